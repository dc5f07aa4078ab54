import { forwardRef, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { inputReset } from './input-reset';
import { font, radius, space, textSize } from './tokens';

/** What a screen holds to focus a field. */
export type TextFieldRef = TextInput;

export type TextFieldProps = Omit<TextInputProps, 'style'> & {
  /** Drawn above the box; the input's name too, unless `accessibilityLabel` gives another. */
  label?: string;
  /** Drawn on the label's line after it, in its own style (a warning before typing). */
  labelAside?: ReactNode;
  /** `strong` (the default): a form's label; `plain`: lighter, for a stack of like fields. */
  labelTone?: 'strong' | 'plain';
  /** Inside the box before the text: an icon or a unit. */
  left?: ReactNode;
  /** Inside the box after the text: an action. */
  right?: ReactNode;
  /** `figure`: the large type of a money amount. */
  size?: 'text' | 'figure';
  /** A line under the box that says what is wrong with the entry. */
  error?: string;
  /** The field's place in its layout. */
  style?: StyleProp<ViewStyle>;
  /** A layout's own row height or corners (the sign-in rows). */
  boxStyle?: StyleProp<ViewStyle>;
  /** A layout's own text size. */
  inputStyle?: StyleProp<TextStyle>;
};

/**
 * The app's one text input: an optional label, the field box with its accessories, and an
 * optional error line. The input has its placeholder and selection colours and no
 * autocorrection (names, numbers, passwords and addresses are typed exactly), and is drawn
 * dimmer when it cannot be edited.
 */
export const TextField = forwardRef<TextFieldRef, TextFieldProps>(function TextField(
  {
    label,
    labelAside,
    labelTone = 'strong',
    left,
    right,
    size = 'text',
    error,
    style,
    boxStyle,
    inputStyle,
    editable,
    autoCorrect = false,
    accessibilityLabel = label,
    ...rest
  },
  ref,
) {
  const figure = size === 'figure';
  const bare = label === undefined && error === undefined;
  const box = (
    <View
      style={[
        styles.box,
        figure && styles.figureBox,
        left !== undefined && styles.leftRoom,
        right !== undefined && styles.rightRoom,
        editable === false && styles.readOnly,
        boxStyle,
        bare && style,
      ]}
    >
      {left}
      <TextInput
        ref={ref}
        placeholderTextColor={colors.placeholder}
        selectionColor={colors.selection}
        autoCorrect={autoCorrect}
        editable={editable}
        accessibilityLabel={accessibilityLabel}
        aria-invalid={error !== undefined}
        {...rest}
        style={[
          styles.input,
          inputReset,
          figure && styles.figureInput,
          left !== undefined && styles.afterLeft,
          right !== undefined && styles.beforeRight,
          inputStyle,
        ]}
      />
      {right}
    </View>
  );
  if (bare) return box;

  const plain = labelTone === 'plain';
  return (
    <View style={[plain ? styles.plainField : figure ? styles.figureField : styles.field, style]}>
      {label !== undefined ? (
        <Text style={plain ? styles.plainLabel : styles.label}>
          {label}
          {labelAside !== undefined ? ' ' : null}
          {labelAside}
        </Text>
      ) : null}
      {box}
      {error !== undefined ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" role="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { gap: space.sm },
  figureField: { gap: space.smPlus },
  plainField: { gap: space.xs },
  label: { color: colors.text, fontSize: font.base, fontWeight: '600' },
  plainLabel: { color: colors.text, fontSize: font.body },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    height: 46,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.inputBg,
  },
  figureBox: { height: 48 },
  leftRoom: { paddingLeft: space.md },
  rightRoom: { paddingRight: space.md },
  readOnly: { opacity: 0.7 },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minWidth: 0,
    paddingVertical: 0,
    paddingHorizontal: space.md,
    color: colors.text,
    fontSize: font.base,
  },
  figureInput: { fontSize: font.heading, fontWeight: '600' },
  // Beside an accessory the box's own padding and gap hold the text off it.
  afterLeft: { paddingLeft: 0 },
  beforeRight: { paddingRight: 0 },
  error: { color: colors.danger, ...textSize.small },
});
