/*
 * Turns the replies of the check-in endpoints into typed records, accepting several candidate keys
 * for many of the fields. The fetch functions send a request, unwrap the envelope and pass the
 * payload or rows to a mapper. The mappers take unknown input: a value that is no record becomes
 * undefined or a set of defaults, and isDefined then removes the undefined entries from lists.
 * appCheckin runs the reply of its POST through the same mapper as the info request and builds its
 * message from the result. No error is caught here, so a failed request rejects to the caller.
 */
import { formatBalance, formatDateOnly } from '@/core/display';
import {
  extractPayload,
  extractRows,
  isRecord,
  pickNumber,
  pickPresent,
  pickString,
  textOrAbsent,
} from '@/core/field-readers';
import { isDefined, nonZeroOrAbsent, withoutUndefined } from '@/core/records';
import { request } from '@/core/request';

export { formatDateOnly } from '@/core/display';

export type CheckinDay = {
  /** YYYY-MM-DD */
  checkinDate: string;
  /**
   * Absent rather than 0 when the row carries no usable id.
   */
  checkinId?: number;
  amount: number;
};

export type CheckinPrize = {
  /** Streak length that qualifies. */
  days: number;
  name: string;
  /** Carried, not shown. */
  rate: number;
  enabled: boolean;
};

export type CheckinRule = {
  amount: number;
  oncePerDay: boolean;
  prizes: CheckinPrize[];
};

export type CheckinInfo = {
  checkinId?: number;
  checkinDate?: string;
  amount: number;
  /** As sent; not normalised. */
  currency: string;
  streakDays: number;
  checkedToday: boolean;
  rule: CheckinRule;
  ruleText?: string;
  prizeDrawn?: boolean;
  prizeWon?: boolean;
  prizeName?: string;
  prizeDays?: number;
};

export type CheckinResult = {
  message: string;
  amount?: number;
  streakDays: number;
  prizeDrawn?: boolean;
  prizeWon?: boolean;
  prizeName?: string;
};

export function mapCheckin(raw: unknown): CheckinDay | undefined {
  if (!isRecord(raw)) return undefined;
  const checkinDate = formatDateOnly(pickPresent(raw, ['checkinDate', 'createTime', 'date']));
  // The date is the one field a row cannot do without; fetchAppCheckinList filters out the
  // undefined returned here.
  if (checkinDate === '') return undefined;
  return withoutUndefined<CheckinDay>({
    checkinDate,
    checkinId: nonZeroOrAbsent(pickNumber(raw, ['checkinId', 'id'])),
    amount: pickNumber(raw, ['amount', 'reward']),
  });
}

/**
 * Set lookup does not coerce, so 1 and '1' both need an entry, and 'y', 'TRUE' or 2 count as off.
 */
const PRIZE_ENABLED = new Set<unknown>([true, 1, '1', 'true', 'Y']);

export function mapCheckinPrize(raw: unknown): CheckinPrize | undefined {
  if (!isRecord(raw)) return undefined;
  const days = pickNumber(raw, ['days', 'streakDays']);
  const name = pickString(raw, ['name', 'prizeName']);
  // A prize needs both a streak length and a name to make a rule line, so mapCheckinRule drops one
  // that lacks either.
  if (days === 0 || name === '') return undefined;
  return {
    days,
    name,
    rate: pickNumber(raw, ['rate', 'probability']),
    enabled: PRIZE_ENABLED.has(raw.enabled),
  };
}

/**
 * Only the boolean false lifts the once-a-day limit. A missing field, 0 or the string 'false'
 * keeps it, as does a rule that is no record.
 */
export function mapCheckinRule(raw: unknown): CheckinRule {
  if (!isRecord(raw)) return { amount: 0, oncePerDay: true, prizes: [] };
  return {
    amount: pickNumber(raw, ['amount', 'reward', 'checkinAmount']),
    oncePerDay: raw.oncePerDay !== false,
    prizes: (Array.isArray(raw.prizes) ? raw.prizes : []).map(mapCheckinPrize).filter(isDefined),
  };
}

