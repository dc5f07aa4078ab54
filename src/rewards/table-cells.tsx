import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { TEXT_PLACEHOLDER } from '@/core/display';
import { colors, font } from '@/kit';

import { formatTeamAmount } from './team-api';

type FitTextProps = { children: string; style?: StyleProp<TextStyle> };

/** One line that shrinks to fit its column, down to 70 %, whatever the system font size. */
export function FitText({ children, style }: FitTextProps) {
  return (
    <Text
      style={[styles.cell, style]}
      numberOfLines={1}
      allowFontScaling={false}
      adjustsFontSizeToFit
      minimumFontScale={0.7}
    >
      {children}
    </Text>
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

/** A figure of the table: "--" while it has not been received, never a 0 the service did not send. */
export function tableFigure(value: number | undefined): string {
  return value === undefined ? TEXT_PLACEHOLDER : formatTeamAmount(value);
}

/** A CNY amount over a USDT amount. */
export function TableDualAmount({ cny, usdt }: { cny?: number; usdt?: number }) {
  return (
    <View style={styles.pair}>
      <FitText style={styles.amount}>{tableFigure(cny)}</FitText>
      <FitText style={styles.amount}>{tableFigure(usdt)}</FitText>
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
