/*
 * Exercises the update decision, the download and restart, and the snooze against a fake service,
 * a fake build configuration and AsyncStorage. The service and the build extras are shared mutable
 * objects that the setup resets before each test, so a case changes only the detail it is about.
 * Offers are timed relative to one fixed moment, at which the running code counts as created
 * unless a test removes that time. Cases that depend on the present moment set the clock
 * themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  checkOtaUpdate,
  coerceTimeMs,
  fetchAndReloadOtaUpdate,
  getOtaSnoozeUntil,
  isOtaSnoozed,
  OTA_RELOAD_PENDING_KEY,
  OTA_SNOOZE_KEY,
  setOtaSnooze,
  shouldApplyOta,
} from './ota';
import type { OtaCheckResult } from './ota-service.types';

const mockService = {
  enabled: true,
  createdAt: null as Date | null,
  manifest: {} as unknown,
  check: jest.fn<Promise<OtaCheckResult>, []>(),
  fetch: jest.fn<Promise<void>, []>(),
  reload: jest.fn<Promise<void>, []>(),
};

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: {} } },
}));
/**
 * This is the very object inside the mocked module. Tests must change its keys in place, since
 * assigning a new object here would not reach the code that reads the configuration.
 */
const buildExtra: Record<string, unknown> =
  jest.requireMock('expo-constants').default.expoConfig.extra;
jest.mock('./ota-service', () => ({
  otaService: {
    // These wrappers look up `mockService` on each call. Handing over its functions directly would
    // read it while the mock is being built, which can be before the constant has a value, and
    // would fix the fields at their first values.
    isEnabled: () => mockService.enabled,
    createdAt: () => mockService.createdAt,
    manifest: () => mockService.manifest,
    check: () => mockService.check(),
    fetch: () => mockService.fetch(),
    reload: () => mockService.reload(),
  },
}));

/**
 * Months count from zero, so this is 1 March 2024, 12:00 UTC: 1709294400 in seconds, the number
 * used in the time table below.
 */
const RUNNING = Date.UTC(2024, 2, 1, 12, 0, 0);

