// Product series, products and subscription orders.
import type { FastifyInstance } from 'fastify';

import {
  MAX_QUANTITY,
  PRODUCTS,
  SERIES,
  findProduct,
  findSeries,
  productRebate,
  type Product,
} from '../data/catalogue';
import { checkMemberSecret, list, ok, paramId, queryOf, requireMember, type Ctx } from '../context';
import {
  Refusal,
  isPlainObject,
  readBody,
  readCurrency,
  readId,
  readPriceThousandths,
  readSecret,
  readText,
  readWholeNumber,
} from '../input';
import {
  nextId,
  orderCharge,
  orderProduct,
  orderRunning,
  priceThousandths,
  seriesName,
  subscribe,
  type Order,
  type PriceOverride,
  type State,
} from '../model';
import {
  DAY_MS,
  formatLocal,
  isoLocal,
  thousandthsText,
  thousandthsToUnits,
  toUnits,
  toUnitsText,
} from '../util';

/**
 * Serves the catalogue and takes subscription orders, combining fixed catalogue data with what
 * ctx.state holds. The record builders send like data under differing keys and number forms,
 * depending on the series, product shape or order id. Listing and buying both read prices through
 * priceThousandths, so a price set by the control route reaches both. A purchase makes its product
 * and price checks first, then waits for the payment password, then lets subscribe create the
 * order. The other control route appends orders to the same list, which the order listing reads
 * back.
 */
function seriesRecord(base: string, id: number): Record<string, unknown> {
  const series = findSeries(id)!;
  // Each series uses another of the key spellings the catalogue reader accepts.
  if (series.id === 1) return { seriesId: series.id, seriesName: series.name, sort: series.sort };
  if (series.id === 2) {
    return { categoryId: series.id, categoryName: series.name, sort: String(series.sort) };
  }
  // Every series other than 1 and 2 lands here, and this is the only form that carries a cover.
  return { id: series.id, name: series.name, coverUrl: series.cover, sort: series.sort };
}

/**
 * Prices are held in thousandths and rebates in cents, so each needs its own converter and
 * swapping them would be wrong by a factor of ten. A price of 12.345 is 12345 thousandths, which
 * whole cents could not hold. The product's shape then picks one of three layouts around the
 * common fields.
 */
export function productRecord(state: State, product: Product): Record<string, unknown> {
  // Prices come from the state: a test may have set one below the cent.
  const priceCny = priceThousandths(state, product, 'CNY');
  const priceUsdt = priceThousandths(state, product, 'USDT');
  const common = {
    status: product.status,
    riskLevel: product.riskLevel,
    payoutMethod: product.payoutMethod,
    onSaleFlag: product.onSale,
    unlockRuleText: product.unlockRuleText,
    withdrawRequired: '0',
  };
  // Stays undefined when the series is not found, and JSON then drops the key.
  const name = findSeries(product.seriesId)?.name;
  if (product.shape === 'generic') {
    // This shape has room for one price only. USDT wins whenever it has a positive price, and the
    // same flag picks the price, the rebate and the currency, so the three agree.
    const usdt = priceUsdt > 0;
    return {
      id: product.id,
      name: product.name,
      enName: product.nameEn,
      price: thousandthsToUnits(usdt ? priceUsdt : priceCny),
      dailyRebate: toUnits(usdt ? product.rebateUsdt : product.rebateCny),
      currency: usdt ? 'usdt' : 'RMB',
      termDays: product.termDays,
      desc: product.remark,
      sort: product.sort,
      categoryId: product.seriesId,
      seriesName: name,
      ...common,
    };
  }
  // Here the price, rebate, term and sort order travel as text. Only the CNY figures are sent,
  // without a currency field, so a USDT price does not show in this shape.
  if (product.shape === 'text') {
    return {
      productId: String(product.id),
      title: product.name,
      englishName: product.nameEn,
      priceCny: thousandthsText(priceCny),
      dailyRebateCny: toUnitsText(product.rebateCny),
      cycleDays: String(product.termDays),
      description: product.remark,
      sort: String(product.sort),
      seriesId: product.seriesId,
      categoryName: name,
      ...common,
    };
  }
  // Any remaining shape gets both prices as numbers. A product priced in both currencies reports
  // CNY here, while the generic shape above would report USDT.
  return {
    productId: product.id,
    productName: product.name,
    nameEn: product.nameEn,
    priceCny: thousandthsToUnits(priceCny),
    priceUsdt: thousandthsToUnits(priceUsdt),
    dailyRebateCny: toUnits(product.rebateCny),
    dailyRebateUsdt: toUnits(product.rebateUsdt),
    currency: priceCny > 0 ? 'CNY' : 'USDT',
    durationDays: product.termDays,
    remark: product.remark,
    sort: product.sort,
    seriesId: product.seriesId,
    categoryName: name,
    ...common,
  };
}

