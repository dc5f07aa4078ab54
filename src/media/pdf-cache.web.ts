// The browser build keeps no file cache: documents are always read from the network.
export { getPdfAuthHeaders } from './pdf-auth';
export { resolvePdfFetchUrl, toApiR2ProxyUrl } from './pdf-url';

export async function isCompletePdf(_uri: string): Promise<boolean> {
  return false;
}

export async function getCachedPdfPath(_address: string): Promise<string | undefined> {
  return undefined;
}

export async function prefetchPdf(_address: string): Promise<string | undefined> {
  return undefined;
}