beforeEach(async () => {
  for (const key of Object.keys(buildExtra)) delete buildExtra[key];
  Object.assign(mockService, { enabled: true, createdAt: new Date(RUNNING), manifest: {} });
  // `mockReset` also removes the answer a previous test gave, so a test that needs a check must
  // supply its own.
  mockService.check.mockReset();
  mockService.fetch.mockReset().mockResolvedValue();
  mockService.reload.mockReset().mockResolvedValue();
  // Snoozes and restart markers are stored under fixed keys and would otherwise carry over into
  // the next test.
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * By default the offer is two minutes newer than the running code, which is beyond the one-minute
 * margin. Fields in `manifest` win over the defaults, and an explicit `createdAt: undefined` takes
 * the time away.
 */
const offer = (
  manifest: Record<string, unknown>,
  more: Partial<OtaCheckResult> = {},
): OtaCheckResult => ({
  isAvailable: true,
  manifest: { id: 'u-new', createdAt: new Date(RUNNING + 120000).toISOString(), ...manifest },
  ...more,
});

describe('coerceTimeMs', () => {
  // Numbers below 10^12 are taken as seconds, so 1709294400 is multiplied by 1000 while
  // 1709294400000 stays. Zero and negative numbers count as no time, and the text '-5' is refused
  // as a number instead of being tried as a date.
  it.each<[unknown, number | undefined]>([
    [new Date(RUNNING), RUNNING],
    [new Date('nonsense'), undefined],
    [1709294400, 1709294400000],
    [1709294400000, 1709294400000],
    [' 1709294400 ', 1709294400000],
    ['2024-03-01T12:00:00Z', RUNNING],
    [0, undefined],
    [-5, undefined],
    ['-5', undefined],
    ['  ', undefined],
    ['soon', undefined],
    [null, undefined],
    [{}, undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(coerceTimeMs(value)).toBe(expected);
  });
});

describe('shouldApplyOta', () => {
  // The margin is strict: 60000 ms newer is refused, 61000 ms is accepted. An offer without a time
  // is refused here because the running code has one to compare with.
  it.each<[string, OtaCheckResult, boolean]>([
    ['nothing available', { isAvailable: false, manifest: { id: 'x' } }, false],
    ['a roll-back to the built-in code', offer({}, { isRollBackToEmbedded: true }), false],
    ['an offer 30 seconds newer', offer({ createdAt: RUNNING + 30000 }), false],
    ['an offer exactly a minute newer', offer({ createdAt: RUNNING + 60000 }), false],
    ['an offer 61 seconds newer', offer({ createdAt: RUNNING + 61000 }), true],
    ['an offer timed in seconds', offer({ createdAt: (RUNNING + 61000) / 1000 }), true],
    [
      'an offer with only a published time',
      offer({ createdAt: undefined, publishedTime: RUNNING + 61000 }),
      true,
    ],
    ['an offer without a time', offer({ createdAt: undefined }), false],
  ])('%s: %s', (_name, result, expected) => {
    expect(shouldApplyOta(result)).toBe(expected);
  });

  it('never applies an update built into the package, however new', () => {
    // A full day newer, so a refusal below can only come from the bundled ids or group, not from
    // the margin.
    const muchNewer = { createdAt: RUNNING + 86400000 };
    // The number and the empty text are ignored, and the valid id beside them still counts.
    buildExtra.bundledOtaUpdateIds = [7, '', 'u-new'];
    expect(shouldApplyOta(offer(muchNewer))).toBe(false);
    // A bare string is not a list, so it excludes nothing even though it equals the offered id.
    buildExtra.bundledOtaUpdateIds = 'u-new';
    expect(shouldApplyOta(offer(muchNewer))).toBe(true);

    buildExtra.bundledOtaUpdateGroup = 'g-1';
    // The group may sit in several places of the manifest, and spaces around it are trimmed before
    // the comparison.
    for (const manifest of [
      { group: ' g-1 ' },
      { extra: { group: 'g-1' } },
      { extra: { eas: { updateGroup: 'g-1' } } },
      { metadata: { group: 'g-1' } },
    ]) {
      expect(shouldApplyOta(offer({ ...muchNewer, ...manifest }))).toBe(false);
    }
    expect(shouldApplyOta(offer({ ...muchNewer, group: 'g-2' }))).toBe(true);
    // Empty groups mean "none" on both sides; two of them must not count as a match.
    buildExtra.bundledOtaUpdateGroup = '';
    expect(shouldApplyOta(offer({ ...muchNewer, group: '' }))).toBe(true);
  });

  // The offer is 30 seconds newer than each time given here. A refusal therefore proves that the
  // time was found, because with no running time at all the offer is accepted.
  it.each<[string, () => void, boolean]>([
    [
      'the running manifest commit time',
      () => (mockService.manifest = { commitTime: RUNNING }),
      false,
    ],
    ['the build time of the package', () => (buildExtra.nativeBuildTime = RUNNING / 1000), false],
    [
      'the build time the running manifest embeds',
      () =>
        (mockService.manifest = {
          extra: { expoClient: { extra: { nativeBuildTime: new Date(RUNNING).toISOString() } } },
        }),
      false,
    ],
    ['no running time at all', () => undefined, true],
  ])('judges a 30-second-newer offer by %s', (_name, arrange, expected) => {
    // The service's own creation time comes first in the search, so it has to be absent before the
    // other sources are consulted.
    mockService.createdAt = null;
    arrange();
    expect(shouldApplyOta(offer({ createdAt: RUNNING + 30000 }))).toBe(expected);
  });
});

describe('checkOtaUpdate', () => {
  it('says disabled without asking the service', async () => {
    mockService.enabled = false;
    expect(await checkOtaUpdate()).toEqual({ status: 'disabled' });
    expect(mockService.check).not.toHaveBeenCalled();
  });

  // A thrown value that is not an `Error` has no message to pass on, so the fixed text is
  // reported.
  it.each<[string, () => void, unknown]>([
    ['available', () => mockService.check.mockResolvedValue(offer({})), { status: 'available' }],
    [
      'up to date',
      () => mockService.check.mockResolvedValue({ isAvailable: false }),
      { status: 'upToDate' },
    ],
    [
      'an error with its message',
      () => mockService.check.mockRejectedValue(new Error('offline')),
      { status: 'error', message: 'offline' },
    ],
    [
      'an error without one',
      () => mockService.check.mockRejectedValue('boom'),
      { status: 'error', message: 'OTA check failed' },
    ],
  ])('reports %s', async (_name, arrange, expected) => {
    arrange();
    expect(await checkOtaUpdate()).toEqual(expected);
  });
});

describe('fetchAndReloadOtaUpdate', () => {
  it('downloads, marks the restart and restarts', async () => {
    // The clock is frozen so that the stored marker can be compared with an exact time.
    jest.useFakeTimers().setSystemTime(RUNNING + 5000);
    mockService.check.mockResolvedValue(offer({}));
    expect(await fetchAndReloadOtaUpdate()).toBe(true);
    expect(mockService.fetch).toHaveBeenCalledTimes(1);
    expect(mockService.reload).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(OTA_RELOAD_PENDING_KEY)).toBe(String(RUNNING + 5000));
  });

  it.each<[string, () => void]>([
    ['updates are disabled', () => (mockService.enabled = false)],
    [
      'the new check rejects the offer',
      () => mockService.check.mockResolvedValue(offer({}, { isRollBackToEmbedded: true })),
    ],
  ])('does nothing when %s', async (_name, arrange) => {
    // Starts from an offer that would be applied; the one thing `arrange` changes is then the
    // reason for the refusal.
    mockService.check.mockResolvedValue(offer({}));
    arrange();
    expect(await fetchAndReloadOtaUpdate()).toBe(false);
    expect(mockService.fetch).not.toHaveBeenCalled();
    expect(mockService.reload).not.toHaveBeenCalled();
  });

  // The three steps share one catch, so a failure at any of them gives the same warning and the
  // same false.
  it.each<[string, () => void]>([
    ['the download', () => mockService.fetch.mockRejectedValue(new Error('download failed'))],
    [
      'the marker',
      () => jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full')),
    ],
    ['the restart', () => mockService.reload.mockRejectedValue(new Error('reload failed'))],
  ])('logs a failure of %s and gives false', async (_name, arrange) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockService.check.mockResolvedValue(offer({}));
    arrange();
    expect(await fetchAndReloadOtaUpdate()).toBe(false);
    expect(warn).toHaveBeenCalledWith('fetch and reload OTA update failed', expect.any(Error));
  });
});

describe('snooze', () => {
  // 900000 ms after 12:00:00 is 12:15:00. One millisecond earlier the snooze still holds; at the
  // exact end it is over, because the comparison is strict.
  it('lasts fifteen minutes from when it was set', async () => {
    jest.useFakeTimers().setSystemTime(new Date(2024, 2, 1, 12, 0, 0));
    await setOtaSnooze();
    jest.setSystemTime(new Date(2024, 2, 1, 12, 14, 59, 999));
    expect(await isOtaSnoozed()).toBe(true);
    jest.setSystemTime(new Date(2024, 2, 1, 12, 15, 0));
    expect(await isOtaSnoozed()).toBe(false);
  });

  it.each<[string, string | undefined]>([
    ['missing', undefined],
    ['empty', ''],
    ['not a number', 'later'],
  ])('counts a %s entry as no snooze', async (_name, stored) => {
    if (stored !== undefined) await AsyncStorage.setItem(OTA_SNOOZE_KEY, stored);
    expect(await getOtaSnoozeUntil()).toBeUndefined();
    expect(await isOtaSnoozed()).toBe(false);
  });

  it('survives a store that cannot be read or written', async () => {
    // Each rejection is used once: the write fails inside `setOtaSnooze`, the read inside
    // `isOtaSnoozed`. Neither may reach the caller.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('locked'));
    await expect(setOtaSnooze(1000)).resolves.toBeUndefined();
    expect(await isOtaSnoozed()).toBe(false);
  });
});
