/*
 * Runs the funds and payout calls against a sandbox service and checks the mapped answers together
 * with their effect on wallets, orders and ledger. The calls take no member argument and act for
 * whoever is signed in, so registration, signIn and actAs decide whose data the next read returns.
 * Balances move through a helper that funds a member and another that approves or rejects pending
 * applications. Tests that need exact balances register fresh members, because the demo member is
 * shared with files running at the same time. Lists come newest first, which is why many checks
 * take the first element.
 */
import {
  applyAppRecharge,
  applyAppWithdraw,
  emptyWallet,
  fetchAppOrders,
  fetchAppWallet,
  fetchAppWithdrawConfig,
  subscribeAppProduct,
} from '@/funds/api';
import {
  fetchAppFundRecords,
  fetchAppWalletLogs,
  fetchAppWithdrawRecords,
} from '@/funds/records-api';
import { createAppPayAccount, fetchAppPayAccounts, formatPayAccountLabel } from '@/payout/api';
import {
  DEMO,
  actAs,
  control,
  fund,
  registerMember,
  reviewPending,
  sandboxWallets,
  signIn,
  type MemberSession,
} from '@test/contract-session';
import { failureOf } from '@test/fetch-stub';

/**
 * Anchored at both ends, so the '--' that the record mappers give for a missing time does not
 * match.
 */
const SERVICE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}：\d{2}：\d{2}$/;

/** An inviter and a member under it, the member signed in. */
async function pair(): Promise<{ inviter: MemberSession; member: MemberSession }> {
  // The inviter has to exist first, since the second registration needs its invite code.
  // Registering also switches the session, so this order is what leaves the member signed in.
  const inviter = await registerMember();
  const member = await registerMember(String(inviter.member.inviteCode));
  return { inviter, member };
}

describe('wallet and withdraw configuration', () => {
  it('gives a new member the all-zero wallet', async () => {
    await registerMember();
    expect(await fetchAppWallet()).toEqual(emptyWallet);
  });

  it('maps the per-currency list, the income figures and the typed assist wallets', async () => {
    await signIn();
    // The expected figures come from the sandbox's own wallets instead of constants, so the check
    // follows the seeded data.
    const [wallet, kept] = await Promise.all([fetchAppWallet(), sandboxWallets(DEMO.phone)]);
    // Only these wallets of the demo member stay still while other files run beside this one.
    expect(wallet).toMatchObject({
      cnyProductIncome: kept.PRODUCT.CNY,
      usdtProductIncome: kept.PRODUCT.USDT,
      cnyAssistWallet: kept.ASSIST.CNY,
      usdtAssistWallet: 25,
    });
    // Comparing with the sandbox figure alone would also pass if both sides were 0; this rules
    // that out.
    expect(wallet.cnyProductIncome).toBeGreaterThan(0);
    expect(wallet.usdtAvailable).toBeGreaterThan(0);
    expect(wallet.cnyFrozen).toBe(300);
  });

  it('reads the limits from the top of the envelope, numeric texts included', async () => {
    await registerMember();
    // toEqual compares types too, so a limit sent as text has to arrive here as a number. The
    // feeRate is a percentage: a withdrawal of 100 costs 3.
    expect(await fetchAppWithdrawConfig()).toEqual({
      minCny: 100,
      maxCny: 50000,
      minUsdt: 10,
      maxUsdt: 5000,
      usdtEnabled: true,
      feeRate: 3,
      productWalletType: 'PRODUCT',
      promoWalletType: 'PROMO',
    });
  });
});

