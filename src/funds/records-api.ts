/*
 * Reads fund applications, withdrawals and ledger entries from the service and turns them into
 * records ready for display. A fetch function builds the query, sends the request and passes the
 * envelope to a list mapper, which maps the rows one by one and drops those that give no record.
 * Titles are settled here too: a label sent by the service wins over one worked out from the
 * status or type. The ledger fetch alone tries several paths in turn.
 */
import {
  type CurrencyCode,
  extractRows,
  isRecord,
  type JsonRecord,
  normalizeCurrency,
  pickNumber,
  pickPresent,
  pickString,
  textOrAbsent,
  toString,
} from '@/core/field-readers';
import { buildQuery } from '@/core/query';
import { isDefined, withoutUndefined } from '@/core/records';
import { request } from '@/core/request';

import { formatDateTime } from './api';

export type FundRecordKind = 'recharge' | 'withdraw';

export type FundRecord = {
  /**
   * The service id as text, or one built from kind, raw time and amount when the numeric id is
   * missing or 0.
   */
  id: string;
  title: string;
  amount: number;
  currency: CurrencyCode;
  status: string;
  createTime: string;
};

export type WithdrawRecord = {
  id: string;
  title: string;
  amount: number;
  /**
   * Present only when above 0, like arrivalAmount.
   */
  feeAmount?: number;
  arrivalAmount?: number;
  currency: CurrencyCode;
  status: string;
  createTime: string;
};

export type WalletLogItem = {
  id: string;
  title: string;
  /**
   * Absent when empty or the same as the title.
   */
  remark?: string;
  /** Signed: negative for money going out. */
  amount: number;
  currency: CurrencyCode;
  createTime: string;
};

export type FundRecordsQuery = {
  pageNum?: number;
  pageSize?: number;
  bizType?: string;
  status?: string | number;
  currency?: string;
};

export type WithdrawRecordsQuery = {
  pageNum?: number;
  pageSize?: number;
};

export type WalletLogsQuery = {
  pageNum?: number;
  pageSize?: number;
  currency?: string;
  typeCode?: string;
};

/**
 * Keys are upper case because mapWalletLogItem upper-cases the type before the lookup; a type not
 * listed here is shown as its own code.
 */
export const BIZ_TYPE_LABELS: Readonly<Record<string, string>> = {
  CHECKIN: '签到',
  SUBSCRIBE: '认购',
  REBATE: '产品收益',
  RECHARGE: '充值成功',
  WITHDRAW: '提现',
  WITHDRAW_FREEZE: '提现冻结',
  WITHDRAW_SUCCESS: '提现成功',
  WITHDRAW_REJECT: '提现退回',
  COMMISSION: '推广奖金',
  INVITE: '推广奖励',
  LEVEL_REWARD: '等级奖励',
  KYC_REWARD: '实名奖励',
};

/**
 * The status is trimmed and lower-cased before the lookup, so Latin entries in these three sets
 * must be lower case.
 */
const PASSED_STATUSES = new Set([
  '1',
  'success',
  'approved',
  'pass',
  'passed',
  '成功',
  '已通过',
  '已成功',
]);
const FAILED_STATUSES = new Set([
  '2',
  'reject',
  'rejected',
  'fail',
  'failed',
  '拒绝',
  '已拒绝',
  '失败',
]);
const PENDING_STATUSES = new Set([
  '0',
  'pending',
  'processing',
  'audit',
  'waiting',
  '申请中',
  '审核中',
  '处理中',
  '待审',
  '待审核',
]);
/**
 * Searched for inside a text, unlike the sets above, which need the whole status to match.
 */
const PENDING_MARKS = ['待审', '待审核', '申请中', '处理中', '审核中'];
const SETTLED_MARKS = ['成功', '拒绝', '失败', '通过'];
const CJK_IDEOGRAPH = /[\u4e00-\u9fff]/;

/**
 * Folds a text with a pending mark into 审核中 unless it also names an outcome: 处理中（失败） holds both
 * kinds of mark and stays as it is.
 */
export function normalizeFundStatusTitle(text: string): string {
  const trimmed = text.trim();
  const pending = PENDING_MARKS.some((mark) => trimmed.includes(mark));
  const settled = SETTLED_MARKS.some((mark) => trimmed.includes(mark));
  return pending && !settled ? '审核中' : trimmed;
}

/**
 * The sets are tried before the Chinese check, or a status of 成功 would be shown bare instead of as
 * 充值成功 or 提现成功. 'Pending' is lower-cased and gives 审核中, a blank status gives 充值记录 or 提现记录, and 'x'
 * reaches the last line.
 */
