import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { SECOND_MEMBER } from '../sandbox/data/seed';

import { auditScreen } from './a11y';
import {
  api,
  button,
  LOAD_FAILED,
  clearFaults,
  countRequests,
  field,
  setFault,
  signIn,
  toastGone,
  visible,
  signedInPhone,
} from './flows';
import { BASE_URL, DEMO, screenshot, standForFile } from './harness';

const stand = standForFile({ resetEachTest: true });
afterEach(clearFaults);

async function phoneOf(phone: string, password: string) {
  // The announcement popups lie over the tabs; these tests are about what lies beneath.
  await setFault({ route: '/app/notices*', fault: 'empty' });
  const { context, page } = await signedInPhone(stand, { phone, password });
  return { context, page };
}

async function balance(phone: string): Promise<{ CNY: number; USDT: number }> {
  const answer = await api(`/__sandbox/members/${phone}`);
  const wallets = (answer.data as { wallets: { BALANCE: { CNY: number; USDT: number } } }).wallets;
  return wallets.BALANCE;
}

async function openProduct(page: Page, id: number, name: string) {
  await page.goto(`${BASE_URL}/products/subscribe/${id}`);
  await visible(page, '认购份数').waitFor({ timeout: 15000 });
  await page.getByText(name).filter({ visible: true }).first().waitFor();
}

async function closeContext(context: BrowserContext) {
  await context.close();
}

describe('products tab', () => {
  it('shows the series and their cards; a tab tap loads only that series', async () => {
    const { context, page } = await phoneOf(DEMO.phone, DEMO.password);
    const list = countRequests(page, '/app/product/series');
    const products = countRequests(page, '/app/products');
    const detail4 = countRequests(page, '/app/product/series/4');
    await page.goto(`${BASE_URL}/products`);
    // The series that sorts first is chosen; its USDT-only product reads in USDT.
    await visible(page, '北斗启航').waitFor({ timeout: 15000 });
    await visible(page, '星桥互联').waitFor();
    assert.equal(await visible(page, '旧版体验计划').count(), 0, 'off-shelf products stay out');
    await screenshot(page, 'products');
    await auditScreen(page, 'products tab');
    assert.equal(list(), 1);
    assert.equal(products(), 1);

    await page.getByRole('tab', { name: '量子计算系列' }).click();
    await visible(page, '产品筹备中，敬请期待...').waitFor();
    await page.getByRole('tab', { name: '量子计算系列', selected: true }).click();
    await page.waitForTimeout(300);
    assert.equal(list(), 1, 'a tab tap does not reload the series');
    assert.equal(detail4(), 1);
    assert.equal(products(), 2, 'the current tab tapped again sends nothing');
    await auditScreen(page, 'products tab, empty series');

    await page.getByRole('tab', { name: '稳健收益系列' }).click();
    await visible(page, '新人专享').waitFor();
    const cards = button(page, '立即参与');
    await cards.nth(2).click();
    await visible(page, '暂未开放').waitFor();
    assert.match(page.url(), /\/products$/);
    await toastGone(page, '暂未开放');

    // Coming back to the tab reloads the series once and keeps the chosen one.
    await cards.first().click();
    await page.waitForURL(/\/products\/subscribe\/105$/);
    await visible(page, '认购份数').waitFor();
    await button(page, '返回').click();
    await page.getByRole('tab', { name: '稳健收益系列', selected: true }).waitFor();
    await visible(page, '稳健月享').waitFor();
    await page.waitForTimeout(300);
    assert.equal(list(), 2);
    assert.equal(products(), 4);
    await closeContext(context);
  });
});

