// What a control's style guarantees a thumb, read from the rendered element: jest lays nothing
// out, so the least box is what its fixed or minimum sizes promise.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type Styled = { props: { style?: StyleProp<ViewStyle> }; children: unknown[] };

const sizeOf = (size: unknown, min: unknown): number =>
  Math.max(typeof size === 'number' ? size : 0, typeof min === 'number' ? min : 0);

/** The smallest box the element's own style allows. */
export function leastBox(element: Styled): { width: number; height: number } {
  const style = StyleSheet.flatten(element.props.style) ?? {};
  return {
    width: sizeOf(style.width, style.minWidth),
    height: sizeOf(style.height, style.minHeight),
  };
}

/** The style of what a kit control draws inside its touch area. */
export function faceStyle(element: Styled): ViewStyle {
  const face = element.children[0] as Styled;
  return StyleSheet.flatten(face.props.style) ?? {};
}
