/*
 * Drives the schedule with fake timers and a fake check that stays pending until the test ends it,
 * so waits and overlapping runs can be examined step by step. Time moves only through jest's timer
 * calls, and the end of a run reaches the schedule only after promise callbacks have had a turn.
 * Tests therefore advance the clock, end a run, let promises settle and compare the ordered list
 * of started kinds.
 */
import {
  createUpdateGateSchedule,
  POLL_INTERVAL_MS,
  STARTUP_DELAY_MS,
  STARTUP_RETRY_DELAY_MS,
} from './gate-schedule';
import type { UpdateCheckOptions } from './update-check';

type Call = {
  kind: 'startup' | 'native' | 'content';
  finish: () => void;
  options: UpdateCheckOptions;
};

// A fake check that the test ends by hand; a start-up run fails while `failing` says so.
function fakeRun(failures = 0) {
  const calls: Call[] = [];
  let left = failures;
  const run = jest.fn(
    (options: UpdateCheckOptions) =>
      new Promise<void>((resolve) => {
        const kind = options.nativeOnly ? 'native' : options.otaOnly ? 'content' : 'startup';
        calls.push({
          kind,
          options,
          finish: () => {
            // The error is reported before the promise resolves, because the schedule decides on a
            // retry in its `then`. A failed check still resolves; it does not reject.
            if (kind === 'startup' && left > 0) {
              left -= 1;
              options.onError?.(new Error('offline'));
            }
            resolve();
          },
        });
      }),
  );
  const kinds = () => calls.map((call) => call.kind);
  const finishAll = async () => {
    // Earlier calls are finished again too. Resolving twice does nothing, but a start-up call
    // finished twice uses up another of the `failures`.
    for (const call of calls) call.finish();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { run, calls, kinds, finishAll };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the update gate schedule', () => {
  it('checks 800 ms after it is enabled, then polls both kinds every minute', async () => {
    const fake = fakeRun();
    const gate = createUpdateGateSchedule(fake.run);
    gate.enable();
    // At 799 ms nothing may have started; the next millisecond completes the 800 ms wait.
    await jest.advanceTimersByTimeAsync(STARTUP_DELAY_MS - 1);
    expect(fake.kinds()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.calls[0].options).toMatchObject({ silentIfLatest: true, respectOtaSnooze: true });
    expect(fake.calls[0].options.nativeOnly).toBeUndefined();

    // No polling, and no foreground poll, while the start-up check runs.
    gate.onActive();
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(fake.kinds()).toEqual(['startup']);

    await fake.finishAll();
    // The intervals begin when the start-up check ends, so one minute from here gives one poll of
    // each kind, the native one first because its interval is set first.
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(fake.kinds()).toEqual(['startup', 'native', 'content']);
    expect(fake.calls[1].options).toEqual({
      nativeOnly: true,
      nativePoll: true,
      silentIfLatest: true,
    });
    expect(fake.calls[2].options).toEqual({
      otaOnly: true,
      silentIfLatest: true,
      respectOtaSnooze: true,
    });
  });

  // The wait left is 800 minus the time already waited, never below zero: 500 leaves 300, while
  // 800 and 5000 both leave 0. Even a zero wait goes through a timer, so the last millisecond step
  // is needed in all three rows.
  it.each([
    [500, STARTUP_DELAY_MS - 500],
    [STARTUP_DELAY_MS, 0],
    [5000, 0],
  ])(
    'takes the %p ms already waited (the gate arrived late) off the start-up wait',
    async (waited, left) => {
      const fake = fakeRun();
      const gate = createUpdateGateSchedule(fake.run);
      gate.enable(waited);
      if (left > 0) {
        await jest.advanceTimersByTimeAsync(left - 1);
        expect(fake.kinds()).toEqual([]);
      }
      await jest.advanceTimersByTimeAsync(1);
      expect(fake.kinds()).toEqual(['startup']);
    },
  );

  it('retries a failed start-up check once after 3000 ms, then polls even if it fails again', async () => {
    // Three of these five failures are used: one by the first `finishAll`, two by the second,
    // which ends the first call again before the retry. With only two, the retry would succeed and
    // the test would prove nothing about a second failure.
    const fake = fakeRun(5);
    const gate = createUpdateGateSchedule(fake.run);
    gate.enable();
    await jest.advanceTimersByTimeAsync(STARTUP_DELAY_MS);
    await fake.finishAll();
    await jest.advanceTimersByTimeAsync(STARTUP_RETRY_DELAY_MS - 1);
    expect(fake.kinds()).toEqual(['startup']);
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.kinds()).toEqual(['startup', 'startup']);

    await fake.finishAll();
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(fake.kinds()).toEqual(['startup', 'startup', 'native', 'content']);
  });

  it('skips a poll while one of the same kind still runs, and polls on return to the foreground', async () => {
    const fake = fakeRun();
    const gate = createUpdateGateSchedule(fake.run);
    gate.enable();
    await jest.advanceTimersByTimeAsync(STARTUP_DELAY_MS);
    await fake.finishAll();
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // The native poll waits (say on an open question); the content poll has ended.
    fake.calls[2].finish();
    // One turn is enough for the `finally` that clears the content flag; without it the next poll
    // could still count as running.
    await Promise.resolve();
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(fake.kinds()).toEqual(['startup', 'native', 'content', 'content']);
    // Both kinds are still running now: the foreground starts neither again.
    gate.onActive();
    expect(fake.kinds()).toHaveLength(4);

    fake.calls[1].finish();
    fake.calls[3].finish();
    await Promise.resolve();
    gate.onActive();
    // The first four entries are the earlier runs, so the slice shows only what this return to the
    // foreground started.
    expect(fake.kinds().slice(4)).toEqual(['native', 'content']);
  });

  it('waits and marks nothing done while disabled, starting over once enabled again', async () => {
    const fake = fakeRun();
    const gate = createUpdateGateSchedule(fake.run);
    gate.enable();
    // 700 of the 800 ms pass before the disable. They are not credited to the next `enable`, which
    // waits the full time again.
    await jest.advanceTimersByTimeAsync(STARTUP_DELAY_MS - 100);
    gate.disable();
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(fake.kinds()).toEqual([]);

    gate.enable();
    await jest.advanceTimersByTimeAsync(STARTUP_DELAY_MS);
    expect(fake.kinds()).toEqual(['startup']);
    // Disabled while the check runs: its end starts no polling.
    gate.disable();
    await fake.finishAll();
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    gate.onActive();
    expect(fake.kinds()).toEqual(['startup']);
  });
});
