/*
 * Follows money through the sandbox: subscriptions, recharges, withdrawals and the accounts they
 * are paid out to. Requests go over HTTP, while balances, orders and ledger entries are read
 * straight from the sandbox's state to confirm what was really written. Requests give amounts in
 * whole currency units, but the state holds integer cents, so 123.45 becomes 12345. Each test
 * begins with a reset and a new sign-in, and the expected figures rely on the seeded balances.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { data, signIn, start, type Client } from './helpers';
import type { Sandbox } from '../server';

let sandbox: Sandbox;
let api: Client;
let token: string;

before(async () => {
  ({ sandbox, api } = await start({ captcha: false }));
});
after(() => sandbox.close());
beforeEach(async () => {
  // Has to come before the sign-in, because a reset ends existing sessions.
  await api.post('/__sandbox/reset');
  token = await signIn(api, sandbox.demo.phone, sandbox.demo.password);
});

/**
 * Returns the member from the current state on each call. The tests copy plain numbers from it
 * before a request, since a kept object could change underneath them.
 */
function member() {
  return sandbox.state.members.find((item) => item.phone === sandbox.demo.phone)!;
}

describe('subscriptions', () => {
  test('need the right pay password; a refusal writes nothing', async () => {
    const before = member().wallets.BALANCE.CNY;
    const orders = sandbox.state.orders.length;
    const wrong = await api.post(
      '/app/orders',
      { productId: 105, currency: 'CNY', payPassword: '000000', quantity: 1 },
      token,
    );
    assert.equal(wrong.body.msg, '支付密码错误');
    // Balance and order count are both checked, so neither a debit without an order nor an order
    // without a debit goes unnoticed.
    assert.equal(member().wallets.BALANCE.CNY, before);
    assert.equal(sandbox.state.orders.length, orders);

    const right = await api.post(
      '/app/orders',
      { productId: 105, currency: 'CNY', payPassword: sandbox.demo.payPassword, quantity: 2 },
      token,
    );
    assert.equal(right.body.msg, '认购成功');
    // Two shares at 50000 cents each take 100000 cents, or 1000 yuan, from the balance.
    assert.equal(member().wallets.BALANCE.CNY, before - 2 * 50000);
    const listed = (await api.get('/app/orders', token)).body.rows as Record<string, unknown>[];
    // The first row is the order just placed, so the list has to come newest first.
    assert.equal(listed[0].productId, 105);
    assert.equal(listed[0].quantity, 2);
  });

  test('lock after five wrong pay passwords', async () => {
    const body = { productId: 105, currency: 'CNY', payPassword: 'nope', quantity: 1 };
    // Four tries are refused without a lock; the next one sets it.
    for (let i = 0; i < 4; i += 1) await api.post('/app/orders', body, token);
    const fifth = await api.post('/app/orders', body, token);
    assert.equal(fifth.body.msg, '支付密码错误次数过多，请15分钟后再试');
    // The right password does not lift a lock that is already in place.
    const right = await api.post(
      '/app/orders',
      { ...body, payPassword: sandbox.demo.payPassword },
      token,
    );
    assert.equal(right.body.msg, '支付密码错误次数过多，请15分钟后再试');
  });

  test('running at once never overdraw the balance', async () => {
    // 16098 yuan on hand and 5000 a share: exactly three of twelve can go through.
    const start = member().wallets.BALANCE.CNY;
    const body = {
      productId: 108,
      currency: 'CNY',
      payPassword: sandbox.demo.payPassword,
      quantity: 1,
    };
    // Sent together, so a handler that checked the balance and debited it in separate,
    // interruptible steps could accept more orders than the balance covers.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => api.post('/app/orders', body, token)),
    );
    const accepted = replies.filter((reply) => reply.body.code === 200).length;
    // With 1609800 cents on hand, 1609800 / 500000 is 3.2196, which rounds down to 3.
    assert.equal(accepted, Math.floor(start / 500000));
    // The other nine have to fail for lack of funds, not for some other reason such as a lock.
    for (const reply of replies.filter((item) => item.body.code !== 200)) {
      assert.equal(reply.body.msg, '人民币余额不足，请先充值');
    }
    // Three accepted orders leave 1609800 - 1500000 = 109800 cents.
    assert.equal(member().wallets.BALANCE.CNY, start - accepted * 500000);
    assert.ok(member().wallets.BALANCE.CNY >= 0);
    // Debits are negative in the ledger. One entry per accepted order shows that ledger and
    // balance agree.
    const debits = sandbox.state.ledger.filter(
      (entry) =>
        entry.memberId === member().id &&
        entry.bizType === 'SUBSCRIBE' &&
        entry.amountCents === -500000,
    );
    assert.equal(debits.length, accepted);
  });

  test('refuse products that are not on sale or not sold in that currency', async () => {
    const pay = sandbox.demo.payPassword;
    // Product id, currency and expected message. The pay password is right in each case, so the
    // refusal is about the product itself.
    const cases: [number, string, string][] = [
      [107, 'CNY', '该产品暂未开放认购'],
      [104, 'CNY', '该产品暂未开放认购'],
      [102, 'CNY', '该产品不支持人民币认购'],
      [105, 'USDT', '该产品不支持 USDT 认购'],
      [999, 'CNY', '产品不存在'],
    ];
    for (const [productId, currency, msg] of cases) {
      const reply = await api.post('/app/orders', { productId, currency, payPassword: pay }, token);
      assert.equal(reply.body.msg, msg, `product ${productId} in ${currency}`);
    }
  });
});

