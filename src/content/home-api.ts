/*
 * Loads the two lists of the home page, carousel videos and overview figures, and maps records
 * whose keys vary into fixed shapes. The two differ in strictness: a video without an id or any
 * media is dropped, while a figure has a default for whatever is missing. Both requests go out
 * without the token, and both results are sorted last.
 */
import { TEXT_PLACEHOLDER } from '@/core/display';
import {
  extractList,
  isRecord,
  pickNumberOr,
  pickString,
  resolveImageUrl,
  textOrAbsent,
} from '@/core/field-readers';
import { bySort, isDefined, withoutUndefined } from '@/core/records';
import { request } from '@/core/request';
import { colors } from '@/kit';

/**
 * An item has a video, a cover or both, so code that plays it must allow for a missing videoUrl.
 */
export type VideoItem = {
  id: string;
  title?: string;
  /** As the service sent it; not made absolute. */
  videoUrl?: string;
  /**
   * Not made absolute either.
   */
  coverUrl?: string;
  sort: number;
};

/** Names of the built-in figure pictures in the image set. */
export type OverviewFallbackImage = 'statSatellite' | 'statGlobe' | 'statTerminal';

/**
 * Every field but imageUrl is filled, if need be with a default.
 */
export type OverviewItem = {
  itemKey: string;
  id: string;
  title: string;
  displayValue: string;
  statusText: string;
  statusColor: string;
  imageUrl?: string;
  /**
   * Set even when imageUrl is present, so there is a picture to fall back on.
   */
  imageFallback: OverviewFallbackImage;
  sort: number;
};

/**
 * A Map finds only these three keys. A plain object would also answer to inherited names such as
 * "constructor", and the key comes from the service.
 */
const FALLBACK_BY_KEY = new Map<string, OverviewFallbackImage>([
  ['satellite', 'statSatellite'],
  ['coverage', 'statGlobe'],
  ['terminal', 'statTerminal'],
]);
/**
 * Used by position when the key is not in the map above, so neighbouring unknown figures get
 * different pictures.
 */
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
  // An empty string means that none of the keys gave a value.
  if (id === '' || (videoUrl === '' && coverUrl === '')) return undefined;
  // Empty texts become undefined and are then left out, so callers test for absence and not for
  // "".
  return withoutUndefined<VideoItem>({
    id,
    title: textOrAbsent(pickString(raw, ['title', 'name'])),
    videoUrl: textOrAbsent(videoUrl),
    coverUrl: textOrAbsent(coverUrl),
    sort: pickNumberOr(raw, ['sort', 'order', 'priority'], 0),
  });
}

/**
 * The position is the zero-based place in the service's list, and feeds the default key, picture
 * and sort.
 */
export function mapOverviewItem(raw: unknown, position: number): OverviewItem | undefined {
  if (!isRecord(raw)) return undefined;
  // Read first because it serves twice more, as the default id and as the key for the fallback
  // picture.
  const itemKey = pickString(raw, ['itemKey', 'key'], `item-${position}`);
  return withoutUndefined<OverviewItem>({
    itemKey,
    id: pickString(raw, ['itemId', 'id'], itemKey),
    title: pickString(raw, ['title', 'name'], TEXT_PLACEHOLDER),
    displayValue: pickString(raw, ['displayValue', 'value'], '0'),
    statusText: pickString(raw, ['statusText', 'statusLabel'], TEXT_PLACEHOLDER),
    statusColor: pickString(raw, ['statusColor', 'color'], colors.accentBright),
    imageUrl: textOrAbsent(resolveImageUrl(pickString(raw, ['imageUrl', 'image', 'cover']))),
    imageFallback: FALLBACK_BY_KEY.get(itemKey) ?? FALLBACK_CYCLE[position % FALLBACK_CYCLE.length],
    sort: pickNumberOr(raw, ['sort'], position + 1),
  });
}

export async function fetchAppVideoCarousel(): Promise<VideoItem[]> {
  const envelope = await request('/app/video', { withToken: false });
  // Videos without a sort get 0, so they come before positive values and keep the service's order
  // among themselves.
  return bySort(extractList(envelope).map(mapVideoItem).filter(isDefined));
}

export async function fetchAppOverview(): Promise<OverviewItem[]> {
  const envelope = await request('/app/overview', { withToken: false });
  // Mapping before filtering keeps the original positions: after a dropped record at index 1, the
  // next one still defaults to sort 3.
  return bySort(extractList(envelope).map(mapOverviewItem).filter(isDefined));
}
