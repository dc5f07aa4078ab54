import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { DecorativeImage } from './decorative-image';
import { radius, space } from './tokens';

type Props = {
  /** The row's name for screen readers. */
  label: string;
  selected: boolean;
  onPress: () => void;
  icon: ImageSourcePropType;
  /** The row's height and lines. */
  style?: StyleProp<ViewStyle>;
  /** The row's texts, after the icon. */
  children: ReactNode;
};

/** One choice of a radio group (a `radiogroup` view around the rows): a dot, an icon, texts. */
export function RadioRow({ label, selected, onPress, icon, style, children }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      // aria-checked: the web build reads only that one.
      aria-checked={selected}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
    >
      <View style={[styles.dot, selected && styles.dotOn]}>
        {selected ? <View style={styles.dotMark} /> : null}
      </View>
      <DecorativeImage source={icon} style={styles.icon} contentFit="contain" />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  pressed: { opacity: 0.8 },
  dot: {
    width: 20,
    height: 20,
    borderRadius: radius.lg,
    borderWidth: 2,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotOn: { borderColor: colors.accent },
  dotMark: { width: 10, height: 10, borderRadius: radius.xs, backgroundColor: colors.accent },
  icon: { width: 28, height: 28 },
});
