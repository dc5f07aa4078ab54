import { control } from '@test/contract-session';
import { failureOf } from '@test/fetch-stub';

import { request, REQUEST_TIMEOUT_MS } from './request';

// A path of its own, so that the fault never reaches the other contract tests running beside.
const PROBE = '/app/never-answered-probe';

describe('a request the service never answers', () => {
  afterEach(() => control(`/faults?route=${encodeURIComponent(PROBE)}`, undefined, 'DELETE'));

  it('gives up after the time limit instead of waiting for ever', async () => {
    await control('/faults', { route: PROBE, fault: 'hang' });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const pending = failureOf(request(PROBE, { withToken: false }));
      // Let the request reach the stand-in before the clock moves on.
      await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      expect(await pending).toEqual({
        message: '网络连接超时，请稍后重试',
        code: -1,
        name: 'ApiError',
      });
    } finally {
      jest.useRealTimers();
    }
  });
});
