/*
 * Checks the exact decimals from end to end: a number is read by toDecimal, worked on as bigint
 * digits and written out by decimalText or one of the formatters. The HALF_CENTS pairs serve two
 * tests with opposite demands, since formatRoundedAmount must move those values up while the
 * balance texts must leave them alone.
 */
import * as fc from 'fast-check';

import { HALF_CENTS } from '@test/half-cents';

import {
  decimalText,
  formatBalance,
  formatMoneyLabel,
  formatRoundedAmount,
  minus,
  plus,
  times,
  toDecimal,
  type Decimal,
} from './money';

describe('reading a number', () => {
  // Scale is the fraction length minus the exponent: 1.5e-7 has one fraction digit, so 1 + 7 gives
  // 8. For 1e21 it would be -21, which goes into the units instead, as scale stays at 0 or above.
  it.each<[number, Decimal]>([
    [1.005, { units: 1005n, scale: 3 }],
    [-0.435, { units: -435n, scale: 3 }],
    [1200, { units: 1200n, scale: 0 }],
    [1e21, { units: 10n ** 21n, scale: 0 }],
    [1.5e-7, { units: 15n, scale: 8 }],
    [-0, { units: 0n, scale: 0 }],
    [Number.NaN, { units: 0n, scale: 0 }],
    [Number.NEGATIVE_INFINITY, { units: 0n, scale: 0 }],
  ])('%p is read from its shortest text', (value, decimal) => {
    expect(toDecimal(value)).toEqual(decimal);
  });

  // Holds for -0 as well, which both sides write as "0".
  it('writes every finite number back as the language writes it', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        expect(decimalText(toDecimal(value))).toBe(String(value));
      }),
    );
  });
});

// 1.25 + 0.75 is 125 + 75 = 200 at scale 2, and decimalText drops the zeros.
it.each<[string, Decimal, string]>([
  ['3 shares at 0.145', times(0.145, 3), '0.435'],
  ['3 shares at 1.005', times(3, 1.005), '3.015'],
  ['0.1 + 0.2', plus(0.1, 0.2), '0.3'],
  ['trailing zeros of the finer scale', plus(1.25, 0.75), '2'],
  ['a result below zero', minus(1, 1.005), '-0.005'],
  ['a large product', times(1e21, 3), '3e+21'],
  ['a tiny product', times(1e-7, 1e-7), '1e-14'],
  ['a number that is not finite counts as 0', plus(Number.NaN, 2), '2'],
])('%s is exact', (_case, result, text) => {
  expect(decimalText(result)).toBe(text);
});

describe('formatRoundedAmount', () => {
  it.each(HALF_CENTS)('a half cent goes up: %p reads %p', (value, text) => {
    expect(formatRoundedAmount(value)).toBe(text);
  });

  // -0.004 rounds to zero units, so no minus sign is left. The 21-digit value is the longest form
  // still written in plain digits; 1e21 has 22.
  it.each<[number | null | undefined, string]>([
    [-0.435, '-0.44'],
    [-2.675, '-2.68'],
    [-0.004, '0'],
    [-1e-7, '0'],
    [1e-7, '0'],
    [0.005, '0.01'],
    [0, '0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.3'],
    [123456789012345680000, '123456789012345680000'],
    [1e21, '1e+21'],
    [-1.5e21, '-1.5e+21'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [null, '0'],
    [undefined, '0'],
  ])('%p reads %p', (value, text) => {
    expect(formatRoundedAmount(value)).toBe(text);
  });
});

it.each(HALF_CENTS)('the service’s own figure %p is never rounded', (value) => {
  expect(formatBalance(value)).toBe(String(value));
  expect(formatMoneyLabel(-value, 'u')).toBe(`- USDT ${String(value)}`);
});