function orderRecord(order: Order): Record<string, unknown> {
  const product = orderProduct(order);
  // Optional order fields override computed ones. Without activatedQty the whole quantity counts
  // as activated, but a stored 0 is kept: quantity 3 with nothing set gives 3 and activateStatus
  // "1", while a stored 0 gives 0 and "0". A statusWord replaces the "1" or "2" derived from
  // whether the order is running. The unit price falls back to cents when the order has no
  // thousandths.
  const record: Record<string, unknown> = {
    orderId: order.id,
    productId: order.productId,
    productName: product.name,
    amount: toUnitsText(order.amountCents),
    price:
      order.unitThousandths === undefined
        ? toUnits(order.unitCents)
        : thousandthsToUnits(order.unitThousandths),
    currency: order.currency,
    quantity: order.quantity,
    activatedQty: order.activatedQty ?? order.quantity,
    status: order.statusWord ?? (orderRunning(order) ? '1' : '2'),
    activateStatus: (order.activatedQty ?? order.quantity) > 0 ? '1' : '0',
    incomeReady: order.daysPaid > 0,
    incomeStartTime: isoLocal(order.incomeStartAt),
    daysPaid: order.daysPaid,
    termDays: order.termDays,
    createTime: order.noTime === true ? null : formatLocal(order.createdAt),
  };
  // Orders alternate between the two names of the series field.
  record[order.id % 2 === 0 ? 'planName' : 'seriesName'] = seriesName(product);
  return record;
}

