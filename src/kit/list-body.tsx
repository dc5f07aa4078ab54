import type { ReactElement, ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { usePullControl } from './pull-control';
import { DataLadder, ladderStep, PullMark, usePageRoom, type PageRoom } from './screen-body';
import { LoadingState } from './states';
import { space } from './tokens';
import type { ScreenData } from './use-screen-data';

type ListBodyProps<T, Item> = Omit<
  FlatListProps<Item>,
  | 'data'
  | 'refreshControl'
  | 'renderScrollComponent'
  | 'ListEmptyComponent'
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
> &
  PageRoom & {
    /** The load the rows come from: its ladder stands where the rows would while there are none. */
    data: ScreenData<T>;
    items: readonly Item[];
    /** What an answer without rows says ("暂无记录"). */
    emptyText?: string;
    /** What a refused load says (the record does not exist); a failure like any other without it. */
    missingText?: string;
    /** The large mark in place of the whole list (a new tab's rows on their way). */
    loading?: boolean;
    /** Held above the list, outside its scroll (the kit's tabs). */
    tabs?: ReactNode;
    /** Above the rows, scrolling with them, whatever the load holds (totals, table heads). */
    header?: ReactElement | null;
    /**
     * `top` for a header that fills a small phone (a table of "--"): a failure that left nothing
     * stands above it, in view, and the rows' place stays empty. `rows` (the default) keeps it
     * where the rows would be.
     */
    failureAt?: 'rows' | 'top';
    footer?: ReactElement | null;
    /** Around the ladder's step where the rows would be (a card's sides under its head). */
    emptyStyle?: StyleProp<ViewStyle>;
    stepStyle?: StyleProp<TextStyle & ViewStyle>;
    /** The loading mark's test id, the large one and the small one alike. */
    loadingTestID?: string;
    /** A pull: the load's reload unless given. */
    onRefresh?: () => unknown;
    refreshing?: boolean;
    /** A small mark under the footer while a pull runs, for the web build, which draws none. */
    pullMark?: boolean;
  };

/**
 * A screen's body for a list of rows: a `FlatList`, which draws only the rows near the view,
 * with the same pull, page room and ladder as the screen body.
 */
export function ListBody<T, Item>({
  data,
  items,
  emptyText,
  missingText,
  loading = false,
  tabs,
  header,
  failureAt = 'rows',
  footer,
  emptyStyle,
  stepStyle,
  loadingTestID,
  onRefresh,
  refreshing,
  pullMark = false,
  padding,
  insetTop,
  gap,
  contentContainerStyle,
  ...listProps
}: ListBodyProps<T, Item>) {
  const room = usePageRoom({ padding, insetTop, gap });
  const pull = usePullControl({ onRefresh: onRefresh ?? data.reload, refreshing });

  if (loading) {
    return (
      <>
        {tabs}
        <LoadingState testID={loadingTestID} style={styles.busy} />
      </>
    );
  }

  const ladderProps = { data, isEmpty: () => true, emptyText, missingText };
  const step = ladderStep(data, ladderProps);
  const failureOnTop = failureAt === 'top' && (step === 'failed' || step === 'missing');
  const ladder = failureOnTop ? null : (
    <DataLadder {...ladderProps} size="small" style={stepStyle} testID={loadingTestID}>
      {() => null}
    </DataLadder>
  );
  const head = failureOnTop ? (
    <View>
      <DataLadder {...ladderProps} size="small" style={styles.topStep}>
        {() => null}
      </DataLadder>
      {header}
    </View>
  ) : (
    header
  );

  return (
    <>
      {tabs}
      <FlatList
        style={styles.list}
        showsVerticalScrollIndicator={false}
        {...listProps}
        data={items}
        ListHeaderComponent={head}
        ListFooterComponent={
          pullMark ? (
            <View>
              {footer}
              <PullMark shown={pull.refreshing} style={styles.pullMark} />
            </View>
          ) : (
            footer
          )
        }
        ListEmptyComponent={
          emptyStyle === undefined ? ladder : <View style={emptyStyle}>{ladder}</View>
        }
        contentContainerStyle={[room, contentContainerStyle]}
        refreshControl={pull.control}
      />
    </>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, minHeight: 160 },
  list: { flex: 1 },
  pullMark: { marginTop: space.smPlus },
  topStep: { marginTop: 0, marginBottom: space.lg },
});
