/*
 * Pins how raw product and series answers become display records, first through the mappers alone
 * and then through the calls with a stubbed fetch. The mapper cases fix which key wins, what
 * counts as missing and when a record is dropped. The call cases add order, hidden products,
 * built-in pictures by position and the exact paths sent. Several of them also check that an
 * unusable id sends no request at all, so both the result and the list of sent requests matter.
 */
import { config } from '@/core/config';
import { setToken } from '@/core/token-store';
import { images } from '@/kit/images';
import { failureOf, ok, refused, stubFetch } from '@test/fetch-stub';

import {
  extractProductList,
  fetchAppProductById,
  fetchAppProductSeriesDetail,
  fetchAppProductSeriesList,
  fetchAppProductSeriesWithItems,
  fetchAppProducts,
  formatCycle,
  mapAppProductToItem,
  mapProduct,
  type AppProduct,
} from './api';

// The series list case expects this token back in its authorization header.
beforeEach(() => setToken('tok'));

/**
 * Supplies id 1 so that cases can name just the fields they test. A dropped record throws here,
 * which keeps undefined out of the later assertions.
 */
function product(raw: Record<string, unknown>): AppProduct {
  const mapped = mapProduct({ productId: 1, ...raw });
  if (mapped === undefined) throw new Error('product dropped');
  return mapped;
}

describe('extractProductList', () => {
  const list = [{ id: 1 }];

  // Two rows carry a second list with id 2 to show which place is searched first. The last row
  // shows that products counts only inside data, not at the top level of the envelope.
  it.each<[string, unknown, unknown[]]>([
    ['data.products as a fourth candidate', { data: { products: list } }, list],
    ['data.list before it', { data: { list, products: [{ id: 2 }] } }, list],
    ['a data list before rows', { data: list, rows: [{ id: 2 }] }, list],
    ['rows', { rows: list }, list],
    ['nothing', { code: 200, products: list }, []],
  ])('%s', (_name, envelope, expected) => {
    expect(extractProductList(envelope)).toEqual(expected);
  });
});

describe('mapProduct prices', () => {
  // Each row gives the raw prices, the mapped fields to find and the currency text built from
  // them. In the row where the explicit price wins, priceCny 500 keeps the generic 300 from
  // becoming a USDT price, yet price itself still reports 300.
  it.each<[string, Record<string, unknown>, Partial<AppProduct>, string]>([
    [
      'generic price in usdt',
      { price: 100, dailyRebate: 2, currency: 'usdt' },
      {
        priceUsdt: 100,
        dailyRebateUsdt: 2,
        priceCny: 0,
        dailyRebateCny: 0,
        price: 100,
        currency: 'USDT',
      },
      'USDT',
    ],
    [
      'generic price without currency',
      { price: 100, dailyRebate: 2 },
      { priceCny: 100, dailyRebateCny: 2, currency: 'CNY' },
      'RMB',
    ],
    [
      'generic price in RMB',
      { amount: '100', daily: 2, currency: 'RMB' },
      { priceCny: 100, priceUsdt: 0 },
      'RMB',
    ],
    [
      'a leading blank makes the code CNY',
      { joinAmount: 50, currency: ' USDT' },
      { priceCny: 50, priceUsdt: 0 },
      'RMB',
    ],
    [
      'both per-currency prices',
      { priceCny: 500, priceUsdt: 70, dailyRebateCny: 5, dailyRebateUsdt: 0.7 },
      { price: 500, dailyRebate: 5 },
      'USDT / RMB',
    ],
    [
      'explicit price wins over generic',
      { priceCny: 500, price: 300, currency: 'USDT' },
      { priceCny: 500, priceUsdt: 0, price: 300 },
      'RMB',
    ],
    ['only usdt price', { priceUsdt: 9, dailyRebateUsdt: 1 }, { price: 9, dailyRebate: 1 }, 'USDT'],
    ['no price at all', { currency: 'USDT' }, { price: 0 }, '--'],
    ['negative prices are not sold', { priceCny: -5, priceUsdt: -1 }, { price: -5 }, '--'],
  ])('%s', (_name, raw, fields, currencies) => {
    // Both mappers run in turn, because the currency text depends on the prices the first one
    // settled. With priceCny -5 the product keeps price -5, but the item offers no currency and
    // shows the placeholder.
    const mapped = product(raw);
    expect(mapped).toMatchObject(fields);
    expect(mapAppProductToItem(mapped).currencies).toBe(currencies);
  });
});

