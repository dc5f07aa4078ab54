import { TEXT_PLACEHOLDER } from '@/core/display';
import {
  extractList,
  isRecord,
  pickNumber,
  pickString,
  textOrAbsent,
  trimmedOrAbsent,
  type CurrencyCode,
  type JsonRecord,
} from '@/core/field-readers';
import { isDefined, withoutUndefined } from '@/core/records';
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

export function mapPayAccount(raw: unknown): PayAccount | undefined {
  if (!isRecord(raw)) return undefined;
  const accountId = pickNumber(raw, ['accountId', 'id']);
  if (accountId === 0) return undefined;
  const accountType = normalizeType(pickString(raw, ['accountType', 'type']));
  if (accountType === undefined) return undefined;
  return withoutUndefined<PayAccount>({
    accountId,
    accountType,
    accountName: textOrAbsent(pickString(raw, ['accountName', 'realName', 'name'])),
    accountNo: pickString(raw, ['accountNo', 'address', 'cardNo', 'alipayAccount']),
    bankName: textOrAbsent(pickString(raw, ['bankName'])),
    network: textOrAbsent(pickString(raw, ['network', 'protocol', 'chain'])),
    isDefault: textOrAbsent(pickString(raw, ['isDefault'])),
    status: textOrAbsent(pickString(raw, ['status'])),
    phone: textOrAbsent(pickString(raw, ['phone'])),
    remark: textOrAbsent(pickString(raw, ['remark'])),
  });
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

/** "尾号1234": the last four of a card or address, or a short number as it is. */
export function cardTail(accountNo: string): string {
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