describe('recharge and withdraw', () => {
  test('an approved recharge credits the balance, a rejected one does not', async () => {
    const before = member().wallets.BALANCE.USDT;
    const first = await api.post(
      '/app/recharge',
      { amount: 200, currency: 'USDT', remark: '微信' },
      token,
    );
    const second = await api.post(
      '/app/recharge',
      { amount: 50, currency: 'USDT', remark: '微信' },
      token,
    );
    const [a, b] = [first, second].map((reply) => Number(data(reply).rechargeId));
    // Neither request has been decided yet, so the balance has not moved.
    assert.equal(member().wallets.BALANCE.USDT, before);
    await api.post(`/__sandbox/recharges/${a}/approve`);
    await api.post(`/__sandbox/recharges/${b}/reject`);
    // 200 USDT is 20000 in the state's hundredths. The rejected 50 adds nothing.
    assert.equal(member().wallets.BALANCE.USDT, before + 20000);
    // A second approval is refused, which keeps one recharge from being credited twice.
    const again = await api.post(`/__sandbox/recharges/${a}/approve`);
    assert.equal(again.body.msg, '该充值申请已处理');
    const records = data(
      await api.get('/app/fundRecords?pageNum=1&pageSize=50&bizType=RECHARGE', token),
    );
    const statuses = (records.records as Record<string, unknown>[])
      .filter((item) => item.rechargeId === a || item.rechargeId === b)
      .map((item) => item.status);
    // The later request comes first, so '2' belongs to the rejected recharge and '1' to the
    // approved one.
    assert.deepEqual(statuses, ['2', '1']);
  });

  test('enforces the configured limits and charges the fee', async () => {
    const accountId = sandbox.state.payAccounts.find((item) => item.type === 'BANK')!.id;
    // The start of the remark selects the wallet: 产品收益 draws on product income and 推广收益 on
    // promotion income. The default therefore uses product income.
    const send = (amount: unknown, remark = '产品收益-工商银行 尾号0123') =>
      api.post('/app/withdraw', { amount, currency: 'CNY', accountId, remark }, token);
    // One cent below the minimum and, on the next line, one cent above the maximum, so a limit
    // that is off by the smallest step shows up.
    assert.equal((await send(99.99)).body.msg, '最低提现金额 100 元');
    assert.equal((await send(50000.01)).body.msg, '最高提现金额 ¥ 50000');
    // Product income is 700 yuan; promotion income 870.
    assert.equal((await send(700.01)).body.msg, '提现余额不足');
    // The amount is unusual on purpose, because the withdrawal is found again by its 12345 cents
    // further down.
    assert.equal((await send(123.45, '推广收益-工商银行 尾号0123')).body.code, 200);
    assert.equal((await send(100, '推广收益-x')).body.code, 200);
    // The account is a bank account, so it does not fit a USDT withdrawal.
    const usdt = await api.post(
      '/app/withdraw',
      { amount: 100, currency: 'USDT', accountId, remark: '' },
      token,
    );
    assert.equal(usdt.body.msg, '收款方式与提现币种不一致');

    const withdrawal = sandbox.state.withdrawals.find((item) => item.amountCents === 12345)!;
    assert.equal(withdrawal.feeCents, 370);
    // The fee comes out of the amount and not on top of it: 12345 - 370 = 11975 cents arrive.
    assert.equal(withdrawal.arrivalCents, 11975);
    assert.equal(withdrawal.wallet, 'PROMO');
    // The wallet is debited with the full amounts, fee included, as soon as the withdrawals are
    // requested: 87000 - 12345 - 10000 = 64655.
    assert.equal(member().wallets.PROMO.CNY, 87000 - 12345 - 10000);

    await api.post(`/__sandbox/withdrawals/${withdrawal.id}/reject`);
    // A rejection returns the whole 12345 cents, so no fee is kept; the other withdrawal of 10000
    // stays debited.
    assert.equal(member().wallets.PROMO.CNY, 87000 - 10000);
    const rows = (await api.get('/app/withdraw?pageNum=1&pageSize=10&bizType=WITHDRAW', token)).body
      .rows as Record<string, unknown>[];
    const shown = rows.find((row) => row.withdrawId === withdrawal.id)!;
    assert.equal(shown.status, '2');
    // The route converts back to currency units: 370 cents are shown as 3.7.
    assert.equal(shown.feeAmount, 3.7);
    const log = data(await api.get('/app/walletLog?pageNum=1&pageSize=5&typeCode=PROMO', token));
    // The refund has its own ledger entry and, being the latest, heads the list.
    assert.equal((log.list as Record<string, unknown>[])[0].bizType, 'WITHDRAW_REJECT');
  });

  test('follow a changed configuration', async () => {
    // Just two withdrawal settings are sent. The zero rate has to be kept as a real value and not
    // replaced by a default.
    await api.post('/__sandbox/settings', { withdraw: { usdtEnabled: false, feeRate: 0 } });
    const config = (await api.get('/app/withdraw/config', token)).body;
    assert.equal(config.usdtEnabled, false);
    assert.equal(config.feeRate, 0);
    // A USDT account is added first, so the refusal below is about the closed currency and not
    // about a missing or unsuitable account. The number is a T and 33 more characters, 34 in
    // total.
    await api.post(
      '/app/payAccounts',
      { accountType: 'USDT', accountNo: `T${'A'.repeat(33)}`, network: 'TRC20' },
      token,
    );
    const usdtAccount = sandbox.state.payAccounts.find((item) => item.type === 'USDT')!;
    const reply = await api.post(
      '/app/withdraw',
      { amount: 20, currency: 'USDT', accountId: usdtAccount.id, remark: '产品收益-USDT' },
      token,
    );
    assert.equal(reply.body.msg, '暂未开放 USDT 提现');
  });
});

