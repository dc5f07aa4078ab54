import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { modalWarning } from '@/core/toast';
import { AppBackground, colors, RefreshableScrollView, useStableSafeTop } from '@/kit';

import {
  fetchAppProductSeriesList,
  fetchAppProductSeriesWithItems,
  type ProductItem,
  type UiSeries,
} from './api';
import { ProductCard } from './product-card';
import { seriesIdFromParam } from './product-series-redirect';

export function ProductsScreen() {
  const router = useRouter();
  const safeTop = useStableSafeTop();
  const params = useLocalSearchParams<{ seriesId?: string | string[] }>();
  const routeSeriesId = seriesIdFromParam(params.seriesId);
  const [series, setSeries] = useState<UiSeries[]>([]);
  const [currentId, setCurrentIdState] = useState('');
  const [items, setItems] = useState<ProductItem[]>([]);
  const [loadingSeries, setLoadingSeries] = useState(true);
  const [loadingItems, setLoadingItems] = useState(false);
  // Loads read the latest choice, so a reload that started earlier sees a tab chosen since.
  const current = useRef('');
  // Only the newest item load may fill the cards: a slow answer for a series left behind
  // must not replace the cards of the one chosen since.
  const itemLoads = useRef(0);

  const setCurrentId = (id: string) => {
    current.current = id;
    setCurrentIdState(id);
  };

  const loadItems = useCallback(async (id: string) => {
    const ticket = ++itemLoads.current;
    if (id === '') {
      setItems([]);
      return;
    }
    setLoadingItems(true);
    let next: ProductItem[] = [];
    try {
      next = (await fetchAppProductSeriesWithItems(id))?.items ?? [];
    } catch {
      // An empty series reads as "coming soon"; the pull retries.
    }
    if (ticket !== itemLoads.current) return;
    setItems(next);
    setLoadingItems(false);
  }, []);

  const loadAll = useCallback(async () => {
    setLoadingSeries(true);
    try {
      const list = await fetchAppProductSeriesList();
      setSeries(list);
      const has = (id: string) => id !== '' && list.some((entry) => entry.id === id);
      const chosen = has(routeSeriesId)
        ? routeSeriesId
        : has(current.current)
          ? current.current
          : (list[0]?.id ?? '');
      setCurrentId(chosen);
      await loadItems(chosen);
    } catch {
      setSeries([]);
      setCurrentId('');
      itemLoads.current += 1;
      setItems([]);
      setLoadingItems(false);
    } finally {
      setLoadingSeries(false);
    }
  }, [loadItems, routeSeriesId]);

  // Runs on every focus, and again when the route's series changes while focused; the list
  // and the route's choice always arrive together here, so no separate watch on them is needed.
  useFocusEffect(
    useCallback(() => {
      void loadAll();
    }, [loadAll]),
  );

  const choose = (id: string) => {
    if (id === current.current) return;
    setCurrentId(id);
    void loadItems(id);
  };

  const refresh = () => (current.current === '' ? loadAll() : loadItems(current.current));

  const open = (item: ProductItem) => {
    if (item.onSaleFlag === true) {
      router.push({ pathname: '/products/subscribe/[id]', params: { id: item.id } });
    } else {
      modalWarning('暂未开放');
    }
  };

  const firstLoad = loadingSeries && series.length === 0;

  return (
    <AppBackground>
      <View style={[styles.topBar, { paddingTop: safeTop + 6 }]}>
        <Text style={styles.title} accessibilityRole="header">
          产品
        </Text>
        {series.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
            accessibilityRole="tablist"
          >
            {series.map((entry) => {
              const selected = entry.id === currentId;
              return (
                <Pressable
                  key={entry.id}
                  onPress={() => choose(entry.id)}
                  accessibilityRole="tab"
                  accessibilityLabel={entry.name}
                  aria-selected={selected}
                  style={styles.tab}
                >
                  <Text
                    style={[styles.tabText, selected && styles.tabTextSelected]}
                    numberOfLines={1}
                  >
                    {entry.name}
                  </Text>
                  <View style={[styles.tabBar, selected && styles.tabBarSelected]} />
                </Pressable>
              );
            })}
          </ScrollView>
        ) : (
          <Text style={styles.stripNote}>{loadingSeries ? '加载中…' : '暂无产品系列'}</Text>
        )}
      </View>
      {firstLoad ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.accent} testID="products-loading" />
        </View>
      ) : (
        <RefreshableScrollView onRefresh={refresh} contentContainerStyle={styles.body}>
          {loadingItems ? (
            <ActivityIndicator color={colors.accent} style={styles.itemsSpinner} />
          ) : items.length === 0 ? (
            <Text style={styles.empty}>产品筹备中，敬请期待...</Text>
          ) : (
            items.map((item) => (
              <ProductCard key={item.id} item={item} onPress={() => open(item)} />
            ))
          )}
        </RefreshableScrollView>
      )}
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  topBar: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.cardBorder,
    backgroundColor: 'rgba(5, 11, 28, 0.6)',
  },
  title: {
    color: colors.text,
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    paddingVertical: 8,
  },
  strip: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 12, paddingTop: 6, alignItems: 'center', maxWidth: 180 },
  tabText: { color: colors.muted, fontSize: 14, paddingBottom: 8 },
  tabTextSelected: { color: colors.text, fontWeight: '700', fontSize: 15 },
  tabBar: { height: 3, alignSelf: 'stretch', borderRadius: 2, backgroundColor: 'transparent' },
  tabBarSelected: { backgroundColor: '#FF2A2A' },
  stripNote: { color: colors.muted, fontSize: 14, textAlign: 'center', paddingVertical: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 28, gap: 16, flexGrow: 1 },
  itemsSpinner: { marginTop: 48 },
  empty: { color: colors.muted, fontSize: 14, textAlign: 'center', marginTop: 64 },
});
