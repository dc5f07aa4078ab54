import { Pressable, StyleSheet, Text } from 'react-native';

import { useAuthMetrics } from './auth-metrics';

type Props = {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  compact?: boolean;
  /** `danger` for a press that destroys something, such as a deletion. */
  tone?: 'primary' | 'danger';
  testID?: string;
};

export function PrimaryButton({
  title,
  onPress,
  disabled = false,
  compact = false,
  tone = 'primary',
  testID,
}: Props) {
  const { rowHeight } = useAuthMetrics();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.button,
        // Compact only shrinks the title; the height always matches the form's rows.
        { height: rowHeight },
        compact && styles.compact,
        tone === 'danger' && styles.danger,
        { opacity: disabled ? 0.5 : pressed ? 0.88 : 1 },
      ]}
    >
      <Text style={[styles.title, compact && styles.compactTitle]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: 8,
    // The button blue, just deep enough for its white title to read at 4.5:1.
    backgroundColor: '#186CFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  compact: { paddingHorizontal: 12 },
  // Deep enough for its white title to read at 4.5:1.
  danger: { backgroundColor: '#C53030' },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', letterSpacing: 4 },
  compactTitle: { fontSize: 14, letterSpacing: 1.5 },
});
