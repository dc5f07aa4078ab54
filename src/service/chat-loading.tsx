import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/kit';

/**
 * The mark over the chat while its page loads. `cover`: it hides what is under it (the phone's
 * view draws nothing useful before the page); else the page shows through as it arrives.
 */
export function ChatLoading({ cover }: { cover: boolean }) {
  return (
    <View style={[styles.loading, cover && styles.cover]} pointerEvents="none">
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="加载中" />
    </View>
  );
}

export const chatFrameStyles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
});

const styles = StyleSheet.create({
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cover: { backgroundColor: colors.bg },
});
