import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';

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
  barColor = '#FF2A2A',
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
    marginHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.cardBorder,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10, minHeight: 44 },
  label: { color: colors.muted, fontSize: 15, paddingBottom: 8 },
  selected: { color: colors.text, fontWeight: '700' },
  bar: { width: 24, height: 3, borderRadius: 2, backgroundColor: 'transparent' },
});
