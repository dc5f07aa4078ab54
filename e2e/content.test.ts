// Operator content: the announcement popups over the tabs, notices, news, about, group codes.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { auditScreen } from './a11y';
import {
  announcementDialog,
  api,
  button,
  clearFaults,
  closeAnnouncements,
  eventually,
  LOAD_FAILED,
  setFault,
  signIn,
  visible,
  signedInPhone,
} from './flows';
import { BASE_URL, screenshot, standForFile } from './harness';

const stand = standForFile({ captcha: true });
afterEach(clearFaults);
// The sanitiser is what this file is about: two notices carry hostile bodies throughout.
beforeEach(() => api('/__sandbox/content', { method: 'POST', body: { hostile: true } }));

// The stand-in's announcements in list order; the fifth one's detail is gone, so it is skipped.
const ANNOUNCEMENTS = [
  ['公告  1/6', '关于平台系统升级的公告'],
  ['公告  2/6', '会员等级奖励上线'],
  ['公告  3/6', '认购收益发放规则说明'],
  ['公告  4/6', '春节假期服务安排'],
  ['公告  6/6', '账户安全提醒'],
] as const;

async function openSignedIn(path: string): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await signedInPhone(stand);
  await page.goto(`${BASE_URL}${path}`);
  return { context, page };
}

async function waitForTabs(page: Page) {
  await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 15000 });
}

/** The error modal with the given message; closed again so that the screen can be used. */
async function expectErrorModal(page: Page, message: string) {
  const modal = page.getByTestId('toast-modal');
  await modal.getByText(message).waitFor({ timeout: 10000 });
  await modal.getByRole('button', { name: '关闭', exact: true }).click();
  await modal.waitFor({ state: 'detached' });
}

// Written as page text: the test runner's transform would add helpers the page lacks.
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate(`(() => {
    const next = ${JSON.stringify(state)};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

/** Walks through the whole queue, checking each popup, and returns once it has ended. */
async function readAnnouncements(page: Page) {
  const dialog = announcementDialog(page);
  for (const [index, [heading, title]] of ANNOUNCEMENTS.entries()) {
    await dialog.getByText(heading, { exact: true }).waitFor({ timeout: 10000 });
    await dialog.getByText(title, { exact: true }).waitFor();
    const last = index === ANNOUNCEMENTS.length - 1;
    if (last) {
      // The hostile one: its harmless text shows, in the body colour rather than its own red.
      const text = dialog
        .frameLocator('iframe[title="公告内容"]')
        .getByText('客服不会索要任何密码。');
      await text.waitFor();
      const color = await text.evaluate((element) => getComputedStyle(element).color);
      assert.equal(color, 'rgba(220, 232, 255, 0.92)');
    }
    await dialog.getByRole('button', { name: last ? '知道了' : '下一条', exact: true }).click();
  }
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Records anything a notice body gets to do: dialogs, windows, navigations and requests of
 * any frame but the app's own, and the hostile body's own marker in every frame.
 */
function watchForHostileEffects(page: Page): () => Promise<string[]> {
  const effects: string[] = [];
  page.on('dialog', (dialog) => {
    effects.push(`dialog ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('popup', (popup) => effects.push(`popup ${popup.url()}`));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) return;
    if (!/^about:(srcdoc|blank)$/.test(frame.url())) effects.push(`navigation ${frame.url()}`);
  });
  page.on('request', (request) => {
    const frame = request.frame();
    // The notice's own pictures are the only thing it may load.
    if (frame !== page.mainFrame() && request.resourceType() !== 'image') {
      effects.push(`request ${request.url()}`);
    }
  });
  return async () => {
    for (const frame of page.frames()) {
      const marker = await frame
        .evaluate(() => (window as { __noticeHostile?: unknown }).__noticeHostile)
        .catch(() => undefined);
      if (marker !== undefined) effects.push(`ran ${String(marker)} in ${frame.url()}`);
    }
    return effects;
  };
}

