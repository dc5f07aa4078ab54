/*
 * Runs the real update check and prompt hook against jest mocks that stand in for the version and
 * content-update calls. Most tests prepare those mocks, pass in a scripted ask function, and then
 * look at which questions were asked, which platform calls followed and which callbacks fired. The
 * last group goes through the hook instead, where a question appears as prompt and is answered
 * with closePrompt. Before each test the mocks return to a state with nothing to update, so a test
 * overrides only what it is about.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  NATIVE_CHECK_LIMIT_MS,
  OTA_APPLY_LIMIT_MS,
  OTA_CHECK_LIMIT_MS,
  OTA_PROMPT,
  runUpdateCheck,
  type UpdateCheckOptions,
  type UpdatePromptOptions,
} from './update-check';
import { useVersionUpdatePrompt } from './use-version-update-prompt';
import type { AppVersionInfo, NativeUpdateCheckResult } from './version-api';

/**
 * Both jest.mock factories below use this table. The name has to start with "mock", because Jest's
 * hoisting lets a factory refer to an outer variable only with that prefix.
 */
const mockPlatform = {
  checkNativeAppUpdate: jest.fn<Promise<NativeUpdateCheckResult>, []>(),
  openAppUpdateUrl: jest.fn<Promise<boolean>, [string]>(),
  checkOtaUpdate: jest.fn<Promise<{ status: string; message?: string }>, []>(),
  fetchAndReloadOtaUpdate: jest.fn<Promise<boolean>, []>(),
  isOtaSnoozed: jest.fn<Promise<boolean>, []>(),
  setOtaSnooze: jest.fn<Promise<void>, []>(),
};

// Jest hoists this call above the imports, so the factory runs before mockPlatform is initialised.
// The arrow wrappers read the table only when called; naming its members directly here would fail
// while the modules load.
jest.mock('./version-api', () => ({
  // The "当前版本 1.0.0" line of the forced prompt comes from this value, not from currentVersion in
  // the mocked check result.
  getAppRuntimeVersion: () => '1.0.0',
  checkNativeAppUpdate: () => mockPlatform.checkNativeAppUpdate(),
  openAppUpdateUrl: (url: string) => mockPlatform.openAppUpdateUrl(url),
}));
jest.mock('./ota', () => ({
  checkOtaUpdate: () => mockPlatform.checkOtaUpdate(),
  fetchAndReloadOtaUpdate: () => mockPlatform.fetchAndReloadOtaUpdate(),
  isOtaSnoozed: () => mockPlatform.isOtaSnoozed(),
  setOtaSnooze: () => mockPlatform.setOtaSnooze(),
}));

/**
 * The defaults describe an optional update to 1.2.0. The spread comes last, so the given fields
 * win.
 */
function record(more: Partial<AppVersionInfo>): AppVersionInfo {
  return {
    id: 1,
    platform: 'android',
    version: '1.2.0',
    downloadUrl: 'https://dl.example.com/app-1.2.0.apk',
    description: '',
    forceUpdate: false,
    isLatest: true,
    isEnabled: true,
    ...more,
  };
}

const offering = (version: AppVersionInfo): NativeUpdateCheckResult => ({
  hasUpdate: true,
  version,
  currentVersion: '1.0.0',
  isSupportedPlatform: true,
});
/**
 * With this result the native phase answers 'next' unless nativeOnly is set, which lets a test
 * reach the content phase.
 */
const NO_NATIVE: NativeUpdateCheckResult = {
  hasUpdate: false,
  currentVersion: '1.0.0',
  isSupportedPlatform: true,
};
/**
 * A promise that stays pending, so only the timer in withTimeout can end the wait for it.
 */
const never = <T>() => new Promise<T>(() => undefined);

// Records each question and answers it as told.
function answering(...answers: (boolean | undefined)[]) {
  const asked: UpdatePromptOptions[] = [];
  const ask = jest.fn(async (options: UpdatePromptOptions) => {
    asked.push(options);
    // Each question uses up one answer. Once the list is empty shift gives undefined, which the
    // check takes as "no answer" rather than as a refusal.
    return answers.shift();
  });
  return { asked, ask };
}

/**
 * Using satisfies checks the names against UpdateCheckOptions but keeps the jest.fn types, so a
 * test can still read the recorded calls.
 */
function handlers() {
  return {
    onLatest: jest.fn(),
    onError: jest.fn(),
    onOpenUrlFailed: jest.fn(),
    onUnsupported: jest.fn(),
    onOtaApplied: jest.fn(),
  } satisfies UpdateCheckOptions;
}

