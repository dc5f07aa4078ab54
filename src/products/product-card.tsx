import { StyleSheet, Text, View } from 'react-native';

import { DecorativeImage } from '@/kit/decorative-image';
import { colors, GlassCard, PrimaryButton } from '@/kit';

import type { ProductItem } from './api';
import { ProductCycleIcon, ProductDailyIcon } from './product-icons';
import { cardFigures } from './subscribe-rules';

type Props = { item: ProductItem; onPress: () => void };

const TITLE_TONES = { blue: '#A8D8FF', purple: '#D8CCFF' } as const;

export function ProductCard({ item, onPress }: Props) {
  const { price, daily, unit } = cardFigures(item);
  return (
    <GlassCard style={styles.card}>
      <View style={styles.coverBox}>
        <DecorativeImage source={item.cover} style={styles.cover} contentFit="cover" />
        <View style={styles.badge}>
          <Text style={styles.badgeText} numberOfLines={1}>
            {item.tag}
          </Text>
        </View>
      </View>
      <Text style={[styles.name, { color: TITLE_TONES[item.titleTone] }]}>{item.name}</Text>
      <Text style={styles.enName}>{item.enName}</Text>
      <View style={styles.divider} />
      <View style={styles.priceRow}>
        <Text style={styles.price}>{price}</Text>
        <View>
          <Text style={styles.priceLabel}>参与金额</Text>
          <Text style={styles.priceLabel}>/{unit}</Text>
        </View>
      </View>
      <Text style={styles.desc}>{item.desc}</Text>
      <View style={styles.columns}>
        <View style={styles.column}>
          <ProductDailyIcon size={44} />
          <Text style={styles.figure}>每日收益 {daily}</Text>
        </View>
        <View style={styles.column}>
          <ProductCycleIcon size={44} />
          <Text style={styles.figure}>收益周期 {item.cycle || '--'}</Text>
        </View>
      </View>
      <PrimaryButton title="立即参与" compact onPress={onPress} />
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: 0, overflow: 'hidden', paddingBottom: 14 },
  coverBox: { width: '100%', aspectRatio: 16 / 9 },
  cover: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    maxWidth: '60%',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(5, 11, 28, 0.82)',
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  badgeText: { color: colors.gold, fontSize: 12, fontWeight: '600' },
  name: { fontSize: 22, fontWeight: '800', marginTop: 12, marginHorizontal: 14 },
  enName: { color: colors.muted, fontSize: 12, marginTop: 2, marginHorizontal: 14 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.cardBorder,
    marginVertical: 10,
    marginHorizontal: 14,
  },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginHorizontal: 14 },
  price: { color: colors.gold, fontSize: 34, fontWeight: '800' },
  priceLabel: { color: colors.muted, fontSize: 12 },
  desc: { color: colors.text, fontSize: 13, lineHeight: 19, marginTop: 8, marginHorizontal: 14 },
  columns: { flexDirection: 'row', marginVertical: 12, marginHorizontal: 14 },
  column: { flex: 1, alignItems: 'center', gap: 6 },
  figure: { color: colors.text, fontSize: 13 },
});
