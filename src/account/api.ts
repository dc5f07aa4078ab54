import type { ApiEnvelope } from '@/core/envelope';
import {
  isRecord,
  type JsonRecord,
  pickPresent,
  pickString,
  textOrAbsent,
  toNumber,
  toString,
  trimmedOrAbsent,
} from '@/core/field-readers';
import type { AppMember } from '@/core/member';
import { withoutUndefined } from '@/core/records';
import { ApiError, request } from '@/core/request';
import {
  clearCurrentUser,
  markAuthenticated,
  notifyAuthChanged,
  setCurrentUser,
} from '@/core/session';
import { getTokenSync, removeToken, setToken } from '@/core/token-store';

// The member record and the display helpers are shared by every subsystem and live in core;
// the account module still offers them to its own screens under their usual names.
export type { AppMember } from '@/core/member';
export {
  TEXT_PLACEHOLDER,
  displayText,
  formatBalance,
  isKycVerified,
  kycStatusLabel,
  maskIdCard,
  maskPhone,
} from '@/core/display';
export { toNumberOrZero } from '@/core/field-readers';

export type AppCaptcha = {
  /** Raw switch as sent; false, 0 and "" mean off, anything else on. */
  enabled: unknown;
  uuid: string;
  text: string;
};

export type AppLoginBody = {
  phone: string;
  password: string;
  code: string;
  uuid: string;
};

export type AppRegisterBody = AppLoginBody & {
  payPassword: string;
  inviteCode: string;
};

function envelopeFailure(envelope: ApiEnvelope, fallback: string): ApiError {
  return new ApiError(pickString(envelope, ['msg'], fallback), toNumber(envelope.code, NaN));
}

export function mapCaptcha(envelope: unknown): AppCaptcha {
  const root: JsonRecord = isRecord(envelope) ? envelope : {};
  return {
    enabled: pickPresent(root, ['captchaEnabled', 'captchaOnOff']) ?? true,
    uuid: toString(root.uuid),
    text: typeof root.text === 'string' ? root.text : '',
  };
}

/** A missing, null or empty value is no balance; blanks read as 0, as the service means. */
export function toBalanceNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = toNumber(value, NaN);
  return Number.isFinite(number) ? number : undefined;
}

function firstBalance(record: JsonRecord, keys: readonly string[]): number {
  for (const key of keys) {
    const balance = toBalanceNumber(record[key]);
    if (balance !== undefined) return balance;
  }
  return 0;
}

const PAY_PASSWORD_TRUE: readonly unknown[] = [1, '1', 'true', 'Y'];
const PAY_PASSWORD_FALSE: readonly unknown[] = [0, '0', 'false', 'N'];

// Exact matches only: the service sends these flags in a few fixed spellings.
function readHasPayPassword(record: JsonRecord): boolean | undefined {
  const value = pickPresent(record, ['hasPayPassword', 'payPasswordSet', 'hasTradePassword']);
  if (typeof value === 'boolean') return value;
  if (PAY_PASSWORD_TRUE.includes(value)) return true;
  if (PAY_PASSWORD_FALSE.includes(value)) return false;
  return undefined;
}

// Fields typed `unknown` keep the value as sent, null included; only missing ones are left out.
export function mapMember(raw: unknown): AppMember {
  const record: JsonRecord = isRecord(raw) ? raw : {};
  const realName = trimmedOrAbsent(record.realName);
  return withoutUndefined<AppMember>({
    userId: record.memberId,
    userName: record.phone,
    nickName: realName ?? toString(record.phone),
    realName,
    idCard: trimmedOrAbsent(pickPresent(record, ['idCard', 'idNo'])),
    phone: record.phone,
    avatar: '',
    inviteCode: record.inviteCode,
    // The status keeps its text form untrimmed (the verification check trims it), but an empty
    // text is no status at all.
    kycStatus: textOrAbsent(
      pickPresent(record, ['kycStatus', 'realNameStatus', 'authStatus', 'isKyc']),
    ),
    levelId: record.levelId,
    levelName: record.levelName,
    usdtAvailable: firstBalance(record, ['usdtAvailable']),
    cnyAvailable: firstBalance(record, ['cnyAvailable']),
    cnyFrozen: firstBalance(record, ['cnyFrozen']),
    teamCount: record.teamCount,
    cnyProductIncome: firstBalance(record, [
      'cnyProductIncome',
      'productIncomeCny',
      'productIncome',
      'productEarnings',
      'income',
    ]),
    usdtProductIncome: firstBalance(record, [
      'usdtProductIncome',
      'productIncomeUsdt',
      'usdtIncome',
    ]),
    cnyAssistValue: firstBalance(record, [
      'cnyAssistValue',
      'assistValueCny',
      'assistValue',
      'boostValue',
      'assistPoints',
    ]),
    usdtAssistValue: firstBalance(record, ['usdtAssistValue', 'assistValueUsdt', 'usdtAssist']),
    productIncome: firstBalance(record, [
      'cnyProductIncome',
      'productIncome',
      'productEarnings',
      'income',
    ]),
    assistValue: firstBalance(record, [
      'cnyAssistValue',
      'assistValue',
      'boostValue',
      'assistPoints',
    ]),
    hasPayPassword: readHasPayPassword(record),
    status: record.status,
  });
}

