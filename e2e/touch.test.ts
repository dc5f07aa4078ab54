// The app in the hand: the offline bar pushes the page down instead of covering it, a tap leaves
// no focus ring while Tab shows one, the tables fit a 320 px phone, and the fallback screen
// wears the app's own frame.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { auditScreen } from './a11y';
import {
  announcementDialog,
  button,
  closeAnnouncements,
  eventually,
  expectTabs,
  heading,
  signedInPhone,
  visible,
} from './flows';
import { BASE_URL, screenshot, standForFile } from './harness';

const stand = standForFile();

const OFFLINE_TEXT = '网络连接已断开，请检查网络设置';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'drawn on the page');
  return box;
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The focused element's outline as the browser draws it: '' when it draws none. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) return 'nothing focused';
    const style = getComputedStyle(focused);
    return style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0
      ? ''
      : `${style.outlineStyle} ${style.outlineWidth}`;
  });

const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

describe('the offline bar', () => {
  it("moves a pushed screen's header below it and gives the room back on return", async () => {
    const { context, page } = await signedInPhone(stand);
    await page.goto(`${BASE_URL}/profile`);
    await expectTabs(page);
    await button(page, '提现').tap();
    await heading(page, '提现').waitFor();
    const back = button(page, '返回');
    const title = heading(page, '提现');
    const titleBefore = await boxOf(title);

    await context.setOffline(true);
    const bar = page.getByRole('alert', { name: OFFLINE_TEXT });
    await bar.waitFor({ timeout: 4000 });
    await eventually(async () => {
      const barBox = await boxOf(bar);
      assert.ok(!overlap(barBox, await boxOf(back)), 'the back control is clear of the bar');
      assert.ok(!overlap(barBox, await boxOf(title)), 'the title is clear of the bar');
    });
    await screenshot(page, 'offline-bar-withdraw');
    // Still a control under the thumb: the header's back works while offline.
    await back.tap();
    await expectTabs(page);
    await context.setOffline(false);
    await bar.waitFor({ state: 'hidden', timeout: 2000 });

    await button(page, '提现').tap();
    await eventually(async () => {
      assert.equal((await boxOf(heading(page, '提现'))).y, titleBefore.y, 'the header is back up');
    });
  });
});

describe('focus rings', () => {
  it('draws none where a dialog takes the focus by itself or after a tap, and one for Tab', async () => {
    const { page } = await signedInPhone(stand);
    // A cold start on the tabs: the announcements open by themselves and take the focus.
    await page.goto(`${BASE_URL}/profile`);
    const announcement = announcementDialog(page);
    await announcement.waitFor({ timeout: 15000 });
    await eventually(async () => {
      assert.match(await focusedName(page), /^(下一条|知道了)$/);
    });
    assert.equal(await focusRing(page), '', 'no ring before any key');
    await page.keyboard.press('Tab');
    await eventually(async () => {
      assert.notEqual(await focusRing(page), '', `a ring on ${await focusedName(page)}`);
    });
    await auditScreen(page, 'announcement, keyboard focus');
    await closeAnnouncements(page);

    await page.goto(`${BASE_URL}/levels`);
    await heading(page, '会员等级').waitFor({ timeout: 15000 });
    const entry = page.getByRole('button', { name: /等级奖励待领取/ }).filter({ visible: true });
    await entry.first().tap();
    const dialog = page.getByRole('dialog', { name: '领取等级奖励' });
    await dialog.waitFor();
    // The dialog moves the focus to its first choice, which must not look chosen.
    await eventually(async () => {
      assert.match(await focusedName(page), /元|USDT/);
    });
    assert.equal(await focusRing(page), '', 'no ring on the option the dialog focused');

    const option = dialog.getByRole('radio').first();
    await option.tap();
    assert.equal(await option.getAttribute('aria-checked'), 'true');
    assert.equal(await focusRing(page), '', 'no ring on the tapped option');

    await page.keyboard.press('Tab');
    await eventually(async () => {
      assert.notEqual(await focusRing(page), '', `a ring on ${await focusedName(page)}`);
    });
    // A tap after the keys hides the rings again.
    await option.tap();
    assert.equal(await focusRing(page), '');
  });
});

/** Texts drawn cut: wider than their box, or ending in the browser's "…". */
const cutTexts = (page: Page) =>
  page.evaluate(() => {
    const cut: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('div, span'))) {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own === '' || !element.checkVisibility()) continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      const drawn = range.getBoundingClientRect().width;
      if (drawn > element.getBoundingClientRect().width + 0.5) cut.push(own);
    }
    return cut;
  });

describe('a 320 px phone', () => {
  it('shows every header, count and masked phone of the team table whole', async () => {
    const { page } = await signedInPhone(stand);
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto(`${BASE_URL}/team`);
    await heading(page, '我的团队').waitFor({ timeout: 15000 });
    await page.getByTestId('team-member').first().waitFor({ timeout: 15000 });
    await visible(page, '注册人数').first().waitFor();
    await eventually(async () => {
      assert.deepEqual(await cutTexts(page), []);
    });
    assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), 320);
    await screenshot(page, 'team-320');
  });
});

describe('the fallback screen', () => {
  it("has the app's header and leads home", async () => {
    const { page } = await signedInPhone(stand);
    await page.goto(`${BASE_URL}/no-such-screen`);
    await heading(page, '页面不存在').waitFor({ timeout: 15000 });
    await button(page, '返回').waitFor();
    await auditScreen(page, 'not found');
    await page.getByRole('link', { name: '返回首页' }).filter({ visible: true }).tap();
    await expectTabs(page);
  });
});
