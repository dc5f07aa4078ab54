import { TEXT_PLACEHOLDER } from '@/account/display';
import {
  extractList,
  isRecord,
  pickNumberOr,
  pickString,
  resolveImageUrl,
  toNumber,
} from '@/core/field-readers';
import { request } from '@/core/request';

export type VideoItem = {
  id: string;
  title?: string;
  /** As the service sent it; not made absolute. */
  videoUrl?: string;
  coverUrl?: string;
  sort: number;
};

/** Names of the built-in figure pictures in the image set. */
export type OverviewFallbackImage = 'statSatellite' | 'statGlobe' | 'statTerminal';

export type OverviewItem = {
  itemKey: string;
  id: string;
  title: string;
  displayValue: string;
  statusText: string;
  statusColor: string;
  imageUrl?: string;
  imageFallback: OverviewFallbackImage;
  sort: number;
};

const FALLBACK_BY_KEY = new Map<string, OverviewFallbackImage>([
  ['satellite', 'statSatellite'],
  ['coverage', 'statGlobe'],
  ['terminal', 'statTerminal'],
]);
const FALLBACK_CYCLE: readonly OverviewFallbackImage[] = [
  'statSatellite',
  'statGlobe',
  'statTerminal',
];

export function mapVideoItem(raw: unknown): VideoItem | undefined {
  if (!isRecord(raw)) return undefined;
  const id = pickString(raw, ['carouselId', 'id', 'videoId', 'bannerId']);
  const videoUrl = pickString(raw, ['videoUrl', 'url', 'video']);
  const coverUrl = pickString(raw, [
    'coverUrl',
    'imageUrl',
    'posterUrl',
    'thumbUrl',
    'thumbnailUrl',
  ]);
  if (id === '' || (videoUrl === '' && coverUrl === '')) return undefined;
  const item: VideoItem = { id, sort: pickNumberOr(raw, ['sort', 'order', 'priority'], 0) };
  const title = pickString(raw, ['title', 'name']);
  if (title !== '') item.title = title;
  if (videoUrl !== '') item.videoUrl = videoUrl;
  if (coverUrl !== '') item.coverUrl = coverUrl;
  return item;
}

function sortOr(value: unknown, fallback: number): number {
  return value === undefined || value === null ? fallback : toNumber(value, fallback);
}

export function mapOverviewItem(raw: unknown, position: number): OverviewItem | undefined {
  if (!isRecord(raw)) return undefined;
  const itemKey = pickString(raw, ['itemKey', 'key'], `item-${position}`);
  const item: OverviewItem = {
    itemKey,
    id: pickString(raw, ['itemId', 'id'], itemKey),
    title: pickString(raw, ['title', 'name'], TEXT_PLACEHOLDER),
    displayValue: pickString(raw, ['displayValue', 'value'], '0'),
    statusText: pickString(raw, ['statusText', 'statusLabel'], TEXT_PLACEHOLDER),
    statusColor: pickString(raw, ['statusColor', 'color'], '#4DA3FF'),
    imageFallback: FALLBACK_BY_KEY.get(itemKey) ?? FALLBACK_CYCLE[position % FALLBACK_CYCLE.length],
    sort: sortOr(raw.sort, position + 1),
  };
  const imageUrl = resolveImageUrl(pickString(raw, ['imageUrl', 'image', 'cover']));
  if (imageUrl !== '') item.imageUrl = imageUrl;
  return item;
}

function bySort<T extends { sort: number }>(items: T[]): T[] {
  // Array sort is stable, so equal values keep the service's order.
  return items.sort((a, b) => a.sort - b.sort);
}

export async function fetchAppVideoCarousel(): Promise<VideoItem[]> {
  const envelope = await request('/app/video', { withToken: false });
  const items: VideoItem[] = [];
  for (const raw of extractList(envelope)) {
    const item = mapVideoItem(raw);
    if (item !== undefined) items.push(item);
  }
  return bySort(items);
}

export async function fetchAppOverview(): Promise<OverviewItem[]> {
  const envelope = await request('/app/overview', { withToken: false });
  const items: OverviewItem[] = [];
  extractList(envelope).forEach((raw, position) => {
    const item = mapOverviewItem(raw, position);
    if (item !== undefined) items.push(item);
  });
  return bySort(items);
}
