import { useSyncExternalStore } from 'react';

import { watchNetwork } from './network-watch';
import type { WatchNetwork } from './network-watch.types';

/**
 * How long the connection must stay gone before the app says so: a drop shorter than this (a
 * lift, a hand-over between cells) passes without a banner coming and going.
 */
export const OFFLINE_NOTICE_DELAY_MS = 1500;

export type ConnectionState = {
  /** What the device last reported; true until it reports otherwise. */
  connected: boolean;
  /**
   * Gone for longer than the delay: the banner is up and loads fail without a word. Back to
   * false the moment the connection returns.
   */
  offline: boolean;
};

export type ConnectionStore = {
  getState(): ConnectionState;
  subscribe(listener: () => void): () => void;
  /** Called each time an offline spell ends (never for a drop shorter than the delay). */
  onReconnect(listener: () => void): () => void;
};

export function createConnectionStore(
  watch: WatchNetwork,
  delayMs: number = OFFLINE_NOTICE_DELAY_MS,
): ConnectionStore {
  let state: ConnectionState = { connected: true, offline: false };
  let watching = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();
  const reconnects = new Set<() => void>();

  const set = (next: ConnectionState) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };

  const report = (connected: boolean) => {
    if (connected === state.connected) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (!connected) {
      set({ connected: false, offline: false });
      timer = setTimeout(() => {
        timer = undefined;
        set({ connected: false, offline: true });
      }, delayMs);
      return;
    }
    const spellEnded = state.offline;
    set({ connected: true, offline: false });
    if (spellEnded) for (const listener of [...reconnects]) listener();
  };

  // One subscription to the device for the app's whole life, taken when first needed.
  const start = () => {
    if (watching) return;
    watching = true;
    watch(report);
  };

  return {
    getState: () => state,
    subscribe(listener) {
      start();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onReconnect(listener) {
      start();
      reconnects.add(listener);
      return () => reconnects.delete(listener);
    },
  };
}

const connection = createConnectionStore(watchNetwork);

/** True while the offline banner is up. */
export function isOffline(): boolean {
  return connection.getState().offline;
}

export const onReconnect = connection.onReconnect;

export function useConnection(): ConnectionState {
  return useSyncExternalStore(connection.subscribe, connection.getState, connection.getState);
}
