import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CurrencyCode } from '@/core/field-readers';
import { colors, Dialog, font, PrimaryButton, radius, space, textSize } from '@/kit';

import { formatKycRewardLabel } from './levels-api';

export type RewardChoice = { currency: CurrencyCode; amount: number };

type Props = {
  visible: boolean;
  /**
   * True while the parent's claim runs. It changes the button title and disables the button; the
   * options can still be pressed.
   */
  submitting: boolean;
  title: string;
  hint: string;
  /**
   * A currency may appear once at most: it is both the React key and the selected value, so two
   * entries with the same one would be marked as chosen together.
   */
  options: readonly RewardChoice[];
  onClose: () => void;
  onConfirm: (currency: CurrencyCode) => void;
};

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
  const [choice, setChoice] = useState<CurrencyCode>();
  const [wasVisible, setWasVisible] = useState(visible);
  // Each opening starts without a choice. Written as a condition on the current state, so that
  // a render React redoes applies it again.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setChoice(undefined);
  }

  return (
    <Dialog
      visible={visible}
      animation="pop"
      title={title}
      card="choice"
      closeLabel="关闭"
      onClose={onClose}
    >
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
              <Text style={[styles.optionLabel, chosen && styles.optionLabelChosen]}>{label}</Text>
              <Text style={styles.optionLine}>{line}</Text>
            </Pressable>
          );
        })}
      </View>
      <PrimaryButton
        title={submitting ? '领取中…' : '确认领取'}
        // A dialog on its way out after a claim takes no second claim.
        busy={submitting}
        disabled={choice === undefined || !visible}
        onPress={() => {
          if (visible && choice !== undefined) onConfirm(choice);
        }}
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  hint: { color: colors.muted, ...textSize.note, textAlign: 'center' },
  options: { flexDirection: 'row', gap: space.md },
  option: {
    flex: 1,
    borderRadius: radius.lgPlus,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.inputBg,
    paddingVertical: space.mdPlus,
    alignItems: 'center',
    gap: space.xs,
  },
  optionChosen: { borderColor: colors.gold, backgroundColor: colors.goldTintStrong },
  optionLabel: { color: colors.text, ...textSize.large, fontWeight: '800' },
  optionLabelChosen: { color: colors.gold },
  optionLine: { color: colors.muted, fontSize: font.small },
});
