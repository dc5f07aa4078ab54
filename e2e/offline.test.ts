// The connection going and coming back: one banner while it is gone, loads that fail quietly
// meanwhile, one catch-up load of the screen in view on return, and no money sent by itself.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { auditScreen } from './a11y';
import { api, clearFaults, expectTabs, type Member, signedInPhone, visible } from './flows';
import { BASE_URL, DEMO, PAYOUT, screenshot, standForFile } from './harness';

const stand = standForFile({ resetEachTest: true });
afterEach(clearFaults);

const OFFLINE_TEXT = '网络连接已断开，请检查网络设置';
const NO_CONNECTION = '网络连接失败，请检查网络后重试';
// Longer than the banner's delay, with room for a busy machine.
const BANNER_MS = 4000;
// Long enough for any load a focus or a return starts to have been sent.
const SETTLE_MS = 1500;

// A member of the stand-in's seed with income and no payout account yet.

async function phoneAs(member: Member): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await signedInPhone(stand, member);
  // How often the banner came up, counted by the page itself so that a flash is not missed.
  await context.addInitScript(() => {
    const counted = window as unknown as { bannersShown: number };
    counted.bannersShown = 0;
    let up = false;
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="connection-banner"]') !== null;
      if (now && !up) counted.bannersShown += 1;
      up = now;
    }).observe(document, { childList: true, subtree: true });
  });
  return { context, page };
}

const bannersShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { bannersShown: number }).bannersShown);
const banner = (page: Page) => page.getByRole('alert', { name: OFFLINE_TEXT });
const modals = (page: Page) => page.getByTestId('toast-modal');

/** Every API request of the page from now on, as "GET /app/news". */
function apiLog(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/app/')) {
      sent.push(`${request.method()} ${url.pathname}${url.search}`);
    }
  });
  return sent;
}

const sorted = (lines: string[]) => [...lines].sort();

async function goOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  await banner(page).waitFor({ timeout: BANNER_MS });
}

/** Back online: the banner goes at once; gives what was sent in the settling time after. */
async function comeBack(context: BrowserContext, page: Page, sent: string[]): Promise<string[]> {
  const from = sent.length;
  await context.setOffline(false);
  await banner(page).waitFor({ state: 'hidden', timeout: 1000 });
  await page.waitForTimeout(SETTLE_MS);
  return sent.slice(from);
}

async function expectNoModal(page: Page, after: string) {
  await page.waitForTimeout(600);
  assert.equal(await modals(page).count(), 0, `no modal after ${after}`);
}

describe('offline on the tabs', () => {
  it('shows the banner once, quiets the tab loads, and reloads the tab in view once on return', async () => {
    const { context, page } = await phoneAs(DEMO);
    const sent = apiLog(page);
    await page.goto(BASE_URL);
    await expectTabs(page);

    // What a focus of the news tab sends.
    await page.getByRole('tab', { name: '新闻' }).click();
    await visible(page, '新闻资讯').waitFor();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.waitForTimeout(SETTLE_MS);
    const from = sent.length;
    await page.getByRole('tab', { name: '新闻' }).click();
    await page.waitForTimeout(SETTLE_MS);
    const newsLoad = sent.slice(from);
    assert.ok(newsLoad.length > 0, 'the news tab loads on focus');

    // A drop shorter than the delay passes unseen.
    await context.setOffline(true);
    await page.waitForTimeout(500);
    await context.setOffline(false);
    await page.waitForTimeout(2500);
    assert.equal(await bannersShown(page), 0);

    await goOffline(context, page);
    assert.equal(await banner(page).getAttribute('aria-live'), 'polite');
    await screenshot(page, 'offline-banner');
    await auditScreen(page, 'offline banner over the news tab');
    for (const tab of ['首页', '产品', '我的', '新闻']) {
      await page.getByRole('tab', { name: tab }).click();
      await expectNoModal(page, `opening ${tab} offline`);
    }
    assert.equal(await banner(page).count(), 1);

    const caughtUp = await comeBack(context, page, sent);
    assert.deepEqual(sorted(caughtUp), sorted(newsLoad));
    assert.equal(await bannersShown(page), 1);
    assert.equal(await modals(page).count(), 0);
    await visible(page, '新闻资讯').waitFor();
    await context.close();
  });
});

describe('offline on a record list', () => {
  it('switches ledgers quietly while offline and loads the chosen one once on return', async () => {
    const { context, page } = await phoneAs(DEMO);
    const sent = apiLog(page);
    await page.goto(`${BASE_URL}/fund-details`);
    await page.getByRole('tab', { name: '充值' }).waitFor();
    await page.waitForTimeout(SETTLE_MS);
    assert.equal(sent.filter((line) => line.includes('typeCode=PROMO')).length, 0);

    await goOffline(context, page);
    for (const tab of ['产品收益', '推广收益']) {
      await page.getByRole('tab', { name: tab }).click();
      await expectNoModal(page, `opening the ${tab} ledger offline`);
    }
    const offlineTries = sent.filter((line) => line.includes('typeCode=PROMO')).length;

    const caughtUp = await comeBack(context, page, sent);
    assert.equal(caughtUp.length, 1, `one request on return, not ${caughtUp.join(', ')}`);
    assert.match(caughtUp[0], /^GET \/app\/.*typeCode=PROMO/);
    assert.equal(sent.filter((line) => line.includes('typeCode=PROMO')).length, offlineTries + 1);
    assert.equal(await modals(page).count(), 0);
    assert.equal(await bannersShown(page), 1);
    await context.close();
  });
});

describe('offline on a money form', () => {
  it('fails a withdrawal at once, keeps the amount, and never sends it again on return', async () => {
    const reply = await api(`/__sandbox/members/${PAYOUT.phone}/pay-accounts`, {
      method: 'POST',
      body: {
        accounts: [{ type: 'BANK', name: '李雷', no: '6222020000001234', bankName: '工商银行' }],
      },
    });
    assert.equal(reply.code, 200);
    const { context, page } = await phoneAs(PAYOUT);
    const sent = apiLog(page);
    await page.goto(`${BASE_URL}/withdraw`);
    await page.getByRole('radio', { name: /^银行卡 800/ }).waitFor();
    const amount = page.getByLabel('提现金额', { exact: true }).filter({ visible: true });
    await amount.fill('123.45');

    await goOffline(context, page);
    const withdrawals = () => sent.filter((line) => line === 'POST /app/withdraw').length;
    const pressedAt = Date.now();
    await page
      .getByRole('button', { name: '提 现', exact: true })
      .filter({ visible: true })
      .click();
    await visible(page, NO_CONNECTION).waitFor({ timeout: 2000 });
    assert.ok(Date.now() - pressedAt < 2000, 'the failure is said at once');
    assert.equal(withdrawals(), 1);
    assert.equal(await amount.inputValue(), '123.45');

    const caughtUp = await comeBack(context, page, sent);
    // The screen's three loads, once each.
    assert.deepEqual(sorted(caughtUp), [
      'GET /app/payAccounts',
      'GET /app/wallet',
      'GET /app/withdraw/config',
    ]);
    await page.waitForTimeout(SETTLE_MS);
    assert.equal(withdrawals(), 1, 'the withdrawal is not sent again');
    assert.equal(await amount.inputValue(), '123.45');
    const member = await api(`/__sandbox/members/${PAYOUT.phone}`);
    const wallets = (member.data as { wallets: Record<string, { CNY: number }> }).wallets;
    assert.equal(wallets.PRODUCT.CNY, 800);
    await context.close();
  });
});
