// A failed load that leaves the page empty offers "重试" beside the pull, which the web build
// cannot draw; it loads again and shows what the service then sends.
import { userEvent } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { setToken } from '@/core/token-store';
import { ok, serveRoutes, type StubReply } from '@test/fetch-stub';
import { DATA_FAILED_TEXT } from '@/kit';
import { renderRoutes } from '@test/router-harness';

import { ProductSubscribeScreen } from './product-subscribe-screen';
import { ProductsScreen } from './products-screen';

const HTML_500: StubReply = { status: 500, raw: '<html><body>Bad Gateway</body></html>' };
const product = { productId: 101, productName: '北斗启航', priceCny: 70, onSaleFlag: true };
const series = {
  '/app/product/series': ok({ rows: [{ seriesId: 2, seriesName: '卫星通信系列' }] }),
  '/app/product/series/2': ok({ data: { seriesId: 2, seriesName: '卫星通信系列' } }),
};

const CASES: {
  name: string;
  route: string;
  url: string;
  screen: () => ReactElement | null;
  routes: Record<string, StubReply | StubReply[]>;
  empty: string;
  /** Whether the failure is said as well (the catalogue keeps its failures quiet). */
  says: boolean;
}[] = [
  {
    name: 'subscription',
    route: 'products/subscribe/[id]',
    url: '/products/subscribe/101',
    screen: ProductSubscribeScreen,
    routes: { '/app/products/101': [HTML_500, ok({ data: product })] },
    empty: DATA_FAILED_TEXT,
    says: true,
  },
  {
    name: 'products, the series list failing',
    route: '(tabs)/products',
    url: '/products',
    screen: ProductsScreen,
    routes: {
      ...series,
      '/app/product/series': [HTML_500, series['/app/product/series']],
      '/app/products': ok({ data: { products: [product] } }),
    },
    empty: '产品筹备中，敬请期待...',
    says: false,
  },
  {
    name: 'products, the cards failing',
    route: '(tabs)/products',
    url: '/products',
    screen: ProductsScreen,
    routes: { ...series, '/app/products': [HTML_500, ok({ data: { products: [product] } })] },
    empty: '产品筹备中，敬请期待...',
    says: false,
  },
];

beforeEach(async () => {
  await setToken('t-1');
});

it.each(CASES)('$name: 重试 after a failed load shows the product', async (item) => {
  const user = userEvent.setup();
  serveRoutes(item.routes);
  renderRoutes({ [item.route]: item.screen }, item.url);
  expect(await screen.findByText(item.empty)).toBeOnTheScreen();
  if (item.says) expect(await screen.findByText('服务繁忙，请稍后再试')).toBeOnTheScreen();
  else expect(screen.queryByText('服务繁忙，请稍后再试')).toBeNull();

  await user.press(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findByText('北斗启航')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
});

it('offers no 重试 for a series that simply has no products yet', async () => {
  serveRoutes({ ...series, '/app/products': ok({ data: { products: [] } }) });
  renderRoutes({ '(tabs)/products': ProductsScreen }, '/products');
  expect(await screen.findByText('产品筹备中，敬请期待...')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
});
