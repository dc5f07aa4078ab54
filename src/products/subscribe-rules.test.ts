/*
 * Pins the money texts, the order of the refusals and the figures a product shows before a member
 * subscribes. Items pass through mapProduct and mapAppProductToItem first, so a change in either
 * mapper can fail these tests too.
 */
import { HALF_CENTS } from '@test/half-cents';

import { mapAppProductToItem, mapProduct, type ProductItem } from './api';
import {
  cardFigures,
  formatMoney,
  infoLines,
  payableText,
  subscribeRefusal,
} from './subscribe-rules';

// Built through the real mappers from what the service sends, so the figures are the ones a
// screen would hold.
function product(fields: Record<string, unknown>): ProductItem {
  const mapped = mapProduct({ productId: 7, productName: '北斗启航', ...fields });
  // mapProduct may return undefined; throwing here stops a bad fixture at once and narrows the
  // type.
  if (mapped === undefined) throw new Error('fixture did not map');
  return mapAppProductToItem(mapped);
}

/**
 * Neither shared item is given an on-sale flag, so tests about refusals set it themselves.
 */
const both = product({ priceUsdt: 100, priceCny: 70, dailyRebateUsdt: 2, dailyRebateCny: 1.4 });
const usdtOnly = product({ priceUsdt: 100, dailyRebateUsdt: 1.5 });

describe('payable text', () => {
  it.each([
    ['both currencies', both, 3, '300 USDT / 210 RMB'],
    ['a fraction that stays', product({ priceCny: 99.9 }), 3, '299.7 RMB'],
    ['a fraction rounded to two places', product({ priceUsdt: 0.333 }), 3, '1 USDT'],
    [
      'half cents of the exact products go up',
      product({ priceUsdt: 0.145, priceCny: 1.005 }),
      3,
      '0.44 USDT / 3.02 RMB',
    ],
    ['a large order', product({ priceCny: 333333333333.335 }), 3, '1000000000000.01 RMB'],
    ['one currency only', usdtOnly, 2, '200 USDT'],
    ['no price at all', product({}), 5, '--'],
  ])('%s', (_case, item, quantity, expected) => {
    // The sums must be exact before rounding: 3 × 1.005 is 3.015 and reads 3.02, while a plain
    // floating-point product falls just below and would read 3.01. Trailing zeros go as well, so
    // 0.999 reads 1.
    expect(payableText(item, quantity)).toBe(expected);
  });
});

describe('formatMoney', () => {
  it.each(HALF_CENTS)('%p reads %p and its unit', (value, text) => {
    expect(formatMoney(value, 'USDT')).toBe(`${text} USDT`);
  });

  it.each([
    [0, '--'],
    [-0.435, '--'],
    [Number.NaN, '--'],
    [1e-7, '0 RMB'],
    [1e21, '1e+21 RMB'],
  ])('%p reads %p', (value, text) => {
    // The sign is checked before rounding. 1e-7 is positive and therefore reads 0 with its unit,
    // while zero, negatives and NaN read '--'.
    expect(formatMoney(value, 'RMB')).toBe(text);
  });
});

describe('checks before the pay sheet opens', () => {
  // Each row breaks every check after the one it expects, so the order is what decides.
  it.each([
    ['not on sale wins over everything', { onSaleFlag: false }, 'USDT', '暂未开放'],
    ['a product without id', { onSaleFlag: true, apiId: 0, id: 'x' }, 'USDT', '产品暂未开放认购'],
    ['no USDT price', { onSaleFlag: true, amount: 0 }, 'USDT', '该产品暂不支持 USDT 认购'],
    ['no RMB price', { onSaleFlag: true, amountCny: 0 }, 'CNY', '该产品暂不支持 RMB 认购'],
  ] as const)('%s', (_case, changes, currency, warning) => {
    // Both prices start at 0, then the row's changes apply, so a later check would also refuse. In
    // the row without an id, apiId 0 is finite, so orderProductId returns it and never turns to
    // the text id 'x'.
    const item = { ...both, amount: 0, amountCny: 0, ...changes };
    expect(subscribeRefusal(item, currency)).toBe(warning);
  });

  it('lets an on-sale product through in each currency it is priced in', () => {
    const onSale = { ...both, onSaleFlag: true };
    expect(subscribeRefusal(onSale, 'CNY')).toBeUndefined();
    expect(subscribeRefusal(onSale, 'USDT')).toBeUndefined();
    // Refusal depends on the currency asked for: the same product would pass in USDT.
    expect(subscribeRefusal({ ...usdtOnly, onSaleFlag: true }, 'CNY')).toBe(
      '该产品暂不支持 RMB 认购',
    );
  });
});

describe('what the product shows', () => {
  it('writes the missing currency of a USDT-only product as --', () => {
    // Keyed by label, so this checks the values but not the order of the lines.
    const rows = Object.fromEntries(infoLines(usdtOnly).map((row) => [row.label, row.value]));
    expect(rows).toMatchObject({
      产品名称: '北斗启航',
      单份金额: '100 USDT / --',
      单份日收益: '1.5 USDT / --',
      产品期限: '--',
      支持货币: 'USDT',
      激活条件: '--',
    });
  });

  it.each([
    ['both prices show the USDT figures', both, { price: '100', daily: '2 USDT', unit: 'USDT' }],
    ['no price reads -- in RMB', product({}), { price: '--', daily: '-- RMB', unit: 'RMB' }],
  ])('card: %s', (_case, item, figures) => {
    // The price comes without its unit, while daily carries it, even after the placeholder: '--
    // RMB'.
    expect(cardFigures(item)).toEqual(figures);
  });
});