describe('subscribing', () => {
  it('buys in RMB and then in USDT; each balance falls by the payable amount', async () => {
    const { context, page } = await phoneOf(DEMO.phone, DEMO.password);
    await page.goto(`${BASE_URL}/products`);
    await visible(page, '北斗启航').waitFor({ timeout: 15000 });
    await button(page, '立即参与').first().click();
    await page.waitForURL(/\/products\/subscribe\/101$/);
    await visible(page, '认购份数').waitFor();
    await button(page, '+ 增加份数').click();
    await visible(page, '140 USDT / 1000 RMB').waitFor();
    await visible(page, '280 USDT / 2000 RMB').waitFor();
    await screenshot(page, 'product-subscribe');
    await auditScreen(page, 'product subscribe');
    const start = await balance(DEMO.phone);

    await button(page, '使用RMB认购').click();
    await visible(page, 'RMB 认购验证').waitFor();
    await field(page, '请输入支付密码').fill(DEMO.payPassword);
    await screenshot(page, 'pay-sheet');
    await auditScreen(page, 'pay-password sheet');
    await button(page, '确认认购').click();
    await visible(page, '认购成功').waitFor();
    await visible(page, 'RMB 认购验证').waitFor({ state: 'detached' });
    const afterCny = await balance(DEMO.phone);
    assert.equal(Math.round((start.CNY - afterCny.CNY) * 100), 200000);
    assert.equal(afterCny.USDT, start.USDT);

    await button(page, '使用USDT认购').click();
    await visible(page, 'USDT 认购验证').waitFor();
    // The sheet opened afresh: what was typed for the first order is gone.
    assert.equal(await field(page, '请输入支付密码').inputValue(), '');
    await field(page, '请输入支付密码').fill(DEMO.payPassword);
    await field(page, '请输入支付密码').press('Enter');
    await visible(page, '认购成功').waitFor();
    const afterUsdt = await balance(DEMO.phone);
    assert.equal(Math.round((afterCny.USDT - afterUsdt.USDT) * 100), 28000);

    await page.goto(`${BASE_URL}/subscribe-records`);
    await visible(page, '¥ 2000').first().waitFor({ timeout: 15000 });
    await visible(page, 'USDT 280').first().waitFor();
    await screenshot(page, 'subscribe-records');
    await auditScreen(page, 'subscribe records');
    await closeContext(context);
  });

  it('shows and charges the exact payable of a price below the cent', async () => {
    const priced = await api('/__sandbox/products/101/prices', {
      method: 'POST',
      body: { usdt: 0.145, cny: 1.005 },
    });
    assert.equal(priced.code, 200);
    const { context, page } = await phoneOf(DEMO.phone, DEMO.password);
    await openProduct(page, 101, '北斗启航');
    await visible(page, '0.145 USDT / 1.005 RMB').waitFor();
    await visible(page, '0.15 USDT / 1.01 RMB').waitFor();
    await button(page, '+ 增加份数').click();
    await button(page, '+ 增加份数').click();
    // 3 × 0.145 is 0.435 and 3 × 1.005 is 3.015: both round up, where floats round down.
    await page.getByLabel('应付金额 0.44 USDT / 3.02 RMB', { exact: true }).waitFor();
    await visible(page, '0.44 USDT / 3.02 RMB').waitFor();
    const start = await balance(DEMO.phone);

    await button(page, '使用RMB认购').click();
    await field(page, '请输入支付密码').fill(DEMO.payPassword);
    await button(page, '确认认购').click();
    await visible(page, '认购成功').waitFor();
    const after = await balance(DEMO.phone);
    assert.equal(Math.round((start.CNY - after.CNY) * 100), 302);
    assert.equal(after.USDT, start.USDT);
    await closeContext(context);
  });

  it('sends one order for ten presses of 确认认购 however fast', async () => {
    const { context, page } = await phoneOf(DEMO.phone, DEMO.password);
    await openProduct(page, 105, '稳健月享');
    const orders = countRequests(page, '/app/orders');
    await setFault({ route: '/app/orders', method: 'POST', fault: 'latency=800' });
    await button(page, '使用RMB认购').click();
    await field(page, '请输入支付密码').fill(DEMO.payPassword);
    // All ten land in one task, before React can draw the disabled button.
    await page.evaluate(() => {
      const target = Array.from(document.querySelectorAll('[aria-label="确认认购"]')).pop();
      for (let i = 0; i < 10; i += 1) (target as HTMLElement).click();
    });
    await visible(page, '认购成功').waitFor();
    assert.equal(orders(), 1);
    await closeContext(context);
  });

  it('keeps the sheet and the entry after a wrong pay password, with the service’s words', async () => {
    const { context, page } = await phoneOf(DEMO.phone, DEMO.password);
    await openProduct(page, 102, '星桥互联');
    // A USDT-only product offers the one button.
    assert.equal(await button(page, '使用RMB认购').count(), 0);
    await button(page, '使用USDT认购').click();
    await field(page, '请输入支付密码').fill('000000');
    await button(page, '确认认购').click();
    await visible(page, '支付密码错误').waitFor();
    assert.equal(await field(page, '请输入支付密码').inputValue(), '000000');
    await visible(page, 'USDT 认购验证').waitFor();
    await auditScreen(page, 'pay-password sheet after a refusal');
    await closeContext(context);
  });

  it('keeps the sheet and the entry when the connection drops during the order', async () => {
    const { context, page } = await phoneOf(DEMO.phone, DEMO.password);
    await openProduct(page, 105, '稳健月享');
    const start = await balance(DEMO.phone);
    // Every try drops: the browser itself resends a request whose reused connection died.
    await setFault({ route: '/app/orders', method: 'POST', fault: 'drop' });
    await button(page, '使用RMB认购').click();
    await field(page, '请输入支付密码').fill(DEMO.payPassword);
    await button(page, '确认认购').click();
    await visible(page, '网络连接失败，请检查网络后重试').waitFor();
    assert.equal(await field(page, '请输入支付密码').inputValue(), DEMO.payPassword);
    assert.deepEqual(await balance(DEMO.phone), start);
    await toastGone(page, '网络连接失败，请检查网络后重试');
    await clearFaults();
    await setFault({ route: '/app/notices*', fault: 'empty' });
    // The next confirm goes through from the same sheet.
    await button(page, '确认认购').click();
    await visible(page, '认购成功').waitFor();
    await closeContext(context);
  });

  it('refuses a product whose load fails with an HTML 500, and stays usable', async () => {
    const { context, page } = await phoneOf(DEMO.phone, DEMO.password);
    await page.goto(`${BASE_URL}/products`);
    await visible(page, '北斗启航').waitFor({ timeout: 15000 });
    await setFault({ route: '/app/products/101', fault: '500', times: 1 });
    await button(page, '立即参与').first().click();
    await visible(page, '服务繁忙，请稍后再试').waitFor();
    assert.equal(await visible(page, '认购份数').count(), 0, 'no terms are offered');
    await auditScreen(page, 'product subscribe after a failed load');
    await button(page, '返回').click();
    await button(page, '立即参与').first().click();
    await visible(page, '认购份数').waitFor();
    await closeContext(context);
  });
});

