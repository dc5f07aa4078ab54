import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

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
  /**
   * `equal`: the tabs share the width; `scroll`: each as wide as its label, the strip scrolling
   * sideways when they do not fit (a list of names from the service).
   */
  variant?: 'equal' | 'scroll';
  /** `page`: under a header, over a hairline; `card`: smaller, at the head of a card. */
  place?: 'page' | 'card';
};

/** A row of tabs; the current one bright and bold with a bar under it. */
export function UnderlineTabs<K extends string>({
  tabs,
  current,
  onSelect,
  barColor = colors.badge,
  variant = 'equal',
  place = 'page',
}: Props<K>) {
  const look = variant === 'scroll' ? scrolling : place === 'card' ? inCard : onPage;
  const items = tabs.map((tab) => {
    const selected = tab.key === current;
    return (
      <Pressable
        key={tab.key}
        onPress={() => onSelect(tab.key)}
        accessibilityRole="tab"
        accessibilityLabel={tab.label}
        // aria-selected as well: the web build reads only that one.
        accessibilityState={{ selected }}
        aria-selected={selected}
        style={look.tab}
      >
        <Text style={[look.label, selected && look.selected]} numberOfLines={1}>
          {tab.label}
        </Text>
        <View style={[look.bar, selected && { backgroundColor: barColor }]} />
      </Pressable>
    );
  });
  if (variant === 'scroll') {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={look.row}
        accessibilityRole="tablist"
      >
        {items}
      </ScrollView>
    );
  }
  return (
    <View style={look.row} accessibilityRole="tablist">
      {items}
    </View>
  );
}

const bar = { height: 3, borderRadius: radius.hair, backgroundColor: 'transparent' } as const;

const onPage = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginHorizontal: space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.cardBorder,
  },
  tab: { ...touchArea, flex: 1, alignItems: 'center', paddingTop: space.smPlus },
  label: { color: colors.muted, fontSize: font.base, paddingBottom: space.sm },
  selected: { color: colors.text, fontWeight: '700' },
  bar: { ...bar, width: 24 },
});

const inCard = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: space.xxs },
  tab: { ...touchArea, flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: space.xs },
  label: { color: colors.muted, fontSize: font.note },
  selected: { color: colors.text, fontWeight: '700' },
  bar: { ...bar, width: 18 },
});

const scrolling = StyleSheet.create({
  row: { paddingHorizontal: space.sm },
  tab: {
    ...touchArea,
    paddingHorizontal: space.md,
    paddingTop: space.xs,
    alignItems: 'center',
    justifyContent: 'flex-end',
    maxWidth: 180,
  },
  label: { color: colors.muted, fontSize: font.body, paddingBottom: space.sm },
  selected: { color: colors.text, fontWeight: '700', fontSize: font.base },
  bar: { ...bar, alignSelf: 'stretch' },
});
