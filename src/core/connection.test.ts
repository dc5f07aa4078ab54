import NetInfo from '@react-native-community/netinfo';

import { createConnectionStore } from './connection';
import { watchNetwork } from './network-watch';

type Step = [at: number, connected: boolean];

/** A store on a stand-in device; `report` is what the device would say. */
function setUp() {
  let report: (connected: boolean) => void = () => undefined;
  const watch = jest.fn((next: (connected: boolean) => void) => {
    report = next;
  });
  const store = createConnectionStore(watch, 1500);
  const reconnected = jest.fn();
  const changed = jest.fn();
  store.onReconnect(reconnected);
  store.subscribe(changed);
  return { store, watch, reconnected, changed, report: (connected: boolean) => report(connected) };
}

/** Plays the device's reports at their times and reads the banner state at each probe. */
function play(steps: Step[], probes: number[]) {
  const { store, reconnected, report } = setUp();
  const events = [
    ...steps.map(([at, connected]) => ({ at, run: () => report(connected) })),
    ...probes.map((at) => ({ at, run: () => seen.push(store.getState().offline) })),
  ].sort((a, b) => a.at - b.at);
  const seen: boolean[] = [];
  let now = 0;
  for (const { at, run } of events) {
    jest.advanceTimersByTime(at - now);
    now = at;
    run();
  }
  return { seen, reconnects: reconnected.mock.calls.length };
}

describe('connection store', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, Step[], number[], boolean[], number]>([
    [
      'a drop longer than the delay shows after it, and clears at once on return',
      [
        [0, false],
        [4000, true],
      ],
      [1499, 1500, 3999, 4000],
      [false, true, true, false],
      1,
    ],
    [
      'a drop shorter than the delay never shows',
      [
        [0, false],
        [1400, true],
      ],
      [1400, 5000],
      [false, false],
      0,
    ],
    [
      'the same report again does not restart the wait',
      [
        [0, false],
        [1000, false],
      ],
      [1499, 1500],
      [false, true],
      0,
    ],
    [
      'a drop after a short return waits the full delay again',
      [
        [0, false],
        [1000, true],
        [1200, false],
      ],
      [1500, 2699, 2700],
      [false, false, true],
      0,
    ],
    [
      'each spell that showed is caught up once',
      [
        [0, false],
        [2000, true],
        [3000, false],
        [3500, true],
        [4000, false],
        [6000, true],
      ],
      [1500, 2000, 5500, 6000],
      [true, false, true, false],
      2,
    ],
  ])('%s', (_, steps, probes, expected, reconnects) => {
    const result = play(steps, probes);
    expect(result.seen).toEqual(expected);
    expect(result.reconnects).toBe(reconnects);
  });

  it('watches the device once, however many listen, and stops telling those that left', () => {
    const { store, watch, changed, report } = setUp();
    const other = jest.fn();
    const leave = store.subscribe(other);
    store.onReconnect(jest.fn());
    expect(watch).toHaveBeenCalledTimes(1);

    report(false);
    expect(store.getState()).toEqual({ connected: false, offline: false });
    leave();
    jest.advanceTimersByTime(1500);
    expect(store.getState()).toEqual({ connected: false, offline: true });
    expect(changed).toHaveBeenCalledTimes(2);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('starts online and keeps one snapshot until something changes', () => {
    const { store, report } = setUp();
    const first = store.getState();
    expect(first).toEqual({ connected: true, offline: false });
    report(true);
    expect(store.getState()).toBe(first);
  });
});

describe('the phone reading the connection library', () => {
  it.each([
    ['connected and reachable', { isConnected: true, isInternetReachable: true }, true],
    [
      'connected, reachability not known yet',
      { isConnected: true, isInternetReachable: null },
      true,
    ],
    ['nothing known yet', { isConnected: null, isInternetReachable: null }, true],
    ['connected without a way out', { isConnected: true, isInternetReachable: false }, false],
    ['not connected', { isConnected: false, isInternetReachable: false }, false],
  ])('%s reads as connected: %p', async (_, state, connected) => {
    const report = jest.fn();
    watchNetwork(report);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const handler = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
    handler?.({ type: 'other', details: null, ...state } as never);
    expect(report).toHaveBeenCalledWith(connected);
  });
});
