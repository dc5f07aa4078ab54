import { userEvent } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { images } from './images';
import {
  LOAD_FAILED_TEXT,
  lazyPart,
  lazyScreen,
  SLOW_DOWNLOAD_MS,
  type LazyScreenOptions,
} from './lazy-screen';
import { useScreenHeader } from './screen-frame';

type Screen = ComponentType<object>;

function deferred<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: Error) => void };
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

/** A loader whose downloads the test ends by hand, one after another. */
function chunk() {
  const downloads: ReturnType<typeof deferred<Screen>>[] = [];
  const load = jest.fn(() => {
    const download = deferred<Screen>();
    downloads.push(download);
    return download.promise;
  });
  const last = () => downloads[downloads.length - 1];
  return { load, last };
}

function Withdraw() {
  return <Text>提现页面</Text>;
}

function renderLazy(Lazy: Screen) {
  return renderRouter({ index: Lazy as () => ReactElement }, { initialUrl: '/' });
}

const backgrounds = () =>
  screen.UNSAFE_getAllByType(Image).map((image) => image.props.source as unknown);
const headers = () => screen.queryAllByRole('header').map((node) => node.props.children as unknown);

describe('lazyScreen', () => {
  afterEach(() => jest.useRealTimers());

  it.each<[string, LazyScreenOptions, string | undefined, unknown]>([
    ['a page', { title: '提现' }, '提现', images.pageBg],
    ['a tab', { image: 'profileBg', dim: false }, undefined, images.profileBg],
  ])(
    'draws %s frame, background and header, around the placeholder and then the screen',
    async (_kind, options, header, background) => {
      const { load, last } = chunk();
      renderLazy(lazyScreen(load, options));

      expect(backgrounds()).toEqual([background]);
      expect(headers()).toEqual(header === undefined ? [] : [header]);
      expect(screen.queryByLabelText('加载中')).toBeNull();
      expect(screen.queryByText('提现页面')).toBeNull();

      await act(async () => last().resolve(Withdraw));
      expect(screen.getByText('提现页面')).toBeOnTheScreen();
      expect(backgrounds()).toEqual([background]);
      expect(headers()).toEqual(header === undefined ? [] : [header]);
      expect(load).toHaveBeenCalledTimes(1);
    },
  );

  it('shows a loading mark in the frame only once the download has taken a while', async () => {
    jest.useFakeTimers();
    const { load, last } = chunk();
    renderLazy(lazyScreen(load, { title: '提现' }));

    await act(() => jest.advanceTimersByTimeAsync(SLOW_DOWNLOAD_MS - 1));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();

    await act(async () => last().resolve(Withdraw));
    expect(screen.getByText('提现页面')).toBeOnTheScreen();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('lets the screen change its header, and leaves a screen with its own title bar alone', async () => {
    function Titled() {
      useScreenHeader({ title: '公告：停机维护' });
      return <Text>公告正文</Text>;
    }
    const titled = renderLazy(lazyScreen(async () => Titled, { title: '公告详情' }));
    expect(await screen.findByText('公告正文')).toBeOnTheScreen();
    expect(headers()).toEqual(['公告：停机维护']);
    titled.unmount();

    const { load, last } = chunk();
    renderLazy(lazyScreen(load, { title: '在线客服', ownHeader: true }));
    expect(headers()).toEqual(['在线客服']);
    await act(async () => last().resolve(Withdraw));
    expect(headers()).toEqual([]);
  });

  it('says a failed download with a retry that fetches the code again, then shows the screen', async () => {
    const user = userEvent.setup();
    const { load, last } = chunk();
    renderLazy(lazyScreen(load, { title: '提现' }));

    await act(async () => last().reject(new Error('Loading module failed')));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '提现' })).toBeOnTheScreen();

    // A second failure says so again; the one after it brings the screen.
    await user.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    await act(async () => last().reject(new Error('Loading module failed')));
    await user.press(screen.getByRole('button', { name: '重试' }));
    await act(async () => last().resolve(Withdraw));

    expect(screen.getByText('提现页面')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('draws a screen whose code is already here at once, without the stand-in', async () => {
    const Lazy = lazyScreen(async () => Withdraw, { title: '提现' });
    const first = renderLazy(Lazy);
    expect(await screen.findByText('提现页面')).toBeOnTheScreen();
    first.unmount();

    renderLazy(Lazy);
    expect(screen.getByText('提现页面')).toBeOnTheScreen();
    expect(headers()).toEqual(['提现']);
  });
});

describe('lazyPart', () => {
  afterEach(() => jest.useRealTimers());

  it('draws nothing until its code is here, and tries a failed download again later', async () => {
    jest.useFakeTimers();
    const { load, last } = chunk();
    const Part = lazyPart(load, { retryMs: 10_000 });
    renderLazy(() => <Part />);

    await act(async () => last().reject(new Error('offline')));
    expect(screen.queryByText(/./)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(9_999));
    expect(load).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(load).toHaveBeenCalledTimes(2);

    await act(async () => last().resolve(Withdraw));
    expect(screen.getByText('提现页面')).toBeOnTheScreen();
  });
});

describe('prefetchScreens', () => {
  // A module of its own, so that the registry holds only what the test puts in it.
  function freshKit(): typeof import('./lazy-screen') {
    let kit!: typeof import('./lazy-screen');
    jest.isolateModules(() => {
      kit = require('./lazy-screen');
    });
    return kit;
  }

  it('fetches every screen and part once, also while one runs, past a failure', async () => {
    const kit = freshKit();
    const screens = Array.from({ length: 4 }, () => chunk());
    const part = chunk();
    for (const { load } of screens) kit.lazyScreen(load);
    kit.lazyPart(part.load);

    let done = false;
    const prefetch = kit.prefetchScreens().then(() => {
      done = true;
    });
    // A second prefetch while the first runs fetches nothing twice.
    void kit.prefetchScreens();
    const all = [...screens, part];
    expect(all.map(({ load }) => load.mock.calls.length)).toEqual([1, 1, 1, 1, 1]);

    await act(async () => screens[0].last().reject(new Error('offline')));
    for (const { last } of all.slice(1)) await act(async () => last().resolve(Withdraw));
    await prefetch;
    expect(done).toBe(true);
  });

  it('fetches again what failed before, and nothing that is already here', async () => {
    const kit = freshKit();
    const failing = chunk();
    const loaded = chunk();
    kit.lazyScreen(failing.load);
    kit.lazyScreen(loaded.load);

    const first = kit.prefetchScreens();
    await act(async () => failing.last().reject(new Error('offline')));
    await act(async () => loaded.last().resolve(Withdraw));
    await first;

    const second = kit.prefetchScreens();
    await act(async () => failing.last().resolve(Withdraw));
    await second;
    expect(failing.load).toHaveBeenCalledTimes(2);
    expect(loaded.load).toHaveBeenCalledTimes(1);
  });
});
