/*
 * Runs requests for catalogue, orders and prices against one sandbox server shared by the tests.
 * Control routes under /__sandbox prepare the state, the /app routes are then called as a
 * signed-in member, and some assertions read sandbox.state directly to see wallets and settings.
 * Because that state is shared, a reset is posted before each test, and signing in happens inside
 * the test, after that reset.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { SECOND_MEMBER } from '../data/seed';
import type { Sandbox } from '../server';
import { data, isChinese, signIn, start, type Client } from './helpers';

let sandbox: Sandbox;
let api: Client;

// The outer parentheses are required: a statement that opens with a brace would be parsed as a
// block, not as destructuring into the two variables above.
before(async () => {
  ({ sandbox, api } = await start({ captcha: false }));
});
after(() => sandbox.close());
beforeEach(async () => {
  await api.post('/__sandbox/reset');
});

type Row = Record<string, unknown>;
/**
 * The cast is not checked at run time. A refused reply without rows yields undefined, and the test
 * then fails at the some, map or find that follows.
 */
const rows = (reply: { body: Row }) => reply.body.rows as Row[];

describe('catalogue edge cases', () => {
  test('a series without products and a product priced in neither currency', async () => {
    const token = await signIn(api, sandbox.demo.phone, sandbox.demo.password);
    const series = rows(await api.get('/app/product/series', token));
    // Looks for the series itself first, since an empty product list alone would not show that the
    // catalogue has such a series.
    assert.ok(series.some((entry) => entry.name === '量子计算系列'));
    const empty = await api.get('/app/products?seriesId=4', token);
    assert.deepEqual((data(empty).products as Row[]).length, 0);
    const unpriced = await api.get('/app/products/110', token);
    // A missing price is expected as the number 0. The strict comparison would reject null,
    // undefined or the text '0'.
    assert.equal(unpriced.body.priceCny, 0);
    assert.equal(unpriced.body.priceUsdt, 0);
    assert.equal(unpriced.body.onSaleFlag, true);
  });
});

describe('the second member', () => {
  test('has no pay password until it sets one, then subscribes with it', async () => {
    const token = await signIn(api, SECOND_MEMBER.phone, SECOND_MEMBER.password);
    const profile = await api.get('/app/profile', token);
    assert.equal(data(profile).payPasswordSet, 0);
    // The same body is posted before and after the pay password is set, so the password is what
    // turns the refusal into a success.
    const order = { productId: 105, currency: 'CNY', payPassword: '2468', quantity: 1 };
    assert.equal((await api.post('/app/orders', order, token)).body.msg, '请先设置支付密码');
    const set = await api.post(
      '/app/payPassword',
      { newPassword: '2468', payPassword: '2468' },
      token,
    );
    assert.equal(set.body.msg, '支付密码设置成功');
    assert.equal((await api.post('/app/orders', order, token)).body.msg, '认购成功');
    // A second set is a change and needs the old one.
    const again = await api.post('/app/payPassword', { newPassword: '1357' }, token);
    assert.equal(again.body.msg, '请输入原支付密码');
  });

  test('lists orders in every activation state, an unknown status and one without a time', async () => {
    const token = await signIn(api, SECOND_MEMBER.phone, SECOND_MEMBER.password);
    const orders = rows(await api.get('/app/orders', token));
    // Reduces an order to the four values compared below. The time becomes a boolean, because only
    // its absence matters here.
    const shapes = orders.map((o) => [o.activatedQty, o.quantity, o.status, o.createTime === null]);
    for (const expected of [
      [0, 3, '1', false],
      [2, 3, '1', false],
      [3, 3, '1', false],
      [1, 1, '冻结', false],
      [1, 1, '1', true],
    ]) {
      // Compares JSON texts, since two separate arrays are never equal by ===. Other orders may be
      // present and the list order is free, but types count: '1' does not match 1.
      assert.ok(
        shapes.some((shape) => JSON.stringify(shape) === JSON.stringify(expected)),
        `an order shaped ${JSON.stringify(expected)}`,
      );
    }
  });
});

describe('the order control route', () => {
  test('adds marked orders to a member without touching its balances', async () => {
    // A function rather than a stored record, so the member is looked up again after the request
    // has changed the state.
    const member = () => sandbox.state.members.find((m) => m.phone === sandbox.demo.phone)!;
    // The spread copies the amounts. Without it, the later comparison could be of one wallet
    // object with itself.
    const before = { ...member().wallets.BALANCE };
    const reply = await api.post(`/__sandbox/members/${sandbox.demo.phone}/orders`, {
      orders: [{ productId: 101, currency: 'USDT', quantity: 3, activatedQty: 1, status: '冻结' }],
    });
    assert.equal(reply.body.code, 200);
    assert.deepEqual(member().wallets.BALANCE, before);
    const token = await signIn(api, sandbox.demo.phone, sandbox.demo.password);
    const added = rows(await api.get('/app/orders', token)).find(
      (o) => o.orderId === (data(reply).orderIds as number[])[0],
    );
    assert.equal(added?.status, '冻结');
    assert.equal(added?.activatedQty, 1);
    // 3 shares at the seeded 140 USDT make 420, sent as text with two decimals.
    assert.equal(added?.amount, '420.00');
  });
});

