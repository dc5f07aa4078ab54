import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  DATA_FAILED_TEXT,
  ladderStep,
  LoadStatus,
  partOf,
  receivedText,
  ScreenBody,
} from './screen-body';
import type { ScreenData } from './use-screen-data';

type News = string[];

function loaded(state: Partial<ScreenData<News>>): ScreenData<News> {
  return {
    data: [],
    firstLoad: false,
    received: false,
    failed: false,
    refused: false,
    reload: jest.fn(() => Promise.resolve()),
    ...state,
  };
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};
const TEXTS = { emptyText: '暂无新闻', missingText: '新闻不存在或已下架' };
const isEmpty = (list: News) => list.length === 0;

function Body({ data, missing = true }: { data: ScreenData<News>; missing?: boolean }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ScreenBody
        data={data}
        isEmpty={isEmpty}
        emptyText={TEXTS.emptyText}
        missingText={missing ? TEXTS.missingText : undefined}
      >
        {(list) => list.map((title) => <Text key={title}>{title}</Text>)}
      </ScreenBody>
    </SafeAreaProvider>
  );
}

describe('the screen body ladder', () => {
  // What the member sees, step by step: never an empty text or a figure before the answer, a
  // retry only where one can help, the missing text once and without one.
  it.each<
    [string, Partial<ScreenData<News>>, boolean, string, { shown: string[]; absent: string[] }]
  >([
    [
      'first load running',
      { firstLoad: true },
      true,
      'loading',
      { shown: ['加载中'], absent: ['暂无新闻', '重试'] },
    ],
    [
      'failed before anything came',
      { failed: true },
      true,
      'failed',
      { shown: [DATA_FAILED_TEXT, '重试'], absent: ['暂无新闻', '加载中'] },
    ],
    [
      'refused: the record does not exist',
      { failed: true, refused: true },
      true,
      'missing',
      { shown: [TEXTS.missingText], absent: ['重试', DATA_FAILED_TEXT] },
    ],
    [
      'refused where nothing can be missing',
      { failed: true, refused: true },
      false,
      'failed',
      { shown: [DATA_FAILED_TEXT, '重试'], absent: [TEXTS.missingText] },
    ],
    [
      'received and empty',
      { received: true },
      true,
      'empty',
      { shown: ['暂无新闻'], absent: ['重试', '加载中'] },
    ],
    [
      'received',
      { received: true, data: ['头条'] },
      true,
      'content',
      { shown: ['头条'], absent: ['暂无新闻', '重试'] },
    ],
    [
      'a failure after an answer keeps it',
      { received: true, failed: true, data: ['头条'] },
      true,
      'content',
      { shown: ['头条'], absent: ['重试', DATA_FAILED_TEXT] },
    ],
  ])('%s', (_name, state, missing, step, { shown, absent }) => {
    const data = loaded(state);
    expect(
      ladderStep(data, { isEmpty, missingText: missing ? TEXTS.missingText : undefined }),
    ).toBe(step);
    render(<Body data={data} missing={missing} />);
    for (const text of shown) {
      expect(screen.queryByText(text) ?? screen.queryByLabelText(text)).toBeOnTheScreen();
    }
    for (const text of absent) {
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.queryByLabelText(text)).toBeNull();
    }
  });

  it('retries the load from the failure state', async () => {
    const data = loaded({ failed: true });
    render(<Body data={data} />);
    await userEvent.setup().press(screen.getByRole('button', { name: '重试' }));
    expect(data.reload).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<ScreenData<News>>, string]>([
    ['while loading', { firstLoad: true }, '--'],
    ['after a failure with nothing received', { failed: true }, '--'],
    ['once received, even a 0', { received: true }, '0'],
  ])('reads a figure as "--" until received: %s', (_name, state, text) => {
    expect(receivedText(loaded(state), (list) => String(list.length))).toBe(text);
  });
});

describe('a part of a load that can come without it', () => {
  // The team's figures ride on the levels' load: 重试 beside them only when the load answered
  // without them; a failure of the whole load is the page's ladder's, not a second 重试.
  type Levels = { team?: number };
  const part = (state: Partial<ScreenData<Levels>>) =>
    partOf({ ...loaded({}), data: {}, ...state } as ScreenData<Levels>, (value) => value.team);

  it.each<[string, Partial<ScreenData<Levels>>, boolean, boolean]>([
    ['first load running', { firstLoad: true }, false, false],
    ['the whole load failed', { failed: true }, false, false],
    ['answered without the part', { received: true }, false, true],
    ['answered with it', { received: true, data: { team: 5 } }, true, false],
    [
      'kept with it through a later failure',
      { received: true, failed: true, data: { team: 5 } },
      true,
      false,
    ],
  ])('%s', (_name, state, received, failed) => {
    expect(part(state)).toMatchObject({ received, failed });
  });

  it('offers 重试 beside the part, and no mark while it loads', async () => {
    const reload = jest.fn(() => Promise.resolve());
    const { rerender } = render(<LoadStatus data={part({ firstLoad: true, reload })} />);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    rerender(<LoadStatus data={part({ received: true, reload })} />);
    await userEvent.setup().press(screen.getByRole('button', { name: '重试' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
