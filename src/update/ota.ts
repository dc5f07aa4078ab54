/*
 * Decides whether an over-the-air update is worth offering, and carries it out. A check asks the
 * service, reduces the offered manifest to an id, a group and a time, and weighs them against what
 * the package was built with and the age of the running code. Applying repeats that check before
 * it downloads, records the pending restart and reloads. The snooze is kept apart in AsyncStorage:
 * neither path reads it, so a caller that respects it has to ask for it separately.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readBuildExtra } from '@/core/config';
import { isRecord, toNumber, type JsonRecord } from '@/core/field-readers';

import { otaService } from './ota-service';
import type { OtaCheckResult } from './ota-service.types';

export const OTA_SNOOZE_DURATION_MS = 900000;
export const OTA_SNOOZE_KEY = 'ota_update_snooze_until';
export const OTA_RELOAD_PENDING_KEY = '__ota_reload_pending__';

// An offered update must be more than this much newer than the running code.
const NEWNESS_MARGIN_MS = 60000;
const CHECK_FAILED = 'OTA check failed';

export type OtaCheckStatus =
  | { status: 'disabled' }
  | { status: 'available' }
  | { status: 'upToDate' }
  | { status: 'error'; message: string };

/** Milliseconds since the epoch; numbers below 10^12 are read as seconds. */
export function coerceTimeMs(value: unknown): number | undefined {
  if (value instanceof Date) {
    // An invalid `Date` is still a `Date`, but its time is NaN.
    const time = value.getTime();
    return Number.isFinite(time) ? time : undefined;
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value <= 0) return undefined;
    return value < 1e12 ? value * 1000 : value;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    // Numeric text is tried first, so '1709294400' follows the seconds rule above; only text that
    // is no number goes to `Date.parse`.
    const number = toNumber(value, NaN);
    if (Number.isFinite(number)) return coerceTimeMs(number);
    const parsed = Date.parse(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * Gives an empty record for anything missing or of another type, so nested lookups can be chained
 * without checks in between.
 */
function recordAt(value: unknown, key: string): JsonRecord {
  const inner = isRecord(value) ? value[key] : undefined;
  return isRecord(inner) ? inner : {};
}

function blankToNone(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

type OfferedUpdate = { id?: string; group?: string; createdAt?: number };

function describeOffer(manifest: unknown): OfferedUpdate {
  const record = isRecord(manifest) ? manifest : {};
  const extra = recordAt(record, 'extra');
  const service = recordAt(extra, 'eas');
  // The first non-blank group in this order wins; later places are then ignored.
  const group = [
    record.group,
    extra.group,
    service.group,
    service.updateGroup,
    recordAt(record, 'metadata').group,
  ]
    .map(blankToNone)
    .find((candidate) => candidate !== undefined);
  return {
    id: blankToNone(record.id),
    group,
    createdAt: coerceTimeMs(record.createdAt) ?? coerceTimeMs(record.publishedTime),
  };
}

function runningCreatedAt(): number | undefined {
  const manifest = otaService.manifest();
  const embeddedExtra = recordAt(recordAt(recordAt(manifest, 'extra'), 'expoClient'), 'extra');
  // Ordered by preference: the first candidate that yields a usable time is taken, even if a later
  // one is newer. An unreadable value is passed over like a missing one.
  const candidates = [
    otaService.createdAt(),
    isRecord(manifest) ? manifest.commitTime : undefined,
    readBuildExtra().nativeBuildTime,
    embeddedExtra.nativeBuildTime,
  ];
  for (const candidate of candidates) {
    const time = coerceTimeMs(candidate);
    if (time !== undefined) return time;
  }
  return undefined;
}

/** Whether the offer is one this package was built with. */
export function isAlreadyBundledInApk(offer: OfferedUpdate): boolean {
  const extra = readBuildExtra();
  const bundledIds = Array.isArray(extra.bundledOtaUpdateIds)
    ? extra.bundledOtaUpdateIds.filter((id): id is string => typeof id === 'string' && id !== '')
    : [];
  // A match by id settles it at once; the group is compared only when the id is absent or not
  // listed.
  if (offer.id !== undefined && bundledIds.includes(offer.id)) return true;
  const bundledGroup =
    typeof extra.bundledOtaUpdateGroup === 'string' && extra.bundledOtaUpdateGroup !== ''
      ? extra.bundledOtaUpdateGroup
      : undefined;
  return offer.group !== undefined && bundledGroup !== undefined && offer.group === bundledGroup;
}

/**
 * The order matters. Roll-backs and bundled updates are refused before any times are compared, so
 * a newer time cannot bring them back. With no running time, the offer is accepted even if it has
 * no time itself; otherwise it needs one more than 60000 ms later, so 60000 is refused and 60001
 * accepted.
 */
export function shouldApplyOta(result: OtaCheckResult): boolean {
  if (!result.isAvailable || result.isRollBackToEmbedded === true) return false;
  const offer = describeOffer(result.manifest);
  if (isAlreadyBundledInApk(offer)) return false;
  const running = runningCreatedAt();
  if (running === undefined) return true;
  if (offer.createdAt === undefined) return false;
  return offer.createdAt - running > NEWNESS_MARGIN_MS;
}

export function isOtaUpdatesEnabled(): boolean {
  return otaService.isEnabled();
}

/**
 * Failures become an `error` status instead of a rejection, so the caller can handle each outcome
 * by its `status`.
 */
export async function checkOtaUpdate(): Promise<OtaCheckStatus> {
  if (!otaService.isEnabled()) return { status: 'disabled' };
  try {
    const result = await otaService.check();
    return { status: shouldApplyOta(result) ? 'available' : 'upToDate' };
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    // `||` rather than `??`, because an error with an empty message must also get the fixed text.
    return { status: 'error', message: message || CHECK_FAILED };
  }
}

/**
 * A failed write rejects here, unlike in `setOtaSnooze`; the caller below then stops before the
 * restart.
 */
export async function markPendingOtaReload(): Promise<void> {
  await AsyncStorage.setItem(OTA_RELOAD_PENDING_KEY, String(Date.now()));
}

export async function fetchAndReloadOtaUpdate(): Promise<boolean> {
  if (!otaService.isEnabled()) return false;
  try {
    // The offer may have changed since the user was asked.
    if (!shouldApplyOta(await otaService.check())) return false;
    // The download must finish first, because the reload starts the newest downloaded update. The
    // marker is awaited before the reload, since code after the restart begins cannot be counted
    // on to run.
    await otaService.fetch();
    await markPendingOtaReload();
    await otaService.reload();
    return true;
  } catch (error) {
    console.warn('fetch and reload OTA update failed', error);
    return false;
  }
}

/**
 * Missing, blank, non-numeric and unreadable entries all count as no snooze, so a storage failure
 * never holds back an update question.
 */
export async function getOtaSnoozeUntil(): Promise<number | undefined> {
  try {
    const stored = await AsyncStorage.getItem(OTA_SNOOZE_KEY);
    if (stored === null || stored.trim() === '') return undefined;
    const until = toNumber(stored, NaN);
    return Number.isFinite(until) ? until : undefined;
  } catch {
    return undefined;
  }
}

export async function isOtaSnoozed(): Promise<boolean> {
  const until = await getOtaSnoozeUntil();
  return until !== undefined && Date.now() < until;
}

/**
 * Stores the end time, not the start, so the duration is settled when the snooze is set and a new
 * call replaces the earlier end.
 */
export async function setOtaSnooze(durationMs: number = OTA_SNOOZE_DURATION_MS): Promise<void> {
  try {
    await AsyncStorage.setItem(OTA_SNOOZE_KEY, String(Date.now() + durationMs));
  } catch {
    // Without a stored snooze the user is simply asked again at the next check.
  }
}
