// Readers for untrusted request input. Every refusal is a `Refusal`, which the server turns
// into an envelope with a non-200 code and a Chinese message; nothing is written before all
// input of a request has been read.
import type { Currency } from './util';

export class Refusal extends Error {
  readonly code: number;

  constructor(message: string, code = 500) {
    super(message);
    this.name = 'Refusal';
    this.code = code;
  }
}

/** A missing or expired sign-in; `httpStatus` lets the two cases answer differently. */
export class Unauthorized extends Error {
  readonly httpStatus: number;

  constructor(message: string, httpStatus: number) {
    super(message);
    this.name = 'Unauthorized';
    this.httpStatus = httpStatus;
  }
}

export type Body = Record<string, unknown>;

export function isPlainObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as an object; an absent body reads as empty, any other shape is refused. */
export function readBody(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (!isPlainObject(body)) throw new Refusal('请求数据格式错误', 400);
  return body;
}

type TextRule = { label: string; required?: boolean; max?: number; min?: number };

/** A text field, trimmed. Numbers are accepted as their decimal text (phones, codes). */
export function readText(value: unknown, rule: TextRule): string {
  let text: string;
  if (value === undefined || value === null) text = '';
  else if (typeof value === 'string') text = value.trim();
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else throw new Refusal(`${rule.label}格式错误`, 400);
  if (text === '') {
    if (rule.required) throw new Refusal(`请输入${rule.label}`, 400);
    return '';
  }
  const length = Array.from(text).length;
  if (rule.max !== undefined && length > rule.max) {
    throw new Refusal(`${rule.label}不能超过${rule.max}个字符`, 400);
  }
  if (rule.min !== undefined && length < rule.min) {
    throw new Refusal(`${rule.label}不能少于${rule.min}个字符`, 400);
  }
  return text;
}

/** A secret exactly as typed (no trimming): only texts count. */
export function readSecret(value: unknown, label: string): string {
  if (typeof value !== 'string' || value === '') throw new Refusal(`请输入${label}`, 400);
  if (value.length > 64) throw new Refusal(`${label}不能超过64个字符`, 400);
  return value;
}

/** A positive whole id, from a number or a text of digits. */
export function readId(value: unknown, label: string): number {
  let n = NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) n = Number(value.trim());
  if (!Number.isSafeInteger(n) || n <= 0) throw new Refusal(`${label}无效`, 400);
  return n;
}

export function readWholeNumber(
  value: unknown,
  rule: { label: string; min: number; max: number; fallback?: number },
): number {
  const absent = value === undefined || value === null || value === '';
  if (absent && rule.fallback !== undefined) return rule.fallback;
  let n = NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) n = Number(value.trim());
  if (!Number.isInteger(n)) throw new Refusal(`${rule.label}必须是整数`, 400);
  if (n < rule.min) throw new Refusal(`${rule.label}不能小于${rule.min}`, 400);
  if (n > rule.max) throw new Refusal(`${rule.label}不能大于${rule.max}`, 400);
  return n;
}

export function readCurrency(value: unknown): Currency {
  const text = typeof value === 'string' ? value.trim().toUpperCase() : '';
  if (text === 'CNY' || text === 'USDT') return text;
  throw new Refusal('币种无效，仅支持 CNY 或 USDT', 400);
}

/** The largest amount any single money request may carry, in cents (one hundred million). */
export const MAX_AMOUNT_CENTS = 100_000_000 * 100;

/**
 * A money amount in cents. Accepts a JSON number or a numeric text; refuses anything that is
 * not a finite positive number with at most two decimals and within `MAX_AMOUNT_CENTS`.
 */
export function readAmountCents(value: unknown, label: string): number {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Refusal(`请输入有效的${label}`, 400);
    text = String(value);
  } else if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) {
    text = value.trim();
  } else {
    throw new Refusal(`请输入有效的${label}`, 400);
  }
  const amount = Number(text);
  if (!(amount > 0)) throw new Refusal(`${label}必须大于0`, 400);
  if (amount * 100 > MAX_AMOUNT_CENTS) throw new Refusal(`${label}超出单笔上限`, 400);
  // The decimal text decides, so 0.1 + 0.2 (0.30000000000000004) counts as too precise.
  if (!/^\d+(\.\d{1,2})?$/.test(text)) throw new Refusal(`${label}最多保留两位小数`, 400);
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/** The largest price a test may set, in yuan or USDT. */
export const MAX_PRICE_UNITS = 100_000_000;

/**
 * A price per share in thousandths. Only a JSON number that is finite, not negative, within
 * `MAX_PRICE_UNITS` and written with at most three decimals is accepted; the digits of its
 * decimal text are read, never the float times 1000.
 */
export function readPriceThousandths(value: unknown, label: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Refusal(`${label}必须是数字`, 400);
  }
  if (value < 0) throw new Refusal(`${label}不能小于0`, 400);
  if (value > MAX_PRICE_UNITS) throw new Refusal(`${label}不能大于${MAX_PRICE_UNITS}`, 400);
  const text = String(value);
  if (!/^\d+(\.\d{1,3})?$/.test(text)) throw new Refusal(`${label}最多保留三位小数`, 400);
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 1000 + Number(fraction.padEnd(3, '0'));
}
