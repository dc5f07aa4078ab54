import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { auditScreen } from './a11y';
import {
  api,
  captchaText,
  clearFaults,
  demoToken,
  expectSoon,
  expectTabs,
  heading,
  setFault,
  signIn,
  storeToken,
  visible,
} from './flows';
import { BASE_URL, DEMO, screenshot, standForFile } from './harness';

const stand = standForFile();
afterEach(clearFaults);

async function openTab(page: Page, label: string, heading: string) {
  await page.getByRole('tab', { name: label }).click();
  await page
    .getByRole('heading', { name: heading, exact: true })
    .filter({ visible: true })
    .waitFor();
  await page.getByRole('tab', { name: label, selected: true }).waitFor();
}

describe('start and sign-in', () => {
  it('shows the splash, then the sign-in form, and signs the demo member in', async () => {
    const { context, page } = await stand.newPhone();
    await page.goto(BASE_URL);
    await page.waitForURL(/\/splash$/);
    // Gone after 700 ms, too soon to settle and audit; the signed-in start below holds it.
    await screenshot(page, 'splash');
    await page.waitForURL(/\/sign-in$/, { timeout: 10000 });
    await captchaText(page);
    await screenshot(page, 'sign-in');
    await auditScreen(page, 'sign-in');
    await signIn(page);
    await page.getByText('登录成功').waitFor();
    await expectTabs(page);
    await screenshot(page, 'tabs-home');
    await auditScreen(page, 'home tab with the sign-in toast');
    await openTab(page, '新闻', '新闻资讯');
    await auditScreen(page, 'news tab');
    await openTab(page, '产品', '产品');
    await auditScreen(page, 'products tab');
    await page.getByText('我的', { exact: true }).first().click();
    await page.getByText('退出登录').waitFor();
    await page.getByText(/账号 138\*\*\*\*8000/).waitFor();
    await screenshot(page, 'profile');
    await auditScreen(page, 'profile tab');
    await context.close();
  });

  it('shows the service message and a new captcha after a wrong captcha', async () => {
    const { context, page } = await stand.newPhone();
    await page.goto(`${BASE_URL}/sign-in`);
    const first = await captchaText(page);
    await page.getByPlaceholder('请输入手机号码').fill(DEMO.phone);
    await page.getByPlaceholder('请输入密码').fill(DEMO.password);
    await page.getByPlaceholder('请输入验证码').fill('0000' === first ? '1111' : '0000');
    await page.getByText('登 录', { exact: true }).click();
    await page.getByText('验证码错误').waitFor();
    await screenshot(page, 'sign-in-wrong-captcha');
    await auditScreen(page, 'sign-in with the refusal');
    const second = await captchaText(page);
    assert.notEqual(second, first);
    assert.equal(await page.getByPlaceholder('请输入验证码').inputValue(), '');
    await context.close();
  });

  it('sends a signed-in member away from /sign-in, and a signed-out one from /wallet', async () => {
    const token = await demoToken();
    const signedIn = await stand.newPhone();
    await storeToken(signedIn.context, token);
    await signedIn.page.goto(`${BASE_URL}/sign-in`);
    await expectTabs(signedIn.page);
    await auditScreen(signedIn.page, 'home tab');
    await signedIn.context.close();

    const signedOut = await stand.newPhone();
    await signedOut.page.goto(`${BASE_URL}/wallet`);
    await signedOut.page.waitForURL(/\/sign-in$/, { timeout: 10000 });
    await signedOut.page.getByPlaceholder('请输入手机号码').waitFor();
    await auditScreen(signedOut.page, 'sign-in');
    await signedOut.context.close();
  });
});