export function mapFundStatusLabel(kind: FundRecordKind, status: string): string {
  const what = kind === 'recharge' ? '充值' : '提现';
  const trimmed = status.trim();
  const lower = trimmed.toLowerCase();
  if (PASSED_STATUSES.has(lower)) return `${what}成功`;
  if (FAILED_STATUSES.has(lower)) return `${what}失败`;
  if (PENDING_STATUSES.has(lower)) return '审核中';
  if (trimmed === '') return `${what}记录`;
  // A status the service already wrote in Chinese is shown as it is; codes we do not know are
  // still under review as far as the member can tell.
  if (CJK_IDEOGRAPH.test(trimmed)) return normalizeFundStatusTitle(trimmed);
  return '审核中';
}

function timeOf(record: JsonRecord, keys: readonly string[]): string {
  return formatDateTime(pickPresent(record, keys));
}

/**
 * Without a kind from the caller the type decides: WITHDRAW_APPLY is a withdrawal, a missing type
 * a recharge. The status feeds the title only when no label is found.
 */
export function mapFundRecord(raw: unknown, kind?: FundRecordKind): FundRecord | undefined {
  if (!isRecord(raw)) return undefined;
  const bizType = pickString(raw, ['bizType', 'type', 'recordType']).toUpperCase();
  const recordKind: FundRecordKind =
    kind ?? (bizType.includes('WITHDRAW') ? 'withdraw' : 'recharge');
  const amount = pickNumber(raw, ['amount']);
  const status = pickString(raw, ['status', 'auditStatus', 'statusCode']);
  const numericId = pickNumber(raw, ['rechargeId', 'withdrawId', 'recordId', 'id']);
  // A label of blanks would trim to an empty title, so it counts as no label.
  const label = ['statusLabel', 'title', 'statusName']
    .map((key) => toString(raw[key]).trim())
    .find((text) => text !== '');
  return {
    id:
      numericId !== 0
        ? String(numericId)
        : `${recordKind}-${pickString(raw, ['createTime'])}-${amount}`,
    title: normalizeFundStatusTitle(label ?? mapFundStatusLabel(recordKind, status)),
    amount,
    currency: normalizeCurrency(raw.currency),
    status,
    createTime: timeOf(raw, ['createTime', 'auditTime', 'updateTime']),
  };
}

/**
 * Labels are only trimmed, not folded as in mapFundRecord. A status other than 1 or 2, even a
 * missing one, reads as 待打款, so without a label it takes an explicit 1 to show 已打款.
 */
function withdrawTitle(record: JsonRecord): string {
  const label = toString(record.statusLabel).trim();
  if (label !== '') return label;
  const status = toString(record.status).trim();
  if (status === '1') return '已打款';
  if (status === '2') return '已拒绝';
  return '待打款';
}

export function mapWithdrawRecord(raw: unknown): WithdrawRecord | undefined {
  if (!isRecord(raw)) return undefined;
  const amount = pickNumber(raw, ['amount']);
  const numericId = pickNumber(raw, ['withdrawId', 'id']);
  const feeAmount = pickNumber(raw, ['feeAmount']);
  const arrivalAmount = pickNumber(raw, ['arrivalAmount']);
  return withoutUndefined<WithdrawRecord>({
    id:
      numericId !== 0 ? String(numericId) : `withdraw-${pickString(raw, ['createTime'])}-${amount}`,
    title: withdrawTitle(raw),
    amount,
    feeAmount: feeAmount > 0 ? feeAmount : undefined,
    arrivalAmount: arrivalAmount > 0 ? arrivalAmount : undefined,
    currency: normalizeCurrency(raw.currency),
    status: toString(raw.status),
    createTime: timeOf(raw, ['createTime', 'auditTime', 'updateTime']),
  });
}

/**
 * Takes either width of colon and everything after it, line breaks included.
 */
const SUBSCRIBED_PRODUCT = /认购产品[:：]\s*([\s\S]+)/;

export function mapWalletLogTitle(raw: JsonRecord, bizType: string): string {
  const label = pickString(raw, ['bizTypeLabel', 'bizTypeName', 'typeLabel']);
  if (label !== '') return label;
  const text = pickString(raw, ['title', 'bizName', 'productName', 'remark', 'remarkInfo']);
  if (bizType === 'SUBSCRIBE' && text !== '') {
    // Subscriptions are titled by the product they bought.
    const product = SUBSCRIBED_PRODUCT.exec(text)?.[1].trim();
    // Blanks after the colon still match but trim to an empty string, so an empty product falls
    // back to the full text just as a failed match does.
    return product ? product : text;
  }
  if (text !== '') return text;
  return BIZ_TYPE_LABELS[bizType] ?? (bizType !== '' ? bizType : '交易');
}

