import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { showActionError } from '@/core/action-error';

type Options<T> = {
  initial: T;
  /** The message for a failure that is not the service's own. */
  failureText: string;
  /** What a failed load leaves on screen: by default what was shown before. */
  onFailure?: 'keep' | 'clear';
};

export type FocusLoad<T> = {
  data: T;
  /** True until the first load has ended. */
  firstLoad: boolean;
  reload: () => Promise<void>;
};

/** Loads each time the screen gains focus; `reload` serves pull-to-refresh. `fetch` must be
 * stable (a module function, or one memoised on its inputs). */
export function useFocusLoad<T>(
  fetch: () => Promise<T>,
  { initial, failureText, onFailure = 'keep' }: Options<T>,
): FocusLoad<T> {
  const [data, setData] = useState<T>(initial);
  const [firstLoad, setFirstLoad] = useState(true);
  const started = useRef(0);
  const [empty] = useState<T>(initial);

  const reload = useCallback(async () => {
    const ticket = ++started.current;
    try {
      const next = await fetch();
      // A focus load and a pull can overlap: only the newest answer counts.
      if (ticket === started.current) setData(next);
    } catch (error) {
      if (ticket === started.current && onFailure === 'clear') setData(empty);
      showActionError(error, failureText);
    } finally {
      if (ticket === started.current) setFirstLoad(false);
    }
  }, [fetch, empty, failureText, onFailure]);

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  return { data, firstLoad, reload };
}
