import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { auditScreen } from './a11y';
import {
  clearFaults,
  control,
  expectSoon,
  expectTabs,
  LOAD_FAILED,
  setFault,
  signedInPhone,
} from './flows';
import { BASE_URL, DEMO, screenshot, standForFile } from './harness';

const stand = standForFile({ captcha: false });

// A phone browser on Android: the one kind of browser that can install a native version.
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/126.0.0.0 Mobile Safari/537.36';

/**
 * A complete record, because the update tests send only some of these fields and afterEach must
 * undo whichever they touched. Version 1.0.0 equals the current version named in the forced update
 * dialog below, so with this record there is nothing newer to offer.
 */
const SEEDED_VERSION = {
  version: '1.0.0',
  forceUpdate: false,
  isEnabled: true,
  description: '当前已是最新版本。',
  downloadUrl: '',
};

afterEach(async () => {
  // A fault set with times: 1 that its own test did not use up would otherwise fail a request of
  // the next test.
  await clearFaults();
  // Restored here and not at the end of the EMPTY and NAMELESS tests, because a failed assertion
  // would skip a last line but does not skip this hook.
  await control('/__sandbox/service', { centre: 'FULL' });
  await control('/__sandbox/settings', { version: SEEDED_VERSION });
});

/**
 * The visible filter keeps a hidden element with the same test id out of the match. Without it a
 * click or wait could find two elements, which Playwright refuses.
 */
function card(page: Page, channelId: number) {
  return page.getByTestId(`service-channel-${channelId}`).filter({ visible: true });
}

/**
 * goto resolves on the browser's load event, which does not wait for what the app fetches and
 * draws afterwards, so the opening hours text serves as the sign of readiness. The failed-load and
 * empty-centre tests go to the address themselves and wait for their own text.
 */
async function openService(page: Page) {
  await page.goto(`${BASE_URL}/service`);
  await page
    .getByText('工作时间 每日 09:00—21:00')
    .filter({ visible: true })
    .waitFor({ timeout: 15000 });
}

/**
 * Returns a Frame, not a frame locator, because callers need url() and evaluate() inside the chat
 * page. The iframe element can exist before its document has loaded, hence the second wait for
 * #visitor.
 */
async function chatFrame(page: Page): Promise<Frame> {
  const element = page.locator('iframe[title="在线客服"]').filter({ visible: true });
  await element.waitFor({ timeout: 15000 });
  const frame = await (await element.elementHandle())!.contentFrame();
  assert.ok(frame, 'the chat page is in a frame');
  await frame.locator('#visitor').waitFor();
  return frame;
}

/**
 * Spreading the dataset makes a plain object that can be handed back from the browser. An
 * attribute that is present but blank gives '', while a missing one gives no key, so the strict
 * comparisons in the tests tell the two apart.
 */
async function visitorOf(frame: Frame) {
  return frame.locator('#visitor').evaluate((header: HTMLElement) => ({ ...header.dataset }));
}

