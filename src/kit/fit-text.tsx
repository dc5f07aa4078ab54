import { Text, type StyleProp, type TextStyle } from 'react-native';

export type FitTextProps = {
  children: string;
  style?: StyleProp<TextStyle>;
  /** How far the text may shrink to stay on its one line. */
  minimumFontScale?: number;
  /** False for table cells, whose columns leave no room for a larger system font. */
  allowFontScaling?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

/** One line that shrinks to fit its box rather than end in "…". */
export function FitText({
  children,
  style,
  minimumFontScale = 0.7,
  allowFontScaling,
  accessibilityLabel,
  testID,
}: FitTextProps) {
  return (
    <Text
      style={style}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minimumFontScale}
      allowFontScaling={allowFontScaling}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Text>
  );
}
