import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { showActionError } from '@/core/action-error';
import { isOffline, onReconnect } from '@/core/connection';
import { failureKind } from '@/core/request';

/**
 * What a failed load does. `keep`: says why and keeps what was shown; `clear`: says why and
 * shows `initial` again; `silent`: says nothing and keeps what was shown; `silent-clear`: says
 * nothing and shows `initial` again (a screen whose fallback is its empty state).
 */
export type LoadFailure = 'keep' | 'clear' | 'silent' | 'silent-clear';

export type ScreenDataOptions<T> = {
  initial: T;
  failure: LoadFailure;
  /** The message for a failure that is not the service's own (`keep`, `clear`). */
  failureText?: string;
  /**
   * Loads again when this changes while the screen is shown (a route parameter). Nothing else
   * re-runs a load: a value read inside `load` that arrives later does not send it twice.
   */
  key?: unknown;
  /** False: no load on focus, only `reload` (a screen that waits for something first). */
  enabled?: boolean;
};

export type ScreenData<T> = {
  data: T;
  /** True until the first load has ended, answered or not. */
  firstLoad: boolean;
  /** True once a load has answered: until then `data` is `initial`, not what the service holds. */
  received: boolean;
  /** True when the newest load that ended failed. */
  failed: boolean;
  /**
   * True when that failure was the service saying no (a record that does not exist), which
   * trying again will not change; false for a lost connection or a broken service.
   */
  refused: boolean;
  /** Loads now (pull-to-refresh, a retry, after an action); resolves when it has ended. */
  reload: () => Promise<void>;
};

/**
 * A screen's data: loaded each time the screen gains focus, on pull and on demand. Loads may
 * overlap (a pull during a focus load); only the newest one's answer or failure counts. While
 * the offline banner is up a failed load says nothing (the banner already does), and when the
 * connection comes back the screen in view loads once more.
 */
export function useScreenData<T>(
  load: () => Promise<T>,
  { initial, failure, failureText = '加载失败', key, enabled = true }: ScreenDataOptions<T>,
): ScreenData<T> {
  const [state, setState] = useState({
    data: initial,
    firstLoad: true,
    received: false,
    failed: false,
    refused: false,
  });
  const [empty] = useState(initial);
  // The newest load and policy, read when a load starts or ends rather than baked into it, so
  // that neither a new closure nor a new option object sends the load again.
  const latest = useRef({ load, failure, failureText, enabled });
  useLayoutEffect(() => {
    latest.current = { load, failure, failureText, enabled };
  });
  const focused = useRef(false);
  const ticket = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    const mine = ++ticket.current;
    const current = () => mounted.current && mine === ticket.current;
    try {
      const data = await latest.current.load();
      if (current()) {
        setState({ data, firstLoad: false, received: true, failed: false, refused: false });
      }
    } catch (error) {
      if (!current()) return;
      const { failure: policy, failureText: text } = latest.current;
      const clear = policy === 'clear' || policy === 'silent-clear';
      const kind = failureKind(error);
      setState((before) => ({
        data: clear ? empty : before.data,
        firstLoad: false,
        received: clear ? false : before.received,
        failed: true,
        refused: kind === 'refused',
      }));
      const quiet = isOffline() && kind === 'connection';
      if ((policy === 'keep' || policy === 'clear') && !quiet) showActionError(error, text);
    }
  }, [empty]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      if (enabled) void reload();
      return () => {
        focused.current = false;
      };
      // A new key is new data to show: load it as on a fresh focus.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [reload, enabled, key]),
  );

  // Only the screen in view catches up; those under it load on their next focus as always.
  useEffect(
    () =>
      onReconnect(() => {
        if (focused.current && latest.current.enabled) void reload();
      }),
    [reload],
  );

  return { ...state, reload };
}
