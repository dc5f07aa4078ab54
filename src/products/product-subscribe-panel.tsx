import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  colors,
  font,
  GlassCard,
  radius,
  space,
  Tappable,
  TextButton,
  TextField,
  textSize,
} from '@/kit';

import type { ProductItem } from './api';
import { digitsOnly, infoLines, payableText, wholeShares } from './subscribe-rules';

type InfoRowProps = { label: string; value: string; highlight: boolean; last?: boolean };

export function InfoRow({ label, value, highlight, last = false }: InfoRowProps) {
  return (
    <View style={[styles.infoRow, !last && styles.infoRowLine]}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={[styles.infoValue, highlight && styles.infoHighlight]}>{value}</Text>
    </View>
  );
}

type SubscribeButtonProps = {
  title: string;
  variant: 'cny' | 'usdt';
  onPress: () => void;
  disabled?: boolean;
};

const VARIANT_COLORS = { cny: colors.priceCny, usdt: colors.priceUsdt } as const;
const SUBSCRIBE_HEIGHT = 48;

export function SubscribeButton({
  title,
  variant,
  onPress,
  disabled = false,
}: SubscribeButtonProps) {
  return (
    <TextButton
      title={title}
      onPress={onPress}
      disabled={disabled}
      width="stretch"
      height={SUBSCRIBE_HEIGHT}
      face={[styles.subscribe, { backgroundColor: VARIANT_COLORS[variant] }]}
      pressedFace={styles.subscribePressed}
      titleStyle={styles.subscribeText}
    />
  );
}

type StepProps = { glyph: string; label: string; disabled: boolean; onPress: () => void };

function StepButton({ glyph, label, disabled, onPress }: StepProps) {
  return (
    <Tappable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`${glyph} ${label}`}
      accessibilityState={{ disabled }}
      face={[styles.step, disabled && styles.stepDisabled]}
    >
      <Text style={styles.stepGlyph}>{glyph}</Text>
    </Tappable>
  );
}

/** What the member has made of the share count: the field's text and the quantity it holds. */
export function useShareCount() {
  const [quantity, setQuantity] = useState(1);
  const [text, setText] = useState('1');
  return { quantity, setQuantity, text, setText };
}

export type ShareCount = ReturnType<typeof useShareCount>;

type Props = {
  item: ProductItem;
  /**
   * Held by the screen, so that the typed count outlasts the panel: a failed load hides the
   * product, and the reload after it brings the panel back.
   */
  count?: ShareCount;
  submitting: boolean;
  onSubscribeCny: (quantity: number) => void;
  onSubscribeUsdt: (quantity: number) => void;
};

export function ProductSubscribePanel({
  item,
  count,
  submitting,
  onSubscribeCny,
  onSubscribeUsdt,
}: Props) {
  const own = useShareCount();
  const { quantity, setQuantity, text, setText } = count ?? own;

  const applyQuantity = (n: number) => {
    const q = wholeShares(n);
    setQuantity(q);
    setText(String(q));
    return q;
  };

  const type = (typed: string) => {
    const digits = digitsOnly(typed);
    setText(digits);
    const n = Number(digits);
    // A cleared field or a 0 is left to read so for a while; the held quantity stays.
    if (digits !== '' && n >= 1) setQuantity(n);
  };

  const resolvedQuantity = () => {
    const n = Number(text);
    return applyQuantity(n === 0 ? quantity : n);
  };

  const lines = infoLines(item);
  const sellsCny = item.amountCny > 0;
  const sellsUsdt = item.amount > 0;

  return (
    <View style={styles.panel}>
      <GlassCard>
        <Text style={styles.heading} accessibilityRole="header">
          产品信息
        </Text>
        {lines.map((line, index) => (
          <InfoRow key={line.label} {...line} last={index === lines.length - 1} />
        ))}
      </GlassCard>
      <GlassCard style={styles.orderCard}>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>认购份数</Text>
          <View style={styles.stepper}>
            <StepButton
              glyph="−"
              label="减少份数"
              disabled={submitting || quantity <= 1}
              onPress={() => applyQuantity(quantity - 1)}
            />
            <TextField
              value={text}
              onChangeText={type}
              onBlur={() => applyQuantity(Number(text))}
              keyboardType="number-pad"
              selectTextOnFocus
              placeholder="1"
              editable={!submitting}
              accessibilityLabel="认购份数"
              boxStyle={styles.quantityBox}
              inputStyle={styles.quantityText}
            />
            <StepButton
              glyph="+"
              label="增加份数"
              disabled={submitting}
              onPress={() => applyQuantity(quantity + 1)}
            />
          </View>
        </View>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>应付金额</Text>
          <Text
            style={styles.payable}
            accessibilityLabel={`应付金额 ${payableText(item, quantity)}`}
          >
            {payableText(item, quantity)}
          </Text>
        </View>
      </GlassCard>
      {sellsCny || sellsUsdt ? (
        <View style={styles.buttons}>
          {sellsCny ? (
            <SubscribeButton
              title="使用RMB认购"
              variant="cny"
              disabled={submitting}
              onPress={() => onSubscribeCny(resolvedQuantity())}
            />
          ) : null}
          {sellsUsdt ? (
            <SubscribeButton
              title="使用USDT认购"
              variant="usdt"
              disabled={submitting}
              onPress={() => onSubscribeUsdt(resolvedQuantity())}
            />
          ) : null}
        </View>
      ) : (
        <Text style={styles.closed}>该产品暂未开放认购</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: space.lg },
  heading: { color: colors.text, fontSize: font.lead, fontWeight: '700', marginBottom: space.xs },
  infoRow: { flexDirection: 'row', paddingVertical: space.smPlus, gap: space.md },
  infoRowLine: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.cardBorder,
  },
  infoLabel: { color: colors.muted, fontSize: font.body },
  infoValue: { flex: 1, color: colors.text, fontSize: font.body, textAlign: 'right' },
  infoHighlight: { color: colors.payable, fontWeight: '700' },
  orderCard: { gap: space.mdPlus },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
  rowLabel: { color: colors.text, fontSize: font.base },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  step: {
    width: 36,
    height: 36,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.inputBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDisabled: { opacity: 0.4 },
  stepGlyph: { color: colors.text, ...textSize.largeTight },
  // The stepper's compact box between its two buttons.
  quantityBox: { width: 72, height: 36 },
  quantityText: { paddingHorizontal: 0, textAlign: 'center', fontSize: font.lead },
  payable: {
    flex: 1,
    color: colors.payable,
    fontSize: font.lead,
    fontWeight: '700',
    textAlign: 'right',
  },
  buttons: { gap: space.md },
  subscribe: { borderRadius: radius.md },
  subscribePressed: { opacity: 0.85 },
  subscribeText: { color: colors.onGold, fontSize: font.lead, fontWeight: '700', letterSpacing: 1 },
  closed: {
    color: colors.muted,
    fontSize: font.body,
    textAlign: 'center',
    paddingVertical: space.md,
  },
});
