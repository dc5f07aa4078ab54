// The screens under a failing service: what was not received reads "--" and is not acted on,
// and the way back (a new focus, or "重试" where a failure leaves the page empty) works once the
// service answers again.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  button,
  clearFaults,
  countRequests,
  LOAD_FAILED,
  setFault,
  signedInPhone,
  visible,
} from './flows';
import { BASE_URL, screenshot, standForFile } from './harness';

const stand = standForFile({ resetEachTest: true });
afterEach(clearFaults);

const bankRow = (page: Page, balance: RegExp) =>
  page.getByRole('radio', { name: balance }).filter({ visible: true });

/** The texts of the available-balance card, which holds the two figures. */
async function balanceCard(page: Page): Promise<string> {
  const card = visible(page, '账户可用余额').locator('xpath=../..');
  return (await card.innerText()).replace(/\s+/g, ' ');
}

describe('withdraw with a failing wallet', () => {
  it('reads "--", refuses without a false 余额不足, and withdraws once the wallet answers', async () => {
    await setFault({ route: '/app/wallet*', fault: '500' });
    const { context, page } = await signedInPhone(stand);
    const sent = countRequests(page, '/app/withdraw', 'POST');
    await page.goto(`${BASE_URL}/withdraw`);

    // The member's bank card is listed; its balance, like the card's, is unknown.
    await bankRow(page, /^银行卡 -- /).waitFor({ timeout: 15000 });
    assert.match(await balanceCard(page), /¥ -- USDT --/);
    assert.equal(await visible(page, '暂未添加收款方式').count(), 0);
    await screenshot(page, 'withdraw-wallet-failed');

    await page.getByLabel('提现金额', { exact: true }).filter({ visible: true }).fill('100');
    await button(page, '提 现').click();
    await visible(page, '余额加载失败，请刷新后重试').waitFor();
    assert.equal(await visible(page, '提现余额不足').count(), 0);
    assert.equal(sent(), 0);

    // Back into view once the service answers: the web build draws no pull, a new focus loads.
    await clearFaults();
    await visible(page, '余额加载失败，请刷新后重试').waitFor({ state: 'detached' });
    await page.getByRole('link', { name: '提现记录 ›' }).filter({ visible: true }).click();
    await page.waitForURL(/\/withdraw-records$/);
    await button(page, '返回').click();
    await page.waitForURL(/\/withdraw$/);
    await bankRow(page, /^银行卡 \d/).waitFor({ timeout: 10000 });
    assert.doesNotMatch(await balanceCard(page), /--/);
    assert.equal(
      await page.getByLabel('提现金额', { exact: true }).filter({ visible: true }).inputValue(),
      '100',
    );
    await button(page, '提 现').click();
    await visible(page, '提现申请已提交，请等待审核').waitFor();
    assert.equal(sent(), 1);
    await context.close();
  });

  it('reads "--" while the wallet never answers, not a balance of 0', async () => {
    await setFault({ route: '/app/wallet*', fault: 'hang' });
    const { context, page } = await signedInPhone(stand);
    await page.goto(`${BASE_URL}/withdraw`);
    await bankRow(page, /^银行卡 -- /).waitFor({ timeout: 15000 });
    assert.match(await balanceCard(page), /¥ -- USDT --/);
    await context.close();
  });
});

describe('a page emptied by a failed load', () => {
  const CASES = [
    {
      name: 'a news article',
      path: '/news/11',
      fault: '/app/news/*',
      empty: LOAD_FAILED,
      shows: '低轨卫星通信迎来新一轮发展',
    },
    {
      name: 'a product to subscribe',
      path: '/products/subscribe/101',
      fault: '/app/products/101',
      empty: LOAD_FAILED,
      shows: '认购份数',
    },
    {
      name: 'the product list',
      path: '/products',
      fault: '/app/product/series*',
      empty: '产品筹备中，敬请期待...',
      shows: '北斗启航',
    },
  ];

  // The announcements would pop up over the tabs: none are served here.
  const quietNotices = () => setFault({ route: '/app/notices*', fault: 'empty' });

  for (const item of CASES) {
    it(`offers 重试 on ${item.name}, which loads it once the service answers`, async () => {
      await quietNotices();
      await setFault({ route: item.fault, fault: '500' });
      const { context, page } = await signedInPhone(stand);
      await page.goto(`${BASE_URL}${item.path}`);
      await visible(page, item.empty).waitFor({ timeout: 15000 });
      const retry = button(page, '重试');
      await retry.waitFor();

      // Still failing: the page stays as it was.
      await retry.click();
      await visible(page, item.empty).waitFor();
      assert.equal(await visible(page, item.shows).count(), 0);

      await clearFaults();
      await quietNotices();
      await retry.click();
      await visible(page, item.shows).first().waitFor({ timeout: 10000 });
      assert.equal(await retry.count(), 0);
      await context.close();
    });
  }
});
