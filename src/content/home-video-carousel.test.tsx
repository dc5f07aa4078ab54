import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { modalWarning } from '@/core/toast';

import type { VideoItem } from './home-api';
import { HomeVideoCarousel } from './home-video-carousel';

jest.mock('@/core/toast', () => ({ modalWarning: jest.fn() }));
// The player has its own tests; here it only shows what the carousel hands it.
jest.mock('@/media/banner-video-player', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    BannerVideoPlayer: (props: {
      uri: string;
      cacheId?: string;
      visible: boolean;
      onClose(): void;
    }) =>
      props.visible
        ? createElement(Text, { onPress: props.onClose }, `playing ${props.cacheId} ${props.uri}`)
        : null,
  };
});

const WIDTH = 390;
const video = (id: string, extra: Partial<VideoItem> = {}): VideoItem => ({
  id,
  title: `视频${id}`,
  videoUrl: `https://cdn.test/${id}.mp4`,
  coverUrl: `https://cdn.test/${id}.jpg`,
  sort: 0,
  ...extra,
});

function activeDot(): number {
  const dots = screen.getByTestId('carousel-dots').children as unknown[];
  return dots.findIndex(
    (dot) => (dot as { props: { testID?: string } }).props.testID === 'carousel-dot-active',
  );
}

function swipeTo(page: number) {
  const event = { nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } } };
  const scroller = screen.getByTestId('carousel-scroller');
  fireEvent.scroll(scroller, event);
  fireEvent(scroller, 'momentumScrollEnd', event);
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(modalWarning).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('HomeVideoCarousel', () => {
  it('stays 3500 ms on a page however it was reached', () => {
    render(
      <HomeVideoCarousel items={[video('1'), video('2'), video('3')]} width={WIDTH} height={188} />,
    );
    expect(activeDot()).toBe(0);
    advance(2000);
    swipeTo(1);
    expect(activeDot()).toBe(1);
    advance(3400);
    expect(activeDot()).toBe(1);
    advance(100);
    expect(activeDot()).toBe(2);
    advance(3500);
    expect(activeDot()).toBe(0);
  });

  it('has no dots with one entry', () => {
    render(<HomeVideoCarousel items={[video('1')]} width={WIDTH} height={188} />);
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
    expect(screen.getByLabelText('播放视频 视频1')).toBeOnTheScreen();
  });

  it('holds still while a video plays and moves on again after closing', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    render(<HomeVideoCarousel items={[video('1'), video('2')]} width={WIDTH} height={188} />);
    await user.press(screen.getByLabelText('播放视频 视频1'));
    expect(screen.getByText('playing 1 https://cdn.test/1.mp4')).toBeOnTheScreen();
    advance(10_000);
    expect(activeDot()).toBe(0);
    await user.press(screen.getByText(/^playing/));
    expect(screen.queryByText(/^playing/)).toBeNull();
    advance(3500);
    expect(activeDot()).toBe(1);
  });

  it('shows a cover without a video, without a play mark, and says so on a tap', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    render(
      <HomeVideoCarousel
        items={[video('1'), video('b-2', { title: '全球覆盖', videoUrl: undefined })]}
        width={WIDTH}
        height={188}
      />,
    );
    expect(screen.getAllByText('▶', { includeHiddenElements: true })).toHaveLength(1);
    await user.press(screen.getByLabelText('全球覆盖'));
    expect(modalWarning).toHaveBeenCalledWith('暂无可播放视频');
    expect(screen.queryByText(/^playing/)).toBeNull();
  });
});
