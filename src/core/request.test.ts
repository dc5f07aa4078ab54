import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startTestServer, type Reply } from '@test/test-server';

import { REQUEST_TIMEOUT_MS, resolveApiUrl } from './request';

type Core = {
  request: typeof import('./request').request;
  ApiError: typeof import('./request').ApiError;
  failureKind: typeof import('./request').failureKind;
  tokens: typeof import('./token-store');
  session: typeof import('./session');
  toast: typeof import('./toast');
};

const memoryStore: Map<string, string> = jest.requireMock('./secure-storage').secureStorageValues;

// Loads the core fresh against the given API base, as a build with that setting would.
function loadCore(apiUrl: string): Core {
  let core!: Core;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { apiUrl } } },
    }));
    core = {
      request: require('./request').request,
      ApiError: require('./request').ApiError,
      failureKind: require('./request').failureKind,
      tokens: require('./token-store'),
      session: require('./session'),
      toast: require('./toast'),
    };
  });
  return core;
}

let reply: Reply = {};
let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer(() => reply);
});
afterAll(() => server.close());
beforeEach(() => {
  memoryStore.clear();
  server.seen.length = 0;
});

async function failure(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    const { message, code, name } = error as { message: string; code: number; name: string };
    return { message, code, name };
  }
  throw new Error('expected a failure');
}

describe('request', () => {
  it('sends JSON with the content type and the bearer token, and resolves a 200 envelope', async () => {
    const core = loadCore(server.url + '///');
    await core.tokens.setToken('secret-token');
    reply = { body: JSON.stringify({ code: '200', msg: 'ok', data: { a: 1 } }) };
    const envelope = await core.request('/app/wallet?x=1', { method: 'POST', body: { amount: 5 } });
    expect(envelope).toEqual({ code: '200', msg: 'ok', data: { a: 1 } });
    const [seen] = server.seen;
    expect(seen.url).toBe('/app/wallet?x=1');
    expect(seen.method).toBe('POST');
    expect(seen.headers['content-type']).toBe('application/json;charset=utf-8');
    expect(seen.headers.authorization).toBe('Bearer secret-token');
    expect(JSON.parse(seen.body)).toEqual({ amount: 5 });
  });

  it('sends no Authorization header without a token or with withToken false', async () => {
    const core = loadCore(server.url);
    reply = { body: JSON.stringify({ code: 200 }) };
    await core.request('/app/profile');
    await core.tokens.setToken('t');
    await core.request('/app/notices', { withToken: false });
    expect(server.seen.map((seen) => seen.headers.authorization)).toEqual([undefined, undefined]);
    expect(server.seen[0].headers['content-type']).toBe('application/json;charset=utf-8');
  });

  it.each<[string, Reply, string, number]>([
    ['empty body under 200', { status: 200, body: '' }, '服务异常，请稍后再试', 200],
    ['HTML under 500', { status: 500, body: '<html>oops</html>' }, '服务繁忙，请稍后再试', 500],
    ['HTML under 401', { status: 401, body: '<html>no</html>' }, '服务繁忙，请稍后再试', 401],
    [
      'a JSON text that is not an object',
      { status: 200, body: '"hello"' },
      '服务异常，请稍后再试',
      200,
    ],
    [
      'code not 200 with msg',
      { body: JSON.stringify({ code: 500, msg: '余额不足' }) },
      '余额不足',
      500,
    ],
    [
      'code not 200 without msg',
      { body: JSON.stringify({ code: '601', msg: '' }) },
      '操作失败，请稍后再试',
      601,
    ],
  ])('fails on %s', async (_name, given, message, code) => {
    const core = loadCore(server.url);
    reply = given;
    expect(await failure(core.request('/app/x'))).toEqual({ message, code, name: 'ApiError' });
  });

  it('succeeds on code 200 under HTTP 500, and fails with NaN code when code is missing', async () => {
    const core = loadCore(server.url);
    reply = { status: 500, body: JSON.stringify({ code: 200, data: 1 }) };
    await expect(core.request('/app/x')).resolves.toMatchObject({ data: 1 });
    reply = { body: JSON.stringify({ msg: '参数错误' }) };
    const error = await failure(core.request('/app/x'));
    expect(error.message).toBe('参数错误');
    expect(Number.isNaN(error.code)).toBe(true);
  });

  it.each<[string, Reply, string]>([
    [
      'a record the service says is gone',
      { body: JSON.stringify({ code: 404, msg: '新闻不存在' }) },
      'refused',
    ],
    [
      'a refusal under code 500 at HTTP 200',
      { body: JSON.stringify({ code: 500, msg: '余额不足' }) },
      'refused',
    ],
    [
      'an envelope under HTTP 500',
      { status: 500, body: JSON.stringify({ code: 500, msg: '开小差' }) },
      'server',
    ],
    ['an HTML page under HTTP 500', { status: 500, body: '<html>oops</html>' }, 'server'],
    ['an empty body under 200', { status: 200, body: '' }, 'server'],
    ['a dropped connection', { drop: true }, 'connection'],
    ['an expired sign-in', { body: JSON.stringify({ code: 401, msg: 'expired' }) }, 'expired'],
  ])('tells %s apart', async (_name, given, kind) => {
    const core = loadCore(server.url);
    reply = given;
    const error = await core.request('/app/x', { withToken: false }).catch((e: unknown) => e);
    expect(core.failureKind(error)).toBe(kind);
  });

  it('fails with code -1 on a dropped connection', async () => {
    reply = { drop: true };
    expect(await failure(loadCore(server.url).request('/app/x'))).toMatchObject({
      message: '网络连接失败，请检查网络后重试',
      code: -1,
    });
  });

  it('fails with code -1 and sends nothing when there is no API base', async () => {
    let request!: Core['request'];
    jest.isolateModules(() => {
      jest.doMock('./settings', () => ({ defaultApiUrl: () => '', defaultH5Url: () => '' }));
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: {} } }));
      request = require('./request').request;
    });
    expect(await failure(request('/app/x'))).toMatchObject({
      message: '服务暂不可用，请稍后再试',
      code: -1,
    });
    expect(server.seen).toHaveLength(0);
  });

  it('keeps the session on a 401 of a public call and reports the service message', async () => {
    const core = loadCore(server.url);
    await core.tokens.setToken('kept');
    reply = { body: JSON.stringify({ code: 401, msg: '验证码错误' }) };
    expect(await failure(core.request('/app/auth/login', { withToken: false }))).toMatchObject({
      message: '验证码错误',
      code: 401,
    });
    expect(core.tokens.getTokenSync()).toBe('kept');
  });

  it('collapses a burst of 401s into one toast and one token removal', async () => {
    const core = loadCore(server.url);
    const presented: string[] = [];
    core.toast.setToastHandler((payload) => presented.push(`${payload.type}:${payload.message}`));
    const navigations: string[] = [];
    core.session.setAuthNavigator((path) => navigations.push(path));
    core.session.setCurrentAuthSegments(['(tabs)', 'mine']);
    await core.tokens.setToken('old');
    const { secureStorage } = jest.requireMock('./secure-storage');
    secureStorage.deleteItem.mockClear();
    reply = { status: 401, body: JSON.stringify({ code: 401, msg: 'expired' }) };

    const errors = await Promise.all([1, 2, 3].map(() => failure(core.request('/app/profile'))));
    expect(errors).toEqual(
      Array(3).fill({ message: '登录已过期，请重新登录', code: 401, name: 'ApiError' }),
    );
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(presented).toEqual(['warning:登录已过期，请重新登录']);
    expect(core.tokens.getTokenSync()).toBeUndefined();
    expect(memoryStore.size).toBe(0);
    expect(navigations).toEqual([]);
    core.toast.notifyToastDismissed();
    expect(navigations).toEqual(['/sign-in']);
    expect(secureStorage.deleteItem).toHaveBeenCalledTimes(1);
  });
});

