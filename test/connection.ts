// Drives the app's connection store from a test. The test file stands in for the device with
//   jest.mock('@/core/network-watch', () => require('@test/connection').networkWatchStandIn);
import { act } from '@testing-library/react-native';

import type { WatchNetwork } from '@/core/network-watch.types';

let report: (connected: boolean) => void = () => undefined;

export const networkWatchStandIn: { watchNetwork: WatchNetwork } = {
  watchNetwork: (next) => {
    report = next;
  },
};

export function reportConnection(connected: boolean): void {
  act(() => report(connected));
}

/** The connection goes and stays gone until the banner is up. */
export async function goOffline(): Promise<void> {
  // Read late: the store imports this file's stand-in while it loads.
  const { OFFLINE_NOTICE_DELAY_MS } = await import('@/core/connection');
  jest.useFakeTimers();
  try {
    reportConnection(false);
    await act(() => jest.advanceTimersByTimeAsync(OFFLINE_NOTICE_DELAY_MS));
  } finally {
    jest.useRealTimers();
  }
}

/** A spell offline long enough for the banner, then the connection back. */
export async function offlineSpell(): Promise<void> {
  await goOffline();
  reportConnection(true);
}
