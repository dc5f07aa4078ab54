// The app lock, opened with the phone's own face, fingerprint or passcode. Everything of it is
// reached through this file; the browser, which has no such check, takes app-lock.web.tsx.
import * as NativeSplash from 'expo-splash-screen';
import { useEffect } from 'react';

import { AppLockEntry } from './app-lock-entry';
import type { AppLockFrameProps, ConfirmWithAppLock } from './app-lock.types';
import { LockScreen } from './lock-screen';
import {
  confirmWithAppLock as confirm,
  signInWithPassword,
  startAppLock,
  unlock,
  useLockView,
} from './lock-state';

export { AppLockEntry };

export const confirmWithAppLock: ConfirmWithAppLock = confirm;

/** Whether the lock is drawn (or held up while the app is away): dialogs that would open wait. */
export function useAppLocked(): boolean {
  const { phase } = useLockView();
  return phase === 'covered' || phase === 'locked';
}

/**
 * Around the whole app below the providers. A locked cold start mounts nothing below it until
 * the lock opens, so nothing loads or draws that the member has not seen; a lock on a return
 * to the foreground covers what stays mounted, which keeps its place and what was typed.
 */
export function AppLockFrame({ children }: AppLockFrameProps) {
  const lock = useLockView();
  useEffect(() => startAppLock(), []);

  const lockedAtStart = lock.phase === 'locked' && !lock.started;
  useEffect(() => {
    // The auth gate, which hides the native splash, is not mounted yet.
    if (lockedAtStart) NativeSplash.hideAsync().catch(() => {});
  }, [lockedAtStart]);

  if (lock.phase === 'reading') return null;
  return (
    <>
      {lock.started ? children : null}
      <LockScreen
        visible={lock.phase === 'covered' || lock.phase === 'locked'}
        checking={lock.checking}
        message={lock.message}
        onUnlock={() => void unlock()}
        onPasswordSignIn={() => void signInWithPassword()}
      />
    </>
  );
}
