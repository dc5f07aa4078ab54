import { StyleSheet, Text } from 'react-native';

import { useAuthMetrics } from './auth-metrics';
import { BusyTitle, useBusyButton } from './busy-mark';
import { colors } from './colors';
import { Tappable } from './tappable';
import { font, radius, space } from './tokens';

type Props = {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * The press's action is running (`useAction().pending`): no presses, and after a moment a
   * progress mark and the busy state for screen readers.
   */
  busy?: boolean;
  compact?: boolean;
  /** `danger` for a press that destroys something, such as a deletion. */
  tone?: 'primary' | 'danger';
  testID?: string;
};

export function PrimaryButton({
  title,
  onPress,
  disabled = false,
  busy = false,
  compact = false,
  tone = 'primary',
  testID,
}: Props) {
  const { rowHeight } = useAuthMetrics();
  const { marked, off, pressable } = useBusyButton(title, { disabled, busy });
  return (
    <Tappable
      onPress={onPress}
      testID={testID}
      {...pressable}
      style={styles.area}
      face={({ pressed }) => [
        styles.button,
        // Compact only shrinks the title; the height always matches the form's rows, even where
        // a small screen makes them shorter than a thumb: the touch area reaches past it.
        { height: rowHeight },
        compact && styles.compact,
        tone === 'danger' && styles.danger,
        { opacity: off ? 0.5 : pressed ? 0.88 : 1 },
      ]}
      drawn={{ height: rowHeight }}
    >
      <BusyTitle shown={marked} color={colors.text}>
        <Text style={[styles.title, compact && styles.compactTitle]} numberOfLines={1}>
          {title}
        </Text>
      </BusyTitle>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch' },
  button: {
    alignSelf: 'stretch',
    borderRadius: radius.md,
    // The button blue, just deep enough for its white title to read at 4.5:1.
    backgroundColor: colors.button,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  compact: { paddingHorizontal: space.md },
  // Deep enough for its white title to read at 4.5:1.
  danger: { backgroundColor: colors.dangerFill },
  title: { color: colors.text, fontSize: font.lead, fontWeight: '700', letterSpacing: 4 },
  compactTitle: { fontSize: font.body, letterSpacing: 1.5 },
});
