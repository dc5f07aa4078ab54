/*
 * Sends malformed, out-of-range and wrongly typed input to the sandbox and checks that each
 * request is refused with a Chinese message and leaves the stored state unchanged. A table holds
 * the cases, and one loop turns each row into a test that compares a snapshot of the state before
 * and after. The tests share one sandbox and one signed-in token without a reset between them, so
 * a row that did write would affect the rows after it. Two further tests cover an oversized body
 * and a prototype key.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { isChinese, signIn, start, type Client } from './helpers';
import { DEFAULT_DEMO, type Sandbox } from '../server';

let sandbox: Sandbox;
let api: Client;
let token: string;

before(async () => {
  ({ sandbox, api } = await start({ captcha: false }));
  // Signed in once for the whole file. The table's requests carry this token, even those to open
  // paths, so a refusal comes from the input and not from a missing session.
  token = await signIn(api, sandbox.demo.phone, sandbox.demo.password);
});
after(() => sandbox.close());

/**
 * Turns the state into text for comparison before and after a request. Sessions are left out, so a
 * change to them does not count as a write.
 */
const snapshot = () => {
  const { sessions, ...rest } = sandbox.state;
  // Marks the variable as used; it exists only to keep sessions out of rest.
  void sessions;
  return JSON.stringify(rest);
};

/**
 * A valid order for one share of product 105. The fields passed in are spread last, so a case
 * replaces just the value it wants to break and the refusal can be traced to it.
 */
const order = (fields: Record<string, unknown>) => ({
  productId: 105,
  currency: 'CNY',
  payPassword: DEFAULT_DEMO.payPassword,
  quantity: 1,
  ...fields,
});
/**
 * The same idea for a withdrawal: 150 yuan to account 301, with a remark in the form the
 * withdrawal route accepts. A case overrides one field.
 */
const withdraw = (fields: Record<string, unknown>) => ({
  amount: 150,
  currency: 'CNY',
  accountId: 301,
  remark: '产品收益-工商银行 尾号0123',
  ...fields,
});

// [name, method, path, body (a text is sent as is), expected message or a pattern]
const cases: [string, string, string, unknown, string | RegExp][] = [
  ['malformed JSON', 'POST', '/app/recharge', '{"amount": 1', '请求数据格式错误，无法解析'],
  ['a JSON list as body', 'POST', '/app/recharge', '[100]', '请求数据格式错误'],
  [
    'NaN is not JSON',
    'POST',
    '/app/recharge',
    '{"amount": NaN, "currency": "CNY"}',
    '请求数据格式错误，无法解析',
  ],
  ['no amount', 'POST', '/app/recharge', { currency: 'CNY' }, '请输入有效的充值金额'],
  [
    'amount as a word',
    'POST',
    '/app/recharge',
    { amount: 'NaN', currency: 'CNY' },
    '请输入有效的充值金额',
  ],
  [
    'amount as a list',
    'POST',
    '/app/recharge',
    { amount: [100], currency: 'CNY' },
    '请输入有效的充值金额',
  ],
  [
    'negative amount',
    'POST',
    '/app/recharge',
    { amount: -100, currency: 'CNY' },
    '充值金额必须大于0',
  ],
  ['zero amount', 'POST', '/app/recharge', { amount: 0, currency: 'CNY' }, '充值金额必须大于0'],
  [
    'absurd amount',
    'POST',
    '/app/recharge',
    { amount: 1e308, currency: 'CNY' },
    '充值金额超出单笔上限',
  ],
  [
    'too many decimals',
    'POST',
    '/app/recharge',
    { amount: 100.123, currency: 'CNY' },
    '充值金额最多保留两位小数',
  ],
  [
    'float noise',
    'POST',
    '/app/recharge',
    { amount: 0.1 + 0.2, currency: 'CNY' },
    '充值金额最多保留两位小数',
  ],
  [
    'tiny amount',
    'POST',
    '/app/recharge',
    { amount: 1e-7, currency: 'CNY' },
    '充值金额最多保留两位小数',
  ],
  [
    'unknown currency',
    'POST',
    '/app/recharge',
    { amount: 100, currency: 'EUR' },
    '币种无效，仅支持 CNY 或 USDT',
  ],
  [
    'remark as an object',
    'POST',
    '/app/recharge',
    { amount: 100, currency: 'CNY', remark: {} },
    '备注格式错误',
  ],
  [
    'below the recharge minimum',
    'POST',
    '/app/recharge',
    { amount: 9.99, currency: 'CNY' },
    '单笔充值金额不能低于 10 元',
  ],
  ['product id as a word', 'POST', '/app/orders', order({ productId: 'abc' }), '产品无效'],
  ['negative product id', 'POST', '/app/orders', order({ productId: -105 }), '产品无效'],
  ['fractional product id', 'POST', '/app/orders', order({ productId: 105.5 }), '产品无效'],
  ['zero shares', 'POST', '/app/orders', order({ quantity: 0 }), '认购份数不能小于1'],
  ['too many shares', 'POST', '/app/orders', order({ quantity: 1001 }), '认购份数不能大于1000'],
  ['half a share', 'POST', '/app/orders', order({ quantity: 2.5 }), '认购份数必须是整数'],
  [
    'pay password as a number',
    'POST',
    '/app/orders',
    order({ payPassword: 123456 }),
    '请输入支付密码',
  ],
  [
    'withdraw to a stranger account',
    'POST',
    '/app/withdraw',
    withdraw({ accountId: 999999 }),
    '收款方式不存在，请重新选择',
  ],
  [
    'withdraw with a string amount',
    'POST',
    '/app/withdraw',
    withdraw({ amount: '1e3' }),
    '请输入有效的提现金额',
  ],
  [
    'withdraw with a negative amount',
    'POST',
    '/app/withdraw',
    withdraw({ amount: -150 }),
    '提现金额必须大于0',
  ],
  [
    'claim a level as text',
    'POST',
    '/app/levelReward/claim',
    { levelId: 'V3', currency: 'CNY' },
    '会员等级无效',
  ],
  [
    'claim in lower-case garbage',
    'POST',
    '/app/levelReward/claim',
    { levelId: 3, currency: 'rmb' },
    '币种无效，仅支持 CNY 或 USDT',
  ],
  ['kyc without fields', 'POST', '/app/kyc', {}, '请输入姓名'],
  [
    'kyc with a Latin name',
    'POST',
    '/app/kyc',
    { realName: 'Chen', idCard: '11010119900307002X' },
    '请输入正确的中文姓名',
  ],
  ['delete with a word as id', 'DELETE', '/app/payAccounts/abc', undefined, '收款方式无效'],
  ['product path with a word', 'GET', '/app/products/abc', undefined, '产品无效'],
  ['notice that does not exist', 'GET', '/app/notices/424242', undefined, '公告不存在或已下架'],
  [
    'bad page size',
    'GET',
    '/app/fundRecords?pageNum=1&pageSize=100000',
    undefined,
    '每页条数不能大于100',
  ],
  ['bad wallet type', 'GET', '/app/walletLog?typeCode=GOLD', undefined, '钱包类型无效'],
  [
    'password change with a list',
    'PUT',
    '/app/password',
    { oldPassword: ['x'], newPassword: 'abcdef', confirmPassword: 'abcdef' },
    '请输入原密码',
  ],
  [
    'sign-in with a huge phone',
    'POST',
    '/app/auth/login',
    { phone: '1'.repeat(5000), password: 'x' },
    '手机号不能超过20个字符',
  ],
  ['unknown path', 'GET', '/app/does-not-exist', undefined, '接口不存在'],
];