describe('announcement popups', () => {
  it('shows the announcements after sign-in, again after the page was hidden, and after a new sign-in', async () => {
    const { context, page } = await stand.newPhone();
    const hostileEffects = watchForHostileEffects(page);
    await page.goto(`${BASE_URL}/sign-in`);
    await signIn(page);
    await waitForTabs(page);

    const dialog = announcementDialog(page);
    await dialog.getByText('公告  1/6', { exact: true }).waitFor({ timeout: 10000 });
    // The upgrade notice is rich: its heading and picture are inside the notice frame.
    const body = dialog.frameLocator('iframe[title="公告内容"]');
    await body.getByRole('heading', { name: '系统升级公告' }).waitFor();
    await screenshot(page, 'announcement-popup');
    await auditScreen(page, 'announcement popup');
    await readAnnouncements(page);
    // The hostile announcement was shown last and ran nothing.
    assert.deepEqual(await hostileEffects(), []);

    // Finished: nothing more until the page has been hidden.
    await page.waitForTimeout(1500);
    assert.equal(await dialog.count(), 0);
    await page.getByRole('tab', { name: '我的' }).click();
    await setVisibility(page, 'hidden');
    await page.waitForTimeout(800);
    assert.equal(await dialog.count(), 0, 'nothing pops up while the page is hidden');
    await setVisibility(page, 'visible');
    await dialog.getByText('公告  1/6', { exact: true }).waitFor({ timeout: 10000 });
    await readAnnouncements(page);

    // Signing out clears the finished queue; the next sign-in shows it again.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('退出登录').click();
    await page.waitForURL(/\/sign-in$/, { timeout: 10000 });
    await signIn(page);
    await waitForTabs(page);
    await dialog.getByText('公告  1/6', { exact: true }).waitFor({ timeout: 10000 });
    assert.equal(await closeAnnouncements(page), ANNOUNCEMENTS.length);
    assert.deepEqual(await hostileEffects(), []);
    await context.close();
  });

  it('shows nothing when the announcements fail, and tries again on the next return', async () => {
    // Only the announcement query fails; notices of the other type still load.
    await setFault({ route: '/app/notices?noticeType=2*', fault: '500', times: 1 });
    const { context, page } = await openSignedIn('/');
    await waitForTabs(page);
    await page.waitForTimeout(1500);
    assert.equal(await announcementDialog(page).count(), 0);
    // The tabs stay usable, and the failure said nothing.
    assert.equal(await page.getByTestId('toast-modal').count(), 0);
    await page.getByRole('tab', { name: '新闻' }).click();
    await visible(page, '新闻资讯').waitFor();

    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await announcementDialog(page).getByText('公告  1/6').waitFor({ timeout: 10000 });
    await context.close();
  });
});

