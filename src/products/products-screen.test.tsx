import { userEvent } from '@testing-library/react-native';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { removeToken, setToken } from '@/core/token-store';
import { ok, serveRoutes, type StubReply } from '@test/fetch-stub';
import { page, renderRoutes } from '@test/router-harness';

import { ProductsScreen } from './products-screen';

// One reply per route, unlisted ones answering 404; `sent` holds every path in the order sent.
const serve = (routes: Record<string, StubReply>) =>
  serveRoutes(routes, {
    otherwise: { status: 404, body: { code: 404, msg: '不存在' } },
    record: (request) => request.path,
  });

const SERIES = ok({
  rows: [
    { seriesId: 1, seriesName: '稳健收益系列', sort: 2 },
    { categoryId: 2, categoryName: '卫星通信系列', sort: 1 },
    { id: 4, name: '量子计算系列', sort: 4 },
  ],
});
const products = (...rows: Record<string, unknown>[]) => ok({ data: { products: rows } });

const ROUTES: Record<string, StubReply> = {
  '/app/product/series': SERIES,
  '/app/product/series/1': ok({ data: { seriesId: 1, seriesName: '稳健收益系列' } }),
  '/app/product/series/2': ok({ data: { seriesId: 2, seriesName: '卫星通信系列' } }),
  '/app/product/series/4': ok({ data: { seriesId: 4, seriesName: '量子计算系列' } }),
  '/app/products?seriesId=1': products(
    { productId: 105, productName: '稳健月享', priceCny: 500, onSaleFlag: true },
    { productId: 104, productName: '旧版体验计划', priceCny: 100, onSaleFlag: false },
  ),
  '/app/products?seriesId=2': products({
    productId: 101,
    productName: '北斗启航',
    priceCny: 700,
    priceUsdt: 100,
    onSaleFlag: true,
  }),
  '/app/products?seriesId=4': products(),
};

function open(url = '/products') {
  return renderRoutes(
    { '(tabs)/products': ProductsScreen, 'products/subscribe/[id]': page('subscribe') },
    url,
  );
}

beforeEach(async () => {
  await setToken('t-1');
});
afterEach(async () => {
  await removeToken();
});

describe('ProductsScreen', () => {
  it('loads the first series by sort; a tab tap and a pull load only that series’ cards', async () => {
    const user = userEvent.setup();
    const sent = serve(ROUTES);
    open();
    // Series 2 sorts first; its product shows its USDT figures.
    expect(await screen.findByText('北斗启航')).toBeOnTheScreen();
    expect(screen.getByText('100')).toBeOnTheScreen();
    expect(sent).toEqual([
      '/app/product/series',
      '/app/product/series/2',
      '/app/products?seriesId=2',
    ]);

    sent.length = 0;
    await user.press(screen.getByRole('tab', { name: '量子计算系列' }));
    expect(await screen.findByText('产品筹备中，敬请期待...')).toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: '量子计算系列' }));
    expect(sent).toEqual(['/app/product/series/4', '/app/products?seriesId=4']);

    sent.length = 0;
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(sent).toEqual(['/app/product/series/4', '/app/products?seriesId=4']);
  });

  it.each([
    ['a series of the list', '/products?seriesId=1', '稳健月享'],
    ['an unknown series falls back to the first', '/products?seriesId=99', '北斗启航'],
  ])('opened with %s', async (_case, url, shown) => {
    serve(ROUTES);
    open(url);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('opens an on-sale card and refuses one that is not on sale', async () => {
    const user = userEvent.setup();
    serve(ROUTES);
    const router = open('/products?seriesId=1');
    await screen.findByText('旧版体验计划');
    const [onSale, offSale] = screen.getAllByText('立即参与');

    await user.press(offSale!);
    expect(await screen.findByText('暂未开放')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/products');

    await user.press(onSale!);
    await waitFor(() => expect(router.getPathname()).toBe('/products/subscribe/105'));
  });

  it('shows an empty, usable page when the series cannot be loaded, without a message', async () => {
    const sent = serve({ '/app/product/series': { status: 500, raw: '<html>oops</html>' } });
    open();
    expect(await screen.findByText('产品筹备中，敬请期待...')).toBeOnTheScreen();
    // No answer said there are no series: the strip reads "--".
    expect(screen.getByText('--')).toBeOnTheScreen();
    expect(screen.queryByText('暂无产品系列')).toBeNull();
    expect(sent).toEqual(['/app/product/series']);

    // With no series held, a pull loads everything again.
    serve(ROUTES);
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('北斗启航')).toBeOnTheScreen();
  });
});
