import { useCallback, useRef, useState } from 'react';

/**
 * A pull-to-refresh: `refreshing` while `onRefresh` runs, one run at a time. The state lags a
 * render behind, so the ref stops a second pull that lands before it updates. The screen
 * reports its own failures; the indicator just has to stop.
 */
export function usePull(onRefresh: (() => unknown) | undefined) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const pull = useCallback(async () => {
    if (!onRefresh || running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // Reported by the screen.
    } finally {
      running.current = false;
      setRefreshing(false);
    }
  }, [onRefresh]);
  return { refreshing, pull };
}
