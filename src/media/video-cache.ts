import AsyncStorage from '@react-native-async-storage/async-storage';
import * as FileSystem from 'expo-file-system/legacy';

import {
  guessExt,
  hashKey,
  VIDEO_CACHE_META_KEY,
  VIDEO_CACHE_QUOTA_BYTES,
  type PlayTarget,
  type PrefetchItem,
  type VideoCacheEntry,
} from './video-cache-keys';

export * from './video-cache-keys';

/** The page the player writes beside a cached video; never a cache entry of its own. */
export const PLAYER_PAGE_NAME = 'player.html';

type Meta = Record<string, VideoCacheEntry>;

function videoDirectory(): string | undefined {
  const base = FileSystem.cacheDirectory;
  return base ? `${base}videos/` : undefined;
}

function fileNameOf(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

async function isFile(uri: string | undefined): Promise<boolean> {
  if (!uri) return false;
  try {
    const info = await FileSystem.getInfoAsync(uri);
    return info.exists && !info.isDirectory;
  } catch {
    return false;
  }
}

async function deleteQuietly(uri: string | undefined): Promise<void> {
  if (!uri) return;
  await FileSystem.deleteAsync(uri, { idempotent: true }).catch(() => undefined);
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

// The stored map may come from an older build or a damaged store: keep only what reads as an
// entry, with numbers that add up.
function readEntry(key: string, value: unknown): VideoCacheEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const raw = value as Record<string, unknown>;
  if (typeof raw.remoteUrl !== 'string') return undefined;
  return {
    id: key,
    remoteUrl: raw.remoteUrl,
    size: Math.max(0, finiteOr(raw.size, 0)),
    lastUsedAt: finiteOr(raw.lastUsedAt, 0),
    ...(typeof raw.localUri === 'string' && raw.localUri !== '' ? { localUri: raw.localUri } : {}),
  };
}

async function readStoredMeta(): Promise<Meta> {
  try {
    const text = await AsyncStorage.getItem(VIDEO_CACHE_META_KEY);
    const parsed: unknown = text ? JSON.parse(text) : {};
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const map: Meta = {};
    for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
      const entry = readEntry(key, value);
      if (entry) map[key] = entry;
    }
    return map;
  } catch {
    return {};
  }
}

// Every read-change-store of the map runs through this one queue: a list prefetch and a play
// touching different keys at the same moment would otherwise each store their own copy and
// drop the other's entry, and the quota only counts what the map lists.
let metaQueue: Promise<unknown> = Promise.resolve();

function withMeta<T>(change: (map: Meta) => Promise<T> | T): Promise<T> {
  const run = metaQueue.then(async () => {
    const map = await readStoredMeta();
    const before = JSON.stringify(map);
    // An entry whose file has gone (the system clears caches) is no longer on disk: drop it,
    // so that the quota counts only what is there.
    for (const [key, entry] of Object.entries(map)) {
      if (!(await isFile(entry.localUri))) delete map[key];
    }
    const result = await change(map);
    if (JSON.stringify(map) !== before) {
      await AsyncStorage.setItem(VIDEO_CACHE_META_KEY, JSON.stringify(map));
    }
    return result;
  });
  metaQueue = run.catch(() => undefined);
  return run;
}

function touchMeta(key: string, remoteUrl: string, localUri?: string, size?: number) {
  return withMeta((map) => {
    const old = map[key];
    map[key] = {
      id: key,
      remoteUrl,
      size: size ?? old?.size ?? 0,
      lastUsedAt: Date.now(),
      ...((localUri ?? old?.localUri) ? { localUri: localUri ?? old?.localUri } : {}),
    };
  });
}

/** Files being downloaded right now: not yet in the map, and not strays. */
const downloading = new Set<string>();
let straysSwept = false;

async function sweepStrays(map: Meta): Promise<void> {
  const dir = videoDirectory();
  if (straysSwept || dir === undefined) return;
  straysSwept = true;
  const listed = new Set(Object.values(map).map((entry) => fileNameOf(entry.localUri ?? '')));
  const names = await FileSystem.readDirectoryAsync(dir).catch(() => [] as string[]);
  for (const name of names) {
    if (name === PLAYER_PAGE_NAME || listed.has(name) || downloading.has(name)) continue;
    await deleteQuietly(dir + name);
  }
}

