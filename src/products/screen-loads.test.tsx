/*
 * Describes three product screens to the shared describeScreenLoads suite: the requests each sends
 * on opening, the main one among them, and what a failed load does to the content. Each answer
 * builder takes the product name, so two answers can be told apart by their text.
 */
import { ok } from '@test/fetch-stub';
import { describeScreenLoads } from '@test/screen-loads';

import { ProductSubscribeScreen } from './product-subscribe-screen';
import { ProductsScreen } from './products-screen';
import { SubscribeRecordsScreen } from './subscribe-records-screen';

/**
 * Product lists come wrapped in data.products.
 */
const cards = (productName: string) =>
  ok({ data: { products: [{ productId: 101, productName, priceCny: 70, onSaleFlag: true }] } });
/**
 * A single product sits directly under data, without the products array.
 */
const product = (productName: string) =>
  ok({ data: { productId: 101, productName, priceCny: 70, onSaleFlag: true } });
/**
 * Orders come as rows at the top level, with no data wrapper.
 */
const orders = (productName: string) => ok({ rows: [{ orderId: 5, productName, quantity: 1 }] });

// The requests for series 2 follow from the stubbed series list, which names that series alone;
// changing its seriesId means changing sends and main too.
describeScreenLoads([
  {
    name: 'products',
    route: '(tabs)/products',
    url: '/products',
    screen: ProductsScreen,
    sends: ['GET /app/product/series', 'GET /app/product/series/2', 'GET /app/products?seriesId=2'],
    main: 'GET /app/products?seriesId=2',
    answer: cards,
    others: {
      'GET /app/product/series': ok({ rows: [{ seriesId: 2, seriesName: '卫星通信系列' }] }),
      'GET /app/product/series/2': ok({ data: { seriesId: 2, seriesName: '卫星通信系列' } }),
    },
    failure: 'silent-clear',
    // Refused cards read as a series coming soon; the policy is the series list's.
    refuses: ['GET /app/product/series'],
    races: 'pull',
  },
  {
    name: 'subscription',
    route: 'products/subscribe/[id]',
    url: '/products/subscribe/101',
    screen: ProductSubscribeScreen,
    sends: ['GET /app/products/101', 'GET /app/profile'],
    main: 'GET /app/products/101',
    answer: product,
    others: { 'GET /app/profile': ok({ data: { memberId: 9, phone: '13900139000' } }) },
    failure: 'clear',
    races: 'pull',
  },
  {
    name: 'subscription records',
    route: 'subscribe-records',
    url: '/subscribe-records',
    screen: SubscribeRecordsScreen,
    sends: ['GET /app/orders'],
    main: 'GET /app/orders',
    answer: orders,
    failure: 'keep',
    races: 'pull',
  },
]);
