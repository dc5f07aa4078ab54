import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { TEXT_PLACEHOLDER } from '@/core/display';
import { colors, FitText as KitFitText, font, textSize, useHiddenAmounts } from '@/kit';

import { formatTeamAmount } from './team-api';

type FitTextProps = { children: string; style?: StyleProp<TextStyle>; label?: string };

/** One line that shrinks to fit its column, down to 70 %, whatever the system font size. */
export function FitText({ children, style, label }: FitTextProps) {
  return (
    <KitFitText
      style={[styles.cell, style]}
      allowFontScaling={false}
      minimumFontScale={0.7}
      accessibilityLabel={label}
    >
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

/** A figure of the table: "--" while it has not been received, never a 0 the service did not send. */
export function tableFigure(value: number | undefined): string {
  return value === undefined ? TEXT_PLACEHOLDER : formatTeamAmount(value);
}

/**
 * A CNY amount over a USDT amount. `member` marks the member's (or the team's) own money, which
 * the member may hide; the figures of the rules stay readable.
 */
export function TableDualAmount({
  cny,
  usdt,
  member = false,
}: {
  cny?: number;
  usdt?: number;
  member?: boolean;
}) {
  const amounts = useHiddenAmounts();
  const cell = (value: number | undefined) => {
    const text = tableFigure(value);
    const shown = member ? amounts.figure(text) : text;
    return (
      <FitText style={styles.amount} label={shown !== text ? amounts.spoken(text) : undefined}>
        {shown}
      </FitText>
    );
  };
  return (
    <View style={styles.pair}>
      {cell(cny)}
      {cell(usdt)}
    </View>
  );
}

export const UnitStack = TableCurrencyUnit;
export const AmountNumbers = TableDualAmount;

const styles = StyleSheet.create({
  cell: { color: colors.text, fontSize: font.note, textAlign: 'center' },
  units: { alignItems: 'flex-end' },
  unit: { color: colors.muted, ...textSize.caption, textAlign: 'right' },
  pair: { alignItems: 'center' },
  amount: { color: colors.text, ...textSize.noteTight },
});
