import { ScrollView, type ScrollViewProps } from 'react-native';

import { usePullControl, type PullOptions } from './pull-control';

type Props = Omit<ScrollViewProps, 'refreshControl'> & PullOptions;

export function RefreshableScrollView({
  onRefresh,
  refreshing,
  scrollEventThrottle = 16,
  children,
  ...rest
}: Props) {
  const pull = usePullControl({ onRefresh, refreshing });
  return (
    <ScrollView
      alwaysBounceVertical
      bounces
      scrollEventThrottle={scrollEventThrottle}
      {...rest}
      refreshControl={pull.control}
    >
      {children}
    </ScrollView>
  );
}
