import { forwardRef, type ReactNode } from 'react';

import { TextField, type TextFieldRef } from '@/kit';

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
  /** The field's label and name. */
  label: string;
  labelAside?: ReactNode;
};

/** The money figure a member types, in the large type. */
export const AmountField = forwardRef<TextFieldRef, Props>(function AmountField(
  { value, onChangeText, placeholder, label, labelAside },
  ref,
) {
  return (
    <TextField
      ref={ref}
      size="figure"
      label={label}
      labelAside={labelAside}
      value={value}
      onChangeText={(text) => onChangeText(cleanAmountText(text))}
      placeholder={placeholder}
      keyboardType="decimal-pad"
      inputMode="decimal"
      autoComplete="off"
    />
  );
});
