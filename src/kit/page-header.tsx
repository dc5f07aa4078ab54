import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { useStableSafeTop } from './safe-area';
import { MIN_TOUCH } from './tappable';
import { font, space, textSize } from './tokens';

type Props = {
  title: string;
  right?: ReactNode;
  showBack?: boolean;
  onBack?: () => void;
  /** Both side slots, so that the title stays centred: wider for a right control with text. */
  sideWidth?: number;
};

const BACK_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

export function PageHeader({ title, right, showBack = true, onBack, sideWidth }: Props) {
  const router = useRouter();
  const safeTop = useStableSafeTop();

  const goBack = () => {
    if (onBack) onBack();
    else if (router.canGoBack()) router.back();
    // A page opened directly (a reload on the web, a deep link) has nothing behind it.
    else router.replace('/(tabs)');
  };

  const slot = [styles.slot, sideWidth !== undefined && { width: sideWidth }];

  return (
    <View style={[styles.row, { paddingTop: safeTop + space.xs }]}>
      <View style={slot}>
        {showBack ? (
          <Pressable
            onPress={goBack}
            hitSlop={BACK_HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={styles.back}
          >
            <Text style={styles.backGlyph}>‹</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={[slot, styles.rightSlot]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.sm,
    paddingBottom: space.xs,
  },
  slot: { width: MIN_TOUCH, height: MIN_TOUCH, justifyContent: 'center' },
  rightSlot: { alignItems: 'flex-end' },
  back: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  backGlyph: { color: colors.text, ...textSize.huge, paddingLeft: space.xs },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.text,
    fontSize: font.title,
    fontWeight: '600',
  },
});
