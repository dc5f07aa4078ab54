// The money screens against the stand-in: recharge and its review, withdraw with its checks,
// fee and review, the payout accounts, and a long ledger.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { auditScreen } from './a11y';
import {
  api,
  button,
  clearFaults,
  closeAnnouncements,
  control,
  countRequests,
  expectSoon,
  setFault,
  signedInPhone,
  toastGone,
  visible,
} from './flows';
import { BASE_URL, DEMO, LEDGER, PAYOUT, screenshot, standForFile } from './harness';

const stand = standForFile({ resetEachTest: true });
afterEach(clearFaults);

const TRC20_ADDRESS = 'TQ5x8mVdkU3bT6KxNzvL2pQc9rYwHj4sAe';

async function balances(phone: string): Promise<Record<string, { CNY: number; USDT: number }>> {
  const reply = await api(`/__sandbox/members/${phone}`);
  return (reply.data as { wallets: Record<string, { CNY: number; USDT: number }> }).wallets;
}

/** The newest pending application of a member: the seed leaves older ones pending too. */
async function pendingReview(kind: 'recharge' | 'withdrawal', phone: string): Promise<number> {
  const reply = await api('/__sandbox/reviews');
  const rows = reply.rows as { kind: string; id: number; phone: string }[];
  const ids = rows.filter((row) => row.kind === kind && row.phone === phone).map((row) => row.id);
  assert.ok(ids.length > 0, `a pending ${kind} of ${phone}`);
  return Math.max(...ids);
}

// A stack keeps the screens below the top one mounted, and tabs keep theirs: take what shows.
const amountField = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

async function colorOf(page: Page, text: string): Promise<string> {
  return visible(page, text)
    .first()
    .evaluate((element) => getComputedStyle(element).color);
}

const GREEN = 'rgb(111, 207, 151)';
const AMBER = 'rgb(240, 195, 106)';
const RED = 'rgb(255, 107, 107)';

