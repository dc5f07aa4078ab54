import type { Href } from 'expo-router';

import { TEXT_PLACEHOLDER } from '@/core/display';
import type { ImageKey } from '@/kit';

import { cardTail, formatPayAccountLabel, type PayAccount, type PayAccountType } from './api';
import { colors } from '@/kit';

export type WalletTabKey = 'usdt' | 'bank' | 'alipay';

export type WalletTab = {
  key: WalletTabKey;
  label: string;
  type: PayAccountType;
  addText: string;
  /**
   * A tab without a hint gets no hint line below the add button.
   */
  hint?: string;
  limitMessage: string;
  addRoute: Href;
};

/**
 * The order matters: walletTab falls back to the first entry.
 */
export const WALLET_TABS: readonly WalletTab[] = [
  {
    key: 'usdt',
    label: 'USDT钱包',
    type: 'USDT',
    addText: '添加虚拟币账户',
    hint: '*最多添加1个虚拟账户',
    limitMessage: '最多添加1个虚拟账户',
    addRoute: '/wallet/add-usdt',
  },
  {
    key: 'bank',
    label: '银行卡',
    type: 'BANK',
    addText: '添加银行卡',
    hint: '*最多添加1个银行账户',
    limitMessage: '最多添加1个银行账户',
    addRoute: '/wallet/add-bank',
  },
  {
    key: 'alipay',
    label: '支付宝',
    type: 'ALIPAY',
    addText: '添加支付宝',
    limitMessage: '最多添加1个支付宝账户',
    addRoute: '/wallet/add-alipay',
  },
];

export function walletTab(key: WalletTabKey): WalletTab {
  return WALLET_TABS.find((tab) => tab.key === key) ?? WALLET_TABS[0];
}

/**
 * Unknown or missing values open the USDT tab; ['bank', 'usdt'] gives 'bank'.
 */
export function parseTab(value: string | string[] | undefined): WalletTabKey {
  const first = Array.isArray(value) ? value[0] : value;
  return first === 'bank' || first === 'alipay' || first === 'usdt' ? first : 'usdt';
}

export const CARD_LOOKS: Readonly<
  Record<PayAccountType, { color: string; image: ImageKey; title: (a: PayAccount) => string }>
> = {
  USDT: { color: colors.walletUsdt, image: 'payUsdt', title: () => 'USDT' },
  BANK: {
    color: colors.walletBank,
    image: 'payCard',
    title: (a) => a.bankName?.trim() || '银行储蓄卡',
  },
  // A shade deeper than the brand blue, so that the white texts on it stay readable.
  ALIPAY: {
    color: colors.walletAlipay,
    image: 'payAlipay',
    title: (a) => a.accountName || '支付宝',
  },
};

/**
 * Array.from splits by code point, so a surrogate pair is not cut in half.
 */
function firstChars(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}

function lastChars(text: string, count: number): string {
  return Array.from(text).slice(-count).join('');
}

/** The account number as the card shows it: never whole, only enough to recognise it. */
export function maskAccountNo(account: PayAccount): string {
  const number = account.accountNo.replace(/\s+/g, '');
  if (number === '') return '—';
  if (account.accountType === 'USDT' || account.accountType === 'BANK') {
    return `**** **** **** ${lastChars(number, 4)}`;
  }
  // Eleven digits are masked as a phone number: 13800001234 becomes 138****1234.
  if (/^\d{11}$/.test(number)) return `${number.slice(0, 3)}****${number.slice(-4)}`;
  const at = number.indexOf('@');
  if (at >= 0 && Array.from(number).length > 6) {
    const domain = number.slice(at + 1).split('@')[0];
    return `${firstChars(number.slice(0, at), 2)}****@${domain}`;
  }
  if (Array.from(number).length <= 4) return number;
  return `${firstChars(number, 3)}****${lastChars(number, 4)}`;
}

/**
 * The account as a row names it, where the money goes, never the whole number: the bank and
 * the card's last four, the Alipay account masked, the chain and the address's last four.
 */
export function payAccountDestination(account: PayAccount): string {
  if (account.accountType === 'BANK') return formatPayAccountLabel(account);
  const number = account.accountNo.replace(/\s+/g, '');
  if (account.accountType === 'USDT')
    return `USDT(${account.network?.trim() || 'TRC20'}) ${cardTail(number)}`;
  return `支付宝 ${number === '' ? TEXT_PLACEHOLDER : maskAccountNo(account)}`;
}