describe("a signed-out start on a member's route", () => {
  /** Opens the address signed out, signs in on the form it leads to, and waits for the tabs or the route. */
  async function openAndSignIn(path: string) {
    const { context, page } = await stand.newPhone();
    await page.goto(`${BASE_URL}${path}`);
    await page.waitForURL(/\/sign-in$/, { timeout: 15000 });
    await signIn(page);
    await page.getByText('登录成功').waitFor();
    return { context, page };
  }

  it('leads through sign-in to the route it pointed to, with its query, and stays there', async () => {
    const withdraw = await openAndSignIn('/withdraw');
    await withdraw.page.waitForURL(/\/withdraw$/, { timeout: 15000 });
    await heading(withdraw.page, '提现').waitFor();
    // The sign-in toast's end leaves the member where the link pointed.
    await withdraw.page.getByText('登录成功').waitFor({ state: 'hidden', timeout: 10000 });
    await expectSoon(() => withdraw.page.url().endsWith('/withdraw'), 'still on /withdraw');
    await withdraw.context.close();

    const details = await openAndSignIn('/fund-details?tab=product');
    await details.page.waitForURL(/\/fund-details\?tab=product$/, { timeout: 15000 });
    await visible(details.page, '产品收益').first().waitFor();
    await details.context.close();
  });

  it('leads an unknown path or an outside address to the tabs', async () => {
    // The stand-in refuses a path that begins with two slashes; written encoded, one reaches the app.
    for (const path of ['/no-such-screen', '/%2F%2Fevil.example/withdraw']) {
      const { context, page } = await openAndSignIn(path);
      await expectTabs(page);
      assert.equal(new URL(page.url()).origin, BASE_URL, `${path} stays on the app`);
      assert.doesNotMatch(page.url(), /evil|no-such-screen|withdraw/);
      await context.close();
    }
  });
});

describe('sign-up', () => {
  it('registers with the invite code from the link and opens the tabs', async () => {
    const token = await demoToken();
    const profile = await api('/app/profile', { token });
    const member = (profile.data ?? profile.user ?? {}) as Record<string, unknown>;
    const inviteCode = String(member.inviteCode ?? '');
    assert.ok(inviteCode, 'the demo member has an invite code');

    const { context, page } = await stand.newPhone();
    await page.goto(`${BASE_URL}/sign-up?inviteCode=${encodeURIComponent(inviteCode)}`);
    const invite = page.getByPlaceholder('请输入邀请码');
    await invite.waitFor({ timeout: 10000 });
    assert.equal(await invite.inputValue(), inviteCode);
    const phone = `139${String(Date.now()).slice(-8)}`;
    await page.getByPlaceholder('请输入手机号码').fill(phone);
    await page.getByPlaceholder('请设置登录密码').fill('pass1234');
    await page.getByPlaceholder('请确认登录密码').fill('pass1234');
    await page.getByPlaceholder('请设置支付密码').fill('246810');
    await page.getByPlaceholder('请输入验证码').fill(await captchaText(page));
    await screenshot(page, 'sign-up');
    // Filled in, so that the submit button is enabled and its contrast counts.
    await auditScreen(page, 'sign-up');
    await page.getByText('注 册', { exact: true }).click();
    await page.getByText('注册成功').waitFor();
    await expectTabs(page);
    await auditScreen(page, 'home tab with the sign-up toast');
    await context.close();
  });
});

describe('expired and unusable sessions', () => {
  it('drops a stored token when the service cannot be reached, warns, then opens sign-in', async () => {
    const token = await demoToken();
    const { context, page } = await stand.newPhone();
    await storeToken(context, token);
    await context.route('**/app/profile', (route) => route.abort('connectionrefused'));
    await page.goto(BASE_URL);
    await page.getByText('登录已失效，请重新登录').waitFor({ timeout: 10000 });
    await screenshot(page, 'splash-service-down');
    await auditScreen(page, 'splash with the sign-in warning');
    await page.waitForURL(/\/sign-in$/, { timeout: 10000 });
    await page.getByPlaceholder('请输入手机号码').waitFor();
    await auditScreen(page, 'sign-in');
    assert.equal(await page.evaluate(() => localStorage.getItem('TAVRO_ADMIN_TOKEN')), null);
    await context.close();
  });

  it('answers a 401 on a signed-in screen with one warning, then sign-in', async () => {
    const token = await demoToken();
    const { context, page } = await stand.newPhone();
    await storeToken(context, token);
    // The slow profile load holds the splash long enough to audit it.
    await setFault({ route: '/app/profile', fault: 'latency=2500', times: 1 });
    await page.goto(BASE_URL);
    await page.waitForURL(/\/splash$/);
    await auditScreen(page, 'splash');
    await expectTabs(page);
    // Every authenticated call from now on is refused as expired.
    await context.route('**/app/**', async (route) => {
      if (route.request().headers()['authorization']) {
        await route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: JSON.stringify({ code: 401, msg: 'expired' }),
        });
      } else {
        await route.continue();
      }
    });
    await page.getByText('我的', { exact: true }).first().click();
    await page.getByText('登录已过期，请重新登录').waitFor({ timeout: 10000 });
    assert.equal(await page.getByText('登录已过期，请重新登录').count(), 1);
    await page.waitForURL(/\/sign-in$/, { timeout: 10000 });
    await auditScreen(page, 'sign-in with the expiry warning');
    await context.close();
  });
});
