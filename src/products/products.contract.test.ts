/*
 * Runs the product readers against the sandbox service and checks ids, names, prices and refusals
 * as they come out of the mappers. The signed-in session is shared by both groups of tests. Series
 * are read as a list, singly and with their items, then products as a list and by id. The expected
 * values are the sandbox's own records, so a change to its data shows up here as well as a change
 * to the mapping.
 */
import { appLogout } from '@/account/api';
import {
  fetchAppProductById,
  fetchAppProducts,
  fetchAppProductSeriesDetail,
  fetchAppProductSeriesList,
  fetchAppProductSeriesWithItems,
} from '@/products/api';
import { images } from '@/kit/images';
import { sandboxUrl, signIn } from '@test/contract-session';
import { failureOf } from '@test/fetch-stub';

beforeAll(async () => {
  await signIn();
});

describe('series', () => {
  it('lists the four series in sort order, whatever key spelling each comes in', async () => {
    const series = await fetchAppProductSeriesList();
    // The expected order is 2, 1, 3, 4, so a reader that sorted by id, or a service that answered
    // in id order, would fail here.
    expect(series.map(({ id, name }) => [id, name])).toEqual([
      ['2', '卫星通信系列'],
      ['1', '稳健收益系列'],
      ['3', '星链终端系列'],
      ['4', '量子计算系列'],
    ]);
    // The list reader leaves items empty for each series; fetchAppProductSeriesWithItems is the
    // call that fills them.
    expect(series.map((entry) => entry.items)).toEqual([[], [], [], []]);
    expect(series[0].cover).toBe(images.productIntro);
    // A relative cover path becomes an address on the service that really serves the picture.
    const cover = series[2].cover as { uri: string };
    expect(cover.uri).toBe(`${sandboxUrl()}/common/r2/media/news-1.jpg`);
    // A well-formed address can still lead nowhere, so the picture itself is fetched and its type
    // checked.
    const picture = await fetch(cover.uri);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/^image\//);
  });

  it('loads one series, and refuses an unknown one with the service message', async () => {
    // Ids are accepted as text or as numbers ('1' here, 4 and 99 below), and the mapped id is
    // text.
    expect(await fetchAppProductSeriesDetail('1')).toMatchObject({ id: '1', name: '稳健收益系列' });
    // A series with no products yet still has its own record.
    expect(await fetchAppProductSeriesWithItems(4)).toMatchObject({
      name: '量子计算系列',
      items: [],
    });
    expect(await failureOf(fetchAppProductSeriesDetail(99))).toMatchObject({
      name: 'ApiError',
      message: '产品系列不存在',
    });
  });

  it('loads a series with its on-sale products as items, in sort order', async () => {
    const series = await fetchAppProductSeriesWithItems(1);
    expect(series?.name).toBe('稳健收益系列');
    // Product 107 keeps its place with onSaleFlag false, so being listed under a series doesn't
    // mean a product can be bought; subscribeRefusal looks at the flag separately.
    expect(
      series?.items.map(({ apiId, cycle, currencies, onSaleFlag }) => ({
        apiId,
        cycle,
        currencies,
        onSaleFlag,
      })),
    ).toEqual([
      { apiId: 105, cycle: '1个月', currencies: 'RMB', onSaleFlag: true },
      { apiId: 106, cycle: '3个月', currencies: 'RMB', onSaleFlag: true },
      { apiId: 107, cycle: '45天', currencies: 'USDT / RMB', onSaleFlag: false },
    ]);
    // Index 2 is product 107, the entry that isn't open yet, and this text tells the member what
    // opens it.
    expect(series?.items[2].unlockRuleText).toBe('完成实名认证后开放认购');
  });
});

describe('products', () => {
  it('lists every product but the one taken off sale, each with a non-zero id', async () => {
    const products = await fetchAppProducts();
    const ids = products.map((product) => product.productId);
    expect(ids).toHaveLength(9);
    expect(ids).not.toContain(104);
    // Nine entries could still hide a repeated product, so the ids are also compared as a set.
    expect(new Set(ids).size).toBe(ids.length);
    expect(products.every((product) => product.productName !== '--')).toBe(true);
    // The argument is a series id: series 2 narrows the list to its three products.
    expect((await fetchAppProducts(2)).map((product) => product.productId)).toEqual([
      101, 102, 103,
    ]);
  });

  // One product of each wire shape: both currencies, one generic price, numeric texts.
  it.each([
    [101, { priceCny: 1000, priceUsdt: 140, dailyRebateCny: 25, dailyRebateUsdt: 3.5 }, 'CNY', 60],
    [102, { priceCny: 0, priceUsdt: 100, dailyRebateCny: 0, dailyRebateUsdt: 2 }, 'USDT', 90],
    [103, { priceCny: 3000, priceUsdt: 0, dailyRebateCny: 80, dailyRebateUsdt: 0 }, 'CNY', 365],
    [106, { priceCny: 2000, priceUsdt: 0, dailyRebateCny: 45, dailyRebateUsdt: 0 }, 'CNY', 90],
  ])('maps product %i with its prices per currency', async (id, prices, currency, days) => {
    // An id missing from the list gives undefined, which fails the match below. Product 101 has
    // both prices and reads CNY, while 102 has no RMB price and reads USDT.
    const product = (await fetchAppProducts()).find((entry) => entry.productId === id);
    expect(product).toMatchObject({
      ...prices,
      currency,
      durationDays: days,
      onSaleFlag: true,
      categoryName: expect.stringMatching(/系列$/),
      seriesId: expect.any(Number),
      riskLevel: expect.stringMatching(/^R\d$/),
    });
    // Only the type is pinned, so an empty English name passes too.
    expect(product?.nameEn).toEqual(expect.any(String));
  });

  it('opens one product by id, off-sale ones included, and refuses an unknown id', async () => {
    // In the item shape, amount is the USDT price and amountCny the RMB one: 100 and 0 for this
    // product, hence currencies 'USDT'.
    expect(await fetchAppProductById('102')).toMatchObject({
      id: '102',
      apiId: 102,
      name: '星桥互联',
      enName: 'Star Bridge',
      amount: 100,
      amountCny: 0,
      daily: 2,
      cycle: '3个月',
      currencies: 'USDT',
      tag: '卫星通信系列',
    });
    // The same product 104 is absent from the list above; opening it by id still works, with the
    // flag telling that it is closed.
    expect(await fetchAppProductById(104)).toMatchObject({ apiId: 104, onSaleFlag: false });
    expect(await failureOf(fetchAppProductById(999))).toMatchObject({ message: '产品不存在' });
  });

  it('answers 401 without a session', async () => {
    await appLogout();
    expect(await failureOf(fetchAppProducts())).toMatchObject({ name: 'ApiError', code: 401 });
    // The session is shared, so it has to be restored for whatever test runs after this one.
    await signIn();
  });
});