describe('service centre', () => {
  it('lists the enabled channels in order, with pictures and drawn codes', async () => {
    const { context, page } = await signedInPhone(stand);
    await openService(page);
    await page.getByRole('heading', { name: '客服中心' }).filter({ visible: true }).waitFor();
    // evaluateAll reads once without waiting, so it relies on the waits above. It returns elements
    // in document order, which lets the comparison below check the order as well as the members.
    const names = await page
      .locator('[data-testid^="service-channel-"]')
      .filter({ visible: true })
      .evaluateAll((cards) => cards.map((item) => item.getAttribute('data-testid')));
    assert.deepEqual(
      names,
      [1, 2, 3, 5, 6, 7].map((id) => `service-channel-${id}`),
    );
    // This locator has no visible filter, so a hidden copy of the text would also make the wait
    // fail.
    await page.getByText('旧版客服').waitFor({ state: 'detached' });

    // An upload path is a picture at the service's address; a web page's address is drawn.
    const picture = card(page, 1).getByRole('img', { name: '微信客服二维码' });
    await picture.waitFor();
    // Reads the attribute as written. The src property would be resolved by the browser and would
    // look absolute even for a relative path.
    const source = await card(page, 1).locator('img').first().getAttribute('src');
    assert.equal(source, `${BASE_URL}/profile/upload/service/wechat-qr`);
    assert.equal(await card(page, 5).getByTestId('service-drawn-code').count(), 1);
    assert.equal(await card(page, 2).getByTestId('service-drawn-code').count(), 0);
    // A channel without a name shows "--" and the code of its address.
    await card(page, 7).getByText('--', { exact: true }).waitFor();
    assert.equal(await card(page, 7).getByTestId('service-drawn-code').count(), 1);

    await screenshot(page, 'service-centre');
    await auditScreen(page, 'service centre');
    await context.close();
  });

  it('dials the number of a phone card', async () => {
    const { context, page } = await stand.newPhone();
    await openService(page);
    // A tel: address loads no document, so the page's URL would not show it. The DevTools protocol
    // reports the requested navigation instead, but sends Page events only after Page.enable.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    const navigations: string[] = [];
    cdp.on('Page.frameRequestedNavigation', (event) => navigations.push(event.url));
    // Last on this page: headless Chromium then holds its "open the dialer?" prompt, which
    // stops later navigations of the tab.
    await card(page, 3).getByRole('button', { name: '联系客服' }).click();
    await expectSoon(() => navigations.includes('tel:400-800-6688'), 'the phone card dials');
    await context.close();
  });

  it('opens a link outside, warns about a plain account and opens the chat', async () => {
    const { context, page } = await signedInPhone(stand);
    const warnings: string[] = [];
    page.on('console', (message) => warnings.push(message.text()));
    const member = { userId: stand.sandbox.state.members.find((m) => m.phone === DEMO.phone)!.id };
    await openService(page);

    // A QR channel with a web address opens it outside the app, visitor parameters added.
    await context.route('https://kefu.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>kefu</title>' }),
    );
    // Starts waiting before the click, or a tab that opened quickly would be missed. The route
    // above is set on the context, not the page, so it also answers requests from the new tab.
    const opened = context.waitForEvent('page');
    await card(page, 1).getByRole('button', { name: '联系客服' }).click();
    const outside = new URL((await opened).url());
    // The query is left out here and its parameters are read by name below, so their order does
    // not matter.
    assert.equal(outside.origin + outside.pathname, 'https://kefu.example.com/wechat');
    assert.equal(outside.searchParams.get('phone'), DEMO.phone);
    assert.equal(outside.searchParams.get('pid'), String(member.userId));

    await card(page, 6).getByRole('button', { name: '联系客服' }).click();
    // Only an account name: shown in a warning, to be added by hand.
    const account = page.getByText('muyao.service', { exact: true });
    // The name stands once in the card and once more in the warning. Waiting for two first
    // matters: a count of one is also true before the warning appears, so the next check alone
    // would prove nothing.
    await expectSoon(async () => (await account.count()) === 2, 'the warning beside the card');
    await expectSoon(async () => (await account.count()) === 1, 'the warning closing');

    await card(page, 2).getByRole('button', { name: '联系客服' }).click();
    await page.waitForURL(/\/service-chat$/);
    const frame = await chatFrame(page);
    // The whole query string is compared, so it also shows that the existing channel=app stays in
    // front and the visitor's values are appended after it.
    assert.deepEqual(await visitorOf(frame), {
      userName: DEMO.phone,
      phone: DEMO.phone,
      pid: String(member.userId),
      query: `?channel=app&userName=${DEMO.phone}&phone=${DEMO.phone}&pid=${member.userId}`,
    });
    await page.getByRole('heading', { name: '在线客服' }).filter({ visible: true }).waitFor();

    // The chat is another origin's page: it keeps its own storage, cannot reach the app's, and
    // learns only the app's origin from the Referer. Its window is its frame's box.
    assert.equal(new URL(frame.url()).origin, stand.sandbox.url.replace('127.0.0.1', '127.0.0.2'));
    const element = page.locator('iframe[title="在线客服"]').filter({ visible: true });
    // Compared as an exact string, so an added permission fails too. allow-same-origin lets the
    // chat keep its real origin, without which it would have no storage; as that origin differs
    // from the app's, it opens no way into the app's page.
    assert.equal(
      await element.getAttribute('sandbox'),
      'allow-scripts allow-forms allow-same-origin',
    );
    assert.equal(await frame.evaluate(() => document.referrer), `${BASE_URL}/`);
    assert.equal(
      await frame.evaluate(() => {
        // The error is caught inside the frame and its name returned. If the access were allowed,
        // a number such as "0" would come back and the comparison would fail.
        try {
          return String(window.parent.localStorage.length);
        } catch (error) {
          return (error as Error).name;
        }
      }),
      'SecurityError',
    );
    // Rounded because a bounding box can have a fractional height while innerHeight is a whole
    // number.
    const box = await element.evaluate((item) => Math.round(item.getBoundingClientRect().height));
    assert.equal(await frame.evaluate(() => window.innerHeight), box);
    assert.deepEqual(
      warnings.filter((text) => /sandbox/i.test(text)),
      [],
      'no sandbox warning',
    );
    await screenshot(page, 'service-chat');
    await auditScreen(page, 'service chat');
    await context.close();
  });

  it('keeps the header and offers 重试 when the first load fails, and stays usable', async () => {
    const { context, page } = await stand.newPhone();
    // Set before the page opens so that its first load meets the failure. With times: 1 the later
    // load is answered normally.
    await setFault({ route: '/app/service', fault: '500', times: 1 });
    await page.goto(`${BASE_URL}/service`);
    await page.getByText(LOAD_FAILED).filter({ visible: true }).waitFor({ timeout: 15000 });
    await page.getByRole('heading', { name: '客服中心' }).filter({ visible: true }).waitFor();
    await page.getByRole('button', { name: '重试' }).filter({ visible: true }).waitFor();
    // A failed load must not look like an empty centre. count() does not wait, so this is read
    // after the failure text is up.
    assert.equal(await page.getByText('暂无客服渠道').filter({ visible: true }).count(), 0);
    await screenshot(page, 'service-centre-failed');
    await auditScreen(page, 'service centre after a failed load');
    await page.waitForTimeout(2800);

    // Reloaded on the next focus, once the service answers again.
    await page.goto(`${BASE_URL}/service`);
    await card(page, 2).waitFor({ timeout: 15000 });
    await context.close();
  });

  it('says so when the centre has no channels', async () => {
    await control('/__sandbox/service', { centre: 'EMPTY' });
    const { context, page } = await stand.newPhone();
    await page.goto(`${BASE_URL}/service`);
    await page.getByText('暂无客服渠道').filter({ visible: true }).waitFor({ timeout: 15000 });
    await page.getByRole('heading', { name: '客服中心' }).filter({ visible: true }).waitFor();
    await context.close();
  });
});

