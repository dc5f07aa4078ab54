import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { colors, FitText as KitFitText, font } from '@/kit';

import { formatTeamAmount } from './team-api';

type FitTextProps = { children: string; style?: StyleProp<TextStyle> };

/** One line that shrinks to fit its column, down to 70 %, whatever the system font size. */
export function FitText({ children, style }: FitTextProps) {
  return (
    <KitFitText style={[styles.cell, style]} allowFontScaling={false} minimumFontScale={0.7}>
      {children}
    </KitFitText>
  );
}

/** "¥" over "USDT": the units of the amount pairs to its right. */
export function TableCurrencyUnit() {
  return (
    <View style={styles.units}>
      <FitText style={styles.unit}>¥</FitText>
      <FitText style={styles.unit}>USDT</FitText>
    </View>
  );
}

/** A CNY amount over a USDT amount. */
export function TableDualAmount({ cny, usdt }: { cny: number; usdt: number }) {
  return (
    <View style={styles.pair}>
      <FitText style={styles.amount}>{formatTeamAmount(cny)}</FitText>
      <FitText style={styles.amount}>{formatTeamAmount(usdt)}</FitText>
    </View>
  );
}

export const UnitStack = TableCurrencyUnit;
export const AmountNumbers = TableDualAmount;

const styles = StyleSheet.create({
  cell: { color: colors.text, fontSize: font.note, textAlign: 'center' },
  units: { alignItems: 'flex-end' },
  unit: { color: colors.muted, fontSize: font.caption, textAlign: 'right', lineHeight: 18 },
  pair: { alignItems: 'center' },
  amount: { color: colors.text, fontSize: font.note, lineHeight: 18 },
});