/**
 * An entry is dropped only when id, time and amount are all missing or 0; one of the three is
 * enough to keep it. The type is upper-cased here because mapWalletLogTitle compares it as it
 * comes.
 */
export function mapWalletLogItem(raw: unknown): WalletLogItem | undefined {
  if (!isRecord(raw)) return undefined;
  const bizType = pickString(raw, ['bizType', 'type']).toUpperCase();
  const numericId = pickNumber(raw, ['logId', 'id']);
  // Kept unformatted for the emptiness test below, since formatDateTime turns an empty time into
  // '--'.
  const rawTime = toString(pickPresent(raw, ['createTime', 'updateTime']));
  const amount = pickNumber(raw, ['amount', 'changeAmount']);
  if (numericId === 0 && rawTime === '' && amount === 0) return undefined;

  const title = mapWalletLogTitle(raw, bizType);
  const createTime = formatDateTime(rawTime);
  const remark = textOrAbsent(pickString(raw, ['remark']));
  return withoutUndefined<WalletLogItem>({
    id: numericId !== 0 ? String(numericId) : `${bizType}-${createTime}-${amount}`,
    title,
    // A remark that only repeats the title is not shown twice.
    remark: remark === title ? undefined : remark,
    amount,
    currency: normalizeCurrency(raw.currency),
    createTime,
  });
}

/**
 * The defaults replace only absent values, so a page number of 0 is sent as 0.
 */
function pageQuery(pageNum: number | undefined, pageSize: number | undefined, defaultSize: number) {
  return [
    ['pageNum', toString(pageNum ?? 1)],
    ['pageSize', toString(pageSize ?? defaultSize)],
  ] as [string, string][];
}

export function mapFundRecordList(envelope: unknown, bizType?: string): FundRecord[] {
  const kind: FundRecordKind | undefined =
    bizType === 'WITHDRAW' ? 'withdraw' : bizType === 'RECHARGE' ? 'recharge' : undefined;
  // map passes the index as second argument, the place of kind, so mapFundRecord is wrapped
  // instead of being handed over directly.
  return extractRows(envelope)
    .map((entry) => mapFundRecord(entry, kind))
    .filter(isDefined);
}

export function mapWithdrawRecordList(envelope: unknown): WithdrawRecord[] {
  return extractRows(envelope).map(mapWithdrawRecord).filter(isDefined);
}

export function mapWalletLogList(envelope: unknown): WalletLogItem[] {
  return extractRows(envelope).map(mapWalletLogItem).filter(isDefined);
}

export async function fetchAppFundRecords(query: FundRecordsQuery = {}): Promise<FundRecord[]> {
  const { pageNum, pageSize, bizType, status, currency } = query;
  const search = buildQuery([
    ...pageQuery(pageNum, pageSize, 50),
    ['bizType', bizType],
    // A status of 0 is a real filter, so only absent or empty ones are left out.
    ['status', status === undefined || status === null ? undefined : toString(status)],
    ['currency', currency],
  ]);
  return mapFundRecordList(await request(`/app/fundRecords?${search}`), bizType);
}

export async function fetchAppWithdrawRecords(
  query: WithdrawRecordsQuery = {},
): Promise<WithdrawRecord[]> {
  const search = buildQuery([
    ...pageQuery(query.pageNum, query.pageSize, 10),
    ['bizType', 'WITHDRAW'],
  ]);
  return mapWithdrawRecordList(await request(`/app/withdraw?${search}`));
}

// Older service builds expose the ledger under other paths; the first that answers wins.
const WALLET_LOG_PATHS = ['/app/walletLog', '/app/wallet/logs', '/app/funds'];

/**
 * Tries the paths one after another with the same query. A failure of whatever sort leads to the
 * next path, so a full outage costs three requests before the last error is thrown.
 */
export async function fetchAppWalletLogs(query: WalletLogsQuery = {}): Promise<WalletLogItem[]> {
  const search = buildQuery([
    ...pageQuery(query.pageNum, query.pageSize, 50),
    ['currency', query.currency],
    ['typeCode', query.typeCode],
  ]);
  let lastError: unknown;
  for (const path of WALLET_LOG_PATHS) {
    try {
      // The await must stay inside the try, or a rejected request would skip the catch and the
      // remaining paths.
      return mapWalletLogList(await request(`${path}?${search}`));
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}