describe('online chat', () => {
  it('opened from the sign-in screen carries no visitor parameters', async () => {
    const { context, page } = await stand.newPhone();
    await page.goto(`${BASE_URL}/sign-in`);
    await page.getByText('联系客服').filter({ visible: true }).click();
    await page.waitForURL(/\/service-chat$/);
    const frame = await chatFrame(page);
    // The attributes are blank and the query stops at channel=app: for a signed-out visitor the
    // parameters are left out, not sent empty as in "&phone=".
    assert.deepEqual(await visitorOf(frame), {
      userName: '',
      phone: '',
      pid: '',
      query: '?channel=app',
    });
    await context.close();
  });

  it('titles a nameless channel "--"', async () => {
    await control('/__sandbox/service', { centre: 'NAMELESS' });
    const { context, page } = await stand.newPhone();
    // Opened by its address in a new context, so the title has to come from the chat page's own
    // load, not from an earlier screen.
    await page.goto(`${BASE_URL}/service-chat`);
    await page
      .getByRole('heading', { name: '--' })
      .filter({ visible: true })
      .waitFor({ timeout: 15000 });
    await chatFrame(page);
    await context.close();
  });

  it('offers 重试 when the centre cannot be loaded, and goes back', async () => {
    const { context, page } = await stand.newPhone();
    // Starting here gives the back button a screen to return to, which the last check of this test
    // expects.
    await page.goto(`${BASE_URL}/sign-in`);
    // A 500, not a dropped connection: the browser resends a request whose reused connection
    // was cut, so a drop would never reach the app.
    await setFault({ route: '/app/service', fault: '500', times: 1 });
    await page.getByText('联系客服').filter({ visible: true }).click();
    await page.getByText(LOAD_FAILED).filter({ visible: true }).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '重试' }).filter({ visible: true }).waitFor();
    await screenshot(page, 'service-chat-failed');
    await auditScreen(page, 'service chat after a failed load');
    await page.waitForTimeout(2800);
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await page.waitForURL(/\/sign-in$/);
    await context.close();
  });
});