describe('mapProduct fields', () => {
  it('reads candidate keys, resolves the cover and leaves empty optionals out', () => {
    // Mixes alternative keys with empty values. The empty name gives way to title, the empty
    // remark to description, and category 0 to series 4. The number 0 in status is a real value
    // and must survive as the text '0'.
    const mapped = mapProduct({
      id: '12',
      name: '',
      title: '稳健一号',
      englishName: 'Steady',
      termDays: '90',
      description: '每日返利',
      status: 0,
      sort: '3',
      categoryId: 0,
      seriesId: 4,
      seriesName: '稳健系列',
      cover: '/img/a.png',
      riskLevel: 'R2',
      remark: '',
      onSaleFlag: true,
      unlockRuleText: '',
      payoutMethod: null,
    });
    expect(mapped).toEqual({
      productId: 12,
      productName: '稳健一号',
      nameEn: 'Steady',
      price: 0,
      priceCny: 0,
      priceUsdt: 0,
      currency: 'CNY',
      dailyRebate: 0,
      dailyRebateCny: 0,
      dailyRebateUsdt: 0,
      durationDays: 90,
      remark: '每日返利',
      status: '0',
      sort: 3,
      seriesId: 4,
      categoryId: 4,
      categoryName: '稳健系列',
      coverUrl: `${config.API_URL}/img/a.png`,
      riskLevel: 'R2',
      onSaleFlag: true,
    });
  });

  // Only the boolean true puts a product on sale; the text 'true' and the number 1 do not.
  it.each<[Record<string, unknown>, boolean]>([
    [{ onSaleFlag: true }, true],
    [{ onSaleFlag: 'true' }, false],
    [{ onSaleFlag: 1 }, false],
    [{}, false],
  ])('onSaleFlag of %p is %p', (raw, flag) => {
    expect(product(raw).onSaleFlag).toBe(flag);
  });

  // None of these has a usable id. An unreadable productId is not rescued by the valid id 5 beside
  // it, since the first key present decides.
  it.each<[unknown]>([
    [null],
    [[1]],
    ['p'],
    [{ productId: 'abc', id: 5 }],
    [{ id: 0 }],
    [{ name: 'x' }],
  ])('drops %p', (raw) => {
    expect(mapProduct(raw)).toBeUndefined();
  });

  // Zero means no series, whether it comes as a number or as text. A lone category id, 6 in the
  // last line, serves as both series and category.
  it('has no series or category when both read 0', () => {
    expect(product({ seriesId: 0, categoryId: '0' })).not.toHaveProperty('seriesId');
    expect(product({ seriesId: 0 })).not.toHaveProperty('categoryId');
    expect(product({ categoryId: 6 })).toMatchObject({ seriesId: 6, categoryId: 6 });
  });
});

describe('display records', () => {
  // Years are tried before months: 30 * 365 days divides by both 365 and 30 and must read as
  // years. 360 is no multiple of 365 and gives 12 months, while 45 fits neither and stays in days.
  it.each<[number, string]>([
    [0, '--'],
    [-30, '--'],
    [365, '1年'],
    [730, '2年'],
    [30 * 365, '30年'],
    [30, '1个月'],
    [360, '12个月'],
    [45, '45天'],
    [1, '1天'],
  ])('formatCycle(%p) is %p', (days, text) => {
    expect(formatCycle(days)).toBe(text);
  });

  // Pictures repeat after four positions and tones after two, so position 4 starts over with
  // product1 in blue.
  it.each<[number, keyof typeof images, string]>([
    [0, 'product1', 'blue'],
    [1, 'product2', 'purple'],
    [2, 'product3', 'blue'],
    [3, 'productIntro', 'purple'],
    [4, 'product1', 'blue'],
  ])('item at position %p shows %p in %p', (position, picture, tone) => {
    const item = mapAppProductToItem(product({}), position);
    expect(item.cover).toBe(images[picture]);
    expect(item.titleTone).toBe(tone);
  });

  // Missing texts show the placeholder while missing amounts stay 0. The product's own cover
  // replaces the built-in picture that position 0 would give.
  it('fills the item from the product with placeholders', () => {
    const item = mapAppProductToItem(
      product({ productName: '', priceUsdt: 10, durationDays: 30, coverUrl: 'https://x/c.png' }),
    );
    expect(item).toEqual({
      id: '1',
      apiId: 1,
      name: '--',
      enName: '--',
      amount: 10,
      amountCny: 0,
      daily: 0,
      dailyCny: 0,
      cycle: '1个月',
      termDays: 30,
      tag: '--',
      desc: '--',
      cover: { uri: 'https://x/c.png' },
      titleTone: 'blue',
      currencies: 'USDT',
      onSaleFlag: false,
    });
  });
});

