import { formatBalance } from '@/account/api';
import {
  extractDataRoot,
  extractRows,
  isRecord,
  pickNumber,
  pickPresent,
  pickString,
  toString,
} from '@/core/field-readers';
import { request } from '@/core/request';

export type CheckinDay = {
  /** YYYY-MM-DD */
  checkinDate: string;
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

/** The date part of a date or date-time value. */
export function formatDateOnly(value: unknown): string {
  return toString(value).slice(0, 10);
}

export function mapCheckin(raw: unknown): CheckinDay | undefined {
  if (!isRecord(raw)) return undefined;
  const checkinDate = formatDateOnly(pickPresent(raw, ['checkinDate', 'createTime', 'date']));
  if (checkinDate === '') return undefined;
  const day: CheckinDay = { checkinDate, amount: pickNumber(raw, ['amount', 'reward']) };
  const checkinId = pickNumber(raw, ['checkinId', 'id']);
  if (checkinId !== 0) day.checkinId = checkinId;
  return day;
}

const PRIZE_ENABLED = new Set<unknown>([true, 1, '1', 'true', 'Y']);

export function mapCheckinPrize(raw: unknown): CheckinPrize | undefined {
  if (!isRecord(raw)) return undefined;
  const days = pickNumber(raw, ['days', 'streakDays']);
  const name = pickString(raw, ['name', 'prizeName']);
  if (days === 0 || name === '') return undefined;
  return {
    days,
    name,
    rate: pickNumber(raw, ['rate', 'probability']),
    enabled: PRIZE_ENABLED.has(raw.enabled),
  };
}

export function mapCheckinRule(raw: unknown): CheckinRule {
  if (!isRecord(raw)) return { amount: 0, oncePerDay: true, prizes: [] };
  const prizes: CheckinPrize[] = [];
  for (const entry of Array.isArray(raw.prizes) ? raw.prizes : []) {
    const prize = mapCheckinPrize(entry);
    if (prize !== undefined) prizes.push(prize);
  }
  return {
    amount: pickNumber(raw, ['amount', 'reward', 'checkinAmount']),
    oncePerDay: raw.oncePerDay !== false,
    prizes,
  };
}

const CHECKED_TODAY = new Set<unknown>([true, 1, '1', 'true']);
const RULE_TEXT_KEYS = ['ruleText', 'rules', 'ruleDesc'];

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
  const info: CheckinInfo = {
    amount: pickNumber(raw, ['amount', 'reward']),
    currency: pickString(raw, ['currency'], 'CNY'),
    streakDays: pickNumber(raw, ['streakDays', 'streak', 'continuousDays']),
    checkedToday: CHECKED_TODAY.has(pickPresent(raw, ['checkedToday', 'checked'])),
    rule: mapCheckinRule(raw.rule),
  };
  const checkinId = pickNumber(raw, ['checkinId', 'id']);
  if (checkinId !== 0) info.checkinId = checkinId;
  const checkinDate = formatDateOnly(pickPresent(raw, ['checkinDate', 'date']));
  if (checkinDate !== '') info.checkinDate = checkinDate;
  const ruleText =
    pickString(raw, RULE_TEXT_KEYS) ||
    (isRecord(raw.rule) ? pickString(raw.rule, RULE_TEXT_KEYS) : '');
  if (ruleText !== '') info.ruleText = ruleText;
  const prizeDrawn = booleanOrAbsent(raw.prizeDrawn);
  const prizeWon = booleanOrAbsent(raw.prizeWon);
  if (prizeDrawn !== undefined) info.prizeDrawn = prizeDrawn;
  if (prizeWon !== undefined) info.prizeWon = prizeWon;
  const prizeName = pickString(raw, ['prizeName']);
  if (prizeName !== '') info.prizeName = prizeName;
  const prizeDays = pickNumber(raw, ['prizeDays']);
  if (prizeDays !== 0) info.prizeDays = prizeDays;
  return info;
}

export async function fetchAppCheckinList(): Promise<CheckinDay[]> {
  const envelope = await request('/app/checkin/list');
  const days: CheckinDay[] = [];
  for (const raw of extractRows(envelope)) {
    const day = mapCheckin(raw);
    if (day !== undefined) days.push(day);
  }
  return days;
}

export async function fetchAppCheckinInfo(): Promise<CheckinInfo> {
  const envelope = await request('/app/checkin/info');
  const root = extractDataRoot(envelope);
  return mapCheckinInfo(root === undefined || root === null ? envelope : root);
}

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
  const root = extractDataRoot(envelope);
  const info = mapCheckinInfo(root === undefined || root === null ? {} : root);
  const result: CheckinResult = {
    message: checkinMessage(pickString(envelope, ['msg']), info),
    streakDays: info.streakDays,
  };
  if (info.amount !== 0) result.amount = info.amount;
  if (info.prizeDrawn !== undefined) result.prizeDrawn = info.prizeDrawn;
  if (info.prizeWon !== undefined) result.prizeWon = info.prizeWon;
  if (info.prizeName !== undefined) result.prizeName = info.prizeName;
  return result;
}
