import { TEXT_PLACEHOLDER } from '@/account/display';
import {
  extractList,
  isRecord,
  pickString,
  resolveMediaUrl,
  toNumber,
  type JsonRecord,
} from '@/core/field-readers';
import { request } from '@/core/request';

import { stripNoticeHtml } from './notice-html';

export type NewsItem = {
  id: string;
  title: string;
  summary: string;
  coverUrl?: string;
  publishDate: string;
  sort: number;
};

export type NewsDetail = NewsItem & { content: string };

export function formatNewsDate(raw: unknown): string {
  const text = pickString(raw, ['publishDate', 'publishTime', 'createTime']);
  return text === '' ? TEXT_PLACEHOLDER : text.slice(0, 10);
}

function sortOr(value: unknown, fallback: number): number {
  return value === undefined || value === null ? fallback : toNumber(value, fallback);
}

function mapNewsRecord(raw: JsonRecord, position: number): NewsItem {
  const item: NewsItem = {
    id: pickString(raw, ['newsId', 'id'], String(position + 1)),
    title: pickString(raw, ['title', 'name'], TEXT_PLACEHOLDER),
    summary: pickString(raw, ['summary', 'remark', 'desc']),
    publishDate: formatNewsDate(raw),
    sort: sortOr(raw.sort, position + 1),
  };
  const coverUrl = resolveMediaUrl(pickString(raw, ['coverUrl', 'cover', 'imageUrl']));
  if (coverUrl !== '') item.coverUrl = coverUrl;
  return item;
}

export function mapNewsItem(raw: unknown, position: number): NewsItem | undefined {
  return isRecord(raw) ? mapNewsRecord(raw, position) : undefined;
}

export function mapNewsDetail(raw: unknown): NewsDetail | undefined {
  if (!isRecord(raw)) return undefined;
  const content = stripNoticeHtml(pickString(raw, ['content', 'body', 'remark']));
  return { ...mapNewsRecord(raw, 0), content };
}

export async function fetchAppNews(): Promise<NewsItem[]> {
  const envelope = await request('/app/news', { withToken: false });
  const items: NewsItem[] = [];
  extractList(envelope).forEach((raw, position) => {
    const item = mapNewsItem(raw, position);
    if (item !== undefined) items.push(item);
  });
  // Array sort is stable, so equal values keep the service's order.
  return items.sort((a, b) => a.sort - b.sort);
}

export async function fetchAppNewsDetail(
  id: string | number | null | undefined,
): Promise<NewsDetail | undefined> {
  const key = id === undefined || id === null ? '' : String(id);
  if (key === '') return undefined;
  const envelope = await request(`/app/news/${encodeURIComponent(key)}`, { withToken: false });
  const payload = envelope.data === undefined || envelope.data === null ? envelope : envelope.data;
  return mapNewsDetail(payload);
}