describe('series calls', () => {
  // Series 4 has no sort, which reads as 0 and puts it first. Series 1 and 2 share sort 1 and keep
  // the order they arrived in. The text entry and the one with id 0 are dropped before positions
  // are counted, so series 3 stands at position 3, where the three series pictures start again
  // with productIntro.
  it('lists series sorted stably by sort, with covers by sorted position', async () => {
    const sent = stubFetch(
      ok({
        data: {
          products: [
            { seriesId: 3, seriesName: 'C', sort: 2 },
            { id: 1, name: 'A', sort: 1, coverUrl: '//cdn/a.png' },
            'junk',
            { seriesId: 0, name: 'dropped' },
            { categoryId: 2, title: 'B', sort: 1 },
            { seriesId: 4 },
          ],
        },
      }),
    );
    const list = await fetchAppProductSeriesList();
    expect(list).toEqual([
      { id: '4', name: '--', cover: images.productIntro, items: [] },
      { id: '1', name: 'A', cover: { uri: 'https://cdn/a.png' }, items: [] },
      { id: '2', name: 'B', cover: images.product2, items: [] },
      { id: '3', name: 'C', cover: images.productIntro, items: [] },
    ]);
    expect(sent[0]).toMatchObject({
      path: '/app/product/series',
      method: 'GET',
      authorization: 'Bearer tok',
    });
  });

  it.each<[unknown]>([['0'], [-3], ['x'], [''], [NaN]])(
    'detail for %p sends nothing',
    async (id) => {
      // The stub would answer with a valid series, so the undefined result comes from the id test
      // and not from the answer.
      const sent = stubFetch(ok({ data: { seriesId: 1 } }));
      expect(await fetchAppProductSeriesDetail(id as string)).toBeUndefined();
      expect(sent).toHaveLength(0);
    },
  );

  // A null data makes the envelope itself the record. The id ' 7 ' reaches the path as 7, and in
  // the second call a record with id 0 counts as no series.
  it('reads the detail from data or from the envelope itself', async () => {
    const sent = stubFetch(
      ok({ data: null, seriesId: 7, seriesName: '七' }),
      ok({ data: { id: 0 } }),
    );
    expect(await fetchAppProductSeriesDetail(' 7 ')).toEqual({
      id: '7',
      name: '七',
      cover: images.productIntro,
      items: [],
    });
    expect(await fetchAppProductSeriesDetail(8)).toBeUndefined();
    expect(sent.map((request) => request.path)).toEqual([
      '/app/product/series/7',
      '/app/product/series/8',
    ]);
  });

  it('joins the detail with the sorted products of the series', async () => {
    // The answers are used in order: the detail request goes out first and the products request
    // second.
    const sent = stubFetch(
      ok({ data: { seriesId: 5, seriesName: '成长' } }),
      ok({
        rows: [
          { productId: 2, sort: 2 },
          { productId: 1, sort: 1, status: '1' },
          { productId: 3, sort: 1 },
        ],
      }),
    );
    const series = await fetchAppProductSeriesWithItems(5);
    expect(series?.name).toBe('成长');
    // Product 1 is hidden by its status, and product 3 comes before product 2 by sort. Pictures
    // follow the positions that remain, so product 3 gets the first one.
    expect(series?.items.map((item) => [item.id, item.cover])).toEqual([
      ['3', images.product1],
      ['2', images.product2],
    ]);
    // Sorted before comparing, so the case does not depend on which of the two requests is sent
    // first.
    expect(sent.map((request) => request.path).sort()).toEqual([
      '/app/product/series/5',
      '/app/products?seriesId=5',
    ]);
  });

  it('builds a series from the products when the detail fails', async () => {
    global.fetch = jest.fn(async (url: unknown) =>
      String(url).includes('/series/')
        ? new Response(JSON.stringify({ code: 500, msg: 'boom' }))
        : new Response(
            JSON.stringify({ code: 200, data: [{ productId: 9, categoryName: '专享' }] }),
          ),
    ) as typeof fetch;
    // Without a detail, the id is the text the caller passed and the name is the category of the
    // first product.
    expect(await fetchAppProductSeriesWithItems('a b')).toMatchObject({
      id: 'a b',
      name: '专享',
      cover: images.productIntro,
      items: [{ id: '9' }],
    });
    // 'a b' is not a positive number, so the detail gives nothing without a request, and the
    // products path is the only one called, with the blank encoded.
    expect(
      (global.fetch as jest.Mock).mock.calls.map(([url]) =>
        String(url).slice(config.API_URL.length),
      ),
    ).toEqual(['/app/products?seriesId=a%20b']);
  });

  it('gives nothing for a failed detail and no products, and fails when the products fail', async () => {
    // The refused detail is swallowed, and with no products either there is nothing to build a
    // series from.
    stubFetch(refused('无此系列'), ok({ data: [] }));
    expect(await fetchAppProductSeriesWithItems(3)).toBeUndefined();
    stubFetch(refused('系统维护', 503));
    // A failure of the products is not swallowed: its message and code reach the caller.
    expect(await failureOf(fetchAppProductSeriesWithItems(3))).toMatchObject({
      message: '系统维护',
      code: 503,
    });
  });
});

