import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { SECOND_MEMBER } from '../data/seed';
import type { Sandbox } from '../server';
import { data, signIn, start, type Client } from './helpers';

let sandbox: Sandbox;
let api: Client;

before(async () => {
  ({ sandbox, api } = await start({ captcha: false }));
});
after(() => sandbox.close());
beforeEach(async () => {
  await api.post('/__sandbox/reset');
});

type Row = Record<string, unknown>;
const rows = (reply: { body: Row }) => reply.body.rows as Row[];

describe('catalogue edge cases', () => {
  test('a series without products and a product priced in neither currency', async () => {
    const token = await signIn(api, sandbox.demo.phone, sandbox.demo.password);
    const series = rows(await api.get('/app/product/series', token));
    assert.ok(series.some((entry) => entry.name === '量子计算系列'));
    const empty = await api.get('/app/products?seriesId=4', token);
    assert.deepEqual((data(empty).products as Row[]).length, 0);
    const unpriced = await api.get('/app/products/110', token);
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
    const shapes = orders.map((o) => [o.activatedQty, o.quantity, o.status, o.createTime === null]);
    for (const expected of [
      [0, 3, '1', false],
      [2, 3, '1', false],
      [3, 3, '1', false],
      [1, 1, '冻结', false],
      [1, 1, '1', true],
    ]) {
      assert.ok(
        shapes.some((shape) => JSON.stringify(shape) === JSON.stringify(expected)),
        `an order shaped ${JSON.stringify(expected)}`,
      );
    }
  });
});

describe('the order control route', () => {
  test('adds marked orders to a member without touching its balances', async () => {
    const member = () => sandbox.state.members.find((m) => m.phone === sandbox.demo.phone)!;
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
    assert.equal(added?.amount, '420.00');
  });
});
