import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { TEXT_PLACEHOLDER } from '@/core/display';

import { usePullControl } from './pull-control';
import { useStableSafeBottom, useStableSafeTop } from './safe-area';
import { EmptyState, ErrorState, LoadingState } from './states';
import { space } from './tokens';
import type { ScreenData } from './use-screen-data';

/** What a page emptied by a failed load says above its 重试. */
export const DATA_FAILED_TEXT = '加载失败，请稍后重试';

/** What a load shows, drawn the same on every screen. */
export type LadderProps<T> = {
  data: ScreenData<T>;
  /** What an answer with nothing in it says ("暂无新闻"); without it, an answer is content. */
  emptyText?: string;
  isEmpty?: (value: T) => boolean;
  /**
   * What a refused load says: the service answered that the record does not exist, which no
   * retry will change. Without it a refusal is a failure like any other.
   */
  missingText?: string;
  /** `small` for a part of a page (a list under a header). */
  size?: 'small' | 'large';
  /**
   * What takes the content's place while the first load runs, drawn unseen under the mark, for
   * a part whose height is known before its answer (a month's calendar): nothing moves when
   * the answer lands.
   */
  hold?: ReactNode;
  style?: StyleProp<TextStyle & ViewStyle>;
  testID?: string;
  children: (value: T) => ReactNode;
};

export type LadderStep = 'loading' | 'failed' | 'missing' | 'empty' | 'content';

/**
 * The step a load is on: the mark until the first answer, the failure (with 重试) while nothing
 * was received, the missing text for a refused record, the empty text, then the content. What
 * was received stays through a later failure, unless the screen's policy clears it.
 */
export function ladderStep<T>(
  data: ScreenData<T>,
  { isEmpty, missingText }: Pick<LadderProps<T>, 'isEmpty' | 'missingText'>,
): LadderStep {
  if (!data.received) {
    if (!data.failed) return 'loading';
    return data.refused && missingText !== undefined ? 'missing' : 'failed';
  }
  return isEmpty?.(data.data) === true ? 'empty' : 'content';
}

export function DataLadder<T>({
  data,
  emptyText,
  isEmpty,
  missingText,
  size = 'large',
  hold,
  style,
  testID,
  children,
}: LadderProps<T>) {
  const step = ladderStep(data, { isEmpty, missingText });
  switch (step) {
    case 'loading':
      if (hold !== undefined) {
        return (
          <View>
            <View style={styles.held} aria-hidden importantForAccessibility="no-hide-descendants">
              {hold}
            </View>
            <View style={styles.overHeld}>
              <LoadingState size={size} style={styles.none} testID={testID} />
            </View>
          </View>
        );
      }
      return (
        <LoadingState
          size={size}
          style={style ?? (size === 'small' ? styles.partMark : undefined)}
          testID={testID}
        />
      );
    case 'failed':
      return <ErrorState text={DATA_FAILED_TEXT} onRetry={data.reload} style={style} />;
    case 'missing':
      return <EmptyState text={missingText ?? ''} style={style} />;
    case 'empty':
      return <EmptyState text={emptyText ?? ''} style={style} />;
    default:
      return <>{children(data.data)}</>;
  }
}

/**
 * Where a load stands, for a page whose form stays usable while its figures read "--": the
 * failure state with 重试 while a failed load has left nothing received, else nothing. The "--"
 * are the wait's mark; a spinner here would take room and give it back, moving what is below.
 */
export function LoadStatus<T>({
  data,
  style,
}: {
  data: ScreenData<T>;
  style?: StyleProp<ViewStyle>;
}) {
  if (ladderStep(data, {}) !== 'failed') return null;
  return <ErrorState text={DATA_FAILED_TEXT} onRetry={data.reload} style={style} />;
}

/**
 * A part of a load that may come without it (a side request whose failure the load rides
 * over): received only with the part, failed once the load has answered without it, and
 * retried with the whole load. A failure of the whole load is the page's ladder's to show.
 */
export function partOf<T, P>(
  data: ScreenData<T>,
  part: (value: T) => P | undefined,
): ScreenData<P | undefined> {
  const value = part(data.data);
  const received = data.received && value !== undefined;
  return {
    data: value,
    firstLoad: data.firstLoad,
    received,
    failed: data.received && value === undefined,
    refused: false,
    reload: data.reload,
  };
}

/**
 * A figure drawn from a load: "--" until an answer has come, never what `initial` holds (a 0
 * the service did not send).
 */
