import { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CurrencyCode } from '@/core/field-readers';
import { colors, PrimaryButton } from '@/kit';
import { USE_NATIVE_DRIVER } from '@/kit/native-driver';

import { formatKycRewardLabel } from './levels-api';

export type RewardChoice = { currency: CurrencyCode; amount: number };

type Props = {
  visible: boolean;
  submitting: boolean;
  title: string;
  hint: string;
  options: readonly RewardChoice[];
  onClose: () => void;
  onConfirm: (currency: CurrencyCode) => void;
};

const OPEN_MS = 220;
const CLOSE_MS = 160;

export function currencyLine(currency: CurrencyCode): string {
  return currency === 'CNY' ? '人民币到账' : 'USDT 到账';
}

/** The currency picker that both reward claims share. */
export function RewardDialog({
  visible,
  submitting,
  title,
  hint,
  options,
  onClose,
  onConfirm,
}: Props) {
  const [mounted, setMounted] = useState(visible);
  const [choice, setChoice] = useState<CurrencyCode>();
  const [wasVisible, setWasVisible] = useState(visible);
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.92));

  // Shown at once when asked to open, hidden only after the closing motion. Written as a
  // condition on the current state, so that a render React redoes applies it again.
  if (visible && !mounted) setMounted(true);
  // Each opening starts without a choice.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setChoice(undefined);
  }

  useEffect(() => {
    if (visible) {
      opacity.setValue(0);
      scale.setValue(0.92);
      const opening = Animated.parallel([
        Animated.timing(opacity, {
          toValue: 1,
          duration: OPEN_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.spring(scale, {
          toValue: 1,
          friction: 8,
          tension: 80,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]);
      opening.start();
      return () => opening.stop();
    }
    const closing = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 0,
        duration: CLOSE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(scale, {
        toValue: 0.94,
        duration: CLOSE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    // Only unmount once the closing motion has run, and never for a motion cut short by a
    // reopening: the web driver can report a stopped motion as finished.
    let cancelled = false;
    closing.start(({ finished }) => {
      if (finished && !cancelled) setMounted(false);
    });
    return () => {
      cancelled = true;
      closing.stop();
    };
  }, [visible, opacity, scale]);

  if (!mounted) return null;

  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <Animated.View style={[styles.mask, { opacity }]}>
        <Animated.View
          style={[styles.card, { transform: [{ scale }] }]}
          accessibilityViewIsModal
          aria-modal
          role="dialog"
          aria-label={title}
        >
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={10}
            style={styles.close}
          >
            <Text style={styles.closeGlyph}>×</Text>
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.hint}>{hint}</Text>
          <View style={styles.options} accessibilityRole="radiogroup">
            {options.map((option) => {
              const label = formatKycRewardLabel(option.currency, option.amount);
              const line = currencyLine(option.currency);
              const chosen = choice === option.currency;
              return (
                <Pressable
                  key={option.currency}
                  onPress={() => setChoice(option.currency)}
                  accessibilityRole="radio"
                  accessibilityLabel={`${label} ${line}`}
                  // aria-checked as well: the web build reads only that one.
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  style={[styles.option, chosen && styles.optionChosen]}
                >
                  <Text style={[styles.optionLabel, chosen && styles.optionLabelChosen]}>
                    {label}
                  </Text>
                  <Text style={styles.optionLine}>{line}</Text>
                </Pressable>
              );
            })}
          </View>
          <PrimaryButton
            title={submitting ? '领取中…' : '确认领取'}
            // A dialog on its way out after a claim takes no second claim.
            disabled={choice === undefined || submitting || !visible}
            onPress={() => {
              if (visible && choice !== undefined) onConfirm(choice);
            }}
          />
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  mask: {
    flex: 1,
    backgroundColor: 'rgba(2, 6, 23, 0.72)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.cardSolid,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 18,
    paddingTop: 22,
    paddingBottom: 18,
    gap: 14,
  },
  close: {
    position: 'absolute',
    top: 4,
    right: 6,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  closeGlyph: { color: colors.muted, fontSize: 26, lineHeight: 28 },
  title: { color: colors.text, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  hint: { color: colors.muted, fontSize: 13, lineHeight: 19, textAlign: 'center' },
  options: { flexDirection: 'row', gap: 12 },
  option: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.inputBg,
    paddingVertical: 14,
    alignItems: 'center',
    gap: 6,
  },
  optionChosen: { borderColor: colors.gold, backgroundColor: 'rgba(232, 195, 106, 0.16)' },
  optionLabel: { color: colors.text, fontSize: 20, lineHeight: 28, fontWeight: '800' },
  optionLabelChosen: { color: colors.gold },
  optionLine: { color: colors.muted, fontSize: 12 },
});