export function extractToken(envelope: unknown): string | undefined {
  if (!isRecord(envelope)) return undefined;
  const top = toString(envelope.token);
  if (top !== '') return top;
  const data = envelope.data;
  if (isRecord(data) && 'token' in data) {
    const nested = toString(data.token);
    return nested === '' ? undefined : nested;
  }
  return undefined;
}

const MEMBER_HINT_KEYS = ['cnyAvailable', 'usdtAvailable', 'phone'];

export function extractMember(envelope: unknown): JsonRecord | undefined {
  if (!isRecord(envelope)) return undefined;
  const { data, user } = envelope;
  if (isRecord(data) && 'memberId' in data) return data;
  if (isRecord(user) && 'memberId' in user) return user;
  if (isRecord(data) && MEMBER_HINT_KEYS.some((key) => key in data)) return data;
  return undefined;
}

export async function fetchAppCaptcha(): Promise<AppCaptcha> {
  const envelope = await request('/app/auth/captcha', { withToken: false });
  return mapCaptcha(envelope);
}

async function startSession(path: string, body: unknown, fallback: string): Promise<AppMember> {
  const envelope = await request(path, { method: 'POST', body, withToken: false });
  const token = extractToken(envelope);
  if (token === undefined) throw envelopeFailure(envelope, fallback);
  await setToken(token);
  markAuthenticated();
  // A failed profile load fails the call, but the session is already open.
  return fetchAppProfile();
}

export function appLogin(body: AppLoginBody): Promise<AppMember> {
  return startSession('/app/auth/login', body, '登录失败');
}

export function appRegister(body: AppRegisterBody): Promise<AppMember> {
  return startSession('/app/auth/register', body, '注册失败');
}

async function loadProfile(): Promise<AppMember> {
  const envelope = await request('/app/profile');
  const raw = extractMember(envelope);
  if (raw === undefined) throw envelopeFailure(envelope, '获取用户信息失败');
  const member = mapMember(raw);
  setCurrentUser(member, [], []);
  return member;
}

// A page opened cold loads the member twice at the same moment (the start-up load and the
// screen's own): callers while a request runs share it. Nothing is kept once it has settled,
// and a caller under another token (a new sign-in) sends its own.
let profileInFlight: { token: string | undefined; answer: Promise<AppMember> } | undefined;

/**
 * How long the member load of a cold start serves the first screen that asks for the member:
 * that screen's code may arrive (on demand) a moment after the start load has answered.
 */
export const START_MEMBER_HANDOFF_MS = 3000;

// The start load's answer, left for the first screen that asks; taken once.
type StartMember = { token: string | undefined; answer: Promise<AppMember>; settledAt?: number };
let startMember: StartMember | undefined;

/** The member load of a start that skips the splash screen; the first screen takes its answer. */
export function loadMemberAtStart(): Promise<AppMember> {
  const token = getTokenSync();
  startMember = undefined;
  const answer = fetchAppProfile();
  const entry: StartMember = { token, answer };
  startMember = entry;
  answer.then(
    () => (entry.settledAt = Date.now()),
    // A failed start load serves nobody: the screen sends its own.
    () => {
      if (startMember === entry) startMember = undefined;
    },
  );
  return answer;
}

function takeStartMember(token: string | undefined): Promise<AppMember> | undefined {
  const entry = startMember;
  startMember = undefined;
  if (entry === undefined || entry.token !== token) return undefined;
  const fresh =
    entry.settledAt === undefined || Date.now() - entry.settledAt <= START_MEMBER_HANDOFF_MS;
  return fresh ? entry.answer : undefined;
}

export function fetchAppProfile(): Promise<AppMember> {
  const token = getTokenSync();
  // Only the first caller after the start takes its answer, in flight or just settled.
  const handedOver = takeStartMember(token);
  if (handedOver !== undefined) return handedOver;
  if (profileInFlight !== undefined && profileInFlight.token === token) {
    return profileInFlight.answer;
  }
  const flight = {
    token,
    answer: loadProfile().finally(() => {
      if (profileInFlight === flight) profileInFlight = undefined;
    }),
  };
  profileInFlight = flight;
  return flight.answer;
}

export async function appLogout(): Promise<void> {
  try {
    await request('/app/auth/logout', { method: 'POST' });
  } catch {
    // Signing out always succeeds on the phone, whatever the service said.
  }
  try {
    await removeToken();
  } catch {
    // The in-memory token is already gone; a store that failed to delete must not keep the
    // member signed in on screen.
  }
  clearCurrentUser();
  notifyAuthChanged();
}
