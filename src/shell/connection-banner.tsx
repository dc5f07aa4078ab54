import { StyleSheet, Text, View } from 'react-native';

import { useConnection } from '@/core/connection';
import { colors } from '@/kit/colors';
import { useStableSafeTop } from '@/kit/safe-area';
import { font, space } from '@/kit/tokens';

export const OFFLINE_TEXT = '网络连接已断开，请检查网络设置';

// Over every screen, just under the status bar. Touches pass through it to the header below,
// so that the back button still works while it is up.
export function ConnectionBanner() {
  const { offline } = useConnection();
  const safeTop = useStableSafeTop();
  if (!offline) return null;
  return (
    <View style={[styles.layer, { top: safeTop }]}>
      <View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={OFFLINE_TEXT}
        testID="connection-banner"
        style={styles.bar}
      >
        <Text style={styles.text} numberOfLines={1}>
          {OFFLINE_TEXT}
        </Text>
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
  text: { color: colors.text, fontSize: font.small, lineHeight: 16 },
});
