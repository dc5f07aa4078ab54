/*
 * Two placeholders for content that is still loading or turned out empty; both keep the same
 * distance of 48 from what is above, so swapping them does not shift the layout.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { colors } from '@/kit';

export function FirstLoadSpinner({ testID }: { testID?: string }) {
  return (
    <ActivityIndicator
      size="large"
      color={colors.accent}
      style={styles.spinner}
      testID={testID}
      accessibilityLabel="加载中"
    />
  );
}

export function EmptyText({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
  empty: { color: colors.muted, fontSize: 14, textAlign: 'center', marginTop: 48 },
});