describe('payout accounts', () => {
  test('one per type', async () => {
    // The type is given in lower case here and queried in upper case below, so the route has to
    // treat both alike.
    const alipay = { accountType: 'alipay', accountName: '陈明', accountNo: 'chen@example.com' };
    assert.equal((await api.post('/app/payAccounts', alipay, token)).body.msg, '添加成功');
    assert.equal(
      (await api.post('/app/payAccounts', alipay, token)).body.msg,
      '最多添加1个支付宝账户',
    );
    const bank = {
      accountType: 'BANK',
      accountName: '陈明',
      bankName: '建设银行',
      accountNo: '6217000012345678',
    };
    // The seed already holds a bank account, so even the first one added here is over the limit.
    assert.equal((await api.post('/app/payAccounts', bank, token)).body.msg, '最多添加1个银行账户');
    const listed = (await api.get('/app/payAccounts?type=ALIPAY', token)).body.rows as unknown[];
    // The bank account exists as well, so a single row shows that the type filter works.
    assert.equal(listed.length, 1);

    const bankId = sandbox.state.payAccounts.find((item) => item.type === 'BANK')!.id;
    assert.equal(
      (await api.call('DELETE', `/app/payAccounts/${bankId}`, undefined, token)).body.msg,
      '删除成功',
    );
    // Deleting the old account frees the place, and the same request that was refused above now
    // succeeds.
    assert.equal((await api.post('/app/payAccounts', bank, token)).body.msg, '添加成功');
  });

  test('are checked for their form', async () => {
    // The first row expects the message about the card number although a bank account already
    // exists, so the form is checked before the limit per type. The third carries a well-formed T
    // address, which leaves the network as the reason for its refusal.
    const cases: [Record<string, unknown>, string][] = [
      [
        { accountType: 'BANK', accountName: '陈明', bankName: '建设银行', accountNo: '1234' },
        '请输入正确的银行卡号',
      ],
      [{ accountType: 'USDT', accountNo: '0xabc', network: 'ERC20' }, '请输入正确的 ERC20 地址'],
      [
        { accountType: 'USDT', accountNo: `T${'A'.repeat(33)}`, network: 'BEP20' },
        '虚拟币协议无效，仅支持 TRC20 或 ERC20',
      ],
      [{ accountType: 'PAYPAL', accountNo: 'x' }, '收款方式类型无效'],
      [{ accountType: 'ALIPAY', accountNo: 'someone' }, '请输入姓名'],
    ];
    for (const [body, msg] of cases) {
      // Since each body is refused, no account is added that could change the outcome of the next
      // row.
      assert.equal((await api.post('/app/payAccounts', body, token)).body.msg, msg);
    }
  });
});
