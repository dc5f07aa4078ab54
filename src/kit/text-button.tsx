import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { BusyTitle, useBusyButton } from './busy-mark';
import { colors } from './colors';
import { Tappable } from './tappable';

type Props = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** Its action is running: no presses, then a progress mark in the title's colour. */
  busy?: boolean;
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
  busy = false,
  face,
  pressedFace,
  titleStyle,
  height,
  width = 'fit',
}: Props) {
  const stretch = width === 'stretch';
  const { marked, off, pressable } = useBusyButton(title, { disabled, busy });
  return (
    <Tappable
      onPress={onPress}
      {...pressable}
      style={stretch ? styles.stretch : undefined}
      drawn={{ height }}
      face={({ pressed }) => [
        styles.face,
        stretch && styles.stretch,
        { height },
        face,
        pressed && !off && pressedFace,
        off && styles.disabled,
      ]}
    >
      <BusyTitle shown={marked} color={StyleSheet.flatten(titleStyle)?.color ?? colors.text}>
        <Text style={titleStyle}>{title}</Text>
      </BusyTitle>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  face: { alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
  disabled: { opacity: 0.5 },
});
