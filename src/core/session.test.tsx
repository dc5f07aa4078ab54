import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppMember } from './member';
import * as session from './session';
import * as toast from './toast';
import * as tokens from './token-store';

const { secureStorage, secureStorageValues } = jest.requireMock('./secure-storage');
const member = { nickName: 'A', cnyAvailable: 1 } as AppMember;

describe('token store', () => {
  it('reads the store once, then serves the memory copy', async () => {
    secureStorageValues.set(tokens.TOKEN_KEY, 'stored');
    expect(tokens.getTokenSync()).toBeUndefined();
    await expect(tokens.getToken()).resolves.toBe('stored');
    await tokens.removeToken();
    secureStorage.getItem.mockClear();
    await expect(tokens.getToken()).resolves.toBeUndefined();
    expect(secureStorage.getItem).not.toHaveBeenCalled();
    const pending = tokens.setToken('fresh');
    expect(tokens.getTokenSync()).toBe('fresh');
    await pending;
    expect(secureStorageValues.get(tokens.TOKEN_KEY)).toBe('fresh');
  });

  it('is read at once only where the store can be (the browser), so the first draw has it', () => {
    jest.isolateModules(() => {
      const { secureStorage: store, secureStorageValues: values } =
        jest.requireMock('./secure-storage');
      const fresh = jest.requireActual<typeof tokens>('./token-store');
      values.set(fresh.TOKEN_KEY, 'stored');
      expect(fresh.tokenReadNow()).toBe(false);
      expect(fresh.getTokenSync()).toBeUndefined();
      store.getItemNow = jest.fn((key: string) => values.get(key) ?? null);
      store.getItem.mockClear();
      try {
        expect(fresh.tokenReadNow()).toBe(true);
        expect(fresh.getTokenSync()).toBe('stored');
        expect(store.getItem).not.toHaveBeenCalled();
      } finally {
        delete store.getItemNow;
        values.delete(fresh.TOKEN_KEY);
      }
    });
  });
});

describe('isPublicAuthRoute', () => {
  it.each<[string[], boolean]>([
    [[], true],
    [[''], true],
    [['index'], true],
    [['sign-in'], true],
    [['sign-up'], true],
    [['splash'], true],
    [['service'], true],
    [['service-chat'], true],
    [['(tabs)', 'home'], false],
    [['profile'], false],
    [['wallet'], false],
    [['kyc'], false],
  ])('%p → %p', (segments, expected) => {
    expect(session.isPublicAuthRoute(segments)).toBe(expected);
  });
});

describe('handleUnauthorized', () => {
  const presented: string[] = [];
  const navigations: string[] = [];
  let clockOffset = 0;

  beforeEach(async () => {
    presented.length = 0;
    navigations.length = 0;
    toast.setToastHandler((payload) =>
      presented.push(
        `${payload.type}/${payload.presentation}/${payload.duration}:${payload.message}`,
      ),
    );
    session.setAuthNavigator((path) => navigations.push(path));
    session.setCurrentAuthSegments(['wallet']);
    await tokens.setToken('t');
    session.setCurrentUser(member);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // Each test starts a minute later, past any grace window an earlier test opened.
    clockOffset += 60_000;
    jest.setSystemTime(Date.now() + clockOffset);
  });

  afterEach(() => {
    // Lets a pending reaction finish so the next test starts clean.
    toast.notifyToastDismissed();
    jest.useRealTimers();
  });

  it('removes the token, clears the member, warns once and leads to sign-in after the toast', async () => {
    session.finishAnnouncementPopupQueue();
    await Promise.all([session.handleUnauthorized(), session.handleUnauthorized('other')]);
    expect(presented).toEqual(['warning/toast/2800:登录已过期，请重新登录']);
    expect(tokens.getTokenSync()).toBeUndefined();
    expect(session.getAuthSnapshot().user).toBeNull();
    expect(session.isAnnouncementPopupFinished()).toBe(false);
    await session.handleUnauthorized();
    expect(presented).toHaveLength(1);
    expect(navigations).toEqual([]);
    toast.notifyToastDismissed();
    expect(navigations).toEqual(['/sign-in']);
  });

  it('ignores a 401 within the grace window after sign-in and on public screens', async () => {
    session.markAuthenticated();
    await session.handleUnauthorized();
    expect(tokens.getTokenSync()).toBe('t');
    jest.advanceTimersByTime(3001);
    session.setCurrentAuthSegments(['service']);
    await session.handleUnauthorized();
    expect(tokens.getTokenSync()).toBe('t');
    expect(presented).toEqual([]);
    session.setCurrentAuthSegments(['profile']);
    await session.handleUnauthorized();
    expect(tokens.getTokenSync()).toBeUndefined();
  });

  it('still clears the member and leads to sign-in when the store delete fails', async () => {
    secureStorage.deleteItem.mockRejectedValueOnce(new Error('keystore'));
    await session.handleUnauthorized();
    expect(tokens.getTokenSync()).toBeUndefined();
    expect(session.getAuthSnapshot().user).toBeNull();
    expect(presented).toHaveLength(1);
    toast.notifyToastDismissed();
    expect(navigations).toEqual(['/sign-in']);
  });

  it('reacts to the next 401 when its toast was replaced instead of dismissed', async () => {
    await session.handleUnauthorized();
    toast.modalError('网络异常');
    expect(navigations).toEqual([]);
    await tokens.setToken('again');
    await session.handleUnauthorized();
    expect(presented.filter((line) => line.includes('登录已过期'))).toHaveLength(2);
  });
});

describe('replaceAuthRoute', () => {
  it.each<[string[], '/sign-in' | '/(tabs)', string[]]>([
    [['sign-in'], '/sign-in', []],
    [['(tabs)'], '/(tabs)', []],
    [['(tabs)', 'profile'], '/(tabs)', []],
    [['sign-up'], '/sign-in', ['/sign-in']],
    [['splash'], '/(tabs)', ['/(tabs)']],
    [['wallet'], '/sign-in', ['/sign-in']],
  ])('on %p, %s navigates %p', (segments, path, expected) => {
    const navigations: string[] = [];
    session.setAuthNavigator((to) => navigations.push(to));
    session.setCurrentAuthSegments(segments);
    session.replaceAuthRoute(path);
    expect(navigations).toEqual(expected);
  });
});

describe('useAuth', () => {
  function Probe() {
    const auth = session.useAuth();
    return <Text>{`${auth.hydrated}|${auth.isLoggedIn}|${auth.user?.nickName ?? '-'}`}</Text>;
  }

  it('starts unhydrated even when the token is loaded, then follows changes', async () => {
    await tokens.setToken('loaded');
    session.clearCurrentUser();
    render(<Probe />);
    expect(screen.getByText('false|true|-')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('true|true|-')).toBeTruthy();
    act(() => session.setCurrentUser(member));
    expect(screen.getByText('true|true|A')).toBeTruthy();
    await act(async () => {
      await tokens.removeToken();
      session.notifyAuthChanged();
    });
    expect(screen.getByText('true|false|A')).toBeTruthy();
  });
});
