import { formatDateOnly, TEXT_PLACEHOLDER } from '@/core/display';
import {
  extractList,
  extractPayload,
  isRecord,
  pickPresent,
  pickString,
  textOrAbsent,
  toString,
} from '@/core/field-readers';
import { isDefined, withoutUndefined } from '@/core/records';
import { request } from '@/core/request';

import { loadNoticeSanitiser, sanitizeNoticeHtml, stripNoticeHtml } from './notice-html';

// The allowlist loads beside the request; should it fail to load, the mappers fall back to
// plain text rather than losing the notices.
function sanitiserLoaded(): Promise<void> {
  return loadNoticeSanitiser().catch(() => undefined);
}

export const NOTICE_TYPE_NOTIFICATION = '1';
export const NOTICE_TYPE_ANNOUNCEMENT = '2';

export type NoticeType = typeof NOTICE_TYPE_NOTIFICATION | typeof NOTICE_TYPE_ANNOUNCEMENT;

export type AppNotice = {
  id: string;
  title: string;
  createTime: string;
  noticeType?: NoticeType;
  /** Plain text of the body. */
  content?: string;
  /** Cleaned HTML of the body. */
  contentHtml?: string;
};

export type AppNoticeDetail = AppNotice & { content: string; contentHtml: string };

export function formatNoticeTime(value: unknown): string {
  const text = toString(value).trim();
  if (text === '') return TEXT_PLACEHOLDER;
  const date = formatDateOnly(text);
  return /^\d{4}-\d{2}-\d{2}$/.test(date) ? date : text;
}

function readNoticeType(value: unknown): NoticeType | undefined {
  const text = toString(value).trim();
  return text === NOTICE_TYPE_NOTIFICATION || text === NOTICE_TYPE_ANNOUNCEMENT ? text : undefined;
}

function rawBody(record: Record<string, unknown>): string {
  return pickString(record, ['noticeContent', 'content', 'remark']);
}

export function mapNotice(raw: unknown): AppNotice | undefined {
  if (!isRecord(raw)) return undefined;
  // The second spelling of a key is read only when the first is missing or null, not when it
  // is empty.
  const id = toString(pickPresent(raw, ['noticeId', 'id']));
  if (id === '') return undefined;
  const body = rawBody(raw);
  return withoutUndefined<AppNotice>({
    id,
    title: pickString(raw, ['noticeTitle', 'title'], TEXT_PLACEHOLDER),
    createTime: formatNoticeTime(pickPresent(raw, ['createTime', 'create_time'])),
    noticeType: readNoticeType(pickPresent(raw, ['noticeType', 'notice_type'])),
    // A body that cleans away entirely (blanks, only a script) leaves the field out.
    content: textOrAbsent(stripNoticeHtml(body)),
    contentHtml: textOrAbsent(sanitizeNoticeHtml(body)),
  });
}

export function mapNoticeDetail(raw: unknown): AppNoticeDetail | undefined {
  const notice = mapNotice(raw);
  if (notice === undefined || !isRecord(raw)) return undefined;
  const body = rawBody(raw);
  return { ...notice, content: stripNoticeHtml(body), contentHtml: sanitizeNoticeHtml(body) };
}

export async function fetchAppNotices(noticeType?: string): Promise<AppNotice[]> {
  const query = noticeType ? `?noticeType=${encodeURIComponent(noticeType)}` : '';
  const [envelope] = await Promise.all([
    request(`/app/notices${query}`, { withToken: false }),
    sanitiserLoaded(),
  ]);
  return extractList(envelope).map(mapNotice).filter(isDefined);
}

export async function fetchAppNoticeDetail(
  id: string | number | null | undefined,
): Promise<AppNoticeDetail | undefined> {
  const key = id === undefined || id === null ? '' : String(id);
  if (key === '') return undefined;
  const [envelope] = await Promise.all([
    request(`/app/notices/${encodeURIComponent(key)}`, { withToken: false }),
    sanitiserLoaded(),
  ]);
  return mapNoticeDetail(extractPayload(envelope));
}
