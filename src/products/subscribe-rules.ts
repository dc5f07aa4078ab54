import { TEXT_PLACEHOLDER } from '@/core/display';
import type { CurrencyCode } from '@/core/field-readers';
import { formatRoundedAmount, signOf, times, type Amount } from '@/core/money';

import type { ProductItem } from './api';

/** A quantity the panel can hold: whole, at least 1; anything unreadable counts as 1. */
export function wholeShares(n: number): number {
  return Number.isFinite(n) ? Math.max(1, Math.trunc(n)) : 1;
}

/** What the quantity field keeps of a typed or pasted text: its digits. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

function plainNumber(value: number): string {
  return String(value);
}

/** Whole sums as they are, others to two places without trailing zeros: 299.7, 1. */
export function formatMoney(value: Amount, unit: string): string {
  return signOf(value) > 0 ? `${formatRoundedAmount(value)} ${unit}` : TEXT_PLACEHOLDER;
}

// The price times the shares exactly: 3 × 0.145 is 0.435, which rounds to 0.44.
export function payableText(item: ProductItem, quantity: number): string {
  const parts: string[] = [];
  if (item.amount > 0) parts.push(formatMoney(times(item.amount, quantity), 'USDT'));
  if (item.amountCny > 0) parts.push(formatMoney(times(item.amountCny, quantity), 'RMB'));
  return parts.length === 0 ? TEXT_PLACEHOLDER : parts.join(' / ');
}

function unitText(value: number, unit: string): string {
  return value > 0 ? `${plainNumber(value)} ${unit}` : TEXT_PLACEHOLDER;
}

function shown(text: string | undefined): string | undefined {
  return text === undefined || text === '' || text === TEXT_PLACEHOLDER ? undefined : text;
}

function orPlaceholder(text: string | undefined): string {
  return shown(text) ?? TEXT_PLACEHOLDER;
}

export type InfoLine = { label: string; value: string; highlight: boolean };

export function infoLines(item: ProductItem): InfoLine[] {
  const names = [shown(item.name), shown(item.enName)].filter((n) => n !== undefined);
  return [
    {
      label: '产品名称',
      value: names.length ? names.join(' ') : TEXT_PLACEHOLDER,
      highlight: false,
    },
    { label: '产品类型', value: orPlaceholder(item.tag), highlight: false },
    {
      label: '单份金额',
      value: `${unitText(item.amount, 'USDT')} / ${unitText(item.amountCny, 'RMB')}`,
      highlight: true,
    },
    {
      label: '单份日收益',
      value: `${unitText(item.daily, 'USDT')} / ${unitText(item.dailyCny, 'RMB')}`,
      highlight: true,
    },
    { label: '收益发放方式', value: orPlaceholder(item.payoutMethod), highlight: false },
    { label: '产品期限', value: unitText(item.termDays, '天'), highlight: true },
    { label: '支持货币', value: orPlaceholder(item.currencies), highlight: false },
    { label: '风险等级', value: orPlaceholder(item.riskLevel), highlight: false },
    { label: '激活条件', value: orPlaceholder(item.unlockRuleText), highlight: false },
  ];
}

/** The id an order names: the numeric id, else the route's text id as a number. */
export function orderProductId(item: ProductItem): number {
  return Number.isFinite(item.apiId) ? item.apiId : Number(item.id);
}

/** The refusal before the sheet opens, or nothing when the member may go on. */
export function subscribeRefusal(item: ProductItem, currency: CurrencyCode): string | undefined {
  if (item.onSaleFlag !== true) return '暂未开放';
  const id = orderProductId(item);
  if (!(Number.isFinite(id) && id > 0)) return '产品暂未开放认购';
  if (currency === 'USDT' && !(item.amount > 0)) return '该产品暂不支持 USDT 认购';
  if (currency === 'CNY' && !(item.amountCny > 0)) return '该产品暂不支持 RMB 认购';
  return undefined;
}

/** The card shows one currency: USDT when the product has a USDT price, else RMB. */
export function cardFigures(item: ProductItem): { price: string; daily: string; unit: string } {
  const usdt = item.amount > 0;
  const unit = usdt ? 'USDT' : 'RMB';
  const price = usdt ? item.amount : item.amountCny;
  const daily = usdt ? item.daily : item.dailyCny;
  return {
    unit,
    price: price > 0 ? plainNumber(price) : TEXT_PLACEHOLDER,
    daily: `${daily > 0 ? plainNumber(daily) : TEXT_PLACEHOLDER} ${unit}`,
  };
}