// The rows are grouped by what they attack in a value: its JSON form, its type, its sign and
// range, its precision, and whether the id exists. Float noise stands for 0.1 + 0.2, which is
// 0.30000000000000004 and so has more than two decimals.
describe('bad input', () => {
  for (const [name, method, path, body, expected] of cases) {
    test(name, async () => {
      // Taken inside the test, not while the table is built, because the sandbox does not exist
      // until the before hook has run.
      const before = snapshot();
      // A text body goes through raw because call would run it through JSON.stringify. The broken
      // text {"amount": 1 would then arrive as a valid JSON string and never reach the parse
      // error.
      const reply =
        typeof body === 'string'
          ? await api.raw(path, {
              method,
              headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
              body,
            })
          : await api.call(method, path, body, token);
      // A reply that is not JSON leaves body empty, so its missing code would pass this line; the
      // message check below catches that case.
      assert.notEqual(reply.body.code, 200);
      assert.ok(isChinese(reply.body.msg), `message: ${String(reply.body.msg)}`);
      // A string has to equal the whole message, while a pattern may match part of it.
      if (typeof expected === 'string') assert.equal(reply.body.msg, expected);
      else assert.match(String(reply.body.msg), expected);
      // Compares the state with the snapshot from before the request, so a handler that writes
      // first and validates later fails here even if its message is right.
      assert.equal(snapshot(), before, 'nothing was written');
    });
  }

  test('an oversized body is refused and the service keeps running', async () => {
    // The remark alone is 307200 characters. The other fields are valid, so the size is what gets
    // the request refused.
    const reply = await api.raw('/app/recharge', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ amount: 100, currency: 'CNY', remark: 'x'.repeat(300 * 1024) }),
    });
    assert.equal(reply.body.code, 413);
    assert.ok(isChinese(reply.body.msg));
    // A normal request afterwards shows that the server still answers and the session survived.
    assert.equal((await api.get('/app/profile', token)).body.code, 200);
  });

  test('prototype keys in a body change nothing', async () => {
    // The body is written out as text because __proto__ in an object literal sets the prototype,
    // and JSON.stringify would then leave it out. JSON.parse on the other side makes it an
    // ordinary own key.
    const reply = await api.raw('/app/recharge', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: '{"__proto__": {"polluted": true}, "amount": 100, "currency": "CNY"}',
    });
    // The request is accepted, since the extra key does not spoil the valid amount and currency.
    assert.equal(reply.body.code, 200);
    // A fresh object inherits from Object.prototype, so it would show the property if the key had
    // been merged into the shared prototype.
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
  });
});
