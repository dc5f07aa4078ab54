import { router, Slot } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as NativeSplash from 'expo-splash-screen';
import { Text } from 'react-native';

import type { AppMember } from '@/core/member';
import {
  getAuthSnapshot,
  handleUnauthorized,
  leaveAuthScreens,
  markAuthenticated,
  rememberReturnRoute,
  setCurrentUser,
} from '@/core/session';
import { getTokenSync, removeToken, setToken } from '@/core/token-store';
import { ok, serveRoutes } from '@test/fetch-stub';

import { RootLayout } from './root-layout';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/kit/native-driver', () => ({ USE_NATIVE_DRIVER: false }));

const page = (label: string) =>
  function Page() {
    return <Text>{label}</Text>;
  };

const routes = {
  _layout: RootLayout,
  index: page('start'),
  splash: page('splash'),
  'sign-in': page('sign-in page'),
  'sign-up': page('sign-up page'),
  '(tabs)/_layout': () => <Slot />,
  '(tabs)/index': page('home page'),
  wallet: page('wallet page'),
  'news/[id]': page('news page'),
  service: page('service page'),
  'service-chat': page('chat page'),
  '+not-found': page('not found page'),
};

async function signIn(signedIn: boolean) {
  if (signedIn) await setToken('member-token');
  else await removeToken();
}

beforeEach(() => rememberReturnRoute(undefined));