describe('notices', () => {
  it('lists every notice and opens the hostile one without running any of it', async () => {
    const { context, page } = await openSignedIn('/notice');
    const hostileEffects = watchForHostileEffects(page);
    await visible(page, '每日签到送现金').waitFor({ timeout: 15000 });
    await visible(page, '关于平台系统升级的公告').waitFor();
    await screenshot(page, 'notice-list');
    await auditScreen(page, 'notice list');

    await visible(page, '系统维护通知').click();
    await page.waitForURL(/\/notice\/5$/);
    await visible(page, '公告详情').waitFor();
    const frame = page.locator('iframe[title="公告内容"]').filter({ visible: true });
    const body = frame.contentFrame();
    await body.getByText('系统将于今晚进行例行维护。').waitFor();
    await body.getByText('维护期间请勿进行资金操作。').waitFor();
    // The javascript: link lost its address: tapping it goes nowhere.
    await body.getByText('查看详情').click();
    await body.getByText('维护期间请勿进行资金操作。').click();
    await page.waitForTimeout(500);
    assert.match(page.url(), /\/notice\/5$/);
    assert.equal(await body.locator('script, iframe, [onerror], [onclick]').count(), 0);
    assert.deepEqual(await hostileEffects(), []);
    await screenshot(page, 'notice-detail-hostile');
    await auditScreen(page, 'notice detail');
    await context.close();
  });

  it('opens a web link of a notice in a new tab, leaving the notice in place', async () => {
    const { context, page } = await openSignedIn('/notice/4');
    const body = page.locator('iframe[title="公告内容"]').filter({ visible: true }).contentFrame();
    const link = body.getByText('查看到账示意图');
    await link.waitFor({ timeout: 15000 });
    const [tab] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await tab.waitForLoadState();
    assert.match(tab.url(), /\/common\/r2\/media\/news-1\.jpg$/);
    assert.equal(await tab.evaluate(() => window.opener), null);
    assert.match(page.url(), /\/notice\/4$/);
    await body.getByText('感谢您的理解与支持。').waitFor();
    await context.close();
  });

  it('grows a long notice to its full height, without a scroll bar of its own', async () => {
    const { context, page } = await openSignedIn('/notice/6');
    const frame = page.locator('iframe[title="公告内容"]').filter({ visible: true });
    await frame.contentFrame().getByRole('table').waitFor({ timeout: 15000 });
    await page.waitForFunction(
      () => {
        const element = document.querySelector<HTMLIFrameElement>('iframe[title="公告内容"]');
        const root = element?.contentDocument?.documentElement;
        if (!element || !root) return false;
        const height = element.getBoundingClientRect().height;
        return height > 300 && root.scrollHeight <= height + 2;
      },
      undefined,
      { timeout: 10000 },
    );
    const inner = await frame.evaluate((element: HTMLIFrameElement) => {
      const root = element.contentDocument!.documentElement;
      return { scroll: root.scrollHeight, client: root.clientHeight };
    });
    assert.ok(inner.scroll <= inner.client, `no inner scrolling (${JSON.stringify(inner)})`);
    await screenshot(page, 'notice-detail-long');
    await context.close();
  });

  it('keeps the list when a load fails, and reports a notice that is gone', async () => {
    await setFault({ route: '/app/notices', fault: '500', times: 1 });
    const { context, page } = await openSignedIn('/notice');
    await expectErrorModal(page, '服务繁忙，请稍后再试');
    await visible(page, LOAD_FAILED).waitFor();
    await button(page, '重试').waitFor();
    assert.equal(await visible(page, '暂无公告').count(), 0);
    await auditScreen(page, 'notice list, failed');

    // The detail of an announcement taken down answers 404 with its own message.
    await page.goto(`${BASE_URL}/notice/8`);
    await expectErrorModal(page, '公告不存在或已下架');
    await visible(page, '公告不存在或已下架').first().waitFor();
    // Retrying cannot bring it back: no 重试, and no failure text beside the modal's.
    assert.equal(await button(page, '重试').count(), 0);
    assert.equal(await visible(page, LOAD_FAILED).count(), 0);
    await auditScreen(page, 'notice detail, gone');
    // Still usable: back leads to the list, which loads this time.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await page.goto(`${BASE_URL}/notice`);
    await visible(page, '每日签到送现金').waitFor({ timeout: 15000 });
    await context.close();
  });
});

