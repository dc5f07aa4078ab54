import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { BusyTitle, useBusyButton } from './busy-mark';
import { colors } from './colors';
import { Tappable } from './tappable';
import { useAction } from './use-action';
import { font, radius, space, textSize } from './tokens';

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

type EmptyProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /**
   * Offered after a failed load: the pull gesture retries on the phone, but the web build draws
   * none, so the page needs a control of its own.
   */
  onRetry?: () => Promise<unknown> | void;
};

/** What a list or a page says when it has nothing to show ("暂无…"). */
export function EmptyState({ text, style, testID, onRetry }: EmptyProps) {
  const label = (
    <Text style={[styles.empty, style]} testID={testID}>
      {text}
    </Text>
  );
  if (onRetry === undefined) return label;
  return (
    <View style={styles.retryBlock}>
      {label}
      <RetryButton onRetry={onRetry} />
    </View>
  );
}

type ErrorProps = {
  text: string;
  onRetry: () => Promise<unknown> | void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** What a screen or a part of it shows when it could not be had, with a way to try again. */
export function ErrorState({ text, onRetry, style, testID }: ErrorProps) {
  return (
    <View
      style={[styles.retryBlock, styles.errorBlock, style]}
      testID={testID}
      accessibilityRole="alert"
    >
      <Text style={styles.errorText}>{text}</Text>
      <RetryButton onRetry={onRetry} />
    </View>
  );
}

// The outlined pill is drawn this high; its touch area reaches past it to a thumb's size.
const RETRY_HEIGHT = 34;

function RetryButton({ onRetry }: { onRetry: () => Promise<unknown> | void }) {
  // The retry reports its own outcome; the action only keeps it to one run at a time.
  const retry = useAction(async () => onRetry(), '加载失败');
  const { marked, off, pressable } = useBusyButton('重试', { busy: retry.pending });
  return (
    <Tappable
      onPress={() => void retry.run()}
      {...pressable}
      face={({ pressed }) => [styles.retry, { opacity: off ? 0.5 : pressed ? 0.8 : 1 }]}
      drawn={{ height: RETRY_HEIGHT }}
    >
      <BusyTitle shown={marked} color={colors.accent}>
        <Text style={styles.retryText}>重试</Text>
      </BusyTitle>
    </Tappable>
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
  retryBlock: { alignItems: 'center', gap: space.md },
  errorBlock: { marginTop: space.section, paddingHorizontal: space.xxl },
  errorText: { color: colors.muted, ...textSize.body, textAlign: 'center' },
  retry: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.accent,
    paddingHorizontal: space.xl,
    height: RETRY_HEIGHT,
    justifyContent: 'center',
  },
  retryText: { color: colors.accent, fontSize: font.body, fontWeight: '600' },
});
