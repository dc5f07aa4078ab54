// The browser build has no file cache: every video plays from the network.
import type { PlayTarget, PrefetchItem } from './video-cache-keys';

export * from './video-cache-keys';

export async function prefetchVideo(_key: string, _address: string): Promise<void> {}

export async function prefetchVideos(_items: readonly PrefetchItem[]): Promise<void> {}

export async function resolvePlayUrl(_key: string, address: string): Promise<PlayTarget> {
  return { uri: address, fromCache: false };
}

export function resetVideoCacheMemory(): void {}
