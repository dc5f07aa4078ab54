import { isRecord, pickStringKey, resolveMediaUrl } from '@/core/field-readers';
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

export function mapAbout(raw: unknown): AppAbout | undefined {
  if (!isRecord(raw)) return undefined;
  const about: AppAbout = {
    mode: pickStringKey(raw, 'mode', 'TEXT').toUpperCase() === 'PDF' ? 'PDF' : 'TEXT',
    title: pickStringKey(raw, 'title'),
    subtitle: pickStringKey(raw, 'subtitle'),
    content: pickStringKey(raw, 'content'),
  };
  const imageUrl = resolveMediaUrl(pickStringKey(raw, 'imageUrl'));
  const pdfUrl = resolveMediaUrl(pickStringKey(raw, 'pdfUrl'));
  if (imageUrl !== '') about.imageUrl = imageUrl;
  if (pdfUrl !== '') about.pdfUrl = pdfUrl;
  return about;
}

export async function fetchAppAbout(): Promise<AppAbout | undefined> {
  const envelope = await request('/app/about', { withToken: false });
  const data = envelope.data === undefined || envelope.data === null ? envelope : envelope.data;
  // Some back offices keep several about records; the first one is the page.
  const payload = Array.isArray(data) ? data[0] : data;
  return mapAbout(payload);
}
