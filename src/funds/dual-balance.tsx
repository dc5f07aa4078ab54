import { useRouter, type Href } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { formatKnownBalance } from '@/core/display';
import { colors, font, GlassCard, MemberAmount, space, TextLink } from '@/kit';

// A figure left out has not been received and shows as the placeholder.
type Props = { cny: number | undefined; usdt: number | undefined; centered?: boolean };

export function DualBalance({ cny, usdt, centered = false }: Props) {
  return (
    <View style={[styles.lines, centered && styles.centered]}>
      <BalanceLine sign="¥" value={cny} />
      <BalanceLine sign="USDT" value={usdt} />
    </View>
  );
}

/** The money screens' top card: the available balances, with a link to the screen's records. */
export function AvailableBalanceCard({
  cny,
  usdt,
  recordsLabel,
  recordsHref,
}: {
  cny: number | undefined;
  usdt: number | undefined;
  recordsLabel: string;
  recordsHref: Href;
}) {
  const router = useRouter();
  const link = `${recordsLabel} ›`;
  return (
    <GlassCard>
      <View style={styles.headRow}>
        <Text style={styles.label}>账户可用余额</Text>
        <TextLink title={link} onPress={() => router.push(recordsHref)} textStyle={styles.link} />
      </View>
      <View style={styles.balances}>
        <DualBalance cny={cny} usdt={usdt} />
      </View>
    </GlassCard>
  );
}

function BalanceLine({ sign, value }: { sign: string; value: number | undefined }) {
  return (
    <View style={styles.line}>
      <Text style={styles.sign} numberOfLines={1}>
        {sign}
      </Text>
      <MemberAmount style={styles.value} fit>
        {formatKnownBalance(value)}
      </MemberAmount>
    </View>
  );
}

const styles = StyleSheet.create({
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: colors.text, fontSize: font.base, fontWeight: '600' },
  link: { color: colors.gold, fontSize: font.note },
  balances: { marginTop: space.md },
  lines: { gap: space.xs, alignItems: 'flex-start' },
  centered: { alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'baseline' },
  sign: { width: 52, color: colors.gold, fontSize: font.body, fontWeight: '700' },
  value: { color: colors.text, fontSize: font.xlarge, fontWeight: '800', flexShrink: 1 },
});
