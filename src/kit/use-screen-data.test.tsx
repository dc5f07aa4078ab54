import { Link } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { useCallback, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ApiError } from '@/core/request';
import * as toastBus from '@/core/toast';
import { goOffline, reportConnection } from '@test/connection';
import { renderRoutes } from '@test/router-harness';

import { useScreenData, type LoadFailure } from './use-screen-data';

jest.mock('@/core/network-watch', () => require('@test/connection').networkWatchStandIn);

type Deferred = { resolve: (value: string) => void; reject: (error: unknown) => void };

/** A load whose answers the test gives, one per call, in any order. */
function controlledLoad() {
  const calls: Deferred[] = [];
  const load = jest.fn(
    () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

function setUp(load: () => Promise<string>, failure: LoadFailure) {
  function Data() {
    // A value that arrives later (as the member record does) and gives the load a new closure.
    const [name, setName] = useState('');
    const loadWithName = useCallback(() => (name === '' ? load() : load()), [name]);
    const { data, firstLoad, received, failed, refused, reload } = useScreenData(loadWithName, {
      initial: '初始',
      failure,
      failureText: '加载失败',
    });
    return (
      <>
        <Text>{`data:${data} first:${firstLoad} received:${received} failed:${failed}`}</Text>
        <Text>{`name:${name}`}</Text>
        <Text>{`refused:${refused}`}</Text>
        <Pressable accessibilityRole="button" onPress={() => void reload()}>
          <Text>刷新</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => setName('陈明')}>
          <Text>改名</Text>
        </Pressable>
        <Link href="/other">去别处</Link>
      </>
    );
  }
  function Other() {
    return <Text>别处</Text>;
  }
  return renderRoutes({ index: Data, other: Other }, '/');
}

const shown = () => screen.getByText(/^data:/).props.children as string;

let modalError: jest.SpyInstance;
beforeEach(() => {
  modalError = jest.spyOn(toastBus, 'modalError').mockImplementation(() => undefined);
});
afterEach(() => modalError.mockRestore());

describe('useScreenData', () => {
  it('loads once on focus, and again on each return to the screen', async () => {
    const { load, calls } = controlledLoad();
    setUp(load, 'keep');
    expect(load).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('data:初始 first:true received:false failed:false');
    await act(async () => calls[0].resolve('甲'));
    expect(shown()).toBe('data:甲 first:false received:true failed:false');

    await userEvent.press(screen.getByText('去别处'));
    await screen.findByText('别处');
    await act(async () => {
      (await import('expo-router')).router.back();
    });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });

  it('lets only the newest of overlapping loads decide, its answer or its failure', async () => {
    const { load, calls } = controlledLoad();
    setUp(load, 'keep');
    await userEvent.press(screen.getByText('刷新'));
    expect(load).toHaveBeenCalledTimes(2);
    // The newer load answers first; the older one's late answer and late failure both lose.
    await act(async () => calls[1].resolve('新'));
    await act(async () => calls[0].resolve('旧'));
    expect(shown()).toBe('data:新 first:false received:true failed:false');

    await userEvent.press(screen.getByText('刷新'));
    await userEvent.press(screen.getByText('刷新'));
    await act(async () => calls[3].resolve('最新'));
    await act(async () => calls[2].reject(new ApiError('服务繁忙', 500)));
    expect(shown()).toBe('data:最新 first:false received:true failed:false');
    expect(modalError).not.toHaveBeenCalled();
  });

  it.each<[LoadFailure, string, string | undefined]>([
    ['keep', 'data:甲 first:false received:true failed:true', '服务繁忙'],
    ['clear', 'data:初始 first:false received:false failed:true', '服务繁忙'],
    ['silent', 'data:甲 first:false received:true failed:true', undefined],
    ['silent-clear', 'data:初始 first:false received:false failed:true', undefined],
  ])('on failure, %s leaves "%s" and says %p', async (failure, after, message) => {
    const { load, calls } = controlledLoad();
    setUp(load, failure);
    await act(async () => calls[0].resolve('甲'));
    await userEvent.press(screen.getByText('刷新'));
    await act(async () => calls[1].reject(new ApiError('服务繁忙', 500)));
    expect(shown()).toBe(after);
    if (message) expect(modalError).toHaveBeenCalledWith(message);
    else expect(modalError).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, boolean]>([
    ['the service refusing the record', new ApiError('新闻不存在', 404, 200), true],
    ['a broken service', new ApiError('服务繁忙', 500), false],
    ['a lost connection', new ApiError('网络连接失败', -1), false],
  ])('tells %s apart, until the next answer', async (_, error, refused) => {
    const { load, calls } = controlledLoad();
    setUp(load, 'clear');
    await act(async () => calls[0].reject(error));
    expect(screen.getByText(`refused:${refused}`)).toBeOnTheScreen();
    await userEvent.press(screen.getByText('刷新'));
    await act(async () => calls[1].resolve('甲'));
    expect(screen.getByText('refused:false')).toBeOnTheScreen();
  });

  it.each([
    ['a failure of its own', new TypeError('boom'), '加载失败'],
    ['an expired sign-in', new ApiError('登录已过期', 401), undefined],
  ])('says the fallback text for %s, and nothing for 401', async (_, error, message) => {
    const { load, calls } = controlledLoad();
    setUp(load, 'keep');
    await act(async () => calls[0].reject(error));
    expect(shown()).toBe('data:初始 first:false received:false failed:true');
    if (message) expect(modalError).toHaveBeenCalledWith(message);
    else expect(modalError).not.toHaveBeenCalled();
  });

  it('does not load again when a value it does not need arrives', async () => {
    const { load, calls } = controlledLoad();
    setUp(load, 'keep');
    await userEvent.press(screen.getByText('改名'));
    expect(screen.getByText('name:陈明')).toBeOnTheScreen();
    await act(async () => calls[0].resolve('甲'));
    expect(load).toHaveBeenCalledTimes(1);
    // A later pull runs the newest closure.
    await userEvent.press(screen.getByText('刷新'));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('useScreenData and the connection', () => {
  const NO_CONNECTION = new ApiError('网络连接失败，请检查网络后重试', -1);

  const comeBack = () => reportConnection(true);
  afterEach(comeBack);

  it.each<[LoadFailure, string]>([
    ['keep', 'data:甲 first:false received:true failed:true'],
    ['clear', 'data:初始 first:false received:false failed:true'],
  ])('while the banner is up, %s applies its data rule without a word', async (failure, after) => {
    const { load, calls } = controlledLoad();
    setUp(load, failure);
    await act(async () => calls[0].resolve('甲'));
    await goOffline();
    await userEvent.press(screen.getByText('刷新'));
    await act(async () => calls[1].reject(NO_CONNECTION));
    expect(shown()).toBe(after);
    expect(modalError).not.toHaveBeenCalled();
  });

  it('still says why before the banner is up, and for failures that are not the connection', async () => {
    const { load, calls } = controlledLoad();
    setUp(load, 'keep');
    reportConnection(false);
    await act(async () => calls[0].reject(NO_CONNECTION));
    expect(modalError).toHaveBeenLastCalledWith('网络连接失败，请检查网络后重试');

    await goOffline();
    await userEvent.press(screen.getByText('刷新'));
    await act(async () => calls[1].reject(new TypeError('boom')));
    expect(modalError).toHaveBeenLastCalledWith('加载失败');
    expect(modalError).toHaveBeenCalledTimes(2);
  });

  it('loads once more when the connection returns, only on the screen in view', async () => {
    const { load, calls } = controlledLoad();
    setUp(load, 'keep');
    await act(async () => calls[0].resolve('甲'));
    await goOffline();
    await comeBack();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve('乙'));
    expect(shown()).toBe('data:乙 first:false received:true failed:false');

    // Under another screen it waits for its next focus, which loads as always.
    await userEvent.press(screen.getByText('去别处'));
    await screen.findByText('别处');
    await goOffline();
    await comeBack();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => {
      (await import('expo-router')).router.back();
    });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    // A drop too short for the banner is no spell to catch up on.
    reportConnection(false);
    await comeBack();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
