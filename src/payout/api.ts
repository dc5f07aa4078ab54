import { TEXT_PLACEHOLDER } from '@/account/display';
import {
  extractList,
  isRecord,
  pickNumber,
  pickString,
  type CurrencyCode,
  type JsonRecord,
} from '@/core/field-readers';
import { request } from '@/core/request';

export type PayAccountType = 'USDT' | 'BANK' | 'ALIPAY';

export type PayAccount = {
  accountId: number;
  accountType: PayAccountType;
  accountName?: string;
  /** Card number, Alipay account or coin address; may be empty. */
  accountNo: string;
  bankName?: string;
  network?: string;
  /** "1" marks the default account. */
  isDefault?: string;
  status?: string;
  phone?: string;
  remark?: string;
};

export type PayAccountInput = Pick<
  PayAccount,
  'accountType' | 'accountName' | 'accountNo' | 'bankName' | 'network' | 'isDefault' | 'remark'
>;

const ACCOUNT_TYPES: readonly PayAccountType[] = ['USDT', 'BANK', 'ALIPAY'];

export function normalizeType(value: string): PayAccountType | undefined {
  const code = value.trim().toUpperCase();
  return ACCOUNT_TYPES.find((type) => type === code);
}

const OPTIONAL_FIELDS: readonly [keyof PayAccount, readonly string[]][] = [
  ['accountName', ['accountName', 'realName', 'name']],
  ['bankName', ['bankName']],
  ['network', ['network', 'protocol', 'chain']],
  ['isDefault', ['isDefault']],
  ['status', ['status']],
  ['phone', ['phone']],
  ['remark', ['remark']],
];

export function mapPayAccount(raw: unknown): PayAccount | undefined {
  if (!isRecord(raw)) return undefined;
  const accountId = pickNumber(raw, ['accountId', 'id']);
  if (accountId === 0) return undefined;
  const accountType = normalizeType(pickString(raw, ['accountType', 'type']));
  if (accountType === undefined) return undefined;
  const account: PayAccount = {
    accountId,
    accountType,
    accountNo: pickString(raw, ['accountNo', 'address', 'cardNo', 'alipayAccount']),
  };
  const optional = account as Record<string, unknown>;
  for (const [field, keys] of OPTIONAL_FIELDS) {
    const text = pickString(raw, keys);
    if (text !== '') optional[field] = text;
  }
  return account;
}

function isDefined<T>(value: T | undefined): value is T {
  return value !== undefined;
}

function defaultRank(account: PayAccount): number {
  return account.isDefault === '1' ? 0 : 1;
}

export function mapPayAccountList(envelope: unknown): PayAccount[] {
  return extractList(envelope)
    .map(mapPayAccount)
    .filter(isDefined)
    .sort((a, b) => defaultRank(a) - defaultRank(b) || a.accountId - b.accountId);
}

export async function fetchAppPayAccounts(type?: PayAccountType | ''): Promise<PayAccount[]> {
  const path = type ? `/app/payAccounts?type=${encodeURIComponent(type)}` : '/app/payAccounts';
  return mapPayAccountList(await request(path));
}

function trimmedOrAbsent(value: string | undefined): string | undefined {
  const text = value?.trim() ?? '';
  return text === '' ? undefined : text;
}

export async function createAppPayAccount(input: PayAccountInput): Promise<string> {
  const body: JsonRecord = {
    accountType: input.accountType,
    accountName: trimmedOrAbsent(input.accountName),
    accountNo: input.accountNo.trim(),
    bankName: trimmedOrAbsent(input.bankName),
    network: trimmedOrAbsent(input.network),
    isDefault: input.isDefault,
    remark: trimmedOrAbsent(input.remark),
  };
  const envelope = await request('/app/payAccounts', { method: 'POST', body });
  return pickString(envelope, ['msg'], '添加成功');
}

export async function deleteAppPayAccount(accountId: number): Promise<string> {
  const envelope = await request(`/app/payAccounts/${encodeURIComponent(String(accountId))}`, {
    method: 'DELETE',
  });
  return pickString(envelope, ['msg'], '删除成功');
}

function lastChars(text: string, count: number): string {
  return Array.from(text).slice(-count).join('');
}

function shortAddress(address: string): string {
  const chars = Array.from(address);
  if (chars.length > 12) return `${chars.slice(0, 6).join('')}…${chars.slice(-4).join('')}`;
  return address === '' ? TEXT_PLACEHOLDER : address;
}

function cardTail(accountNo: string): string {
  if (Array.from(accountNo).length > 4) return `尾号${lastChars(accountNo, 4)}`;
  return accountNo === '' ? TEXT_PLACEHOLDER : accountNo;
}

export function formatPayAccountLabel(account: PayAccount): string {
  if (account.accountType === 'USDT') {
    return `USDT(${account.network ?? 'TRC20'}) ${shortAddress(account.accountNo)}`;
  }
  if (account.accountType === 'BANK') {
    return `${account.bankName ?? '银行卡'} ${cardTail(account.accountNo)}`;
  }
  const holder = account.accountName ? `${account.accountName} ` : '';
  return `支付宝 ${holder}${account.accountNo || TEXT_PLACEHOLDER}`.trim();
}

export function payAccountCurrency(account: PayAccount): CurrencyCode {
  return account.accountType === 'USDT' ? 'USDT' : 'CNY';
}
