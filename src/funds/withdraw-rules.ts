// The arithmetic and checks of a withdraw application, apart from the screen that shows them.
import { formatBalance } from '@/core/display';
import type { CurrencyCode } from '@/core/field-readers';
import type { ImageKey } from '@/kit';
import {
  formatPayAccountLabel,
  payAccountCurrency,
  type PayAccount,
  type PayAccountType,
} from '@/payout/api';

import type { AppWallet, WithdrawConfig } from './api';

export type IncomeWalletKey = 'income' | 'assist';

export const INCOME_WALLETS: readonly {
  key: IncomeWalletKey;
  label: string;
  cny: keyof AppWallet;
  usdt: keyof AppWallet;
}[] = [
  { key: 'income', label: '产品收益', cny: 'cnyProductIncome', usdt: 'usdtProductIncome' },
  { key: 'assist', label: '推广收益', cny: 'cnyAssistValue', usdt: 'usdtAssistValue' },
];

export const DEFAULT_MIN_SHOWN = 100;
export const DEFAULT_FEE_RATE_SHOWN = 3;

// Exact decimals: an integer of digits and a power of ten, so that 1.005 stays 1005 × 10⁻³
// instead of the binary 1.00499999…
type Decimal = { units: bigint; scale: number };

function toDecimal(value: number): Decimal {
  if (!Number.isFinite(value)) return { units: 0n, scale: 0 };
  // The shortest text that reads back as the same number: what the member typed or was shown.
  const [mantissa, exponentText] = String(value).toLowerCase().split('e');
  const exponent = Number(exponentText ?? 0);
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = mantissa.replace('-', '').split('.');
  let units = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: negative ? -units : units, scale };
}

/** Rounds a non-negative decimal to a whole number of 10^-digits, a half going up. */
function roundHalfUp({ units, scale }: Decimal, digits: number): bigint {
  if (scale <= digits) return units * 10n ** BigInt(digits - scale);
  const divisor = 10n ** BigInt(scale - digits);
  const quotient = units / divisor;
  return (units % divisor) * 2n >= divisor ? quotient + 1n : quotient;
}

function hundredthsToNumber(hundredths: bigint): number {
  const negative = hundredths < 0n;
  const text = (negative ? -hundredths : hundredths).toString().padStart(3, '0');
  return Number(`${negative ? '-' : ''}${text.slice(0, -2)}.${text.slice(-2)}`);
}

/** Fee (the rate in percent) and what arrives, both to the hundredth, as a person rounds. */
export function calcFee(amount: number, rate: number): { fee: number; arrival: number } {
  if (!(amount > 0) || !(rate > 0)) return { fee: 0, arrival: amount > 0 ? amount : 0 };
  const a = toDecimal(amount);
  const r = toDecimal(rate);
  // a × r / 100 to the hundredth is a × r to the whole number, in hundredths.
  const feeHundredths = roundHalfUp({ units: a.units * r.units, scale: a.scale + r.scale }, 0);
  // a − fee, exactly, at the finer of the two scales.
  const scale = Math.max(a.scale, 2);
  const restUnits =
    a.units * 10n ** BigInt(scale - a.scale) - feeHundredths * 10n ** BigInt(scale - 2);
  const arrivalHundredths = restUnits > 0n ? roundHalfUp({ units: restUnits, scale }, 2) : 0n;
  return {
    fee: hundredthsToNumber(feeHundredths),
    arrival: hundredthsToNumber(arrivalHundredths),
  };
}

export function accountIcon(type: PayAccountType | string): ImageKey {
  if (type === 'USDT') return 'payUsdt';
  if (type === 'BANK') return 'payCard';
  return 'payAlipay';
}

export function accountTypeLabel(type: PayAccountType | string): string {
  if (type === 'USDT') return 'USDT';
  if (type === 'BANK') return '银行卡';
  return '支付宝';
}

/** Without USDT withdrawals the USDT addresses are not offered at all. */
export function withdrawableAccounts(
  accounts: readonly PayAccount[],
  config: WithdrawConfig,
): PayAccount[] {
  return config.usdtEnabled
    ? [...accounts]
    : accounts.filter((account) => account.accountType !== 'USDT');
}

/** Keeps the member's choice while its account exists; else the default, else the first. */
export function chooseAccountId(
  held: number | undefined,
  accounts: readonly PayAccount[],
): number | undefined {
  if (held !== undefined && accounts.some((account) => account.accountId === held)) return held;
  return (accounts.find((account) => account.isDefault === '1') ?? accounts[0])?.accountId;
}

export function walletBalances(
  wallet: AppWallet | undefined,
  key: IncomeWalletKey,
): { cny: number; usdt: number } {
  const entry = INCOME_WALLETS.find((item) => item.key === key) ?? INCOME_WALLETS[0];
  const read = (field: keyof AppWallet) => {
    const value = wallet?.[field];
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  };
  return { cny: read(entry.cny), usdt: read(entry.usdt) };
}

export function walletLabel(key: IncomeWalletKey): string {
  return (INCOME_WALLETS.find((item) => item.key === key) ?? INCOME_WALLETS[0]).label;
}

export type WithdrawCheckInput = {
  account: PayAccount | undefined;
  config: WithdrawConfig | undefined;
  amount: number;
  balances: { cny: number; usdt: number };
};

export function maximumFor(
  currency: CurrencyCode | undefined,
  config: WithdrawConfig | undefined,
): number {
  if (config === undefined) return 0;
  return currency === 'USDT' ? config.maxUsdt : config.maxCny;
}

/** The first check that stops the application, as the warning to show; none when it may go. */
export function checkWithdraw({
  account,
  config,
  amount,
  balances,
}: WithdrawCheckInput): string | undefined {
  if (account === undefined) return '请先添加收款方式';
  const currency = payAccountCurrency(account);
  if (currency === 'USDT' && config !== undefined && !config.usdtEnabled) {
    return '暂未开放 USDT 提现';
  }
  if (!(amount > 0)) return '请输入有效提现金额';
  const maximum = maximumFor(currency, config);
  if (maximum > 0 && amount > maximum) {
    return currency === 'USDT'
      ? `最高提现金额 ${formatBalance(maximum)} USDT`
      : `最高提现金额 ¥ ${formatBalance(maximum)}`;
  }
  const balance = currency === 'USDT' ? balances.usdt : balances.cny;
  if (amount > balance) return '提现余额不足';
  return undefined;
}

export function withdrawRemark(key: IncomeWalletKey, account: PayAccount): string {
  return `${walletLabel(key)}-${formatPayAccountLabel(account)}`;
}

/** "¥ 3" or "USDT 3": no account chosen counts as USDT, like the field's placeholder. */
export function unitAmount(value: number, currency: CurrencyCode | undefined): string {
  return currency === 'CNY' ? `¥ ${formatBalance(value)}` : `USDT ${formatBalance(value)}`;
}

export function withdrawNotice(config: WithdrawConfig | undefined): string {
  const min = config !== undefined && config.minCny > 0 ? config.minCny : DEFAULT_MIN_SHOWN;
  const rate = config !== undefined && config.feeRate > 0 ? config.feeRate : DEFAULT_FEE_RATE_SHOWN;
  return `3. 最低提现金额${formatBalance(min)}元，提现手续费为${formatBalance(rate)}%，提现时间8:30—21:00，请合理安排提现时间。`;
}