describe('recharge', () => {
  it('files an application under review, and credits the balance once it is approved', async () => {
    const member = await registerMember();
    // The remark names the payment channel and comes back later as part of the ledger title.
    expect(await applyAppRecharge({ amount: 88.5, currency: 'USDT', remark: 'USDT（客服）' })).toBe(
      '充值申请已提交，请等待审核',
    );
    const [pending] = await fetchAppFundRecords({ bizType: 'RECHARGE' });
    expect(pending).toMatchObject({ title: '审核中', amount: 88.5, currency: 'USDT', status: '0' });
    expect(Number(pending.id)).toBeGreaterThan(0);
    expect(pending.createTime).toMatch(SERVICE_TIME);
    // Filing alone must not credit anything; the 88.5 appears only after the review below.
    expect((await fetchAppWallet()).usdtAvailable).toBe(0);

    // The review returns the ids it handled. One id equal to the record's shows that exactly one
    // application was pending and that it is the one listed.
    expect(await reviewPending(member.phone, 'recharge')).toEqual([Number(pending.id)]);
    expect((await fetchAppWallet()).usdtAvailable).toBe(88.5);
    // Spreading the pending record pins id, amount and time: approval may change only the title
    // and the status.
    expect(await fetchAppFundRecords({ bizType: 'RECHARGE', currency: 'USDT' })).toEqual([
      { ...pending, title: '充值成功', status: '1' },
    ]);
    const [entry] = await fetchAppWalletLogs({ typeCode: 'BALANCE' });
    expect(entry).toMatchObject({ amount: 88.5, currency: 'USDT', title: '充值：USDT（客服）' });
  });

  it('leaves the balance alone when the application is rejected, and filters by status', async () => {
    const member = await registerMember();
    await applyAppRecharge({ amount: 20, currency: 'CNY', remark: '支付宝' });
    // The review must run before the second application is filed, or it would reject the 30 as
    // well and leave nothing pending.
    await reviewPending(member.phone, 'recharge', 'reject');
    await applyAppRecharge({ amount: 30, currency: 'CNY', remark: '微信' });

    const records = await fetchAppFundRecords();
    expect(records.map(({ title, amount }) => [title, amount])).toEqual([
      ['审核中', 30],
      ['充值失败', 20],
    ]);
    // Status 0 selects the application still under review, so the rejected 20 drops out.
    expect((await fetchAppFundRecords({ status: 0 })).map((record) => record.amount)).toEqual([30]);
    expect((await fetchAppWallet()).cnyAvailable).toBe(0);
  });

  // Each amount is chosen to hit one rule: 9.99 is a cent under the minimum, 10.005 clears the
  // minimum but has three decimals, and 0 is not positive. The literal types on the currency keep
  // the rows assignable to the request body.
  it.each([
    [{ amount: 9.99, currency: 'CNY' as const }, '单笔充值金额不能低于 10 元'],
    [{ amount: 10.005, currency: 'CNY' as const }, '充值金额最多保留两位小数'],
    [{ amount: 0, currency: 'USDT' as const }, '充值金额必须大于0'],
  ])('refuses %j with the service message', async (body, msg) => {
    await registerMember();
    expect(await failureOf(applyAppRecharge(body))).toMatchObject({
      name: 'ApiError',
      message: msg,
    });
  });
});

