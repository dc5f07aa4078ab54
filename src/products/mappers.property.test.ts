import * as fc from 'fast-check';
import type { ImageSourcePropType } from 'react-native';

import { images } from '@/kit/images';
import {
  envelopeOf,
  expectShape,
  forAll,
  recordOf,
  someId,
  CURRENCY,
  type Schema,
} from '@test/arbitraries';

import { mapAppProductToItem, mapProduct, mapProductList, mapSeries, mapSeriesList } from './api';

const PRODUCT_KEYS = [
  'productId',
  'id',
  'productName',
  'name',
  'title',
  'nameEn',
  'enName',
  'englishName',
  'price',
  'amount',
  'joinAmount',
  'priceCny',
  'priceUsdt',
  'currency',
  'dailyRebate',
  'daily',
  'dailyIncome',
  'dailyRebateCny',
  'dailyRebateUsdt',
  'durationDays',
  'termDays',
  'cycleDays',
  'remark',
  'desc',
  'description',
  'status',
  'sort',
  'withdrawRequired',
  'seriesId',
  'categoryId',
  'categoryName',
  'seriesName',
  'coverUrl',
  'cover',
  'imageUrl',
  'riskLevel',
  'payoutMethod',
  'onSaleFlag',
  'unlockRuleText',
];
const SERIES_KEYS = [
  'seriesId',
  'categoryId',
  'id',
  'seriesName',
  'categoryName',
  'name',
  'title',
  'coverUrl',
  'cover',
  'imageUrl',
  'sort',
];

const PRODUCT: Schema = {
  productId: 'id',
  productName: 'text',
  nameEn: 'text?',
  price: 'num',
  priceCny: 'num',
  priceUsdt: 'num',
  currency: CURRENCY,
  dailyRebate: 'num',
  dailyRebateCny: 'num',
  dailyRebateUsdt: 'num',
  durationDays: 'num',
  remark: 'text?',
  status: 'text?',
  sort: 'num',
  withdrawRequired: 'text?',
  seriesId: 'num?',
  categoryId: 'num?',
  categoryName: 'text?',
  coverUrl: 'text?',
  riskLevel: 'text?',
  payoutMethod: 'text?',
  onSaleFlag: 'bool',
  unlockRuleText: 'text?',
};
// The picture is checked on its own (see expectPicture) and stands as 0 in the shape.
const ITEM: Schema = {
  id: 'id',
  apiId: 'id',
  name: 'text',
  enName: 'text',
  amount: 'num',
  amountCny: 'num',
  daily: 'num',
  dailyCny: 'num',
  cycle: 'text',
  termDays: 'num',
  tag: 'text',
  desc: 'text',
  cover: 'num',
  titleTone: ['blue', 'purple'],
  payoutMethod: 'text?',
  currencies: 'text',
  riskLevel: 'text?',
  onSaleFlag: 'bool',
  unlockRuleText: 'text?',
};
const SERIES: Schema = { seriesId: 'id', seriesName: 'text', coverUrl: 'text?', sort: 'num' };
const UI_SERIES: Schema = { id: 'id', name: 'text', cover: 'num', items: 'num' };

function expectPicture(picture: ImageSourcePropType): void {
  const builtIn = [images.product1, images.product2, images.product3, images.productIntro];
  if (builtIn.includes(picture)) return;
  expect((picture as { uri?: unknown }).uri).toEqual(expect.any(String));
  expect((picture as { uri: string }).uri).not.toBe('');
}

describe('product mappers over arbitrary values', () => {
  const entry = recordOf(
    PRODUCT_KEYS,
    fc.record({
      productId: someId,
      status: fc.constantFrom('1', 1, '0', ' 1'),
      sort: fc.integer({ min: 0, max: 3 }),
    }),
  );

  it('products and their display items', () => {
    forAll(fc.oneof(entry, fc.jsonValue()), (raw) => {
      const product = mapProduct(raw);
      if (product === undefined) return;
      expectShape(product, PRODUCT);
      const item = mapAppProductToItem(product, 3);
      expectShape({ ...item, cover: 0 }, ITEM);
      expectPicture(item.cover);
    });
    forAll(fc.oneof(envelopeOf(entry), fc.jsonValue()), (envelope) => {
      const products = mapProductList(envelope);
      for (const product of products) {
        expectShape(product, PRODUCT);
        expect(product.status).not.toBe('1');
      }
      const sorts = products.map((product) => product.sort);
      expect(sorts).toEqual([...sorts].sort((a, b) => a - b));
    });
  });

  it('series', () => {
    const series = recordOf(SERIES_KEYS, fc.record({ seriesId: someId }));
    forAll(fc.oneof(envelopeOf(series), fc.jsonValue()), (envelope) => {
      const single = mapSeries(envelope);
      if (single !== undefined) expectShape(single, SERIES);
      for (const ui of mapSeriesList(envelope)) {
        expectShape({ ...ui, cover: 0, items: 0 }, UI_SERIES);
        expectPicture(ui.cover);
        expect(ui.items).toEqual([]);
      }
    });
  });
});

describe('product mappers over mixed spellings', () => {
  it('reads an older product: generic price in its own currency, other key spellings', () => {
    const raw = {
      id: '12',
      name: '稳盈一号',
      englishName: 'Steady One',
      amount: '100',
      currency: 'usd',
      daily: 1.5,
      cycleDays: '30',
      desc: '说明',
      categoryId: 3,
      seriesName: '稳健',
      cover: '/a.png',
      onSaleFlag: 'true',
    };
    const product = mapProduct(raw);
    expect(product).toEqual({
      productId: 12,
      productName: '稳盈一号',
      nameEn: 'Steady One',
      price: 100,
      priceCny: 0,
      priceUsdt: 100,
      currency: 'USDT',
      dailyRebate: 1.5,
      dailyRebateCny: 0,
      dailyRebateUsdt: 1.5,
      durationDays: 30,
      remark: '说明',
      sort: 0,
      seriesId: 3,
      categoryId: 3,
      categoryName: '稳健',
      coverUrl: 'http://127.0.0.1:8080/a.png',
      // Only a real boolean puts a product on sale.
      onSaleFlag: false,
    });
    expect(mapAppProductToItem(product!, 1)).toMatchObject({
      id: '12',
      name: '稳盈一号',
      amount: 100,
      amountCny: 0,
      daily: 1.5,
      cycle: '1个月',
      tag: '稳健',
      currencies: 'USDT',
      titleTone: 'purple',
      cover: { uri: 'http://127.0.0.1:8080/a.png' },
    });
  });

  it('reads a series from a category record', () => {
    expect(mapSeries({ categoryId: ' 4 ', categoryName: '成长', imageUrl: '', sort: '2' })).toEqual(
      { seriesId: 4, seriesName: '成长', sort: 2 },
    );
  });
});
