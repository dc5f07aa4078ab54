import { useCallback } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

import { colors } from './colors';
import { usePull } from './use-pull';

type Props = Omit<ScrollViewProps, 'refreshControl'> & {
  onRefresh?: () => unknown;
  refreshing?: boolean;
};

export function RefreshableScrollView({
  onRefresh,
  refreshing,
  scrollEventThrottle = 16,
  children,
  ...rest
}: Props) {
  const { refreshing: ownRefreshing, pull: ownPull } = usePull(onRefresh);
  const controlled = refreshing !== undefined;
  const shown = controlled ? refreshing : ownRefreshing;

  const handleRefresh = useCallback(async () => {
    if (!onRefresh) return;
    if (!controlled) return ownPull();
    if (refreshing) return;
    await Promise.resolve(onRefresh()).catch(() => undefined);
  }, [controlled, onRefresh, ownPull, refreshing]);

  return (
    <ScrollView
      alwaysBounceVertical
      bounces
      scrollEventThrottle={scrollEventThrottle}
      {...rest}
      refreshControl={
        <RefreshControl
          refreshing={shown}
          onRefresh={handleRefresh}
          colors={[colors.accent]}
          tintColor={colors.accent}
          progressBackgroundColor={colors.refreshTrack}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
