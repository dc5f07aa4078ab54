import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { showActionError, type ActionErrorOptions } from '@/core/action-error';

export type Action<A extends unknown[]> = {
  /** Runs the action unless it is already running: one request per press, however fast. */
  run: (...args: A) => Promise<void>;
  /** True while it runs: disables the control that started it. */
  pending: boolean;
};

/**
 * A press that sends something. React re-renders after the press, so a second tap can land
 * before `pending` reads true: the ref, not the state, keeps it to one run. A failure is shown
 * with the service's message, `fallbackText` for anything else, nothing for an expired sign-in.
 */
export function useAction<A extends unknown[]>(
  run: (...args: A) => Promise<unknown>,
  fallbackText: string,
  options?: ActionErrorOptions,
): Action<A> {
  const running = useRef(false);
  const [pending, setPending] = useState(false);
  const latest = useRef({ run, fallbackText, options });
  useLayoutEffect(() => {
    latest.current = { run, fallbackText, options };
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setPending(true);
    const { run: action, fallbackText: text, options: shown } = latest.current;
    try {
      await action(...args);
    } catch (error) {
      showActionError(error, text, shown);
    } finally {
      running.current = false;
      if (mounted.current) setPending(false);
    }
  }, []);

  return { run: start, pending };
}
