import { config } from '@/core/config';

/**
 * Public domain of the operators' object storage: its documents are fetched through the API
 * proxy. Hosts match on a label boundary, so a look-alike such as "xmuyao-assets.r2.dev" does not.
 */
export const OBJECT_STORAGE_DOMAIN = 'muyao-assets.r2.dev';
export const R2_PROXY_PATH = '/common/r2/';
export const PDF_DOWNLOAD_TIMEOUT_MS = 180_000;
const PROXIED_ENDING = /\.(pdf|mp4|webm|mov)$/i;

// The global URL is the WHATWG one on every platform (Expo's runtime installs it on the phone),
// so origins here read exactly as a browser reads them.
function parse(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

function onStorageHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  const domain = OBJECT_STORAGE_DOMAIN.toLowerCase();
  return host === domain || host.endsWith(`.${domain}`);
}

/** The API proxy address for a document elsewhere, or none when it needs no proxy. */
export function toApiR2ProxyUrl(
  address: unknown,
  apiUrl: string = config.API_URL,
): string | undefined {
  if (apiUrl === '' || typeof address !== 'string' || address.trim() === '') return undefined;
  const api = parse(apiUrl);
  const parsed = parse(address, apiUrl);
  if (api === undefined || parsed === undefined) return undefined;
  if (parsed.origin === api.origin) return undefined;
  const at = parsed.pathname.indexOf(R2_PROXY_PATH);
  if (at !== -1) return `${apiUrl}${parsed.pathname.slice(at)}${parsed.search}`;
  const stripped = parsed.pathname.replace(/^\//, '');
  if (stripped !== '' && (onStorageHost(parsed.hostname) || PROXIED_ENDING.test(stripped))) {
    return `${apiUrl}${R2_PROXY_PATH}${stripped}${parsed.search}`;
  }
  return undefined;
}

export function resolvePdfFetchUrl(address: string, apiUrl: string = config.API_URL): string {
  return toApiR2ProxyUrl(address, apiUrl) ?? address;
}

/**
 * Whether the token may go with a request to this address: only an absolute address on the
 * API's own origin (scheme, host and port), and none that carries user info, which only serves
 * to make an address read like another.
 */
export function isOnApiOrigin(address: string, apiUrl: string = config.API_URL): boolean {
  if (apiUrl === '') return false;
  const api = parse(apiUrl);
  const parsed = parse(address);
  return (
    api !== undefined &&
    parsed !== undefined &&
    (parsed.protocol === 'https:' || parsed.protocol === 'http:') &&
    parsed.origin === api.origin &&
    parsed.username === '' &&
    parsed.password === ''
  );
}
