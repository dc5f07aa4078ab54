import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

/** The smallest touch area of any control, in points: what a thumb hits without aiming. */
export const MIN_TOUCH = 44;

/** Layout for a control that draws nothing around its content, such as a tab: never under the minimum. */
export const touchArea = { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH } as const;

type Size = { width?: number; height?: number };

type Props = Omit<PressableProps, 'style' | 'children' | 'hitSlop'> & {
  /** Where the control sits in its parent: flex, margins, alignment. */
  style?: StyleProp<ViewStyle>;
  /** What the control draws (border, fill, padding), inside a touch area that stays clear. */
  face?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  /**
   * The size it is drawn at, where that is under the minimum: the touch area is centred on it
   * and reaches past it without moving anything around it. Read from `face` when left out.
   */
  drawn?: Size;
  children?: ReactNode;
};

// How far past each edge the touch area reaches to make a side `size` long reach the minimum.
function reach(size: number | undefined): number {
  return size === undefined || size >= MIN_TOUCH ? 0 : (MIN_TOUCH - size) / 2;
}

function numeric(...values: unknown[]): number {
  for (const value of values) if (typeof value === 'number') return value;
  return 0;
}

function drawnOf(face: Props['face']): Size {
  if (face === undefined || typeof face === 'function') return {};
  const flat = StyleSheet.flatten(face);
  return {
    width: typeof flat.width === 'number' ? flat.width : undefined,
    height: typeof flat.height === 'number' ? flat.height : undefined,
  };
}

/**
 * Margins that give the grown touch area back to the layout, so the control keeps its place.
 * Added to the caller's own margins rather than replacing them.
 */
function outset(place: ViewStyle, size: Size): ViewStyle {
  const y = reach(size.height);
  const x = reach(size.width);
  if (x === 0 && y === 0) return {};
  return {
    marginTop: numeric(place.marginTop, place.marginVertical, place.margin) - y,
    marginBottom: numeric(place.marginBottom, place.marginVertical, place.margin) - y,
    marginLeft: numeric(place.marginLeft, place.marginHorizontal, place.margin) - x,
    marginRight: numeric(place.marginRight, place.marginHorizontal, place.margin) - x,
  };
}

/**
 * The kit's pressable: its touch area is at least 44 by 44 on the phone and in the browser alike
 * (hitSlop does nothing on the web), while what it draws keeps its own size.
 */
export function Tappable({ style, face, drawn, children, ...props }: Props) {
  const place = StyleSheet.flatten(style) ?? {};
  const size = drawn ?? drawnOf(face);
  return (
    <Pressable {...props} style={[styles.area, place, outset(place, size)]}>
      {(state) =>
        face === undefined ? (
          children
        ) : (
          <View style={typeof face === 'function' ? face(state) : face}>{children}</View>
        )
      }
    </Pressable>
  );
}

type LinkProps = {
  title: string;
  onPress: () => void;
  /** Its colour and size; a line height is given to it when it has none. */
  textStyle: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: 'link' | 'button';
  accessibilityLabel?: string;
  disabled?: boolean;
  testID?: string;
};

// A text's line box when its style gives none, close to what both platforms draw.
const LINE_RATIO = 1.45;

/** A line of text that acts, such as "充值记录 ›" in a card's head row: a thumb-sized target that keeps its place. */
export function TextLink({
  title,
  onPress,
  textStyle,
  style,
  accessibilityRole = 'link',
  accessibilityLabel,
  disabled = false,
  testID,
}: LinkProps) {
  const flat = StyleSheet.flatten(textStyle);
  const lineHeight = flat.lineHeight ?? Math.round((flat.fontSize ?? 14) * LINE_RATIO);
  return (
    <Tappable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled }}
      testID={testID}
      style={style}
      drawn={{ height: lineHeight }}
    >
      <Text style={[textStyle, { lineHeight }]}>{title}</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  area: { ...touchArea, alignItems: 'center', justifyContent: 'center' },
});
