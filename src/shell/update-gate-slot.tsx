import { usePathname } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { lazyPart } from '@/kit/lazy-screen';
import { useAppLocked } from '@/lock/app-lock';
import { useUpdateGateEnabled } from '@/update/gate-enabled';
import { STARTUP_DELAY_MS } from '@/update/gate-schedule';

import { whenIdle } from './when-idle';

// The gate's code (the checks, the over-the-air service, its prompt) comes with the screens'
// chunk, after the first screen.
const AppUpdateGate = lazyPart(() => import('./chunks/screens').then((m) => m.AppUpdateGate), {
  retryMs: 10_000,
});

const START_ROUTES = ['/', '/splash'];

// Where the update gate runs inside the auth gate, next to the navigation stack.
export function UpdateGateSlot() {
  const enabled = useUpdateGateEnabled();
  const pathname = usePathname();
  const pastStart = !START_ROUTES.includes(pathname);
  const [wanted, setWanted] = useState(false);
  // Kept here, where it cannot arrive late, so that the gate's start-up wait counts from it.
  const enabledSince = useRef<number | undefined>(undefined);

  useEffect(() => {
    enabledSince.current = enabled ? Date.now() : undefined;
  }, [enabled]);

  // Fetched at idle once the start sequence is over, or when the start route has been up for
  // as long as the gate waits before its first check.
  useEffect(() => {
    if (wanted) return undefined;
    if (pastStart) return whenIdle(() => setWanted(true));
    if (!enabled) return undefined;
    const timer = setTimeout(() => setWanted(true), STARTUP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [wanted, pastStart, enabled]);

  // Its prompt would open above the lock: it waits, and checks again once the lock opens.
  const locked = useAppLocked();
  return wanted && !locked ? <AppUpdateGate enabledSince={enabledSince} /> : null;
}
