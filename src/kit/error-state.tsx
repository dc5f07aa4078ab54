import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { PrimaryButton } from './primary-button';

type Props = {
  text: string;
  onRetry: () => void;
  retryText?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** What a screen or a part of it shows when it could not be had, with a way to try again. */
export function ErrorState({ text, onRetry, retryText = '重试', style, testID }: Props) {
  return (
    <View style={[styles.root, style]} testID={testID} accessibilityRole="alert">
      <Text style={styles.text}>{text}</Text>
      <View style={styles.button}>
        <PrimaryButton title={retryText} compact onPress={onRetry} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', marginTop: 48, paddingHorizontal: 24, gap: 16 },
  text: { color: colors.muted, fontSize: 14, lineHeight: 21, textAlign: 'center' },
  button: { minWidth: 120 },
});