export function receivedText<T>(data: ScreenData<T>, text: (value: T) => string): string {
  return data.received ? text(data.data) : TEXT_PLACEHOLDER;
}

type BodyProps<T> = Omit<ScrollViewProps, 'refreshControl' | 'children'> & {
  /** With a load, its ladder; `children` then draws what it received. */
  data?: ScreenData<T>;
  emptyText?: string;
  isEmpty?: (value: T) => boolean;
  missingText?: string;
  /** Drawn above the scroll, held in place while the page moves under it (the kit's tabs). */
  tabs?: ReactNode;
  /** Drawn above the ladder whatever the load holds (a banner, a form). */
  top?: ReactNode;
  /** A pull: the load's reload unless given. */
  onRefresh?: () => unknown;
  /** The pull's mark, for a screen that shows its refresh elsewhere too. */
  refreshing?: boolean;
  /**
   * A small mark under the content while a pull runs: the web build draws no pull indicator,
   * so a page whose figures change on a pull says it is at work.
   */
  pullMark?: boolean;
  /** False for a page that scrolls inside itself (a document, a web view): no pull there. */
  scroll?: boolean;
  /** `page`: the side, top and bottom room of a page under its header; `none`: edge to edge. */
  padding?: 'page' | 'none';
  /** A page without a header keeps clear of the status bar itself. */
  insetTop?: boolean;
  gap?: number;
  children?: ReactNode | ((value: T) => ReactNode);
};

export type PageRoom = { padding?: 'page' | 'none'; insetTop?: boolean; gap?: number };

/** The room a page's content keeps: its padding, the status bar when asked, the home indicator. */
export function usePageRoom({ padding = 'page', insetTop = false, gap }: PageRoom): ViewStyle[] {
  const safeBottom = useStableSafeBottom();
  const safeTop = useStableSafeTop();
  const room: ViewStyle[] = [
    padding === 'page' ? styles.page : styles.none,
    { paddingBottom: (padding === 'page' ? space.xxlPlus : 0) + safeBottom },
  ];
  if (insetTop) room.push({ paddingTop: safeTop + (padding === 'page' ? space.lgPlus : 0) });
  if (gap !== undefined) room.push({ gap });
  return room;
}

/** The small mark a page shows under its content while a pull runs (`pullMark`). */
export function PullMark({ shown, style }: { shown: boolean; style?: StyleProp<ViewStyle> }) {
  return shown ? <LoadingState size="small" style={style ?? styles.pullMark} /> : null;
}

/**
 * A screen's body under its frame's header: the scroll with pull-to-refresh, the room for the
 * home indicator, the page padding, and, given a load, the ladder of what it received.
 */
export function ScreenBody<T = undefined>({
  data,
  emptyText,
  isEmpty,
  missingText,
  tabs,
  top,
  onRefresh,
  refreshing,
  pullMark = false,
  scroll = true,
  padding,
  insetTop,
  gap,
  contentContainerStyle,
  scrollEventThrottle = 16,
  children,
  ...scrollProps
}: BodyProps<T>) {
  const room = usePageRoom({ padding, insetTop, gap });
  const pull = usePullControl({ onRefresh: onRefresh ?? data?.reload, refreshing });

  const content =
    data === undefined ? (
      (children as ReactNode)
    ) : (
      <DataLadder data={data} emptyText={emptyText} isEmpty={isEmpty} missingText={missingText}>
        {(value) =>
          typeof children === 'function' ? (children as (value: T) => ReactNode)(value) : children
        }
      </DataLadder>
    );

  if (!scroll) {
    return (
      <>
        {tabs}
        <View style={[styles.fill, room, contentContainerStyle]}>
          {top}
          {content}
        </View>
      </>
    );
  }
  return (
    <>
      {tabs}
      <ScrollView
        alwaysBounceVertical
        bounces
        scrollEventThrottle={scrollEventThrottle}
        showsVerticalScrollIndicator={false}
        {...scrollProps}
        refreshControl={pull.control}
        contentContainerStyle={[room, contentContainerStyle]}
      >
        {top}
        {content}
        {pullMark ? <PullMark shown={pull.refreshing} /> : null}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: space.lg, paddingTop: space.sm },
  none: {},
  fill: { flex: 1 },
  partMark: { marginVertical: space.xxl },
  pullMark: { marginTop: space.xxs },
  held: { opacity: 0 },
  overHeld: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
