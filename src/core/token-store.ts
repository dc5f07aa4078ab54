import { secureStorage } from './secure-storage';

export const TOKEN_KEY = 'TAVRO_ADMIN_TOKEN';

// undefined: not yet read from the secure store; null: read, no token.
let memoryToken: string | null | undefined;

export function getTokenSync(): string | undefined {
  return memoryToken ?? undefined;
}

/**
 * Where the store can be read at once (the browser's), reads it now and says so: the browser then
 * draws its first screen in one go instead of an empty frame first. Elsewhere the first frame
 * waits for the asynchronous read.
 */
export function tokenReadNow(): boolean {
  if (!secureStorage.getItemNow) return false;
  if (memoryToken === undefined) {
    try {
      memoryToken = secureStorage.getItemNow(TOKEN_KEY) ?? null;
    } catch {
      // Left to the asynchronous read, which reports its own failure.
      return false;
    }
  }
  return true;
}

export async function getToken(): Promise<string | undefined> {
  if (memoryToken === undefined) {
    const stored = await secureStorage.getItem(TOKEN_KEY);
    // A sign-in or sign-out that finished while the read was pending is newer than the store.
    if (memoryToken === undefined) memoryToken = stored ?? null;
  }
  return memoryToken ?? undefined;
}

export async function setToken(token: string): Promise<void> {
  memoryToken = token;
  await secureStorage.setItem(TOKEN_KEY, token);
}

export async function removeToken(): Promise<void> {
  memoryToken = null;
  await secureStorage.deleteItem(TOKEN_KEY);
}