beforeEach(() => {
  // mockReset drops implementations and queued one-time values along with the recorded calls, so
  // the defaults have to be set after this loop, not before it.
  for (const mock of Object.values(mockPlatform)) mock.mockReset();
  mockPlatform.checkNativeAppUpdate.mockResolvedValue(NO_NATIVE);
  mockPlatform.openAppUpdateUrl.mockResolvedValue(true);
  mockPlatform.checkOtaUpdate.mockResolvedValue({ status: 'upToDate' });
  mockPlatform.fetchAndReloadOtaUpdate.mockResolvedValue(true);
  mockPlatform.isOtaSnoozed.mockResolvedValue(false);
  mockPlatform.setOtaSnooze.mockResolvedValue();
});
// Runs after a failed test as well, so fake timers do not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('the native phase', () => {
  // Each row gives the record fields and the whole prompt expected from them. In the first row the
  // description of two spaces is trimmed to nothing, so the standard sentence takes its place; a
  // forced update also gets cancelText null and names the running version instead of the new one.
  it.each<[string, Partial<AppVersionInfo>, UpdatePromptOptions]>([
    [
      'a forced update without description',
      { forceUpdate: true, description: '  ' },
      {
        title: '请更新后继续使用',
        description: '为了更好地使用，请先完成这次更新。\n当前版本 1.0.0',
        confirmText: '立即更新',
        cancelText: null,
      },
    ],
    [
      'an optional update with a description',
      { description: '  修复已知问题\n优化体验 ' },
      {
        title: '发现新版本',
        description: '修复已知问题\n优化体验\n新版本 1.2.0',
        confirmText: '立即更新',
        cancelText: '稍后再说',
      },
    ],
    [
      'an optional update without one',
      {},
      {
        title: '发现新版本',
        description: '建议更新后使用，体验会更顺畅。\n新版本 1.2.0',
        confirmText: '立即更新',
        cancelText: '稍后再说',
      },
    ],
  ])('asks about %s', async (_name, version, expected) => {
    mockPlatform.checkNativeAppUpdate.mockResolvedValue(offering(record(version)));
    const { asked, ask } = answering(false);
    await runUpdateCheck({}, ask);
    expect(asked).toEqual([expected]);
    expect(mockPlatform.openAppUpdateUrl).not.toHaveBeenCalled();
    expect(mockPlatform.checkOtaUpdate).not.toHaveBeenCalled();
  });

  it('opens the download address on yes and reports an address that will not open', async () => {
    mockPlatform.checkNativeAppUpdate.mockResolvedValue(offering(record({ forceUpdate: true })));
    // The first run below opens the address and the second is told that it did not open.
    mockPlatform.openAppUpdateUrl.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const on = handlers();
    await runUpdateCheck(on, answering(true).ask);
    expect(mockPlatform.openAppUpdateUrl).toHaveBeenCalledWith(
      'https://dl.example.com/app-1.2.0.apk',
    );
    // Checked between the two runs, so the single call counted afterwards must come from the
    // second.
    expect(on.onOpenUrlFailed).not.toHaveBeenCalled();
    await runUpdateCheck(on, answering(true).ask);
    expect(on.onOpenUrlFailed).toHaveBeenCalledTimes(1);
    // Whatever the answer, a native offer ends the check: no content check follows.
    expect(mockPlatform.checkOtaUpdate).not.toHaveBeenCalled();
  });

  it('keeps a poll silent about optional versions but asks about forced ones', async () => {
    mockPlatform.checkNativeAppUpdate.mockResolvedValue(offering(record({})));
    const optional = answering(false);
    // With nativePoll set, a record that is not forced returns 'stop' before ask is reached, so
    // the prepared answer stays unused.
    await runUpdateCheck({ nativePoll: true, nativeOnly: true }, optional.ask);
    expect(optional.asked).toEqual([]);

    mockPlatform.checkNativeAppUpdate.mockResolvedValue(offering(record({ forceUpdate: true })));
    const forced = answering(true);
    await runUpdateCheck({ nativePoll: true, nativeOnly: true }, forced.ask);
    expect(forced.asked.map((item) => item.title)).toEqual(['请更新后继续使用']);
  });

  it('stops on a platform without native updates, telling only onUnsupported', async () => {
    mockPlatform.checkNativeAppUpdate.mockResolvedValue({
      ...NO_NATIVE,
      isSupportedPlatform: false,
    });
    const on = handlers();
    await runUpdateCheck(on, answering().ask);
    expect(on.onUnsupported).toHaveBeenCalledTimes(1);
    // onLatest belongs to the content phase, which 'stop' skips.
    expect(on.onLatest).not.toHaveBeenCalled();
    expect(mockPlatform.checkOtaUpdate).not.toHaveBeenCalled();
  });

  it('counts a native check slower than 15 s as no update and goes on to the content check', async () => {
    // The fake clock must be in place before the run starts, otherwise withTimeout would set a
    // real 15-second timer.
    jest.useFakeTimers();
    mockPlatform.checkNativeAppUpdate.mockReturnValue(never());
    const on = handlers();
    const run = runUpdateCheck(on, answering().ask);
    // At 14999 ms the run is still waiting. One more millisecond fires the timeout, and the native
    // phase turns that rejection into a "no update" result.
    await jest.advanceTimersByTimeAsync(NATIVE_CHECK_LIMIT_MS - 1);
    expect(mockPlatform.checkOtaUpdate).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(mockPlatform.checkOtaUpdate).toHaveBeenCalledTimes(1);
    // The native timeout is swallowed, so the owner hears only the outcome of the content check,
    // here the default 'upToDate'.
    expect(on.onError).not.toHaveBeenCalled();
    expect(on.onLatest).toHaveBeenCalledTimes(1);
  });
});

