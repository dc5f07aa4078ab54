// The arithmetic and checks of a withdraw application, apart from the screen that shows them.
import { formatBalance } from '@/core/display';
import type { CurrencyCode } from '@/core/field-readers';
import { decimalToNumber, minus, roundHalfUp, signOf, times } from '@/core/money';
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

/** Fee (the rate in percent) and what arrives, both to the hundredth, a half going up. */
export function calcFee(amount: number, rate: number): { fee: number; arrival: number } {
  if (!(amount > 0) || !(rate > 0)) return { fee: 0, arrival: amount > 0 ? amount : 0 };
  const fee = roundHalfUp(times(times(amount, rate), 0.01), 2);
  const rest = minus(amount, fee);
  return {
    fee: decimalToNumber(fee),
    arrival: signOf(rest) > 0 ? decimalToNumber(roundHalfUp(rest, 2)) : 0,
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
  /** None while the wallet has not been received. */
  balances: { cny: number; usdt: number } | undefined;
  /** The payout accounts have not been received: no account chosen says nothing of them. */
  accountsUnknown?: boolean;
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
  accountsUnknown = false,
}: WithdrawCheckInput): string | undefined {
  // A member must not be told to add an account the service simply did not list.
  if (account === undefined) {
    return accountsUnknown ? '收款方式加载失败，请刷新后重试' : '请先添加收款方式';
  }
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
  if (balances === undefined) return '余额加载失败，请刷新后重试';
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
