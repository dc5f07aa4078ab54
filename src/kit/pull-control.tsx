import { useCallback, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from './colors';
import { usePull } from './use-pull';

export type PullOptions = {
  onRefresh?: () => unknown;
  /** The caller's flag; without it the pull keeps its own while `onRefresh` runs. */
  refreshing?: boolean;
};

/**
 * The pull-to-refresh of a scroll or a list: the control to give it, and whether it is
 * refreshing now (for a page that shows the refresh elsewhere too).
 */
export function usePullControl({ onRefresh, refreshing }: PullOptions): {
  control: ReactElement<RefreshControlProps>;
  refreshing: boolean;
} {
  const { refreshing: ownRefreshing, pull: ownPull } = usePull(onRefresh);
  const controlled = refreshing !== undefined;
  const shown = controlled ? refreshing : ownRefreshing;

  const handleRefresh = useCallback(async () => {
    if (!onRefresh) return;
    if (!controlled) return ownPull();
    if (refreshing) return;
    await Promise.resolve(onRefresh()).catch(() => undefined);
  }, [controlled, onRefresh, ownPull, refreshing]);

  const control = (
    <RefreshControl
      refreshing={shown}
      onRefresh={handleRefresh}
      colors={[colors.accent]}
      tintColor={colors.accent}
      progressBackgroundColor={colors.refreshTrack}
    />
  );
  return { control, refreshing: shown };
}