export function productsRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/product/series', async (request) => {
    requireMember(ctx, request);
    const rows = SERIES.map((series) => seriesRecord(ctx.baseUrl(), series.id));
    return list(rows);
  });

  app.get('/app/product/series/:id', async (request) => {
    requireMember(ctx, request);
    const series = findSeries(readId(paramId(request), '产品系列'));
    if (!series) throw new Refusal('产品系列不存在', 404);
    return ok(seriesRecord(ctx.baseUrl(), series.id));
  });

  app.get('/app/products', async (request) => {
    requireMember(ctx, request);
    const raw = queryOf(request).seriesId;
    // A missing or empty seriesId means all series. A well-formed id that no product has gives an
    // empty list with total 0, not a 404.
    const seriesId = raw === undefined || raw === '' ? null : readId(raw, '产品系列');
    // Off-shelf products stay in the list with status "1": the client leaves them out.
    const products = PRODUCTS.filter((p) => seriesId === null || p.seriesId === seriesId);
    return ok({
      products: products.map((p) => productRecord(ctx.state, p)),
      total: products.length,
    });
  });

  app.get('/app/products/:id', async (request) => {
    requireMember(ctx, request);
    const product = findProduct(readId(paramId(request), '产品'));
    if (!product) throw new Refusal('产品不存在', 404);
    // This one answers with the product spread over the envelope itself.
    return { code: 200, msg: '操作成功', ...productRecord(ctx.state, product) };
  });

  app.post('/app/orders', async (request) => {
    const member = requireMember(ctx, request);
    const body = readBody(request.body);
    const product = findProduct(readId(body.productId, '产品'));
    if (!product) throw new Refusal('产品不存在', 404);
    const currency = readCurrency(body.currency);
    const quantity = readWholeNumber(body.quantity, {
      label: '认购份数',
      min: 1,
      max: MAX_QUANTITY,
      fallback: 1,
    });
    const payPassword = readSecret(body.payPassword, '支付密码');
    // Either mark closes the sale. The list route still returns such a product, so the refusal has
    // to happen here.
    if (product.status === '1' || !product.onSale) throw new Refusal('该产品暂未开放认购');
    // A price of zero or less means the product is not sold in that currency. With a CNY price and
    // a USDT price of 0, only the USDT purchase is refused.
    if (priceThousandths(ctx.state, product, currency) <= 0) {
      throw new Refusal(currency === 'CNY' ? '该产品不支持人民币认购' : '该产品不支持 USDT 认购');
    }
    // Other requests can run during this wait, so subscribe gets the member returned here and not
    // the one read at the start.
    const current = await checkMemberSecret(ctx, member, payPassword, {
      which: 'pay',
      wrong: '支付密码错误',
    });
    // From here on nothing awaits: the balance test and the debit happen together.
    const order = subscribe(ctx.state, current, product, currency, quantity, ctx.now());
    return ok({ orderId: order.id, amount: toUnits(order.amountCents) }, '认购成功');
  });

  app.get('/app/orders', async (request) => {
    const member = requireMember(ctx, request);
    // The filter makes a new array, so sorting leaves the stored order alone. Newest come first;
    // at equal times the higher id wins, so 12 precedes 11.
    const orders = ctx.state.orders
      .filter((order) => order.memberId === member.id)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    return list(orders.map(orderRecord));
  });

  // Control route: puts orders straight onto a member's list, without touching any balance,
  // so that tests can show rows the normal flow takes days to reach.
  app.post('/__sandbox/members/:id/orders', async (request) => {
    const raw = paramId(request);
    const { state } = ctx;
    // The path value is tried as a phone number first. Only when no phone matches is it read as a
    // member id, so a value fitting both goes to the phone's owner.
    const member =
      state.members.find((item) => item.phone === raw) ??
      state.members.find((item) => item.id === readId(raw, '会员'));
    if (!member) throw new Refusal('会员不存在', 404);
    const entries = readBody(request.body).orders;
    if (!Array.isArray(entries) || entries.length === 0 || entries.length > 50) {
      throw new Refusal('orders 必须是 1 到 50 条的列表', 400);
    }
    const made = entries.map((entry) => {
      if (!isPlainObject(entry)) throw new Refusal('每条订单必须是对象', 400);
      const product = findProduct(readId(entry.productId, '产品'));
      if (!product) throw new Refusal('产品不存在', 404);
      // A missing or null currency becomes CNY before it is read.
      const currency = readCurrency(entry.currency ?? 'CNY');
      const quantity = readWholeNumber(entry.quantity, {
        label: 'quantity',
        min: 1,
        max: MAX_QUANTITY,
        fallback: 1,
      });
      const at = ctx.now();
      // The charge is worked out from the state's price, so an earlier override counts here too.
      // With daysPaid at 0, orderRecord sends incomeReady as false.
      const order: Order = {
        id: nextId(state, 'order'),
        memberId: member.id,
        productId: product.id,
        currency,
        quantity,
        ...orderCharge(priceThousandths(state, product, currency), quantity),
        rebateCents: productRebate(product, currency),
        termDays: product.termDays,
        daysPaid: 0,
        createdAt: at,
        // No rebate falls due on these while a test runs, however far it moves the clock.
        incomeStartAt: at + 36500 * DAY_MS,
      };
      // Zero is allowed, and the order's own quantity is the ceiling. When the entry leaves it out
      // the field stays unset, which orderRecord shows as fully activated.
      if (entry.activatedQty !== undefined) {
        order.activatedQty = readWholeNumber(entry.activatedQty, {
          label: 'activatedQty',
          min: 0,
          max: quantity,
        });
      }
      // Any text up to 20 characters is taken, so a test can show a status the normal flow does
      // not produce. Empty text leaves the computed status in place.
      const status = readText(entry.status, { label: 'status', max: 20 });
      if (status !== '') order.statusWord = status;
      if (entry.noTime === true) order.noTime = true;
      state.orders.push(order);
      return order.id;
    });
    return ok({ orderIds: made }, '订单已添加');
  });

  // Control route: prices a product below the cent, in the state only, until the next reset.
  app.post('/__sandbox/products/:id/prices', async (request) => {
    const product = findProduct(readId(paramId(request), '产品'));
    if (!product) throw new Refusal('产品不存在', 404);
    const body = readBody(request.body);
    // Only the currencies present in the body are collected, and both are parsed before the
    // settings change, so a bad second price does not leave the first one applied.
    const set: PriceOverride = {};
    if (body.cny !== undefined) set.CNY = readPriceThousandths(body.cny, 'cny');
    if (body.usdt !== undefined) set.USDT = readPriceThousandths(body.usdt, 'usdt');
    if (set.CNY === undefined && set.USDT === undefined) {
      throw new Refusal('请指定 cny 或 usdt', 400);
    }
    const { settings } = ctx.state;
    // Merged on two levels: other products keep their overrides, and this product keeps the
    // currency not sent. If CNY was set earlier and only usdt arrives now, both are in force
    // afterwards. Spreading an undefined value adds nothing, so the first override needs no
    // special case.
    settings.prices = {
      ...settings.prices,
      [product.id]: { ...settings.prices?.[product.id], ...set },
    };
    // Both prices are read back after the write, so the answer also shows the currency the request
    // left alone.
    return ok(
      {
        productId: product.id,
        cny: thousandthsToUnits(priceThousandths(ctx.state, product, 'CNY')),
        usdt: thousandthsToUnits(priceThousandths(ctx.state, product, 'USDT')),
      },
      '价格已设置',
    );
  });
}
