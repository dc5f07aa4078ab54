import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { touchArea } from './tappable';
import { font, radius, space } from './tokens';

export type TabItem<K extends string> = { key: K; label: string };

type Props<K extends string> = {
  tabs: readonly TabItem<K>[];
  current: K;
  onSelect: (key: K) => void;
  /** The bar under the current tab. */
  barColor?: string;
};

/** Equal-width tabs over a hairline; the current one bright and bold with a short bar under it. */
export function UnderlineTabs<K extends string>({
  tabs,
  current,
  onSelect,
  barColor = colors.badge,
}: Props<K>) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {tabs.map((tab) => {
        const selected = tab.key === current;
        return (
          <Pressable
            key={tab.key}
            onPress={() => onSelect(tab.key)}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={selected}
            style={styles.tab}
          >
            <Text style={[styles.label, selected && styles.selected]} numberOfLines={1}>
              {tab.label}
            </Text>
            <View style={[styles.bar, selected && { backgroundColor: barColor }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginHorizontal: space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.cardBorder,
  },
  tab: { ...touchArea, flex: 1, alignItems: 'center', paddingTop: space.smPlus },
  label: { color: colors.muted, fontSize: font.base, paddingBottom: space.sm },
  selected: { color: colors.text, fontWeight: '700' },
  bar: { width: 24, height: 3, borderRadius: radius.hair, backgroundColor: 'transparent' },
});
