import { useState } from 'react';

import { useScreenData, type ScreenData, type ScreenDataOptions } from './use-screen-data';

export type TabData<T> = ScreenData<T> & {
  /**
   * True until the current tab's own answer has come: on the first load, and after a switch
   * while what shows is still the tab before's (a failure ends it; a pull does not start it).
   */
  waiting: boolean;
};

/**
 * A load per tab: loaded again when `tab` changes, each answer kept with the tab it was asked
 * for, so that a screen can show its mark until the tab in view has its own.
 */
export function useTabData<K, T>(
  tab: K,
  load: (tab: K) => Promise<T>,
  { initial, ...options }: Omit<ScreenDataOptions<T>, 'key'>,
): TabData<T> {
  const [none] = useState(() => ({ tab: undefined as K | undefined, value: initial }));
  const held = useScreenData(async () => ({ tab, value: await load(tab) }), {
    ...options,
    initial: none,
    key: tab,
  });
  const waiting = held.firstLoad || (!Object.is(held.data.tab, tab) && !held.failed);
  return { ...held, data: held.data.value, waiting };
}
