// The eye on 我的 that hides the member's money figures: on every money screen, across a reload,
// and never what the member types.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { auditScreen } from './a11y';
import {
  button,
  clearFaults,
  closeAnnouncements,
  control,
  eventually,
  visible,
  signedInPhone,
} from './flows';
import { BASE_URL, PAYOUT, screenshot, standForFile } from './harness';

const stand = standForFile({ resetEachTest: true });
afterEach(clearFaults);

// The payout member: product income ¥ 800 and USDT 50, promotion income ¥ 300, nothing in the
// balance wallet.

const HIDDEN = '****';

/** The texts of the visible elements that read exactly `text`. */
const countOf = (page: Page, text: string) => visible(page, text).count();

/** The asset card's six figures and the boost box, as they read on screen. */
async function profileFigures(page: Page): Promise<string[]> {
  const card = page
    .getByRole('link', { name: /^(余额|产品收益|推广收益)/ })
    .filter({ visible: true });
  const columns = await card.allInnerTexts();
  const boost = await page.getByTestId('profile-boost').filter({ visible: true }).innerText();
  return [...columns.flatMap((text) => text.split('\n').slice(1)), boost.split('\n')[1]]
    .map((text) => text.trim())
    .filter((text) => text !== '');
}

describe('hidden amounts', () => {
  it('hides every balance on 我的 and the money screens, keeps it through a reload, and shows them again', async () => {
    await control('/__sandbox/settings', { withdraw: { feeRate: 3 } });
    await control(`/__sandbox/members/${PAYOUT.phone}/pay-accounts`, {
      accounts: [{ type: 'BANK', name: '李雷', no: '6222020000001234', bankName: '工商银行' }],
    });
    const { context, page } = await signedInPhone(stand, PAYOUT);
    await page.goto(`${BASE_URL}/profile`);
    await closeAnnouncements(page);
    const shown = await eventually(async () => {
      const figures = await profileFigures(page);
      assert.equal(figures.length, 7);
      assert.ok(figures.includes('800') && figures.includes('300'), figures.join(' '));
      return figures;
    });

    await button(page, '隐藏金额').click();
    await eventually(async () =>
      assert.deepEqual(await profileFigures(page), Array(7).fill(HIDDEN)),
    );
    assert.equal(await countOf(page, '800'), 0);
    // Read out as hidden, never as the stars.
    assert.equal(
      await page.getByLabel('金额已隐藏', { exact: true }).filter({ visible: true }).count(),
      7,
    );
    await screenshot(page, 'profile-amounts-hidden');
    await auditScreen(page, 'profile tab, amounts hidden');

    // Kept on the device: a reload starts hidden.
    await page.reload();
    await closeAnnouncements(page);
    await button(page, '显示金额').waitFor({ timeout: 15000 });
    await eventually(async () =>
      assert.deepEqual(await profileFigures(page), Array(7).fill(HIDDEN)),
    );

    // The withdraw screen hides the balances and the account's, not what is typed or its fee.
    await button(page, '提现').click();
    await page.waitForURL(/\/withdraw$/);
    const bank = page.getByRole('radio', { name: /^银行卡 金额已隐藏/ });
    await bank.waitFor();
    assert.equal(await bank.innerText().then((text) => text.includes(HIDDEN)), true);
    await eventually(async () => assert.equal(await countOf(page, HIDDEN), 3));
    assert.equal(await countOf(page, '800'), 0);
    const amount = page.getByLabel('提现金额', { exact: true }).filter({ visible: true });
    await amount.fill('100');
    await visible(page, '手续费 ¥ 3 · 预计到账 ¥ 97').waitFor();
    assert.equal(await amount.inputValue(), '100');
    await screenshot(page, 'withdraw-amounts-hidden');
    await auditScreen(page, 'withdraw, amounts hidden');

    // The records' totals and amounts too.
    await page.getByRole('link', { name: '提现记录 ›' }).click();
    await page.waitForURL(/\/withdraw-records$/);
    await visible(page, `¥ ${HIDDEN}`).waitFor();
    await visible(page, `USDT ${HIDDEN}`).waitFor();

    // Shown again from 我的: every figure comes back, here and on the withdraw screen.
    await page.goto(`${BASE_URL}/profile`);
    await closeAnnouncements(page);
    await button(page, '显示金额').click();
    await eventually(async () => assert.deepEqual(await profileFigures(page), shown));
    await button(page, '提现').click();
    await page.getByRole('radio', { name: /^银行卡 800/ }).waitFor();
    await eventually(async () => assert.equal(await countOf(page, HIDDEN), 0));
    await context.close();
  });
});