describe('update prompt and gate', () => {
  it('checks for updates only once the splash has gone', async () => {
    await control('/__sandbox/settings', { version: { version: '9.9.9', forceUpdate: true } });
    const { context, page } = await signedInPhone(stand, DEMO, { userAgent: ANDROID_UA });
    const checkedOn: string[] = [];
    // Notes which screen was showing when the request went out, so a check made during the splash
    // would leave "/splash" in the list.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/app/version/latest') {
        checkedOn.push(new URL(page.url()).pathname);
      }
    });
    await page.goto(BASE_URL);
    await page.waitForURL(/\/splash$/);
    await page.waitForURL((url) => url.pathname !== '/splash', { timeout: 10000 });
    // The announcement popup may be open too: the update dialog is the one with the title.
    await page
      .getByRole('dialog')
      .filter({ hasText: '请更新后继续使用' })
      .waitFor({ timeout: 15000 });
    // Needed before the next check, which an empty list would pass.
    assert.ok(checkedOn.length >= 1, 'the gate checked');
    assert.ok(!checkedOn.includes('/splash'), `checked on ${checkedOn.join(', ')}`);
    await context.close();
  });

  it('shows a forced update with only "立即更新", downloads it, and asks again after the next poll', async () => {
    await control('/__sandbox/settings', {
      version: { version: '9.9.9', forceUpdate: true, description: '', downloadUrl: '' },
    });
    const { context, page } = await signedInPhone(stand, DEMO, { userAgent: ANDROID_UA });
    // Installed before the page loads, so the app's timers are created on the clock that the test
    // later moves forward.
    await page.clock.install();
    await page.goto(`${BASE_URL}/service`);
    const dialog = page.getByRole('dialog').filter({ hasText: '请更新后继续使用' });
    await dialog.waitFor({ timeout: 15000 });
    // The description was sent empty, so the dialog shows a standard sentence in its place,
    // followed by the current version.
    await dialog.getByText('为了更好地使用，请先完成这次更新。\n当前版本 1.0.0').waitFor();
    assert.deepEqual(await dialog.getByRole('button').allInnerTexts(), ['立即更新']);
    // The system back action (Escape on the web) cannot wave it away.
    await page.keyboard.press('Escape');
    // Real time, unaffected by the page's clock, so that a wrongly accepted Escape has a chance to
    // close the dialog before the count.
    await page.waitForTimeout(300);
    assert.equal(await dialog.count(), 1);
    await screenshot(page, 'update-dialog');
    await auditScreen(page, 'forced update dialog');

    // Watched on the context because another tab makes the request. downloadUrl was sent empty, so
    // the path expected here is built around the offered version, 9.9.9.
    const download = context.waitForEvent('request', (request) =>
      request.url().endsWith('/downloads/muyao-yuntu-9.9.9.apk'),
    );
    await dialog.getByRole('button', { name: '立即更新' }).click();
    // The tab that fetches the package may close before its answer can be read there.
    await download;
    // A separate HEAD request from the test process reads the content type without fetching the
    // package or depending on that tab.
    const served = await fetch(`${BASE_URL}/downloads/muyao-yuntu-9.9.9.apk`, { method: 'HEAD' });
    assert.equal(served.headers.get('content-type'), 'application/vnd.android.package-archive');
    // The old dialog must be gone first, or the wait after the clock jump would match it and not a
    // new one.
    await dialog.waitFor({ state: 'detached' });
    // Still usable: the service centre is there under it.
    await card(page, 2).waitFor();

    await page.clock.fastForward(61000);
    await dialog.waitFor({ timeout: 15000 });
    await context.close();
  });

  it('offers an optional update at start-up and keeps later polls quiet about it', async () => {
    await control('/__sandbox/settings', {
      version: { version: '1.1.0', forceUpdate: false, description: '  修复已知问题 ' },
    });
    const { context, page } = await signedInPhone(stand, DEMO, { userAgent: ANDROID_UA });
    await page.clock.install();
    await page.goto(`${BASE_URL}/service`);
    const dialog = page.getByRole('dialog').filter({ hasText: '发现新版本' });
    // getByText normalises white space, so this compares the words and their order, not the
    // padding in the description or the line break. Unlike the forced dialog, the second line
    // names the new version.
    await dialog.getByText('修复已知问题\n新版本 1.1.0').waitFor({ timeout: 15000 });
    assert.deepEqual(await dialog.getByRole('button').allInnerTexts(), ['稍后再说', '立即更新']);
    await auditScreen(page, 'optional update dialog');
    await dialog.getByRole('button', { name: '稍后再说' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.clock.fastForward(61000);
    // Leaves real time for the poll's answer to arrive and a dialog to be drawn; a count taken
    // straight after the jump could be 0 merely for being early.
    await page.waitForTimeout(1500);
    assert.equal(await dialog.count(), 0);
    await context.close();
  });

  it('the manual check: refresh advice on a desktop browser, latest or quiet failure on Android', async () => {
    const desktop = await signedInPhone(stand);
    const checks = { count: 0 };
    // Attached before the first load, so a check made at start-up would count as well as one made
    // by the button.
    desktop.page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/app/version/latest') checks.count += 1;
    });
    await desktop.page.goto(BASE_URL);
    await expectTabs(desktop.page);
    await desktop.page.getByText('我的', { exact: true }).first().click();
    await desktop.page.getByRole('button', { name: '检查更新' }).filter({ visible: true }).click();
    await desktop.page.getByText('网页版请直接刷新页面').waitFor();
    assert.equal(checks.count, 0, 'a desktop browser never asks for a native version');
    await auditScreen(desktop.page, 'profile with the refresh advice');
    await desktop.context.close();

    // A failed version request counts as no update; the web build has no content updates.
    const android = await signedInPhone(stand, DEMO, { userAgent: ANDROID_UA });
    await android.page.goto(BASE_URL);
    await expectTabs(android.page);
    await android.page.getByText('我的', { exact: true }).first().click();
    // Set after the tabs are up, so that the start-up check does not use up the single failure
    // meant for the button.
    await setFault({ route: '/app/version/latest', fault: '500', times: 1 });
    await android.page.getByRole('button', { name: '检查更新' }).filter({ visible: true }).click();
    await android.page.getByText('已是最新版本').waitFor();
    await android.page
      .getByRole('button', { name: '检查更新' })
      .filter({ visible: true })
      .waitFor();
    await android.context.close();
  });
});
