import { formatDateOnly, TEXT_PLACEHOLDER } from '@/core/display';
import {
  extractList,
  extractPayload,
  isRecord,
  pickNumberOr,
  pickString,
  resolveMediaUrl,
  textOrAbsent,
  type JsonRecord,
} from '@/core/field-readers';
import { bySort, isDefined, withoutUndefined } from '@/core/records';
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
  return text === '' ? TEXT_PLACEHOLDER : formatDateOnly(text);
}

function mapNewsRecord(raw: JsonRecord, position: number): NewsItem {
  return withoutUndefined<NewsItem>({
    id: pickString(raw, ['newsId', 'id'], String(position + 1)),
    title: pickString(raw, ['title', 'name'], TEXT_PLACEHOLDER),
    summary: pickString(raw, ['summary', 'remark', 'desc']),
    coverUrl: textOrAbsent(resolveMediaUrl(pickString(raw, ['coverUrl', 'cover', 'imageUrl']))),
    publishDate: formatNewsDate(raw),
    sort: pickNumberOr(raw, ['sort'], position + 1),
  });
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
  return bySort(extractList(envelope).map(mapNewsItem).filter(isDefined));
}

export async function fetchAppNewsDetail(
  id: string | number | null | undefined,
): Promise<NewsDetail | undefined> {
  const key = id === undefined || id === null ? '' : String(id);
  if (key === '') return undefined;
  const envelope = await request(`/app/news/${encodeURIComponent(key)}`, { withToken: false });
  return mapNewsDetail(extractPayload(envelope));
}