describe('prices below the cent', () => {
  // The loose parameter types let the refusal test send a text id and malformed bodies.
  const setPrices = (id: number | string, body: unknown) =>
    api.post(`/__sandbox/products/${id}/prices`, body);
  // Returns the whole member, looked up at each call; callers pick the wallet and currency from
  // it.
  const balance = () => sandbox.state.members.find((m) => m.phone === sandbox.demo.phone)!;

  test('reach the product records in all three shapes, and a reset drops them', async () => {
    const token = await signIn(api, sandbox.demo.phone, sandbox.demo.password);
    // 101 is written with both prices, 102 with one generic price, 103 with a text price.
    assert.equal((await setPrices(101, { cny: 1.005, usdt: 0.145 })).body.code, 200);
    assert.equal((await setPrices(102, { usdt: 0.145 })).body.code, 200);
    assert.equal((await setPrices(103, { cny: 1.005 })).body.code, 200);
    // Keys the list by productId, falling back to id when that is null or undefined, and as text
    // so that '101' finds its row.
    const listed = () =>
      api
        .get('/app/products?seriesId=2', token)
        .then((reply) => data(reply).products as Row[])
        .then((list) => new Map(list.map((row) => [String(row.productId ?? row.id), row])));
    const expected: [string, Row][] = [
      ['101', { priceCny: 1.005, priceUsdt: 0.145, currency: 'CNY' }],
      ['102', { price: 0.145, currency: 'usdt' }],
      ['103', { priceCny: '1.005' }],
    ];
    const products = await listed();
    for (const [id, fields] of expected) {
      const detail = (await api.get(`/app/products/${id}`, token)).body;
      for (const [key, value] of Object.entries(fields)) {
        assert.equal(products.get(id)?.[key], value, `product ${id} ${key} in the list`);
        assert.equal(detail[key], value, `product ${id} ${key} on its own`);
      }
    }

    await api.post('/__sandbox/reset');
    const again = await signIn(api, sandbox.demo.phone, sandbox.demo.password);
    const seeded = (await api.get('/app/products/101', again)).body;
    assert.equal(seeded.priceCny, 1000);
    assert.equal(seeded.priceUsdt, 140);
    // The setting must be gone altogether; an empty object would fail here.
    assert.equal(sandbox.state.settings.prices, undefined);
  });

  test('charge the exact payable rounded half up to the cent', async () => {
    const token = await signIn(api, sandbox.demo.phone, sandbox.demo.password);
    // Thousandths keep the payable exact: 3 × 1005 is 3015, or 301.5 cents, charged as 302, and 3
    // × 145 is 435, or 43.5 cents, charged as 44. Rounding a single share first would give 303 and
    // 45.
    await setPrices(101, { cny: 1.005, usdt: 0.145 });
    const pay = sandbox.demo.payPassword;
    // [currency, shares, cents charged, amount on the order]; floats would give 3.01 and 0.43.
    for (const [currency, quantity, cents, amount] of [
      ['CNY', 3, 302, '3.02'],
      ['CNY', 1, 101, '1.01'],
      ['USDT', 3, 44, '0.44'],
      ['USDT', 1, 15, '0.15'],
    ] as const) {
      // Read again in each round, because the earlier orders have already lowered the same wallet.
      const before = balance().wallets.BALANCE[currency];
      const reply = await api.post(
        '/app/orders',
        { productId: 101, currency, quantity, payPassword: pay },
        token,
      );
      assert.equal(reply.body.msg, '认购成功');
      assert.equal(
        before - balance().wallets.BALANCE[currency],
        cents,
        `${quantity} × ${currency}`,
      );
      const order = rows(await api.get('/app/orders', token)).find(
        (row) => row.orderId === data(reply).orderId,
      );
      assert.equal(order?.amount, amount);
      // The order keeps the unrounded unit price as a number, while its amount is rounded text.
      assert.equal(order?.price, currency === 'CNY' ? 1.005 : 0.145);
    }
    // Orders put on a list by the control route are priced the same way.
    const added = await api.post(`/__sandbox/members/${sandbox.demo.phone}/orders`, {
      orders: [{ productId: 101, currency: 'USDT', quantity: 3 }],
    });
    const listed = rows(await api.get('/app/orders', token)).find(
      (row) => row.orderId === (data(added).orderIds as number[])[0],
    );
    assert.equal(listed?.amount, '0.44');
  });

  test('are refused unless finite, not negative and within three decimals', async () => {
    // Stores a valid price first, so the check after the loop can tell whether a refused request
    // overwrote it or added to it.
    await setPrices(101, { cny: 2.5 });
    // The sum 0.1 + 0.2 is 0.30000000000000004, far beyond three decimals, and 1e-7 turns into
    // text in exponent form, without a decimal point to count from. An unknown numeric id gives
    // 404, a malformed one 400.
    for (const [id, body, code] of [
      [101, { cny: -0.001 }, 400],
      [101, { cny: 1.0005 }, 400],
      [101, { usdt: 0.1 + 0.2 }, 400],
      [101, { usdt: 1e-7 }, 400],
      [101, { cny: '1.005' }, 400],
      [101, { cny: null }, 400],
      [101, { cny: 1e9 }, 400],
      // A refused second price leaves the first unwritten too.
      [101, { cny: 3, usdt: -1 }, 400],
      [101, {}, 400],
      [101, [1.005], 400],
      [999, { cny: 1 }, 404],
      ['x', { cny: 1 }, 400],
    ] as const) {
      const reply = await setPrices(id, body);
      assert.equal(reply.body.code, code, JSON.stringify([id, body]));
      assert.ok(isChinese(reply.body.msg), String(reply.body.msg));
    }
    // The 2.5 from the start is held as 2500 thousandths. The exact comparison also rules out a
    // leftover USDT price or an entry for 999.
    assert.deepEqual(sandbox.state.settings.prices, { 101: { CNY: 2500 } });
  });
});
