import { stringHash } from './string-hash';

export const VIDEO_CACHE_META_KEY = 'video-cache-meta-v1';
export const VIDEO_CACHE_QUOTA_BYTES = 314_572_800;

export type VideoCacheEntry = {
  id: string;
  remoteUrl: string;
  size: number;
  lastUsedAt: number;
  localUri?: string;
};

export type PlayTarget = { uri: string; fromCache: boolean };

/** The fields of a carousel item the cache needs. */
export type PrefetchItem = { id: string; videoUrl?: string };

export function hashKey(text: string): string {
  return `v_${stringHash(text).toString(36)}`;
}

export function guessExt(address: string): string {
  const match = /\.([a-zA-Z0-9]{2,5})$/.exec(address.split('?')[0]);
  return match ? match[1].toLowerCase() : 'mp4';
}

/** Releases a temporary in-memory play address; the file and network ones need nothing. */
export function revokePlayUri(uri: string, _cacheKey?: string): void {
  if (uri.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') {
    URL.revokeObjectURL(uri);
  }
}