describe('subscription', () => {
  it('debits the balance, lists the order, writes the ledger and pays the inviter', async () => {
    const { inviter, member } = await pair();
    // Product 105 costs 500 a unit, so two units take 1000 of the 1200 and leave 200.
    await fund(member, 1200, 'CNY');
    expect(
      await subscribeAppProduct({
        productId: 105,
        currency: 'CNY',
        payPassword: member.payPassword,
        quantity: 2,
      }),
    ).toBe('认购成功');

    expect((await fetchAppWallet()).cnyAvailable).toBe(200);
    const [order] = await fetchAppOrders();
    // The amount is the total of the order, 2 × 500, not the unit price.
    expect(order).toMatchObject({
      productId: 105,
      productName: '稳健月享',
      planName: '稳健收益系列',
      amount: 1000,
      currency: 'CNY',
      quantity: 2,
      activatedQty: 2,
      statusLabel: '进行中',
      activateLabel: '已激活',
      incomeReady: false,
    });
    expect(order.orderId).toBeGreaterThan(0);
    expect(order.createTime).toMatch(SERVICE_TIME);
    expect(order.incomeStartTime).toMatch(SERVICE_TIME);
    // Funding the member wrote a ledger entry too. The subscription is newer and so comes first,
    // and a debit carries a negative amount.
    const [subscribed] = await fetchAppWalletLogs({ currency: 'CNY' });
    expect(subscribed).toMatchObject({ title: '稳健月享', amount: -1000, currency: 'CNY' });

    // Five per cent of the order reaches the direct inviter's promotion wallet.
    await actAs(inviter);
    // The reads from here on belong to the inviter: 5% of 1000 is 50.
    expect((await fetchAppWallet()).cnyAssistValue).toBe(50);
    const [commission] = await fetchAppWalletLogs({ typeCode: 'PROMO' });
    expect(commission).toMatchObject({ amount: 50, title: '推广奖金：1级团队认购' });
  });

  it('takes USDT for a product sold in USDT', async () => {
    const member = await registerMember();
    await fund(member, 150, 'USDT');
    // Without a quantity one unit is ordered: 100 of the 150 USDT are spent and 50 remain.
    await subscribeAppProduct({
      productId: 102,
      currency: 'USDT',
      payPassword: member.payPassword,
    });
    const [order] = await fetchAppOrders();
    expect(order).toMatchObject({ productId: 102, amount: 100, currency: 'USDT', quantity: 1 });
    expect((await fetchAppWallet()).usdtAvailable).toBe(50);
  });

  // A null password means the member's own. The member holds 100 yuan, less than the 500 for one
  // unit of product 105, so the currency and password rows also show that those refusals are
  // reported ahead of the missing balance.
  it.each([
    ['a balance too small', 105, 'CNY', null, '人民币余额不足，请先充值'],
    ['a currency the product is not sold in', 105, 'USDT', null, '该产品不支持 USDT 认购'],
    ['a product off sale', 104, 'CNY', null, '该产品暂未开放认购'],
    ['a wrong pay password', 105, 'CNY', '000000', '支付密码错误'],
  ] as const)('refuses %s and debits nothing', async (_case, productId, currency, pay, msg) => {
    const member = await registerMember();
    await fund(member, 100, 'CNY');
    const failure = await failureOf(
      subscribeAppProduct({ productId, currency, payPassword: pay ?? member.payPassword }),
    );
    expect(failure).toMatchObject({ name: 'ApiError', message: msg });
    expect((await fetchAppWallet()).cnyAvailable).toBe(100);
    // The untouched balance and the empty order list together show that a refusal leaves no
    // half-finished subscription behind.
    expect(await fetchAppOrders()).toEqual([]);
  });
});