describe('the content phase', () => {
  // Each row holds the extra options, the status returned by the content check and the names of
  // the handlers that should run.
  it.each<[string, UpdateCheckOptions, { status: string; message?: string }, string[]]>([
    ['up to date', {}, { status: 'upToDate' }, ['onLatest']],
    ['disabled', {}, { status: 'disabled' }, ['onLatest']],
    ['up to date, silently', { silentIfLatest: true }, { status: 'upToDate' }, []],
    ['a failed check', {}, { status: 'error', message: 'offline' }, ['onError']],
  ])('reports %s', async (_name, options, status, called) => {
    mockPlatform.checkOtaUpdate.mockResolvedValue(status);
    const on = handlers();
    await runUpdateCheck({ ...on, ...options }, answering().ask);
    // Collects the name of every handler that was called, so the comparison also fails when an
    // unexpected one runs.
    const calls = Object.entries(on)
      .filter(([, mock]) => mock.mock.calls.length > 0)
      .map(([name]) => name);
    expect(calls).toEqual(called);
  });

  it('applies an accepted content update and reports one that did not apply', async () => {
    mockPlatform.checkOtaUpdate.mockResolvedValue({ status: 'available' });
    const on = handlers();
    // Both runs share this ask function and take one answer each. The asked list is compared after
    // the first run, while it still holds a single prompt.
    const { asked, ask } = answering(true, true);
    await runUpdateCheck({ ...on, otaOnly: true }, ask);
    expect(asked).toEqual([OTA_PROMPT]);
    expect(on.onOtaApplied).toHaveBeenCalledTimes(1);

    // Applying that resolves with false raises no exception, yet it must reach onError just as a
    // rejection does.
    mockPlatform.fetchAndReloadOtaUpdate.mockResolvedValue(false);
    await runUpdateCheck({ ...on, otaOnly: true }, ask);
    expect(on.onError).toHaveBeenCalledTimes(1);
    expect(mockPlatform.checkNativeAppUpdate).not.toHaveBeenCalled();
  });

  it.each<[string, number, () => void]>([
    [
      'the content check',
      OTA_CHECK_LIMIT_MS,
      () => mockPlatform.checkOtaUpdate.mockReturnValue(never()),
    ],
    [
      'applying the update',
      OTA_APPLY_LIMIT_MS,
      () => {
        // The check has to offer an update, and the scripted yes has to accept it, before the
        // apply limit starts. These steps settle without using fake time, so the 120000 ms count
        // from the start of the run.
        mockPlatform.checkOtaUpdate.mockResolvedValue({ status: 'available' });
        mockPlatform.fetchAndReloadOtaUpdate.mockReturnValue(never());
      },
    ],
  ])('gives %s %i ms, then reports a timeout', async (_name, limit, arrange) => {
    jest.useFakeTimers();
    arrange();
    const on = handlers();
    let ended = false;
    // Not awaited, because the clock moves only in the lines below and waiting here would hang the
    // test.
    void runUpdateCheck({ ...on, otaOnly: true }, answering(true).ask).then(() => (ended = true));
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(ended).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    expect(on.onError).toHaveBeenCalledWith(new Error('timeout'));
  });

  it('respects the snooze only when asked to, and starts it only on a real "no"', async () => {
    mockPlatform.checkOtaUpdate.mockResolvedValue({ status: 'available' });
    mockPlatform.isOtaSnoozed.mockResolvedValue(true);
    const snoozed = answering(false);
    await runUpdateCheck({ otaOnly: true, respectOtaSnooze: true }, snoozed.ask);
    expect(snoozed.asked).toEqual([]);
    // The snooze is read before the content check, so a snoozed run does not even ask the service.
    expect(mockPlatform.checkOtaUpdate).not.toHaveBeenCalled();

    // The manual check ignores the snooze and never starts it.
    const manual = answering(false);
    // The snooze is still active at this point. Without respectOtaSnooze it is not consulted, and
    // the "no" is not stored either.
    await runUpdateCheck({ otaOnly: true }, manual.ask);
    expect(manual.asked).toEqual([OTA_PROMPT]);
    expect(mockPlatform.setOtaSnooze).not.toHaveBeenCalled();

    mockPlatform.isOtaSnoozed.mockResolvedValue(false);
    // An owner that went away gives no answer: that is not the member declining.
    await runUpdateCheck({ otaOnly: true, respectOtaSnooze: true }, answering(undefined).ask);
    expect(mockPlatform.setOtaSnooze).not.toHaveBeenCalled();
    await runUpdateCheck({ otaOnly: true, respectOtaSnooze: true }, answering(false).ask);
    expect(mockPlatform.setOtaSnooze).toHaveBeenCalledTimes(1);
  });

  it('never rejects, even when a platform call throws', async () => {
    // This call sits outside the content phase's own try blocks, so its rejection travels up to
    // the outer catch in runUpdateCheck, which hands it to onError.
    mockPlatform.isOtaSnoozed.mockRejectedValue(new Error('store locked'));
    const on = handlers();
    await expect(runUpdateCheck({ ...on, respectOtaSnooze: true }, answering().ask)).resolves.toBe(
      undefined,
    );
    expect(on.onError).toHaveBeenCalledWith(new Error('store locked'));
  });
});

