/*
 * Tests version comparison, record mapping, the version request and the opening of download
 * addresses. The HTTP layer is replaced by stubFetch, which returns prepared replies and records
 * what was sent, while spies on versionPlatform set the running version and catch opened links.
 * Unless a test overrides it, the app runs as 1.2.0 and the service offers an enabled 1.3.0.
 */
import { setToken } from '@/core/token-store';
import { failureOf, ok, refused, stubFetch } from '@test/fetch-stub';

import {
  checkNativeAppUpdate,
  compareAppVersion,
  fetchAppVersionLatest,
  getAppRuntimeVersion,
  isNewerAppVersion,
  mapVersion,
  openAppUpdateUrl,
} from './version-api';
import { versionPlatform } from './version-platform';

beforeEach(() => {
  // A token is present on purpose: the missing authorization below then shows that the call leaves
  // it out, not that there was none.
  setToken('tok');
  jest.spyOn(versionPlatform, 'appVersion').mockReturnValue('1.2.0');
});
// Also puts back supportsNativeUpdate, which one test replaces with false.
afterEach(() => jest.restoreAllMocks());

const record = (fields: Record<string, unknown>) =>
  ok({
    data: {
      version: {
        id: 3,
        platform: 'android',
        version: '1.3.0',
        downloadUrl: 'https://dl.example/app.apk',
        isEnabled: 1,
        ...fields,
      },
    },
  });

describe('compareAppVersion', () => {
  // The exact difference is expected, not just its sign. '1.0.0-beta2' yields 1, 0, 0, 2 against
  // 1, 0, 0, so the missing fourth number counts as 0 and the result is 2. 'release' has no digits
  // at all and equals '0'.
  it.each<[string, string, number]>([
    ['2.0.10', '2.0.9', 1],
    ['3', '3.0.1', -1],
    ['1.2', '1.2.0', 0],
    ['1.01', '1.1', 0],
    ['v2.0', '1.9.9', 1],
    ['1.10', '1.9', 1],
    ['1.0.0-beta2', '1.0.0', 2],
    ['release', '0', 0],
  ])('%s against %s gives %d', (a, b, expected) => {
    expect(compareAppVersion(a, b)).toBe(expected);
    expect(isNewerAppVersion(a, b)).toBe(expected > 0);
  });
});

describe('mapVersion', () => {
  // Only 1 and true switch a flag on; the strings '1' and 'true' do not.
  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    ['1', false],
    ['true', false],
    [undefined, false],
  ])('reads isEnabled %j as %s, and forceUpdate the same strict way', (flag, expected) => {
    expect(mapVersion({ version: '1', isEnabled: flag, forceUpdate: flag })).toMatchObject({
      isEnabled: expected,
      forceUpdate: expected,
    });
  });

  it('maps nothing without a version number', () => {
    expect(mapVersion({ id: 1, version: '' })).toBeUndefined();
    expect(mapVersion('1.0.0')).toBeUndefined();
  });
});

describe('version calls', () => {
  it('posts platform and version without a token and returns only an enabled record', async () => {
    // Three replies for the three calls below: an enabled record, one whose flag is the string '1'
    // and so counts as disabled, and no record.
    const sent = stubFetch(record({}), record({ isEnabled: '1' }), ok({ data: { version: null } }));
    expect(await fetchAppVersionLatest('android')).toMatchObject({ id: 3, version: '1.3.0' });
    expect(sent[0]).toEqual({
      path: '/app/version/latest',
      method: 'POST',
      authorization: undefined,
      body: { platform: 'android', version: '1.2.0' },
    });
    expect(await fetchAppVersionLatest('android', '9')).toBeUndefined();
    expect(await fetchAppVersionLatest('android')).toBeUndefined();
    // The comma expression installs the refusing stub first and then passes the promise of the
    // call to failureOf.
    expect(
      await failureOf((stubFetch(refused('x')), fetchAppVersionLatest('android'))),
    ).toMatchObject({ message: 'x' });
  });

  // The two booleans are separate results: whether an update is offered, and whether a record
  // comes back. An enabled record is returned even when it is the same or older, while a disabled
  // record or a failed request gives none.
  it.each<[string, Parameters<typeof stubFetch>[0], boolean, boolean]>([
    ['a newer version', record({ version: '1.10.0' }), true, true],
    ['the same version', record({ version: '1.2' }), false, true],
    ['an older version', record({ version: '1.1.9' }), false, true],
    ['a disabled record', record({ isEnabled: 0 }), false, false],
    ['a failed request', refused('服务异常'), false, false],
    ['a broken connection', { networkError: true }, false, false],
  ])('checks against %s', async (_name, reply, hasUpdate, hasRecord) => {
    stubFetch(reply);
    const result = await checkNativeAppUpdate();
    expect(result).toMatchObject({ hasUpdate, currentVersion: '1.2.0', isSupportedPlatform: true });
    expect(result.version !== undefined).toBe(hasRecord);
  });

  // Undefined, blank and non-string values all fall back to 1.0.0, both in the result and in the
  // request body.
  it.each([[undefined], ['  '], [7]])(
    'reports and sends 1.0.0 for a recorded version %j',
    async (version) => {
      jest.spyOn(versionPlatform, 'appVersion').mockReturnValue(version);
      const sent = stubFetch(record({}));
      expect(getAppRuntimeVersion()).toBe('1.0.0');
      await checkNativeAppUpdate();
      expect(sent[0].body).toEqual({ platform: 'android', version: '1.0.0' });
    },
  );

  it('asks nothing where native updates do not exist', async () => {
    jest.replaceProperty(versionPlatform, 'supportsNativeUpdate', false);
    const sent = stubFetch(record({}));
    expect(await checkNativeAppUpdate()).toEqual({
      hasUpdate: false,
      currentVersion: '1.2.0',
      isSupportedPlatform: false,
    });
    // The platform flag is tested before the request, so nothing is sent.
    expect(sent).toHaveLength(0);
  });
});

describe('openAppUpdateUrl', () => {
  it.each<[string, boolean, boolean]>([
    ['https://dl.example/app.apk', true, true],
    ['market://details?id=app', true, true],
    ['', false, false],
    ['javascript:alert(1)', false, false],
    ['intent://x#Intent;end', false, false],
  ])('opens %j: %s', async (url, expected, opened) => {
    // Stubbed so that no link is really opened; the count shows whether a refused address stopped
    // before this call.
    const open = jest.spyOn(versionPlatform, 'openUrl').mockResolvedValue();
    expect(await openAppUpdateUrl(url)).toBe(expected);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('reports a failure to open as false', async () => {
    jest.spyOn(versionPlatform, 'openUrl').mockRejectedValue(new Error('no handler'));
    expect(await openAppUpdateUrl('https://dl.example/app.apk')).toBe(false);
  });
});
