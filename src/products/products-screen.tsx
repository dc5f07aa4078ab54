import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TEXT_PLACEHOLDER } from '@/core/display';
import { modalWarning } from '@/core/toast';
import {
  colors,
  EmptyState,
  font,
  LoadingState,
  overlay,
  ScreenBody,
  space,
  UnderlineTabs,
  useScreenData,
  useStableSafeTop,
} from '@/kit';

import {
  fetchAppProductSeriesList,
  fetchAppProductSeriesWithItems,
  type ProductItem,
  type UiSeries,
} from './api';
import { ProductCard } from './product-card';
import { seriesIdFromParam } from './product-series-redirect';

/** The series list and the cards of the series they were loaded for. */
type Catalogue = {
  series: UiSeries[];
  shownId: string;
  items: ProductItem[];
  /** The cards could not be loaded: "coming soon" is shown, with a way to try again. */
  itemsFailed: boolean;
};

const NO_CATALOGUE: Catalogue = { series: [], shownId: '', items: [], itemsFailed: false };

// A series whose cards cannot be loaded reads as "coming soon", silently; the pull retries.
async function cardsOf(id: string): Promise<Pick<Catalogue, 'items' | 'itemsFailed'>> {
  if (id === '') return { items: [], itemsFailed: false };
  try {
    return { items: (await fetchAppProductSeriesWithItems(id))?.items ?? [], itemsFailed: false };
  } catch {
    return { items: [], itemsFailed: true };
  }
}

/** The route's series when listed, else the one held so far when still listed, else the first. */
function chooseSeries(list: readonly UiSeries[], routeId: string, heldId: string): string {
  const listed = (id: string) => id !== '' && list.some((entry) => entry.id === id);
  if (listed(routeId)) return routeId;
  if (listed(heldId)) return heldId;
  return list[0]?.id ?? '';
}

export function ProductsScreen() {
  const router = useRouter();
  const safeTop = useStableSafeTop();
  const params = useLocalSearchParams<{ seriesId?: string | string[] }>();
  const routeSeriesId = seriesIdFromParam(params.seriesId);
  // Set by a tab or a pull just before its load: that load fetches only this series' cards
  // and keeps the list it was started from.
  const cardsOnly = useRef<{ id: string; series: UiSeries[] } | undefined>(undefined);
  // The series on screen, read when a list arrives: a reload keeps it when it is still listed.
  const held = useRef('');
  // A failed series list empties the page, silently; a new route series loads it all again.
  const catalogue = useScreenData(
    async (): Promise<Catalogue> => {
      const only = cardsOnly.current;
      cardsOnly.current = undefined;
      if (only !== undefined) {
        return { series: only.series, shownId: only.id, ...(await cardsOf(only.id)) };
      }
      const series = await fetchAppProductSeriesList();
      const shownId = chooseSeries(series, routeSeriesId, held.current);
      return { series, shownId, ...(await cardsOf(shownId)) };
    },
    { initial: NO_CATALOGUE, failure: 'silent-clear', key: routeSeriesId },
  );
  const { series, shownId, items, itemsFailed } = catalogue.data;
  // A tab tapped since the catalogue arrived; its cards are on their way.
  const [picked, setPicked] = useState<{ on: Catalogue; id: string } | undefined>(undefined);
  const currentId = picked !== undefined && picked.on === catalogue.data ? picked.id : shownId;
  const loadingItems = currentId !== shownId;
  useEffect(() => {
    held.current = currentId;
  }, [currentId]);

  const choose = (id: string) => {
    if (id === currentId) return;
    setPicked({ on: catalogue.data, id });
    cardsOnly.current = { id, series };
    void catalogue.reload();
  };

  const refresh = () => {
    if (currentId !== '') cardsOnly.current = { id: currentId, series };
    return catalogue.reload();
  };

  const open = (item: ProductItem) => {
    if (item.onSaleFlag === true) {
      router.push({ pathname: '/products/subscribe/[id]', params: { id: item.id } });
    } else {
      modalWarning('暂未开放');
    }
  };

  const topBar = (
    <View style={[styles.topBar, { paddingTop: safeTop + space.xs }]}>
      <Text style={styles.title} accessibilityRole="header">
        产品
      </Text>
      {series.length > 0 ? (
        <UnderlineTabs
          variant="scroll"
          tabs={series.map((entry) => ({ key: entry.id, label: entry.name }))}
          current={currentId}
          onSelect={choose}
        />
      ) : catalogue.firstLoad ? (
        <Text style={styles.stripNote}>加载中…</Text>
      ) : catalogue.received ? (
        <EmptyState text="暂无产品系列" style={styles.stripNote} />
      ) : (
        // A failed load is no answer that there are none; the body below offers 重试.
        <Text style={styles.stripNote}>{TEXT_PLACEHOLDER}</Text>
      )}
    </View>
  );

  if (catalogue.firstLoad) {
    // The mark in the middle of the room under the strip, as the page will fill it.
    return (
      <ScreenBody tabs={topBar} scroll={false} padding="none" contentContainerStyle={styles.bare}>
        <LoadingState testID="products-loading" style={styles.center} />
      </ScreenBody>
    );
  }
  return (
    <ScreenBody
      tabs={topBar}
      onRefresh={refresh}
      gap={space.lg}
      contentContainerStyle={styles.body}
    >
      {loadingItems ? (
        <LoadingState size="small" style={styles.itemsSpinner} />
      ) : items.length === 0 ? (
        <EmptyState
          text="产品筹备中，敬请期待..."
          style={styles.empty}
          // The pull retries on the phone; the web build has only this.
          onRetry={catalogue.failed || itemsFailed ? refresh : undefined}
        />
      ) : (
        items.map((item) => <ProductCard key={item.id} item={item} onPress={() => open(item)} />)
      )}
    </ScreenBody>
  );
}

const styles = StyleSheet.create({
  topBar: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.cardBorder,
    backgroundColor: overlay.strong,
  },
  title: {
    color: colors.text,
    fontSize: font.title,
    fontWeight: '600',
    textAlign: 'center',
    paddingVertical: space.sm,
  },
  stripNote: {
    color: colors.muted,
    fontSize: font.body,
    textAlign: 'center',
    marginTop: 0,
    paddingVertical: space.md,
  },
  center: { flex: 1 },
  bare: { paddingBottom: 0 },
  body: { paddingTop: space.lg, flexGrow: 1 },
  itemsSpinner: { marginTop: space.section },
  empty: { marginTop: space.page },
});
