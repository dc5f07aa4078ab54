import { forwardRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { colors, font, inputReset, radius, space } from '@/kit';

// Fifteen digits are what a double holds exactly: a longer text would be sent as another number.
const MAX_DIGITS = 15;

/**
 * What the field keeps of a typed text: digits and the first point, so the field always shows
 * exactly the number that the application will carry.
 */
export function cleanAmountText(text: string): string {
  let seenPoint = false;
  let digits = 0;
  let kept = '';
  for (const char of text) {
    if (char === '.') {
      if (seenPoint) continue;
      seenPoint = true;
      kept += char;
    } else if (char >= '0' && char <= '9') {
      if (digits >= MAX_DIGITS) continue;
      digits += 1;
      kept += char;
    }
  }
  return kept;
}

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  label: string;
};

export const AmountField = forwardRef<TextInput, Props>(function AmountField(
  { value, onChangeText, placeholder, label },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      style={[styles.input, inputReset]}
      value={value}
      onChangeText={(text) => onChangeText(cleanAmountText(text))}
      placeholder={placeholder}
      placeholderTextColor={colors.placeholder}
      keyboardType="decimal-pad"
      inputMode="decimal"
      autoCorrect={false}
      autoComplete="off"
      selectionColor={colors.selection}
      accessibilityLabel={label}
    />
  );
});

const styles = StyleSheet.create({
  input: {
    height: 48,
    marginTop: space.smPlus,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.inputBg,
    color: colors.text,
    fontSize: font.heading,
    fontWeight: '600',
  },
});
