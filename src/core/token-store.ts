import { secureStorage } from './secure-storage';

export const TOKEN_KEY = 'TAVRO_ADMIN_TOKEN';

// undefined: not yet read from the secure store; null: read, no token.
let memoryToken: string | null | undefined;

export function getTokenSync(): string | undefined {
  return memoryToken ?? undefined;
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