describe('withdraw', () => {
  /** An inviter with 200 yuan of promotion income and a bank card, signed in. */
  async function earner() {
    // Eight units at 500 use up the 4000, and 5% of that gives the inviter its 200 yuan.
    const { inviter, member } = await pair();
    await fund(member, 4000, 'CNY');
    await subscribeAppProduct({
      productId: 105,
      currency: 'CNY',
      payPassword: member.payPassword,
      quantity: 8,
    });
    // The switch must come before the card is added, because the card belongs to whoever is signed
    // in and the inviter is the one who withdraws.
    await actAs(inviter);
    await createAppPayAccount({
      accountType: 'BANK',
      accountName: '张三',
      bankName: '招商银行',
      accountNo: '6214 8301 2345 6789',
    });
    const [card] = await fetchAppPayAccounts('BANK');
    return { inviter, card, remark: `推广收益-${formatPayAccountLabel(card)}` };
  }

  it('freezes the amount, then pays it out or refunds it on review', async () => {
    const { inviter, card, remark } = await earner();
    expect(remark).toBe('推广收益-招商银行 尾号6789');
    // Kept as a function because the same application is filed twice, once to be approved and once
    // to be rejected.
    const apply = () =>
      applyAppWithdraw({ amount: 100, currency: 'CNY', accountId: card.accountId, remark });
    expect(await apply()).toBe('提现申请已提交，请等待审核');
    // The 100 leaves the promotion income at once and waits as frozen, so 200 becomes 100
    // available and 100 frozen. The request has no wallet field; only the remark names the
    // promotion income.
    expect(await fetchAppWallet()).toMatchObject({ cnyAssistValue: 100, cnyFrozen: 100 });

    const [pending] = await fetchAppWithdrawRecords();
    // The fee is taken out of the amount, not added to it: 3% of 100 is 3, so 97 arrives.
    expect(pending).toMatchObject({
      title: '待审核',
      amount: 100,
      feeAmount: 3,
      arrivalAmount: 97,
      currency: 'CNY',
      status: '0',
    });
    expect(Number(pending.id)).toBeGreaterThan(0);
    // The same application is also listed among the fund records, under the same id but with
    // another wording for the pending state.
    const [asFundRecord] = await fetchAppFundRecords({ bizType: 'WITHDRAW' });
    expect(asFundRecord).toMatchObject({ id: pending.id, title: '审核中' });
    const [frozen] = await fetchAppWalletLogs({ typeCode: 'PROMO' });
    expect(frozen).toMatchObject({ amount: -100, title: '提现冻结：招商银行 尾号6789' });

    // Each review follows its own application, so the approval cannot reach the second one.
    await reviewPending(inviter.phone, 'withdrawal', 'approve');
    await apply();
    await reviewPending(inviter.phone, 'withdrawal', 'reject');

    // The approved 100 is gone for good and the rejected 100 came back: 200 − 100 − 100 + 100
    // leaves 100, with nothing frozen.
    expect(await fetchAppWallet()).toMatchObject({ cnyAssistValue: 100, cnyFrozen: 0 });
    const records = await fetchAppWithdrawRecords();
    expect(records.map((record) => record.title)).toEqual(['已拒绝', '已打款']);
    expect((await fetchAppFundRecords({ bizType: 'WITHDRAW' })).map((r) => r.title)).toEqual([
      '提现失败',
      '提现成功',
    ]);
    // With one record a page, page 2 holds the older, approved withdrawal, so paging keeps the
    // order of the full list.
    expect(await fetchAppWithdrawRecords({ pageNum: 2, pageSize: 1 })).toEqual([records[1]]);
    const [refund] = await fetchAppWalletLogs({ typeCode: 'PROMO', currency: 'CNY' });
    expect(refund).toMatchObject({ amount: 100, title: '提现退回' });
  });

  // Each change is laid over a valid body whose amount of 0 is always replaced. 99.99 is a cent
  // under the minimum, 300 exceeds the 200 earned, USDT does not fit a bank card, and the last
  // account id does not exist.
  it.each([
    [{ amount: 99.99 }, '最低提现金额 100 元'],
    [{ amount: 300 }, '提现余额不足'],
    [{ amount: 100, currency: 'USDT' as const }, '收款方式与提现币种不一致'],
    [{ amount: 100, accountId: 999999 }, '收款方式不存在，请重新选择'],
  ])('refuses %j and freezes nothing', async (change, msg) => {
    const { card, remark } = await earner();
    const body = { amount: 0, currency: 'CNY' as const, accountId: card.accountId, remark };
    expect(await failureOf(applyAppWithdraw({ ...body, ...change }))).toMatchObject({
      name: 'ApiError',
      message: msg,
    });
    expect(await fetchAppWallet()).toMatchObject({ cnyAssistValue: 200, cnyFrozen: 0 });
  });
});

describe('ledger paths', () => {
  // Faults live in the sandbox, not in the test, so one left unspent by a failing test would hit
  // later requests. Returning the promise makes the runner wait for the removal.
  afterEach(() => control('/faults', undefined, 'DELETE'));

  it('falls back to the older path when the main one fails', async () => {
    const member = await registerMember();
    await fund(member, 50, 'CNY');
    // Read before the fault is set, so the expected list comes from the undisturbed path; funding
    // the member accounts for its one entry.
    const expected = await fetchAppWalletLogs();
    expect(expected).toHaveLength(1);
    await control('/faults', { route: '/app/walletLog', fault: '500', times: 1 });
    expect(await fetchAppWalletLogs()).toEqual(expected);
    // The fault was spent on the main path, so the answer came from the next one.
    expect(await control<{ faults: unknown[] }>('/faults')).toEqual({ faults: [] });
  });
});
