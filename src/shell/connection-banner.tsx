import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useConnection } from '@/core/connection';
import { colors } from '@/kit/colors';
import { setTopBarHeight, useSystemSafeTop } from '@/kit/safe-area';
import { space, textSize } from '@/kit/tokens';

export const OFFLINE_TEXT = '网络连接已断开，请检查网络设置';

// Just under the status bar, over every screen. Its height is handed to the kit's top inset
// while it shows, so every header moves down below it instead of being covered.
export function ConnectionBanner() {
  const { offline } = useConnection();
  const safeTop = useSystemSafeTop();
  useEffect(() => {
    if (!offline) return undefined;
    return () => setTopBarHeight(0);
  }, [offline]);
  if (!offline) return null;
  return (
    <View style={[styles.layer, { top: safeTop }]}>
      <View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={OFFLINE_TEXT}
        testID="connection-banner"
        style={styles.bar}
        onLayout={(event) => setTopBarHeight(event.nativeEvent.layout.height)}
      >
        <Text style={styles.text}>{OFFLINE_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, zIndex: 900, pointerEvents: 'none' },
  bar: {
    paddingVertical: space.xxs,
    paddingHorizontal: space.lg,
    backgroundColor: colors.dangerFill,
    alignItems: 'center',
  },
  text: { color: colors.text, ...textSize.small, textAlign: 'center' },
});
