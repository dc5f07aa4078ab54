import type { Tabs } from 'expo-router/js-tabs';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/kit/colors';
import { DecorativeImage } from '@/kit/decorative-image';
import { images, type ImageKey } from '@/kit/images';
import { useStableSafeBottom } from '@/kit/safe-area';
import { touchArea } from '@/kit/tappable';
import { font, space } from '@/kit/tokens';

export type AppTabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

type TabEntry = { name: string; label: string; icon: ImageKey; activeIcon: ImageKey };

export const TAB_TABLE: readonly TabEntry[] = [
  { name: 'index', label: '首页', icon: 'tabHome', activeIcon: 'tabHomeActive' },
  { name: 'news', label: '新闻', icon: 'tabNews', activeIcon: 'tabNewsActive' },
  { name: 'products', label: '产品', icon: 'tabProduct', activeIcon: 'tabProductActive' },
  { name: 'profile', label: '我的', icon: 'tabMine', activeIcon: 'tabMineActive' },
];

export function tabEntryFor(routeName: string, index: number): TabEntry | undefined {
  return TAB_TABLE.find((entry) => entry.name === routeName) ?? TAB_TABLE[index];
}

export function AppTabBar({ state, navigation }: AppTabBarProps) {
  const bottom = useStableSafeBottom();

  return (
    <View style={[styles.bar, { paddingBottom: Math.max(bottom, 18) }]} accessibilityRole="tablist">
      {state.routes.map((route, index) => {
        const entry = tabEntryFor(route.name, index);
        if (!entry) return null;
        const focused = state.index === index;
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Pressable
            key={route.key}
            onPress={onPress}
            accessibilityRole="tab"
            accessibilityLabel={entry.label}
            // aria-selected rather than accessibilityState: the web build reads only the former.
            aria-selected={focused}
            testID={`tab-${entry.name}`}
            style={styles.item}
          >
            <DecorativeImage
              source={images[focused ? entry.activeIcon : entry.icon]}
              style={styles.icon}
              contentFit="contain"
            />
            <Text
              style={[styles.label, { color: focused ? colors.accentBright : colors.tabInactive }]}
            >
              {entry.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.tabBar,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  // The bar's top spacing belongs to the items, so that a thumb finds a full-size target.
  item: {
    ...touchArea,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xxs,
    paddingTop: space.sm,
  },
  icon: { width: 22, height: 22 },
  label: { fontSize: font.caption, fontWeight: '500' },
});
