import { getToken } from '@/core/token-store';

import { isOnApiOrigin } from './pdf-url';

export async function getPdfAuthHeaders(): Promise<Record<string, string>> {
  const token = await getToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** The bearer header for a fetch address on the API origin; nothing for any other address. */
export async function pdfHeadersFor(fetchUrl: string): Promise<Record<string, string>> {
  if (!isOnApiOrigin(fetchUrl)) return {};
  return getPdfAuthHeaders();
}