describe('a member without a pay password', () => {
  it('sets one in the sheet and the order follows, with only the order’s message', async () => {
    const { context, page } = await phoneOf(SECOND_MEMBER.phone, SECOND_MEMBER.password);
    const passwordSets = countRequests(page, '/app/payPassword');
    await openProduct(page, 105, '稳健月享');
    const start = await balance(SECOND_MEMBER.phone);
    await button(page, '使用RMB认购').click();
    await visible(page, '检测到您尚未设置支付密码，请先设置后再认购').waitFor();
    await field(page, '请设置支付密码').fill('2468');
    await field(page, '请再次输入支付密码').fill('2469');
    assert.equal(await button(page, '确认设置').isDisabled(), true);
    await field(page, '请再次输入支付密码').fill('2468');
    await screenshot(page, 'pay-sheet-set');
    await auditScreen(page, 'pay-password sheet, set mode');
    await button(page, '确认设置').click();
    await visible(page, '认购成功').waitFor();
    assert.equal(await visible(page, '支付密码设置成功').count(), 0);
    assert.equal(passwordSets(), 1);
    const after = await balance(SECOND_MEMBER.phone);
    assert.equal(Math.round((start.CNY - after.CNY) * 100), 50000);
    await closeContext(context);
  });

  it('after a refused order, confirms again without storing the password twice', async () => {
    const { context, page } = await phoneOf(SECOND_MEMBER.phone, SECOND_MEMBER.password);
    const passwordSets = countRequests(page, '/app/payPassword');
    const orders = countRequests(page, '/app/orders');
    // Seven shares of 3000 RMB are more than the member holds.
    await openProduct(page, 103, '天穹一号');
    await field(page, '1').fill('7');
    await visible(page, '21000 RMB').waitFor();
    await button(page, '使用RMB认购').click();
    await field(page, '请设置支付密码').fill('2468');
    await field(page, '请再次输入支付密码').fill('2468');
    await button(page, '确认设置').click();
    await visible(page, '人民币余额不足，请先充值').waitFor();
    await visible(page, 'RMB 认购验证').waitFor();
    assert.equal(await field(page, '请输入支付密码').inputValue(), '2468');
    await toastGone(page, '人民币余额不足，请先充值');
    await button(page, '确认认购').click();
    await visible(page, '人民币余额不足，请先充值').waitFor();
    assert.equal(passwordSets(), 1);
    assert.equal(orders(), 2);
    await closeContext(context);
  });

  it('sees every running and activation state of its orders, and a failed reload', async () => {
    const { context, page } = await phoneOf(SECOND_MEMBER.phone, SECOND_MEMBER.password);
    await api(`/__sandbox/members/${SECOND_MEMBER.phone}/orders`, {
      method: 'POST',
      body: { orders: [{ productId: 106, quantity: 2, activatedQty: 1, status: '已结束' }] },
    });
    await page.goto(`${BASE_URL}/subscribe-records`);
    for (const text of [
      '未激活 0/3',
      '已激活 2/3',
      '已激活 3/3',
      '冻结',
      '购买时间：--',
      '已激活 1/2',
    ]) {
      await visible(page, text).first().waitFor({ timeout: 15000 });
    }
    await screenshot(page, 'subscribe-records-states');

    await page.getByRole('tab', { name: '进行中' }).click();
    await visible(page, '已激活 3/3').waitFor();
    assert.equal(
      await visible(page, '冻结').count(),
      0,
      'an unknown status is listed under 全部 only',
    );
    assert.equal(await visible(page, '已激活 1/2').count(), 0);
    await page.getByRole('tab', { name: '已到期' }).click();
    await visible(page, '已激活 1/2').waitFor();
    assert.equal(await visible(page, '未激活 0/3').count(), 0);
    await auditScreen(page, 'subscribe records, expired tab');

    await setFault({ route: '/app/orders', method: 'GET', fault: '500', times: 1 });
    await button(page, '返回').click();
    await page.goto(`${BASE_URL}/subscribe-records`);
    await visible(page, '服务繁忙，请稍后再试').waitFor({ timeout: 15000 });
    // Nothing received: the failure with 重试, not a list that has no orders.
    await visible(page, LOAD_FAILED).waitFor();
    await button(page, '重试').waitFor();
    assert.equal(await visible(page, '暂无认购记录').count(), 0);
    await auditScreen(page, 'subscribe records after a failed load');
    await closeContext(context);
  });
});

