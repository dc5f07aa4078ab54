import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Tappable } from './tappable';

type Props = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** What the button draws: its height, shape and colours. */
  face: StyleProp<ViewStyle>;
  /** What a press changes on the face. */
  pressedFace: StyleProp<ViewStyle>;
  titleStyle: StyleProp<TextStyle>;
  /** The face's height, for the touch area around it. */
  height: number;
  /** `stretch`: as wide as its container. */
  width?: 'fit' | 'stretch';
};

/**
 * A button of the caller's look with the kit's behaviour: the title as its name, a thumb-sized
 * touch area, and drawn at half strength, taking no presses, while disabled.
 */
export function TextButton({
  title,
  onPress,
  disabled = false,
  face,
  pressedFace,
  titleStyle,
  height,
  width = 'fit',
}: Props) {
  const stretch = width === 'stretch';
  return (
    <Tappable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      style={stretch ? styles.stretch : undefined}
      drawn={{ height }}
      face={({ pressed }) => [
        styles.face,
        stretch && styles.stretch,
        { height },
        face,
        pressed && !disabled && pressedFace,
        disabled && styles.disabled,
      ]}
    >
      <Text style={titleStyle}>{title}</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  face: { alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
  disabled: { opacity: 0.5 },
});
