/*
 * Fetches the about page's record and turns it into a fixed shape for the screen. The reply is
 * unwrapped, reduced to one record and then mapped, and undefined stands for having no record at
 * all.
 */
import {
  extractPayload,
  isRecord,
  pickStringKey,
  resolveMediaUrl,
  textOrAbsent,
} from '@/core/field-readers';
import { withoutUndefined } from '@/core/records';
import { request } from '@/core/request';

export type AppAbout = {
  mode: 'TEXT' | 'PDF';
  title: string;
  subtitle: string;
  /** Plain text with its line breaks. */
  content: string;
  imageUrl?: string;
  pdfUrl?: string;
};

/**
 * Any mode other than PDF, in whatever case, becomes TEXT. Empty addresses are left out, so
 * callers test them against undefined, whereas missing texts are compared with ''.
 */
export function mapAbout(raw: unknown): AppAbout | undefined {
  if (!isRecord(raw)) return undefined;
  return withoutUndefined<AppAbout>({
    mode: pickStringKey(raw, 'mode', 'TEXT').toUpperCase() === 'PDF' ? 'PDF' : 'TEXT',
    title: pickStringKey(raw, 'title'),
    subtitle: pickStringKey(raw, 'subtitle'),
    content: pickStringKey(raw, 'content'),
    imageUrl: textOrAbsent(resolveMediaUrl(pickStringKey(raw, 'imageUrl'))),
    pdfUrl: textOrAbsent(resolveMediaUrl(pickStringKey(raw, 'pdfUrl'))),
  });
}

export async function fetchAppAbout(): Promise<AppAbout | undefined> {
  const data = extractPayload(await request('/app/about', { withToken: false }));
  // Some back offices keep several about records; the first one is the page.
  const payload = Array.isArray(data) ? data[0] : data;
  // An empty list gives undefined for its first item, which mapAbout turns into no page instead of
  // an error.
  return mapAbout(payload);
}
