// Amounts as exact decimals, and the texts the screens write them in. A number is read from its
// shortest decimal text, the one that reads back as the same number: what the service sent or
// the member typed. So 1.005 is 1005 × 10⁻³ here, never the binary 1.00499999…, and sums and
// products are made on those digits instead of on floats.
import { normalizeCurrency, toNumberOrZero, toString } from './field-readers';

/** units × 10^-scale, scale ≥ 0. */
export type Decimal = { readonly units: bigint; readonly scale: number };

/** What the arithmetic takes: a number as it came, or a decimal already worked on. */
export type Amount = number | Decimal;

export const ZERO: Decimal = { units: 0n, scale: 0 };

/** Anything that is not a finite number counts as 0. */
export function toDecimal(value: Amount): Decimal {
  if (typeof value !== 'number') return value;
  if (!Number.isFinite(value)) return ZERO;
  const [mantissa, exponent = '0'] = String(value).split('e');
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = (negative ? mantissa.slice(1) : mantissa).split('.');
  const digits = BigInt(`${whole}${fraction}`);
  const units = negative ? -digits : digits;
  const scale = fraction.length - Number(exponent);
  return scale >= 0 ? { units, scale } : { units: units * 10n ** BigInt(-scale), scale: 0 };
}

function unitsAt({ units, scale }: Decimal, finer: number): bigint {
  return units * 10n ** BigInt(finer - scale);
}

export function plus(a: Amount, b: Amount): Decimal {
  const x = toDecimal(a);
  const y = toDecimal(b);
  const scale = Math.max(x.scale, y.scale);
  return { units: unitsAt(x, scale) + unitsAt(y, scale), scale };
}

export function minus(a: Amount, b: Amount): Decimal {
  const y = toDecimal(b);
  return plus(a, { units: -y.units, scale: y.scale });
}

export function times(a: Amount, b: Amount): Decimal {
  const x = toDecimal(a);
  const y = toDecimal(b);
  return { units: x.units * y.units, scale: x.scale + y.scale };
}

export function signOf(value: Amount): -1 | 0 | 1 {
  const { units } = toDecimal(value);
  return units > 0n ? 1 : units < 0n ? -1 : 0;
}

/**
 * To `places` decimals, a half going up in size: 0.435 gives 0.44 and -0.435 gives -0.44, so a
 * debit reads as large as the same credit.
 */
export function roundHalfUp(value: Amount, places = 2): Decimal {
  const { units, scale } = toDecimal(value);
  if (scale <= places) return { units: units * 10n ** BigInt(places - scale), scale: places };
  const divisor = 10n ** BigInt(scale - places);
  const size = units < 0n ? -units : units;
  const rounded = size / divisor + ((size % divisor) * 2n >= divisor ? 1n : 0n);
  return { units: units < 0n ? -rounded : rounded, scale: places };
}

/**
 * The shortest text of the decimal, written the way the language writes a number: plain digits,
 * but exponent form from 10^21 up and below 10^-6, so a value reads here as it reads anywhere
 * else in the app (1e+21, 1e-7).
 */
export function decimalText(value: Amount): string {
  const { units, scale } = toDecimal(value);
  if (units === 0n) return '0';
  const sign = units < 0n ? '-' : '';
  const all = (units < 0n ? -units : units).toString();
  const digits = all.replace(/0+$/, '');
  // The decimal point sits after `point` of the significant digits (before them when ≤ 0).
  const point = all.length - scale;
  if (point > 21 || point <= -6) {
    const exponent = point - 1;
    const tail = digits.length > 1 ? `.${digits.slice(1)}` : '';
    return `${sign}${digits[0]}${tail}e${exponent < 0 ? '-' : '+'}${Math.abs(exponent)}`;
  }
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (digits.length <= point) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

export function decimalToNumber(value: Amount): number {
  return Number(decimalText(value));
}

/** The service's number exactly as it is: shortest decimal, no rounding, no separators. */
export function formatBalance(value: number | string | null | undefined): string {
  if (typeof value === 'string') return value;
  return String(toNumberOrZero(value ?? 0));
}

/** "¥ 12.5", "- USDT 3": the sign before the currency, the amount unrounded. */
export function formatMoneyLabel(amount: number, currency: unknown): string {
  const sign = amount < 0 ? '- ' : '';
  const unit = normalizeCurrency(currency) === 'USDT' ? 'USDT ' : '¥ ';
  return `${sign}${unit}${formatBalance(Math.abs(amount))}`;
}

/** Two places at most, half-up, trailing zeros dropped: 12.5, 4 for 3.999, 0 for 0.004. */
export function formatRoundedAmount(value: Amount | null | undefined): string {
  return decimalText(roundHalfUp(value ?? 0, 2));
}

/** The number in an amount field: its digits and points, 0 when that is not a number. */
export function parseAmountInput(text: string): number {
  const digits = toString(text).replace(/[^0-9.]/g, '');
  if (digits === '') return 0;
  const number = Number(digits);
  return Number.isFinite(number) ? number : 0;
}
