/*
 * Checks the version calls against a running sandbox service instead of a fetch stub, changing its
 * version record through control and reading it back through the app's own functions.
 */
import { checkNativeAppUpdate, fetchAppVersionLatest } from '@/update/version-api';
import { control, sandboxUrl } from '@test/contract-session';

const SEEDED = {
  version: '1.0.0',
  forceUpdate: false,
  isEnabled: true,
  description: '当前已是最新版本。',
  downloadUrl: '',
};

describe('version record', () => {
  // The returned promise makes Jest wait until the seeded record is back, so the next test does
  // not start with a changed one.
  afterEach(() => control('/settings', { version: SEEDED }));

  it('gives the enabled record for android, and none for another platform', async () => {
    expect(await fetchAppVersionLatest('android', '1.0.0')).toEqual({
      id: 1,
      platform: 'android',
      version: '1.0.0',
      downloadUrl: `${sandboxUrl()}/downloads/muyao-yuntu-1.0.0.apk`,
      description: '当前已是最新版本。',
      forceUpdate: false,
      isLatest: true,
      isEnabled: true,
    });
    expect(await fetchAppVersionLatest('ios', '1.0.0')).toBeUndefined();
  });

  it('reports a newer forced version against the running one', async () => {
    const downloadUrl = 'https://dl.example.com/muyao-yuntu-1.2.0.apk';
    await control('/settings', {
      version: { version: '1.2.0', forceUpdate: true, description: '修复已知问题', downloadUrl },
    });
    // The running version is 1.0.0, and the second number decides: 2 - 0 is above zero, so 1.2.0
    // is newer.
    expect(await checkNativeAppUpdate()).toEqual({
      hasUpdate: true,
      currentVersion: '1.0.0',
      isSupportedPlatform: true,
      version: expect.objectContaining({ version: '1.2.0', forceUpdate: true, downloadUrl }),
    });
  });

  it('reports nothing while the record is switched off', async () => {
    await control('/settings', { version: { version: '1.2.0', isEnabled: false } });
    expect(await fetchAppVersionLatest('android')).toBeUndefined();
    // The record is dropped before versions are compared, so 1.2.0 does not count as an update and
    // no version is returned.
    expect(await checkNativeAppUpdate()).toEqual({
      hasUpdate: false,
      currentVersion: '1.0.0',
      isSupportedPlatform: true,
    });
  });
});