describe('product calls', () => {
  it('lists products, leaving out status "1" and sorting stably', async () => {
    // Status is compared as text, so the number 1 hides a product just as '1' does. Products 1 and
    // 4 share sort 2 and keep their order.
    const sent = stubFetch(
      ok({
        data: {
          records: [
            { productId: 'abc', id: 5 },
            { productId: 1, sort: 2 },
            { productId: 2, sort: 1, status: '1' },
            { productId: 3, sort: 1, status: 1 },
            { productId: 4, sort: 2 },
          ],
        },
      }),
    );
    expect((await fetchAppProducts()).map((entry) => entry.productId)).toEqual([1, 4]);
    expect(sent[0].path).toBe('/app/products');
  });

  // The filter accepts any text that is not empty, even 0, unlike the calls that need a positive
  // id. Encoding keeps & and = inside the value instead of starting another parameter.
  it.each<[string | number | undefined, string]>([
    [undefined, '/app/products'],
    ['', '/app/products'],
    [0, '/app/products?seriesId=0'],
    ['a&b=c', '/app/products?seriesId=a%26b%3Dc'],
  ])('products of series %p use %p', async (id, path) => {
    const sent = stubFetch(ok({ data: [] }));
    await fetchAppProducts(id);
    expect(sent[0].path).toBe(path);
  });

  // The status filter belongs to the lists alone; a product fetched by id is shown even with
  // status '1'.
  it('loads one product even when lists would hide it', async () => {
    const sent = stubFetch(ok({ data: { productId: 2, status: '1', priceCny: 100 } }));
    expect(await fetchAppProductById('2')).toMatchObject({
      id: '2',
      amountCny: 100,
      cover: images.product1,
      titleTone: 'blue',
    });
    expect(sent[0].path).toBe('/app/products/2');
  });

  // Infinity is above zero but not finite, so it is turned away like the rest.
  it.each<[unknown]>([[undefined], [null], [''], ['0'], [-3], ['x'], [Infinity]])(
    'product %p sends nothing',
    async (id) => {
      const sent = stubFetch(ok({ data: { productId: 1 } }));
      expect(await fetchAppProductById(id as string)).toBeUndefined();
      expect(sent).toHaveLength(0);
    },
  );

  // The requested id is valid here; it is the id 0 in the answer that makes the result empty.
  it('gives nothing when the product answer holds no product', async () => {
    stubFetch(ok({ data: { productId: 0 } }));
    expect(await fetchAppProductById(4)).toBeUndefined();
  });
});