describe('one owner asking twice at once', () => {
  it('shows the second question after the first is answered, and releases waiting runs on unmount', async () => {
    mockPlatform.checkNativeAppUpdate.mockResolvedValue(offering(record({ forceUpdate: true })));
    mockPlatform.checkOtaUpdate.mockResolvedValue({ status: 'available' });
    const { result, unmount } = renderHook(() => useVersionUpdatePrompt());

    let nativeDone = false;
    let contentDone = false;
    // Both runs start without being awaited, since neither can finish before its question is
    // answered.
    await act(async () => {
      void result.current
        .runVersionUpdateCheck({ nativeOnly: true })
        .then(() => (nativeDone = true));
      void result.current
        .runVersionUpdateCheck({ otaOnly: true, respectOtaSnooze: true })
        .then(() => (contentDone = true));
    });
    expect(result.current.isChecking).toBe(true);
    expect(result.current.prompt?.title).toBe('请更新后继续使用');

    // The yes ends the native run and brings up the waiting content question. isChecking stays
    // true because the hook counts runs, and the count has only dropped from 2 to 1.
    await act(async () => result.current.closePrompt(true));
    expect(nativeDone).toBe(true);
    expect(mockPlatform.openAppUpdateUrl).toHaveBeenCalledTimes(1);
    expect(result.current.prompt).toEqual(OTA_PROMPT);
    expect(result.current.isChecking).toBe(true);

    // A third question waits behind the second; leaving the screen answers neither as "no".
    let thirdDone = false;
    await act(async () => {
      void result.current.runVersionUpdateCheck({ otaOnly: true }).then(() => (thirdDone = true));
    });
    expect(result.current.prompt).toEqual(OTA_PROMPT);
    // Unmounting triggers the hook's effect cleanup, which abandons the queue while one question
    // is shown and another is waiting.
    unmount();
    // An empty async act lets the released promises settle, so that both done flags are set before
    // they are read.
    await act(async () => undefined);
    expect(contentDone).toBe(true);
    expect(thirdDone).toBe(true);
    // The second run respects the snooze, so a "no" would have started it. An abandoned question
    // gives undefined, which neither snoozes nor applies anything.
    expect(mockPlatform.setOtaSnooze).not.toHaveBeenCalled();
    expect(mockPlatform.fetchAndReloadOtaUpdate).not.toHaveBeenCalled();
  });

  it('does nothing when answered without a question', () => {
    const { result } = renderHook(() => useVersionUpdatePrompt());
    expect(() => act(() => result.current.closePrompt(true))).not.toThrow();
    expect(result.current.prompt).toBeUndefined();
    expect(result.current.currentVersion).toBe('1.0.0');
  });
});
