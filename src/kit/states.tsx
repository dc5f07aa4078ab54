import {
  ActivityIndicator,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { font, space } from './tokens';

type LoadingProps = {
  /** `large` for a screen's first load (the default), `small` for a part of a screen. */
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The spinner a screen or a part of it shows until its first answer. */
export function LoadingState({ size = 'large', style, testID }: LoadingProps) {
  return (
    <ActivityIndicator
      size={size}
      color={colors.accent}
      style={style ?? (size === 'large' ? styles.screenSpinner : undefined)}
      testID={testID}
      accessibilityLabel="加载中"
    />
  );
}

type EmptyProps = { text: string; style?: StyleProp<TextStyle>; testID?: string };

/** What a list or a page says when it has nothing to show ("暂无…"). */
export function EmptyState({ text, style, testID }: EmptyProps) {
  return (
    <Text style={[styles.empty, style]} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  screenSpinner: { marginTop: space.section },
  empty: {
    color: colors.muted,
    fontSize: font.body,
    textAlign: 'center',
    marginTop: space.section,
  },
});
