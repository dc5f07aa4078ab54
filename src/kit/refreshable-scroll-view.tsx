import { useCallback, useRef, useState } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

import { colors } from './colors';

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
  const [ownRefreshing, setOwnRefreshing] = useState(false);
  // The state lags a render behind; the ref stops a second pull that lands before it updates.
  const running = useRef(false);
  const controlled = refreshing !== undefined;
  const shown = controlled ? refreshing : ownRefreshing;

  const handleRefresh = useCallback(async () => {
    if (!onRefresh) return;
    if (controlled) {
      if (refreshing) return;
      await Promise.resolve(onRefresh()).catch(() => undefined);
      return;
    }
    if (running.current) return;
    running.current = true;
    setOwnRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The screen reports its own failures; the indicator just has to stop.
    } finally {
      running.current = false;
      setOwnRefreshing(false);
    }
  }, [controlled, onRefresh, refreshing]);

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