function enforceQuota(): Promise<void> {
  return withMeta(async (map) => {
    await sweepStrays(map);
    const entries = Object.values(map).sort((a, b) => a.lastUsedAt - b.lastUsedAt);
    let total = entries.reduce((sum, entry) => sum + (entry.size || 0), 0);
    for (const entry of entries) {
      if (total <= VIDEO_CACHE_QUOTA_BYTES) break;
      await deleteQuietly(entry.localUri);
      total -= entry.size || 0;
      delete map[entry.id];
    }
  });
}

/** Drops the key's entry and file when it was cached from another address; else the entry. */
function entryFor(key: string, remoteUrl: string): Promise<VideoCacheEntry | undefined> {
  return withMeta(async (map) => {
    const entry = map[key];
    if (entry && entry.remoteUrl !== remoteUrl) {
      await deleteQuietly(entry.localUri);
      delete map[key];
      return undefined;
    }
    return entry;
  });
}

const running = new Map<string, Promise<void>>();

async function download(key: string, remoteUrl: string): Promise<void> {
  const entry = await entryFor(key, remoteUrl);
  if (entry?.localUri && (await isFile(entry.localUri))) {
    await touchMeta(key, remoteUrl, entry.localUri, entry.size);
    return;
  }
  const dir = videoDirectory();
  if (dir === undefined) throw new Error('cacheDirectory unavailable');
  await FileSystem.makeDirectoryAsync(dir, { intermediates: true }).catch(() => undefined);
  const name = `${hashKey(`${key}:${remoteUrl}`)}.${guessExt(remoteUrl)}`;
  downloading.add(name);
  try {
    const result = await FileSystem.downloadAsync(remoteUrl, dir + name);
    // An error page saved as the video would be played from the device from then on.
    if (result.status < 200 || result.status >= 300) {
      await deleteQuietly(result.uri);
      return;
    }
    const info = await FileSystem.getInfoAsync(result.uri);
    const size = info.exists && typeof info.size === 'number' ? info.size : 0;
    await touchMeta(key, remoteUrl, result.uri, size);
  } finally {
    downloading.delete(name);
  }
  await enforceQuota();
}

/** Caches one video; never rejects, and merges calls for a key that is already running. */
export function prefetchVideo(key: string, address: string): Promise<void> {
  const remoteUrl = address.trim();
  if (key === '' || remoteUrl === '') return Promise.resolve();
  const existing = running.get(key);
  if (existing) return existing;
  const task = download(key, remoteUrl)
    .catch(() => undefined)
    .finally(() => running.delete(key));
  running.set(key, task);
  return task;
}

/** Caches the items' videos one after another. */
export async function prefetchVideos(items: readonly PrefetchItem[]): Promise<void> {
  for (const item of items) {
    const address = (item.videoUrl ?? '').trim();
    if (address !== '') await prefetchVideo(item.id, address);
  }
}

/** The local file when the video is cached; else the network address, caching meanwhile. */
export async function resolvePlayUrl(key: string, address: string): Promise<PlayTarget> {
  const remoteUrl = address.trim();
  if (key === '' || remoteUrl === '') return { uri: address, fromCache: false };
  try {
    const entry = await entryFor(key, remoteUrl);
    if (entry?.localUri && (await isFile(entry.localUri))) {
      await touchMeta(key, remoteUrl, entry.localUri, entry.size);
      return { uri: entry.localUri, fromCache: true };
    }
  } catch {
    // A broken store never keeps a video from playing.
  }
  void prefetchVideo(key, remoteUrl);
  return { uri: remoteUrl, fromCache: false };
}

/** For tests: forget the in-memory marks as an app restart would. */
export function resetVideoCacheMemory(): void {
  running.clear();
  downloading.clear();
  straysSwept = false;
  metaQueue = Promise.resolve();
}