/** Presses a touchable ten times within one task, as fast as fingers never can. */
async function pressTenTimes(page: Page, name: string, within?: 'dialog') {
  const target = within
    ? page.getByRole(within).getByRole('button', { name, exact: true })
    : button(page, name);
  await target.evaluate((element) => {
    for (let i = 0; i < 10; i += 1) {
      for (const type of ['pointerdown', 'pointerup']) {
        element.dispatchEvent(
          new PointerEvent(type, { bubbles: true, cancelable: true, pointerType: 'touch' }),
        );
      }
      element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
  });
}

describe('recharge', () => {
  it('applies, shows the record as pending, and credits the balance once approved', async () => {
    const { context, page } = await signedInPhone(stand, DEMO);
    const before = (await balances(DEMO.phone)).BALANCE.CNY;
    await page.goto(`${BASE_URL}/recharge`);
    await visible(page, '账户可用余额').waitFor();
    await visible(page, String(before)).waitFor();
    assert.equal(await amountField(page, '充值金额').getAttribute('placeholder'), '¥ 0');
    await screenshot(page, 'recharge');
    await auditScreen(page, 'recharge');

    const applications = countRequests(page, '/app/recharge');
    await amountField(page, '充值金额').fill('200');
    await button(page, '充 值').click();
    await visible(page, '充值申请已提交，请等待审核').waitFor();
    assert.equal(applications(), 1);
    assert.equal(await amountField(page, '充值金额').inputValue(), '');
    await toastGone(page, '充值申请已提交，请等待审核');

    await page.getByRole('link', { name: '充值记录 ›' }).filter({ visible: true }).click();
    await page.waitForURL(/\/recharge-records$/);
    await visible(page, '累计充值').waitFor();
    const newest = page.getByTestId('fund-record-row').filter({ visible: true }).first();
    await newest.getByText('审核中').waitFor();
    await newest.getByText('¥ 200').waitFor();
    assert.equal(await colorOf(page, '审核中'), AMBER);
    await screenshot(page, 'recharge-records');
    await auditScreen(page, 'recharge records');

    const id = await pendingReview('recharge', DEMO.phone);
    await control(`/__sandbox/recharges/${id}/approve`);
    // Back and in again: the records load on every focus.
    await page.goBack();
    await page.waitForURL(/\/recharge$/);
    await visible(page, String(before + 200)).waitFor();
    await page.getByRole('link', { name: '充值记录 ›' }).filter({ visible: true }).click();
    const approved = page.getByTestId('fund-record-row').filter({ visible: true }).first();
    await approved.getByText('充值成功').waitFor();
    assert.equal(
      await approved.getByText('充值成功').evaluate((element) => getComputedStyle(element).color),
      GREEN,
    );
    assert.equal((await balances(DEMO.phone)).BALANCE.CNY, before + 200);
    await context.close();
  });

  it('leads the service channels to the chat and keeps the amount when the service fails', async () => {
    const { context, page } = await signedInPhone(stand, DEMO);
    await page.goto(`${BASE_URL}/recharge`);
    await page.getByRole('radio', { name: 'USDT（客服）' }).click();
    assert.equal(await amountField(page, '充值金额').getAttribute('placeholder'), 'USDT 0');
    const applications = countRequests(page, '/app/recharge');
    await button(page, '充 值').click();
    await page.waitForURL(/\/service-chat$/);
    assert.equal(applications(), 0);
    await page.goBack();
    await page.waitForURL(/\/recharge$/);

    await page.getByRole('radio', { name: '支付宝' }).click();
    await setFault({ route: '/app/recharge', method: 'POST', fault: '500' });
    await amountField(page, '充值金额').fill('150');
    await button(page, '充 值').click();
    await visible(page, '服务繁忙，请稍后再试').waitFor();
    assert.equal(await amountField(page, '充值金额').inputValue(), '150');
    assert.equal(applications(), 1);
    await context.close();
  });
});

describe('withdraw', () => {
  const withdrawals = (page: Page) => countRequests(page, '/app/withdraw', 'POST');

  it('refuses each failed check with its message and sends nothing', async () => {
    await control('/__sandbox/settings', { withdraw: { maxCny: 500, feeRate: 3 } });
    const { context, page, token } = await signedInPhone(stand, PAYOUT);
    const sent = withdrawals(page);
    await page.goto(`${BASE_URL}/withdraw`);
    await visible(page, '暂未添加收款方式').waitFor();
    await visible(page, '800').first().waitFor();
    assert.equal(await amountField(page, '提现金额').getAttribute('placeholder'), 'USDT 0');
    await button(page, '提 现').click();
    await visible(page, '请先添加收款方式').waitFor();
    await toastGone(page, '请先添加收款方式');

    // Added elsewhere: the screen lists it when it comes back into view.
    await control(`/__sandbox/members/${PAYOUT.phone}/pay-accounts`, {
      accounts: [{ type: 'BANK', name: '李雷', no: '6222020000001234', bankName: '工商银行' }],
    });
    await page.getByRole('link', { name: '去添加 ›' }).click();
    await page.waitForURL(/\/wallet$/);
    await page.goBack();
    await page.getByRole('radio', { name: /^银行卡 800/ }).waitFor();
    assert.equal(await amountField(page, '提现金额').getAttribute('placeholder'), '¥ 0');

    const cases: [string, string][] = [
      ['', '请输入有效提现金额'],
      ['元', '请输入有效提现金额'],
      ['500.01', '最高提现金额 ¥ 500'],
    ];
    for (const [typed, warning] of cases) {
      await amountField(page, '提现金额').fill(typed);
      await button(page, '提 现').click();
      await visible(page, warning).waitFor();
      await toastGone(page, warning);
    }
    await page.getByRole('tab', { name: '推广收益' }).click();
    await amountField(page, '提现金额').fill('300.01');
    await button(page, '提 现').click();
    await visible(page, '提现余额不足').waitFor();
    assert.equal(await amountField(page, '提现金额').inputValue(), '300.01');
    assert.equal(sent(), 0);

    // The service holds to the balance on its own too.
    const [account] = (await api('/app/payAccounts', { token })).rows as { accountId: number }[];
    const refused = await api('/app/withdraw', {
      method: 'POST',
      token,
      body: { amount: 300.01, currency: 'CNY', accountId: account.accountId, remark: '推广收益-x' },
    });
    assert.equal(refused.msg, '提现余额不足');
    await context.close();
  });

  it('shows fee and arrival, sends one application for ten presses, and refunds a rejection', async () => {
    await control('/__sandbox/settings', { withdraw: { feeRate: 3, maxCny: 0 } });
    await control(`/__sandbox/members/${PAYOUT.phone}/pay-accounts`, {
      accounts: [
        { type: 'ALIPAY', name: '李雷', no: '13812345678' },
        {
          type: 'BANK',
          name: '李雷',
          no: '6222020000001234',
          bankName: '工商银行',
          isDefault: true,
        },
      ],
    });
    const { context, page } = await signedInPhone(stand, PAYOUT);
    const sent = withdrawals(page);
    await page.goto(`${BASE_URL}/withdraw`);
    // The default account is chosen.
    const bank = page.getByRole('radio', { name: /^银行卡/ });
    await bank.waitFor();
    assert.equal(await bank.getAttribute('aria-checked'), 'true');
    // Each row draws where the money goes, the Alipay account masked.
    await visible(page, '工商银行 尾号1234').waitFor();
    await visible(page, '支付宝 138****5678').waitFor();
    assert.equal(await page.getByText('13812345678').count(), 0);
    await amountField(page, '提现金额').fill('123.45');
    await visible(page, '手续费 ¥ 3.7 · 预计到账 ¥ 119.75').waitFor();
    await screenshot(page, 'withdraw');
    await auditScreen(page, 'withdraw');

    await setFault({ route: '/app/withdraw', method: 'POST', fault: 'latency=3000' });
    await pressTenTimes(page, '提 现');
    // A slow answer: the button says it is at work, announced as busy, until the answer comes.
    const busy = button(page, '提 现').and(page.locator('[aria-busy="true"]'));
    await busy.waitFor();
    await busy.getByTestId('busy-mark').waitFor();
    await visible(page, '提现申请已提交，请等待审核').waitFor();
    await busy.waitFor({ state: 'hidden' });
    assert.equal(sent(), 1);
    await toastGone(page, '提现申请已提交，请等待审核');
    assert.equal(await amountField(page, '提现金额').inputValue(), '');
    await visible(page, '676.55').first().waitFor();
    assert.equal((await balances(PAYOUT.phone)).PRODUCT.CNY, 676.55);

    await page.getByRole('link', { name: '提现记录 ›' }).click();
    await page.waitForURL(/\/withdraw-records$/);
    const row = page.getByTestId('fund-record-row').filter({ visible: true }).first();
    await row.getByText('待审核').waitFor();
    await row.getByText('手续费 ¥ 3.7 · 到账 ¥ 119.75').waitFor();
    await row.getByText('¥ 123.45').waitFor();
    await screenshot(page, 'withdraw-records');
    await auditScreen(page, 'withdraw records');

    const id = await pendingReview('withdrawal', PAYOUT.phone);
    await control(`/__sandbox/withdrawals/${id}/reject`);
    await page.goBack();
    await visible(page, '800').first().waitFor();
    await page.getByRole('link', { name: '提现记录 ›' }).click();
    const rejected = page.getByTestId('fund-record-row').filter({ visible: true }).first();
    await rejected.getByText('已拒绝').waitFor();
    assert.equal(
      await rejected.getByText('已拒绝').evaluate((element) => getComputedStyle(element).color),
      RED,
    );
    assert.equal((await balances(PAYOUT.phone)).PRODUCT.CNY, 800);
    await context.close();
  });

  it('keeps the amount on a broken answer and shows the service refusing what it no longer allows', async () => {
    await control('/__sandbox/settings', { withdraw: { usdtEnabled: true } });
    await control(`/__sandbox/members/${PAYOUT.phone}/pay-accounts`, {
      accounts: [{ type: 'USDT', no: TRC20_ADDRESS, network: 'TRC20', isDefault: true }],
    });
    const { context, page } = await signedInPhone(stand, PAYOUT);
    await page.goto(`${BASE_URL}/withdraw`);
    await page.getByRole('radio', { name: /^USDT 50/ }).waitFor();
    await amountField(page, '提现金额').fill('20');

    await setFault({ route: '/app/withdraw', method: 'POST', fault: '500', times: 1 });
    await button(page, '提 现').click();
    await visible(page, '服务繁忙，请稍后再试').waitFor();
    assert.equal(await amountField(page, '提现金额').inputValue(), '20');
    await toastGone(page, '服务繁忙，请稍后再试');

    // Switched off after the screen loaded: the service's own check answers.
    await control('/__sandbox/settings', { withdraw: { usdtEnabled: false } });
    await button(page, '提 现').click();
    await visible(page, '暂未开放 USDT 提现').waitFor();
    assert.equal(await amountField(page, '提现金额').inputValue(), '20');
    assert.equal((await balances(PAYOUT.phone)).PRODUCT.USDT, 50);
    await context.close();
  });
});

describe('payout accounts', () => {
  it('adds one account of each type, refuses a second, and deletes after confirming', async () => {
    const { context, page, token } = await signedInPhone(stand, PAYOUT);
    await page.goto(`${BASE_URL}/profile`);
    await closeAnnouncements(page);
    await page.getByRole('link', { name: '钱包管理', exact: true }).click();
    await page.waitForURL(/\/wallet$/);
    await visible(page, '*最多添加1个虚拟账户').waitFor();
    await screenshot(page, 'wallet-empty');
    await auditScreen(page, 'wallet, empty');

    await button(page, '+ 添加虚拟币账户').click();
    await page.waitForURL(/\/wallet\/add-usdt$/);
    await visible(page, '虚拟币协议').waitFor();
    await screenshot(page, 'wallet-add-usdt');
    await auditScreen(page, 'add USDT address');
    const creates = countRequests(page, '/app/payAccounts', 'POST');
    await button(page, '确认添加').click();
    await visible(page, '请输入虚拟币地址').last().waitFor();
    await toastGone(page, '请输入虚拟币地址');
    await page.getByLabel('虚拟币地址', { exact: true }).fill(TRC20_ADDRESS);
    await button(page, '确认添加').click();
    await visible(page, '添加成功').waitFor();
    await page.waitForURL(/\/wallet\?tab=usdt$/);
    await visible(page, '**** **** **** 4sAe').waitFor();
    assert.equal(creates(), 1);
    await toastGone(page, '添加成功');
    await button(page, '+ 添加虚拟币账户').click();
    await visible(page, '最多添加1个虚拟账户').waitFor();
    await toastGone(page, '最多添加1个虚拟账户');

    await page.getByRole('tab', { name: '银行卡' }).click();
    await button(page, '+ 添加银行卡').click();
    await page.waitForURL(/\/wallet\/add-bank$/);
    await page.getByLabel('持卡人姓名', { exact: true }).fill('   ');
    await page.getByLabel('所属银行', { exact: true }).fill('招商银行');
    await page.getByLabel('银行卡号', { exact: true }).fill('6225880000005678');
    await button(page, '确认添加').click();
    await visible(page, '请填写完整信息').waitFor();
    await screenshot(page, 'wallet-add-bank');
    await auditScreen(page, 'add bank card');
    await toastGone(page, '请填写完整信息');
    await page.getByLabel('持卡人姓名', { exact: true }).fill('李雷');
    await button(page, '确认添加').click();
    await page.waitForURL(/\/wallet\?tab=bank$/);
    await visible(page, '**** **** **** 5678').waitFor();
    await toastGone(page, '添加成功');

    await page.getByRole('tab', { name: '支付宝' }).click();
    await button(page, '+ 添加支付宝').click();
    await page.waitForURL(/\/wallet\/add-alipay$/);
    await page.getByLabel('姓名', { exact: true }).fill('李雷');
    await page.getByLabel('支付宝账户', { exact: true }).fill(' 13812345678 ');
    await screenshot(page, 'wallet-add-alipay');
    await auditScreen(page, 'add Alipay account');
    await button(page, '确认添加').click();
    await page.waitForURL(/\/wallet\?tab=alipay$/);
    await visible(page, '138****5678').waitFor();
    await toastGone(page, '添加成功');
    await screenshot(page, 'wallet');
    await auditScreen(page, 'wallet');

    // The service holds to one per type on its own.
    const second = await api('/app/payAccounts', {
      method: 'POST',
      token,
      body: { accountType: 'ALIPAY', accountName: '韩梅梅', accountNo: 'hmm@example.com' },
    });
    assert.equal(second.msg, '最多添加1个支付宝账户');

    await button(page, '删除').click();
    await visible(page, '确认删除「支付宝 李雷 13812345678」？').waitFor();
    await auditScreen(page, 'delete dialog');
    await screenshot(page, 'wallet-delete');
    await button(page, '取消').click();
    await visible(page, '删除账户').waitFor({ state: 'hidden' });
    await button(page, '删除').click();
    await visible(page, '删除账户').waitFor();
    // A tap on the mask, above the card, closes it too.
    await page.mouse.click(30, 120);
    await visible(page, '删除账户').waitFor({ state: 'hidden' });
    await visible(page, '138****5678').waitFor();

    await setFault({ route: '/app/payAccounts/*', method: 'DELETE', fault: '500', times: 1 });
    await button(page, '删除').click();
    await page.getByRole('dialog').getByRole('button', { name: '删除', exact: true }).click();
    await visible(page, '服务繁忙，请稍后再试').waitFor();
    await visible(page, '删除账户').waitFor();
    await toastGone(page, '服务繁忙，请稍后再试');

    const deletes = countRequests(page, '/app/payAccounts/', 'DELETE');
    await pressTenTimes(page, '删除', 'dialog');
    await visible(page, '删除成功').waitFor();
    await visible(page, '138****5678').waitFor({ state: 'hidden' });
    assert.equal(deletes(), 1);
    const left = await api('/app/payAccounts', { token });
    const types = (left.rows as { accountType: string }[]).map((row) => row.accountType).sort();
    assert.deepEqual(types, ['BANK', 'USDT']);

    // Each add went back to the wallet screen it came from: one press of back leaves it.
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await page.waitForURL(/\/profile$/);
    await page.getByRole('link', { name: '钱包管理', exact: true }).waitFor();

    // An add form opened on its own ends on one wallet screen, whose back leaves it too.
    await page.goto(`${BASE_URL}/wallet/add-alipay`);
    await page.getByLabel('姓名', { exact: true }).fill('李雷');
    await page.getByLabel('支付宝账户', { exact: true }).fill('13812345678');
    await button(page, '确认添加').click();
    await page.waitForURL(/\/wallet\?tab=alipay$/);
    await visible(page, '138****5678').waitFor();
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expectSoon(
      () => !/\/wallet/.test(new URL(page.url()).pathname),
      'off the wallet screens',
    );
    await context.close();
  });
});

describe('fund details', () => {
  it('draws a bounded number of rows of a long ledger and falls back to the older paths', async () => {
    const { context, page } = await signedInPhone(stand, LEDGER);
    await setFault({ route: '/app/walletLog', fault: '500' });
    // The list's first draw, counted when it lands: later batches fill the window at idle, as
    // fast as the machine allows, so a count read afterwards would depend on its speed.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const drawn = document.querySelectorAll('[data-testid="fund-record-row"]').length;
        if (drawn === 0) return;
        (window as unknown as { firstDrawnRows: number }).firstDrawnRows = drawn;
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${BASE_URL}/fund-details?tab=balance`);
    const rows = page.getByTestId('fund-record-row');
    await rows.first().waitFor();
    await visible(page, '充值：微信').first().waitFor();
    const drawn = await page.evaluate(
      () => (window as unknown as { firstDrawnRows: number }).firstDrawnRows,
    );
    assert.ok(drawn > 0 && drawn < 40, `${drawn} rows drawn at first`);
    await screenshot(page, 'fund-details');
    await auditScreen(page, 'fund details');

    // The screen asks for the newest 50 lines; scrolled to their end, the top ones are let go.
    // The window follows scroll events, and catches up later on a busy machine: scroll on
    // (a step back up and down again, so that each turn scrolls even at the end) until the
    // oldest of the 50 lines is drawn, i.e. the scroll reached the end, with the top let go.
    await page.mouse.move(195, 600);
    const oldest = visible(page, '¥ 1.51');
    await expectSoon(
      async () => {
        await page.mouse.wheel(0, -200);
        await page.mouse.wheel(0, 1500);
        return (await oldest.count()) > 0 && (await rows.count()) < 40;
      },
      'the oldest line drawn, and fewer than 40 rows, after scrolling to the end',
      40000,
    );
    await oldest.waitFor();

    await page.getByRole('tab', { name: '产品收益' }).click();
    await visible(page, '暂无产品收益记录').waitFor();
    await context.close();
  });

  it('shows labels and missing times as sent, and keeps the list when a load fails', async () => {
    await control(`/__sandbox/members/${PAYOUT.phone}/ledger`, {
      entries: [
        { walletType: 'PROMO', amount: 12, bizType: 'COMMISSION', label: '申请成功' },
        { walletType: 'PROMO', amount: 3, bizType: 'INVITE', label: '已撤销', noTime: true },
      ],
    });
    const { context, page } = await signedInPhone(stand, PAYOUT);
    await page.goto(`${BASE_URL}/fund-details?tab=promo`);
    await visible(page, '申请成功').waitFor();
    assert.equal(await colorOf(page, '申请成功'), AMBER);
    assert.equal(await colorOf(page, '已撤销'), GREEN);
    const undated = page.getByTestId('fund-record-row').filter({ hasText: '已撤销' });
    await undated.getByText('--', { exact: true }).waitFor();

    for (const route of ['/app/walletLog', '/app/wallet/logs', '/app/funds']) {
      await setFault({ route, fault: '500' });
    }
    await page.getByRole('tab', { name: '充值' }).click();
    await visible(page, '服务繁忙，请稍后再试').waitFor();
    // The failed load keeps the previous tab's lines under the new tab.
    await visible(page, '申请成功').waitFor();
    await context.close();
  });
});