describe('the API origin', () => {
  const base = 'https://api.example.test';

  it.each([
    '.evil.example/x',
    '@evil.example/x',
    'https://evil.example/x',
    '//evil.example/x',
    '/\\evil.example/x',
    '',
    'app/wallet',
  ])('refuses the path %p before anything is sent', (path) => {
    expect(() => resolveApiUrl(base, path)).toThrow('请求地址无效');
  });

  it.each<[string, string, string]>([
    [base, '/app/wallet?page=1', 'https://api.example.test/app/wallet?page=1'],
    ['https://api.example.test/v1', '/app/x', 'https://api.example.test/v1/app/x'],
    [base, '/app/news/%2F%2Fevil', 'https://api.example.test/app/news/%2F%2Fevil'],
  ])('joins %s and %s', (apiBase, path, expected) => {
    expect(resolveApiUrl(apiBase, path)).toBe(expected);
  });

  it('sends no request, and so no token, for a refused path', async () => {
    const core = loadCore(server.url);
    await core.tokens.setToken('secret-token');
    expect(await failure(core.request('@evil.example/x'))).toMatchObject({ code: -1 });
    expect(server.seen).toHaveLength(0);
  });
});

describe('a request that is never answered', () => {
  it('fails after the time limit with code -1', async () => {
    const received: http.ServerResponse[] = [];
    const silent = http.createServer((_req, res) => received.push(res));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      let settled = false;
      const pending = failure(loadCore(`http://127.0.0.1:${port}`).request('/app/wallet'));
      void pending.then(() => (settled = true));
      while (received.length === 0) await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await pending).toEqual({
        message: '网络连接超时，请稍后重试',
        code: -1,
        name: 'ApiError',
      });
    } finally {
      jest.useRealTimers();
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });
});
