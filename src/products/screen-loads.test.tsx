import { ok } from '@test/fetch-stub';
import { describeScreenLoads } from '@test/screen-load-races';

import { ProductSubscribeScreen } from './product-subscribe-screen';
import { ProductsScreen } from './products-screen';
import { SubscribeRecordsScreen } from './subscribe-records-screen';

const cards = (productName: string) =>
  ok({ data: { products: [{ productId: 101, productName, priceCny: 70, onSaleFlag: true }] } });
const product = (productName: string) =>
  ok({ data: { productId: 101, productName, priceCny: 70, onSaleFlag: true } });
const orders = (productName: string) => ok({ rows: [{ orderId: 5, productName, quantity: 1 }] });

describeScreenLoads([
  {
    name: 'products',
    route: '(tabs)/products',
    url: '/products',
    screen: ProductsScreen,
    sends: ['/app/product/series', '/app/product/series/2', '/app/products?seriesId=2'],
    routes: {
      '/app/product/series': ok({ rows: [{ seriesId: 2, seriesName: '卫星通信系列' }] }),
      '/app/product/series/2': ok({ data: { seriesId: 2, seriesName: '卫星通信系列' } }),
    },
    race: {
      path: '/app/products?seriesId=2',
      first: cards('北斗启航'),
      late: cards('北斗旧版'),
      fresh: cards('北斗新版'),
      shows: { first: '北斗启航', late: '北斗旧版', fresh: '北斗新版' },
    },
  },
  {
    name: 'subscription',
    route: 'products/subscribe/[id]',
    url: '/products/subscribe/101',
    screen: ProductSubscribeScreen,
    sends: ['/app/products/101', '/app/profile'],
    routes: { '/app/profile': ok({ data: { memberId: 9, phone: '13900139000' } }) },
    race: {
      path: '/app/products/101',
      first: product('北斗启航'),
      late: product('北斗旧版'),
      fresh: product('北斗新版'),
      shows: { first: '北斗启航', late: '北斗旧版', fresh: '北斗新版' },
    },
  },
  {
    name: 'subscription records',
    route: 'subscribe-records',
    url: '/subscribe-records',
    screen: SubscribeRecordsScreen,
    sends: ['/app/orders'],
    routes: {},
    race: {
      path: '/app/orders',
      first: orders('北斗启航'),
      late: orders('北斗旧版'),
      fresh: orders('北斗新版'),
      shows: { first: '北斗启航', late: '北斗旧版', fresh: '北斗新版' },
    },
  },
]);
