import { act, render, screen, userEvent } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BannerVideoPlayer } from './banner-video-player';
import { resolvePlayUrl, revokePlayUri } from './video-cache';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP', LANDSCAPE: 'LANDSCAPE' },
  lockAsync: jest.fn(async () => undefined),
}));
jest.mock('./video-cache', () => ({ resolvePlayUrl: jest.fn(), revokePlayUri: jest.fn() }));
jest.mock('./native-video', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return { NativeVideo: ({ uri }: { uri: string }) => createElement(Text, null, `video ${uri}`) };
});

type Target = { uri: string; fromCache: boolean };
const pending: ((target: Target) => void)[] = [];
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const lastLock = () => jest.mocked(ScreenOrientation.lockAsync).mock.calls.at(-1)?.[0];

beforeEach(() => {
  pending.length = 0;
  jest
    .mocked(resolvePlayUrl)
    .mockImplementation(() => new Promise<Target>((resolve) => pending.push(resolve)));
  jest.mocked(ScreenOrientation.lockAsync).mockClear();
  jest.mocked(revokePlayUri).mockClear();
  jest.mocked(resolvePlayUrl).mockClear();
});

function Player(props: { uri: string; visible: boolean; onClose?: () => void }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <BannerVideoPlayer
        uri={props.uri}
        cacheId="3"
        title="终端演示"
        visible={props.visible}
        onClose={props.onClose ?? (() => undefined)}
      />
    </SafeAreaProvider>
  );
}

describe('BannerVideoPlayer', () => {
  it('plays what the cache resolves, and only the newest resolution', async () => {
    const view = render(<Player uri="https://cdn.test/a.mp4" visible />);
    expect(resolvePlayUrl).toHaveBeenLastCalledWith('3', 'https://cdn.test/a.mp4');
    expect(screen.getByText('加载中…')).toBeOnTheScreen();
    view.rerender(<Player uri="https://cdn.test/b.mp4" visible />);
    await act(async () => pending[1]({ uri: 'file:///cache/videos/b.mp4', fromCache: true }));
    // The answer for the old address comes late and is dropped.
    await act(async () => pending[0]({ uri: 'https://cdn.test/a.mp4', fromCache: false }));
    expect(screen.getByText('video file:///cache/videos/b.mp4')).toBeOnTheScreen();
  });

  it('turns to landscape and back, and closes upright, releasing the address', async () => {
    const user = userEvent.setup();
    const onClose = jest.fn();
    render(<Player uri="https://cdn.test/a.mp4" visible onClose={onClose} />);
    await act(async () => pending[0]({ uri: 'https://cdn.test/a.mp4', fromCache: false }));
    expect(lastLock()).toBe('PORTRAIT_UP');
    await user.press(screen.getByRole('radio', { name: '横屏' }));
    expect(lastLock()).toBe('LANDSCAPE');
    expect(screen.getByRole('radio', { name: '横屏' })).toBeChecked();
    // The same video keeps playing through the turn.
    expect(resolvePlayUrl).toHaveBeenCalledTimes(1);
    await user.press(screen.getByRole('button', { name: '关闭' }));
    expect(lastLock()).toBe('PORTRAIT_UP');
    expect(revokePlayUri).toHaveBeenCalledWith('https://cdn.test/a.mp4', '3');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('drops a resolution that arrives after closing and reopens in portrait', async () => {
    const user = userEvent.setup();
    const view = render(<Player uri="https://cdn.test/a.mp4" visible />);
    await user.press(screen.getByRole('radio', { name: '横屏' }));
    await user.press(screen.getByRole('button', { name: '关闭' }));
    view.rerender(<Player uri="https://cdn.test/a.mp4" visible={false} />);
    await act(async () => pending[0]({ uri: 'https://cdn.test/a.mp4', fromCache: false }));
    view.rerender(<Player uri="https://cdn.test/a.mp4" visible />);
    expect(screen.getByRole('radio', { name: '竖屏' })).toBeChecked();
    expect(screen.getByText('加载中…')).toBeOnTheScreen();
    expect(screen.getByText('终端演示')).toBeOnTheScreen();
  });
});