describe('password settings', () => {
  it('changes the login password, signs out, and signs in with the new one', async () => {
    const { context, page } = await phoneOf(SECOND_MEMBER.phone, SECOND_MEMBER.password);
    await page.goto(`${BASE_URL}/password`);
    await visible(page, '修改登录密码').waitFor({ timeout: 15000 });
    await screenshot(page, 'password-menu');
    await auditScreen(page, 'password menu');
    await button(page, '修改登录密码').click();
    await field(page, '请输入原密码').fill(SECOND_MEMBER.password);
    await field(page, '请输入新密码').fill('fresh1234');
    await field(page, '请输入确认新密码').fill('fresh1234');
    await screenshot(page, 'password-login');
    await auditScreen(page, 'login password form');
    await button(page, '保存').click();
    await visible(page, '密码修改成功').waitFor();
    await page.waitForURL(/\/sign-in$/, { timeout: 10000 });
    await auditScreen(page, 'sign-in after the password change');
    await signIn(page, SECOND_MEMBER.phone, 'fresh1234');
    await visible(page, '登录成功').waitFor();
    await closeContext(context);
  });

  it('keeps the form after a refused old pay password and a dropped save', async () => {
    const { context, page } = await phoneOf(DEMO.phone, DEMO.password);
    await page.goto(`${BASE_URL}/password`);
    await button(page, '修改支付密码').click();
    await field(page, '请输入原支付密码').fill('999999');
    await field(page, '请输入新支付密码').fill('654321');
    await field(page, '请输入确认支付密码').fill('654321');
    await auditScreen(page, 'pay password form');
    await button(page, '保存').click();
    await visible(page, '原支付密码错误').waitFor();
    assert.equal(await field(page, '请输入原支付密码').inputValue(), '999999');

    await field(page, '请输入原支付密码').fill(DEMO.payPassword);
    await setFault({ route: '/app/payPassword', fault: 'drop' });
    await toastGone(page, '原支付密码错误');
    await button(page, '保存').click();
    await visible(page, '网络连接失败，请检查网络后重试').waitFor();
    assert.equal(await field(page, '请输入新支付密码').inputValue(), '654321');
    await toastGone(page, '网络连接失败，请检查网络后重试');
    await clearFaults();
    await button(page, '保存').click();
    await visible(page, '支付密码修改成功').waitFor();
    await visible(page, '修改登录密码').waitFor();
    await closeContext(context);
  });
});
