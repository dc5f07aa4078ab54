import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors } from './colors';
import { inputReset } from './input-reset';
import { font, radius, space } from './tokens';

/**
 * The app's one text input: the field box, its placeholder and selection colours, no
 * autocorrection (names, numbers, passwords and addresses are typed exactly), drawn dimmer when
 * it cannot be edited. A caller's style only fits it into its place.
 */
export const TextField = forwardRef<TextInput, TextInputProps>(function TextField(
  { style, editable, autoCorrect = false, ...rest },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.placeholder}
      selectionColor={colors.selection}
      autoCorrect={autoCorrect}
      editable={editable}
      {...rest}
      style={[styles.input, inputReset, editable === false && styles.readOnly, style]}
    />
  );
});

const styles = StyleSheet.create({
  input: {
    height: 46,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.inputBg,
    color: colors.text,
    paddingHorizontal: space.md,
    fontSize: font.base,
  },
  readOnly: { opacity: 0.7 },
});
