import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { getAuthSnapshot } from '@/core/session';
import { ok, stubFetch } from '@test/fetch-stub';
import { getTokenSync, removeToken, setToken } from '@/core/token-store';

import { Index } from './index-screen';
import { RootLayout } from './root-layout';
import { SplashScreen } from './splash-screen';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/kit/native-driver', () => ({ USE_NATIVE_DRIVER: false }));

const routes = {
  _layout: RootLayout,
  index: Index,
  splash: SplashScreen,
  'sign-in': () => <Text>sign-in page</Text>,
  'sign-up': () => <Text>sign-up page</Text>,
  '(tabs)/_layout': () => <Slot />,
  '(tabs)/index': () => <Text>home page</Text>,
};

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// Each case unmounts while the clock is still faked; the router does not come down cleanly
// once the timers are real again.
async function startApp(initialUrl: string, run: (pathname: () => string) => Promise<void>) {
  jest.useFakeTimers();
  const { getPathname, unmount } = renderRouter(routes, { initialUrl });
  try {
    await run(getPathname);
  } finally {
    await advance(5000);
    unmount();
    jest.useRealTimers();
  }
}

describe('start sequence', () => {
  it('without a token shows the splash for 700 ms, then sign-in', async () => {
    await removeToken();
    const sent = stubFetch(ok());
    await startApp('/', async (pathname) => {
      await advance(10);
      expect(pathname()).toBe('/splash');
      await advance(680);
      expect(pathname()).toBe('/splash');
      await advance(20);
      expect(pathname()).toBe('/sign-in');
      expect(sent).toHaveLength(0);
    });
  });

  it('with a working token loads the profile and opens the tabs', async () => {
    await setToken('stored');
    const sent = stubFetch(ok({ data: { memberId: 3, phone: '13800001111' } }));
    // Straight to the splash: the start route's only step is covered above, and the router
    // keeps which of the two "/" routes it last showed from one render to the next.
    await startApp('/splash', async (pathname) => {
      await advance(720);
      expect(await screen.findByText('home page')).toBeOnTheScreen();
      expect(pathname()).toBe('/');
      expect(sent[0]).toMatchObject({ path: '/app/profile', authorization: 'Bearer stored' });
      expect(getAuthSnapshot().user).toMatchObject({ userId: 3 });
    });
  });

  it('with a token and no network drops the token, warns, and signs in after the warning', async () => {
    await setToken('stored');
    stubFetch({ networkError: true });
    await startApp('/splash', async (pathname) => {
      await advance(720);
      expect(await screen.findByText('登录已失效，请重新登录')).toBeOnTheScreen();
      expect(getTokenSync()).toBeUndefined();
      expect(getAuthSnapshot().user).toBeNull();
      // The gate leaves the public splash alone; only the toast's end leads on.
      expect(pathname()).toBe('/splash');
      await advance(2500 + 200);
      expect(pathname()).toBe('/sign-in');
    });
  });
});