describe('auth gate', () => {
  // No service at all: the start's member load fails for want of a connection, whatever else
  // happens to listen where a development build looks for its API.
  beforeEach(() => {
    serveRoutes({}, { otherwise: { networkError: true } });
  });

  it.each([
    [false, '/wallet', '/sign-in', 'sign-in page'],
    [false, '/service-chat', '/service-chat', 'chat page'],
    [false, '/sign-up', '/sign-up', 'sign-up page'],
    [true, '/sign-in', '/', 'home page'],
    [true, '/sign-up', '/', 'home page'],
    [true, '/service', '/service', 'service page'],
    [true, '/wallet', '/wallet', 'wallet page'],
  ])('signed in %p, opening %s, ends on %s', async (signedIn, initialUrl, expected, text) => {
    await signIn(signedIn);
    const { getPathname } = renderRouter(routes, { initialUrl });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(getPathname()).toBe(expected);
  });

  it('draws nothing and keeps the native splash up until the token has been read', async () => {
    await signIn(false);
    const hide = jest.mocked(NativeSplash.hideAsync);
    hide.mockClear();
    renderRouter(routes, { initialUrl: '/' });
    expect(screen.queryByText('start')).toBeNull();
    expect(hide).not.toHaveBeenCalled();
    expect(await screen.findByText('start')).toBeOnTheScreen();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('keeps the expired sign-in warning on screen through its redirect, then ends the reaction', async () => {
    jest.useFakeTimers();
    await signIn(true);
    setCurrentUser({ nickName: 'A' } as AppMember);
    const { getPathname, unmount } = renderRouter(routes, { initialUrl: '/wallet' });
    try {
      await screen.findByText('wallet page');
      await act(() => handleUnauthorized());
      await waitFor(() => expect(getPathname()).toBe('/sign-in'));
      expect(getTokenSync()).toBeUndefined();
      expect(screen.getByText('登录已过期，请重新登录')).toBeOnTheScreen();

      // It closes by itself after 2800 ms; its action must run, or the next expiry is ignored.
      await act(() => jest.advanceTimersByTimeAsync(3200));
      expect(screen.queryByText('登录已过期，请重新登录')).toBeNull();

      await signIn(true);
      act(() => setCurrentUser({ nickName: 'A' } as AppMember));
      act(() => router.replace('/wallet'));
      await screen.findByText('wallet page');
      await act(() => handleUnauthorized());
      await waitFor(() => expect(getPathname()).toBe('/sign-in'));
      expect(screen.getByText('登录已过期，请重新登录')).toBeOnTheScreen();
    } finally {
      // Let the last toast finish, and unmount while the clock is still faked: the router
      // does not come down cleanly once the timers are real again.
      await act(() => jest.advanceTimersByTimeAsync(3200));
      unmount();
      jest.useRealTimers();
    }
  });

  describe('after a sign-in, the route a signed-out start was opening', () => {
    /** Signs in the way the sign-in screen does: the token, then its toast's end. */
    async function signInNow() {
      await act(async () => {
        await setToken('member-token');
        markAuthenticated();
      });
    }

    it.each([
      ['/wallet?tab=bank', '/wallet', { tab: 'bank' }, 'wallet page'],
      ['/news/12?from=home', '/news/12', { id: '12', from: 'home' }, 'news page'],
      ['/no-such-screen', '/', {}, 'home page'],
      ['/sign-in?next=/wallet', '/', {}, 'home page'],
    ])('%s leads through sign-in to %s', async (initialUrl, pathname, params, text) => {
      await signIn(false);
      const router = renderRouter(routes, { initialUrl });
      await screen.findByText('sign-in page');
      await signInNow();
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(router.getPathname()).toBe(pathname);
      expect(router.getSearchParams()).toEqual(params);
      // The sign-in toast's end leaves the member where the gate took them.
      act(() => leaveAuthScreens());
      expect(router.getPathname()).toBe(pathname);
    });

    it('forgets the way back once used, and after a session that ended', async () => {
      await signIn(false);
      const router = renderRouter(routes, { initialUrl: '/wallet' });
      await screen.findByText('sign-in page');
      await signInNow();
      await screen.findByText('wallet page');

      // An expired sign-in on the wallet: signing in again is a plain sign-in.
      await act(async () => {
        await removeToken();
        setCurrentUser(null);
      });
      await screen.findByText('sign-in page');
      await signInNow();
      expect(await screen.findByText('home page')).toBeOnTheScreen();
      expect(router.getPathname()).toBe('/');
    });
  });

  describe('the trail after sign-in and after a session ends', () => {
    // The root layout's stack, under the router's own root route.
    const stackOf = (view: ReturnType<typeof renderRouter>) =>
      view.getRouterState()?.routes[0].state?.routes.map((route) => route.name);

    it('leaves no sign-in or sign-up below the tabs, and no member screen below sign-in', async () => {
      await signIn(false);
      const view = renderRouter(routes, { initialUrl: '/sign-in' });
      await screen.findByText('sign-in page');
      act(() => router.push('/sign-up'));
      await screen.findByText('sign-up page');
      await act(async () => {
        await setToken('member-token');
        markAuthenticated();
      });
      await screen.findByText('home page');
      await waitFor(() => expect(stackOf(view)).toEqual(['(tabs)']));

      act(() => router.push('/wallet'));
      await screen.findByText('wallet page');
      await act(async () => {
        await removeToken();
        setCurrentUser(null);
      });
      await screen.findByText('sign-in page');
      await waitFor(() => expect(stackOf(view)).toEqual(['sign-in']));
    });
  });

  describe('a signed-in start that skips the splash screen', () => {
    let paths: string[];

    beforeEach(() => {
      paths = serveRoutes(
        {},
        {
          otherwise: ok({ data: { realName: '小王', phone: '13800138000' } }),
          record: (request) => request.path,
        },
      );
    });

    it.each([
      [true, '/wallet', ['/app/profile']],
      [true, '/service', ['/app/profile']],
      [true, '/', []],
      [false, '/sign-in', []],
    ])('signed in %p, opening %s, loads %p', async (signedIn, initialUrl, expected) => {
      await signIn(signedIn);
      act(() => setCurrentUser(null));
      renderRouter(routes, { initialUrl });
      await screen.findByText(/page|start/);
      await waitFor(() => expect(paths).toEqual(expected));
      if (expected.length > 0) expect(getAuthSnapshot().user?.nickName).toBe('小王');
      // Later route changes load nothing more.
      act(() => router.push('/service'));
      await screen.findByText('service page');
      expect(paths).toEqual(expected);
    });
  });
});