/**
 * Narrower than PRIZE_ENABLED: 'Y' enables a prize but does not count as checked in today.
 */
const CHECKED_TODAY = new Set<unknown>([true, 1, '1', 'true']);
const RULE_TEXT_KEYS = ['ruleText', 'rules', 'ruleDesc'];

/**
 * Passes real booleans only, so 1 or 'true' becomes absent. checkinMessage then says nothing about
 * the draw instead of reporting a loss.
 */
function booleanOrAbsent(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

export function mapCheckinInfo(raw: unknown): CheckinInfo {
  if (!isRecord(raw)) {
    return {
      amount: 0,
      currency: 'CNY',
      streakDays: 0,
      checkedToday: false,
      rule: mapCheckinRule(undefined),
    };
  }
  // The operator has to be || because pickString yields '' when no key matches, which ?? would
  // keep. Text on the record wins over text inside its rule.
  const ruleText =
    pickString(raw, RULE_TEXT_KEYS) ||
    (isRecord(raw.rule) ? pickString(raw.rule, RULE_TEXT_KEYS) : '');
  return withoutUndefined<CheckinInfo>({
    checkinId: nonZeroOrAbsent(pickNumber(raw, ['checkinId', 'id'])),
    checkinDate: textOrAbsent(formatDateOnly(pickPresent(raw, ['checkinDate', 'date']))),
    amount: pickNumber(raw, ['amount', 'reward']),
    currency: pickString(raw, ['currency'], 'CNY'),
    streakDays: pickNumber(raw, ['streakDays', 'streak', 'continuousDays']),
    checkedToday: CHECKED_TODAY.has(pickPresent(raw, ['checkedToday', 'checked'])),
    rule: mapCheckinRule(raw.rule),
    ruleText: textOrAbsent(ruleText),
    prizeDrawn: booleanOrAbsent(raw.prizeDrawn),
    prizeWon: booleanOrAbsent(raw.prizeWon),
    prizeName: textOrAbsent(pickString(raw, ['prizeName'])),
    prizeDays: nonZeroOrAbsent(pickNumber(raw, ['prizeDays'])),
  });
}

export async function fetchAppCheckinList(): Promise<CheckinDay[]> {
  const envelope = await request('/app/checkin/list');
  return extractRows(envelope).map(mapCheckin).filter(isDefined);
}

export async function fetchAppCheckinInfo(): Promise<CheckinInfo> {
  return mapCheckinInfo(extractPayload(await request('/app/checkin/info')));
}

/**
 * The service's own text comes first, then the amount, then a plain success line. With an empty
 * msg and amount 2 the base names the 2 yuan; a win with a prize name appends the prize, and a
 * loss appends the no-win text. A win without a name adds nothing.
 */
function checkinMessage(msg: string, info: CheckinInfo): string {
  const base =
    msg !== ''
      ? msg
      : info.amount !== 0
        ? `签到成功，获得 ${formatBalance(info.amount)} 元`
        : '签到成功';
  if (info.prizeDrawn === true && info.prizeWon === true && info.prizeName !== undefined) {
    return `${base}，恭喜抽中「${info.prizeName}」`;
  }
  if (info.prizeDrawn === true && info.prizeWon === false) return `${base}，本次未中奖`;
  return base;
}

export async function appCheckin(): Promise<CheckinResult> {
  const envelope = await request('/app/checkin', { method: 'POST' });
  const info = mapCheckinInfo(extractPayload(envelope));
  // The message text is read from the envelope, not from the payload. A zero amount is left out,
  // while a streak of 0 stays because streakDays is required.
  return withoutUndefined<CheckinResult>({
    message: checkinMessage(pickString(envelope, ['msg']), info),
    amount: nonZeroOrAbsent(info.amount),
    streakDays: info.streakDays,
    prizeDrawn: info.prizeDrawn,
    prizeWon: info.prizeWon,
    prizeName: info.prizeName,
  });
}
