import { LinearGradient } from 'expo-linear-gradient';
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatKnownBalance } from '@/core/display';
import { toNumberOrZero } from '@/core/field-readers';
import type { AppWallet } from '@/funds/api';
import {
  colors,
  font,
  GlassCard,
  HiddenAmountsToggle,
  MemberAmount,
  radius,
  space,
  Tappable,
} from '@/kit';

type Props = { wallet: AppWallet | null };

/**
 * `cny` and `usdt` name wallet fields instead of holding values, so the table can stay constant
 * while the wallet changes, and a misspelt field name fails to compile.
 */
type Column = {
  title: string;
  href: Href;
  cny: keyof AppWallet;
  usdt: keyof AppWallet;
};

/**
 * Left to right as drawn. The title doubles as the React key below, so two columns must not share
 * one.
 */
const COLUMNS: readonly Column[] = [
  {
    title: '余额',
    href: '/fund-details?tab=recharge',
    cny: 'cnyAvailable',
    usdt: 'usdtAvailable',
  },
  {
    title: '产品收益',
    href: '/fund-details?tab=product',
    cny: 'cnyProductIncome',
    usdt: 'usdtProductIncome',
  },
  {
    title: '推广收益',
    href: '/fund-details?tab=promo',
    cny: 'cnyAssistValue',
    usdt: 'usdtAssistValue',
  },
];

// Both ends just deep enough for the white titles to read at 4.5:1.
const BUTTON_GRADIENT = [colors.assetButtonStart, colors.assetButtonEnd] as const;

export function ProfileAssetCard({ wallet }: Props) {
  const router = useRouter();
  // No wallet yet: every figure reads "--" until one arrives, never a 0 the service did not send.
  const amount = (key: keyof AppWallet) =>
    formatKnownBalance(wallet === null ? undefined : toNumberOrZero(wallet[key]));

  return (
    <GlassCard style={styles.card}>
      <View style={styles.grid}>
        {/* The eye sits in the unit column's empty corner, outside the column that is not read. */}
        <View style={styles.toggle}>
          <HiddenAmountsToggle />
        </View>
        {/* The values carry their units for screen readers, so the unit column is not read. */}
        <View style={styles.unitColumn} importantForAccessibility="no-hide-descendants" aria-hidden>
          <View style={styles.headCell} />
          <Text style={[styles.cell, styles.unit]}>¥</Text>
          <Text style={[styles.cell, styles.unit]}>USDT</Text>
        </View>
        {COLUMNS.map((column) => {
          const cny = amount(column.cny);
          const usdt = amount(column.usdt);
          return (
            // The whole column is one target: heading and both values lead to the same tab. It
            // is named by its texts, each amount read with its unit.
            <Pressable
              key={column.title}
              onPress={() => router.push(column.href)}
              accessibilityRole="link"
              style={({ pressed }) => [styles.column, pressed && styles.pressed]}
            >
              <Text style={[styles.headCell, styles.heading]} numberOfLines={1}>
                {column.title}
              </Text>
              <MemberAmount style={[styles.cell, styles.value]} fit accessibilityLabel={`¥${cny}`}>
                {cny}
              </MemberAmount>
              <MemberAmount
                style={[styles.cell, styles.value]}
                fit
                accessibilityLabel={`USDT ${usdt}`}
              >
                {usdt}
              </MemberAmount>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.actions}>
        <GradientButton title="充值" onPress={() => router.push('/recharge')} />
        <GradientButton title="提现" onPress={() => router.push('/withdraw')} />
      </View>
    </GlassCard>
  );
}

function GradientButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Tappable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.buttonArea}
      face={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <LinearGradient colors={BUTTON_GRADIENT} style={styles.buttonFill}>
        <Text style={styles.buttonText}>{title}</Text>
      </LinearGradient>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: space.md, gap: space.mdPlus },
  grid: { flexDirection: 'row' },
  // Centred on the 26-high corner cell, reaching past it to a full thumb's size.
  toggle: { position: 'absolute', top: -9, left: 2, zIndex: 1 },
  unitColumn: { width: 48 },
  column: { flex: 1, minWidth: 0, alignItems: 'center', borderRadius: radius.md },
  // The line box is the row: each text sits centred in its fixed row whatever it shrinks to.
  // eslint-disable-next-line no-restricted-syntax
  headCell: { height: 26, lineHeight: 26 },
  heading: { color: colors.muted, fontSize: font.note },
  // eslint-disable-next-line no-restricted-syntax
  cell: { height: 30, lineHeight: 30 },
  unit: { color: colors.gold, fontSize: font.note, fontWeight: '700' },
  value: { color: colors.text, fontSize: font.lead, fontWeight: '700', maxWidth: '100%' },
  actions: { flexDirection: 'row', gap: space.mdPlus },
  buttonArea: { flex: 1 },
  button: { alignSelf: 'stretch', height: 40, borderRadius: radius.pill, overflow: 'hidden' },
  buttonFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.text, fontSize: font.base, fontWeight: '700', letterSpacing: 2 },
  pressed: { opacity: 0.8 },
});