describe('news', () => {
  it('opens an article from the news tab, and one written as plain text', async () => {
    const { context, page } = await openSignedIn('/');
    await waitForTabs(page);
    await closeAnnouncements(page);
    await page.getByRole('tab', { name: '新闻' }).click();
    await visible(page, '低轨卫星通信迎来新一轮发展').waitFor({ timeout: 10000 });
    await screenshot(page, 'news');
    await auditScreen(page, 'news tab');

    await visible(page, '低轨卫星通信迎来新一轮发展').click();
    await page.waitForURL(/\/news\/11$/);
    await visible(page, /近年来，低轨卫星星座建设明显提速。/).waitFor();
    await screenshot(page, 'news-detail');
    await auditScreen(page, 'news detail');

    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await visible(page, '会员服务升级').click();
    await page.waitForURL(/\/news\/15$/);
    const text = await visible(page, /会员服务全面升级。/).innerText();
    assert.equal(
      text,
      '会员服务全面升级。\n\n新增在线客服与官方群聊入口，答疑更及时。\n认购记录支持按状态查询。',
    );
    await context.close();
  });

  it('keeps the tab usable when the list fails, and clears a detail that fails', async () => {
    await setFault({ route: '/app/news', fault: '500', times: 1 });
    const { context, page } = await openSignedIn('/');
    await waitForTabs(page);
    await closeAnnouncements(page);
    await page.getByRole('tab', { name: '新闻' }).click();
    await expectErrorModal(page, '服务繁忙，请稍后再试');
    await visible(page, LOAD_FAILED).waitFor();
    assert.equal(await visible(page, '暂无新闻').count(), 0);
    await auditScreen(page, 'news tab, failed');
    // The next focus loads again.
    await page.getByRole('tab', { name: '产品' }).click();
    await page.getByRole('tab', { name: '新闻' }).click();
    await visible(page, '平台安全提示').waitFor({ timeout: 10000 });

    await setFault({ route: '/app/news/*', fault: '500', times: 1 });
    await visible(page, '平台安全提示').click();
    await expectErrorModal(page, '服务繁忙，请稍后再试');
    await visible(page, LOAD_FAILED).waitFor();
    await button(page, '重试').waitFor();
    assert.equal(await visible(page, '新闻不存在或已下架').count(), 0);
    await auditScreen(page, 'news detail, failed');
    await context.close();
  });

  it('says a missing article is gone once, without 重试', async () => {
    const { context, page } = await openSignedIn('/news/999');
    await expectErrorModal(page, '新闻不存在或已下架');
    // The modal gone, the page says it once: no failure text, nothing to retry.
    await eventually(async () => {
      assert.equal(await visible(page, '新闻不存在或已下架').count(), 1);
      assert.equal(await button(page, '重试').count(), 0);
      assert.equal(await visible(page, LOAD_FAILED).count(), 0);
    });
    await auditScreen(page, 'news detail, missing');
    await context.close();
  });
});

describe('about and group chat', () => {
  it('shows the about page as text, and its empty form when the first load fails', async () => {
    const { context, page } = await openSignedIn('/about');
    await visible(page, '关于沐曜云途').waitFor({ timeout: 15000 });
    await visible(page, '连接星辰，服务全球').waitFor();
    await visible(page, /^沐曜云途专注于卫星通信/).waitFor();
    // The version and build of the package, at the foot, whatever the service answers.
    await visible(page, '版本 1.0.0（1）').waitFor();
    await screenshot(page, 'about');
    await auditScreen(page, 'about');

    await setFault({ route: '/app/about', fault: '500', times: 1 });
    await page.reload();
    await expectErrorModal(page, '服务繁忙，请稍后再试');
    await visible(page, LOAD_FAILED).waitFor();
    await button(page, '重试').waitFor();
    assert.equal(await visible(page, '暂无内容').count(), 0);
    await visible(page, '版本 1.0.0（1）').waitFor();
    await auditScreen(page, 'about, failed');
    await context.close();
  });

  it('shows each group code as a drawn code, a picture or a placeholder', async () => {
    const { context, page } = await openSignedIn('/group-chat');
    await visible(page, '微信扫码加入官方会员群').waitFor({ timeout: 15000 });
    // A messenger's invitation link is drawn as a QR code.
    await page.getByRole('img', { name: '微信扫码加入官方会员群二维码' }).locator('svg').waitFor();
    // A group with only a remark shows it as its hint and again as its remark.
    assert.equal(await visible(page, '仅限已实名会员').count(), 2);
    const picture = page.getByRole('img', { name: '仅限已实名会员二维码' });
    await picture.waitFor();
    await page.waitForFunction(() =>
      Array.from(document.images).some((image) => image.complete && image.naturalWidth > 0),
    );
    await visible(page, '扫码进群').waitFor();
    await page.getByLabel('暂无二维码').waitFor();
    await screenshot(page, 'group-chat');
    await auditScreen(page, 'group chat');

    await setFault({ route: '/app/group-chat', fault: '500', times: 1 });
    await page.reload();
    await expectErrorModal(page, '服务繁忙，请稍后再试');
    await visible(page, LOAD_FAILED).waitFor();
    await button(page, '重试').waitFor();
    assert.equal(await visible(page, '暂无群聊信息').count(), 0);
    await auditScreen(page, 'group chat, failed');
    await context.close();
  });
});
