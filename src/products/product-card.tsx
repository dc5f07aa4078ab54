import { StyleSheet, Text, View } from 'react-native';

import { DecorativeImage } from '@/kit/decorative-image';
import { colors, font, GlassCard, overlay, PrimaryButton, radius, space, textSize } from '@/kit';

import type { ProductItem } from './api';
import { ProductCycleIcon, ProductDailyIcon } from './product-icons';
import { cardFigures } from './subscribe-rules';

type Props = { item: ProductItem; onPress: () => void };

const TITLE_TONES = { blue: colors.titleBlue, purple: colors.titlePurple } as const;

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
  card: { padding: 0, overflow: 'hidden', paddingBottom: space.mdPlus },
  coverBox: { width: '100%', aspectRatio: 16 / 9 },
  cover: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    maxWidth: '60%',
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xxs,
    borderRadius: radius.lgPlus,
    backgroundColor: overlay.deep,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  badgeText: { color: colors.gold, fontSize: font.small, fontWeight: '600' },
  name: {
    fontSize: font.xlarge,
    fontWeight: '800',
    marginTop: space.md,
    marginHorizontal: space.mdPlus,
  },
  enName: {
    color: colors.muted,
    fontSize: font.small,
    marginTop: space.hair,
    marginHorizontal: space.mdPlus,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.cardBorder,
    marginVertical: space.smPlus,
    marginHorizontal: space.mdPlus,
  },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    marginHorizontal: space.mdPlus,
  },
  price: { color: colors.gold, fontSize: font.huge, fontWeight: '800' },
  priceLabel: { color: colors.muted, fontSize: font.small },
  desc: {
    color: colors.text,
    ...textSize.note,
    marginTop: space.sm,
    marginHorizontal: space.mdPlus,
  },
  columns: { flexDirection: 'row', marginVertical: space.md, marginHorizontal: space.mdPlus },
  column: { flex: 1, alignItems: 'center', gap: space.xs },
  figure: { color: colors.text, fontSize: font.note },
});
