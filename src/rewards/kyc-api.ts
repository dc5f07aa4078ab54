/*
 * Sends identity details and reward claims to the service and turns its loosely shaped answers
 * into fixed types. submitAppKyc posts whatever it is given, so a caller has to run validateIdCard
 * first. Reading and claiming the reward are separate requests to one path, told apart by the
 * method. No state is kept here, and a failed submission, reward read or claim is left to the
 * caller.
 */
import { fetchAppProfile } from '@/account/api';
import {
  type CurrencyCode,
  extractPayload,
  isRecord,
  type JsonRecord,
  normalizeCurrencyStrict,
  pickBoolean,
  pickNumber,
  pickPresent,
  pickString,
} from '@/core/field-readers';
import { nonZeroOrAbsent, withoutUndefined } from '@/core/records';
import { request } from '@/core/request';

export type KycRewardInfo = {
  kycRewardCny: number;
  kycRewardUsdt: number;
  kycRewardClaimed: boolean;
  kycRewardClaimable: boolean;
  /**
   * Absent when the answer names no currency that the strict reader accepts.
   */
  claimedCurrency?: CurrencyCode;
  claimedAmount?: number;
};

export type KycRewardClaimResult = {
  currency: CurrencyCode;
  amount: number;
  message: string;
};

export function mapKycRewardInfo(raw: unknown): KycRewardInfo {
  // Anything but an object means no reward; the screen builds its empty starting value by passing
  // undefined through here.
  if (!isRecord(raw)) {
    return {
      kycRewardCny: 0,
      kycRewardUsdt: 0,
      kycRewardClaimed: false,
      kycRewardClaimable: false,
    };
  }
  // A flag must read as true, so a missing one counts as false. A claimed amount of 0 is dropped,
  // which keeps the screen from labelling a claim whose figure is unknown.
  return withoutUndefined<KycRewardInfo>({
    kycRewardCny: pickNumber(raw, ['kycRewardCny', 'rewardCny', 'cny']),
    kycRewardUsdt: pickNumber(raw, ['kycRewardUsdt', 'rewardUsdt', 'usdt']),
    kycRewardClaimed: pickBoolean(raw, ['kycRewardClaimed', 'claimed']) === true,
    kycRewardClaimable: pickBoolean(raw, ['kycRewardClaimable', 'claimable']) === true,
    claimedCurrency: normalizeCurrencyStrict(pickPresent(raw, ['claimedCurrency', 'currency'])),
    claimedAmount: nonZeroOrAbsent(pickNumber(raw, ['claimedAmount', 'amount'])),
  });
}

export async function submitAppKyc(realName: string, idCard: string): Promise<string> {
  // Trimming and upper-casing match what validateIdCard tolerates: it accepts outer spaces and a
  // small x. A failure here skips the profile refresh below.
  const envelope = await request('/app/kyc', {
    method: 'POST',
    body: { realName: realName.trim(), idCard: idCard.trim().toUpperCase() },
  });
  try {
    // Brings the member's new verification status into the session.
    await fetchAppProfile();
  } catch {
    // The submission went through; the screen refreshes the profile again itself.
  }
  return pickString(envelope, ['msg'], '实名认证提交成功');
}

export async function fetchAppKycReward(): Promise<KycRewardInfo> {
  return mapKycRewardInfo(extractPayload(await request('/app/kyc/reward')));
}

export async function claimAppKycReward(currency: CurrencyCode): Promise<KycRewardClaimResult> {
  const envelope = await request('/app/kyc/reward', { method: 'POST', body: { currency } });
  const payload = extractPayload(envelope);
  const root: JsonRecord = isRecord(payload) ? payload : {};
  // The requested currency stands in when the answer has none that is recognised. A missing amount
  // becomes 0, not undefined.
  return {
    currency: normalizeCurrencyStrict(root.currency) ?? currency,
    amount: pickNumber(root, ['amount', 'claimedAmount']),
    // The service's own text is not shown for this claim.
    message: '领取成功，已到账',
  };
}

const PROVINCE_CODES = new Set([
  '11',
  '12',
  '13',
  '14',
  '15',
  '21',
  '22',
  '23',
  '31',
  '32',
  '33',
  '34',
  '35',
  '36',
  '37',
  '41',
  '42',
  '43',
  '44',
  '45',
  '46',
  '50',
  '51',
  '52',
  '53',
  '54',
  '61',
  '62',
  '63',
  '64',
  '65',
  '71',
  '81',
  '82',
  '91',
]);

/**
 * Admits years 1800 to 2099 and day 31 in every month; impossible dates are left to the calendar
 * check in validateIdCard.
 */
const ID_CARD_FORM = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;

const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

/** An 18-character resident identity number (GB 11643-1999, ISO 7064 MOD 11-2 check). */
export function validateIdCard(value: string): boolean {
  const id = value.trim();
  // Passing the form guarantees 18 characters with digits in the first 17, so the slices and the
  // sum below cannot give NaN.
  if (!ID_CARD_FORM.test(id) || !PROVINCE_CODES.has(id.slice(0, 2))) return false;

  const year = Number(id.slice(6, 10));
  const month = Number(id.slice(10, 12));
  const day = Number(id.slice(12, 14));
  // Date rolls an impossible day over instead of failing: 30 February 1990 becomes 2 March, so
  // comparing the parts exposes it.
  const birth = new Date(year, month - 1, day);
  const realDate =
    birth.getFullYear() === year && birth.getMonth() === month - 1 && birth.getDate() === day;
  // Born today is fine; the birth date is taken at local midnight.
  if (!realDate || birth.getTime() > Date.now()) return false;

  let sum = 0;
  for (let index = 0; index < 17; index += 1) sum += Number(id[index]) * CHECK_WEIGHTS[index];
  // For 11010519900307123 the sum is 190, the remainder 3, and (12 - 3) % 11 gives 9. The outer
  // modulo turns remainders 0 and 1 into 1 and 0; remainder 2 gives 10, written X.
  const expected = (12 - (sum % 11)) % 11;
  return id[17].toUpperCase() === (expected === 10 ? 'X' : String(expected));
}
