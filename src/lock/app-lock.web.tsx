// A browser has no face, fingerprint or passcode prompt: no lock, no entry, and money actions
// go on without asking.
import type { AppLockFrameProps, ConfirmWithAppLock } from './app-lock.types';

export function AppLockEntry(): null {
  return null;
}

export const confirmWithAppLock: ConfirmWithAppLock = async () => true;

export function useAppLocked(): boolean {
  return false;
}

export function AppLockFrame({ children }: AppLockFrameProps) {
  return <>{children}</>;
}
