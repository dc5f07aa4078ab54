import { StyleSheet, Text, View } from 'react-native';

import { formatBalance } from '@/core/display';
import { colors } from '@/shell/kit';

type Props = { cny: number; usdt: number; centered?: boolean };

export function DualBalance({ cny, usdt, centered = false }: Props) {
  return (
    <View style={[styles.lines, centered && styles.centered]}>
      <BalanceLine sign="¥" value={cny} />
      <BalanceLine sign="USDT" value={usdt} />
    </View>
  );
}

function BalanceLine({ sign, value }: { sign: string; value: number }) {
  return (
    <View style={styles.line}>
      <Text style={styles.sign} numberOfLines={1}>
        {sign}
      </Text>
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
        {formatBalance(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { gap: 6, alignItems: 'flex-start' },
  centered: { alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'baseline' },
  sign: { width: 52, color: colors.gold, fontSize: 14, fontWeight: '700' },
  value: { color: colors.text, fontSize: 22, fontWeight: '800', flexShrink: 1 },
});
