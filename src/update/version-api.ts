/*
 * Finds out whether the service offers a newer app package and opens its download address. A check
 * reads the running version, posts it with the platform, maps the reply into a record and compares
 * the two versions. Request failures during the check end as "no update" and a failed opening as
 * false, while fetchAppVersionLatest on its own lets them through to its caller.
 */
import { extractPayload, isRecord, pickStringKey, toBool, toNumber } from '@/core/field-readers';
import { request } from '@/core/request';

import { versionPlatform } from './version-platform';

export type AppVersionInfo = {
  id: number;
  platform: string;
  version: string;
  downloadUrl: string;
  description: string;
  forceUpdate: boolean;
  isLatest: boolean;
  isEnabled: boolean;
};

export type NativeUpdateCheckResult = {
  hasUpdate: boolean;
  /** The enabled record, also when it is not newer. */
  version?: AppVersionInfo;
  currentVersion: string;
  isSupportedPlatform: boolean;
};

/**
 * Blank or non-string values become 1.0.0, so callers have a version to send and compare.
 */
export function getAppRuntimeVersion(): string {
  const version = versionPlatform.appVersion();
  const text = typeof version === 'string' ? version.trim() : '';
  return text === '' ? '1.0.0' : text;
}

export function getAppStorePlatform(): 'android' {
  return 'android';
}

/**
 * Takes the digit runs as decimal numbers: 'v2.0' gives 2 and 0, '1.01' gives 1 and 1, and text
 * without digits gives an empty list.
 */
function numberRuns(version: string): number[] {
  return (version.match(/[0-9]+/g) ?? []).map((run) => parseInt(run, 10));
}

/** Above 0 when a is newer, below 0 when b is newer; only the digit runs count. */
export function compareAppVersion(a: string, b: string): number {
  const left = numberRuns(a);
  const right = numberRuns(b);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    // A shorter version is padded with zeros, so '1.2' equals '1.2.0', and '3' against '3.0.1'
    // gives 0, 0, then -1.
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

export function isNewerAppVersion(a: string, b: string): boolean {
  return compareAppVersion(a, b) > 0;
}

export function mapVersion(raw: unknown): AppVersionInfo | undefined {
  if (!isRecord(raw)) return undefined;
  const version = pickStringKey(raw, 'version');
  // Without a version there is nothing to compare, so the whole record is dropped.
  if (version === '') return undefined;
  return {
    id: toNumber(raw.id),
    platform: pickStringKey(raw, 'platform'),
    version,
    downloadUrl: pickStringKey(raw, 'downloadUrl'),
    description: pickStringKey(raw, 'description'),
    forceUpdate: toBool(raw.forceUpdate),
    isLatest: toBool(raw.isLatest),
    isEnabled: toBool(raw.isEnabled),
  };
}

export async function fetchAppVersionLatest(
  platform: string,
  version: string = getAppRuntimeVersion(),
): Promise<AppVersionInfo | undefined> {
  const envelope = await request('/app/version/latest', {
    method: 'POST',
    body: { platform, version },
    withToken: false,
  });
  const payload = extractPayload(envelope);
  const info = isRecord(payload) ? mapVersion(payload.version) : undefined;
  // A disabled record looks the same to callers as no record.
  return info?.isEnabled ? info : undefined;
}

export async function checkNativeAppUpdate(): Promise<NativeUpdateCheckResult> {
  const currentVersion = getAppRuntimeVersion();
  if (!versionPlatform.supportsNativeUpdate) {
    return { hasUpdate: false, currentVersion, isSupportedPlatform: false };
  }
  try {
    const version = await fetchAppVersionLatest(getAppStorePlatform(), currentVersion);
    // Here hasUpdate is false because there is no enabled record; below it can also be false with
    // a record that is not newer.
    if (version === undefined)
      return { hasUpdate: false, currentVersion, isSupportedPlatform: true };
    return {
      hasUpdate: isNewerAppVersion(version.version, currentVersion),
      version,
      currentVersion,
      isSupportedPlatform: true,
    };
  } catch {
    return { hasUpdate: false, currentVersion, isSupportedPlatform: true };
  }
}

// A download address from the service is opened only as a web or app-store link: any other
// scheme (javascript:, intent:, file:) could start something other than a download.
const OPENABLE_SCHEME = /^(https?|market):/i;

export async function openAppUpdateUrl(url: string | null | undefined): Promise<boolean> {
  const address = (url ?? '').trim();
  // The pattern is anchored at the start, so it has to test the trimmed address.
  if (address === '' || !OPENABLE_SCHEME.test(address)) return false;
  try {
    await versionPlatform.openUrl(address);
    return true;
  } catch {
    return false;
  }
}
