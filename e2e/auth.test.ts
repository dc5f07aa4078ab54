import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE_URL, DEMO, screenshot, startStand, type Stand } from './harness';

let stand: Stand;

before(async () => {
  stand = await startStand();
});
after(async () => {
  await stand?.close();
});

const CAPTCHA_BOX = '点击刷新验证码';

async function captchaText(page: Page): Promise<string> {
  const box = page.getByLabel(CAPTCHA_BOX);
  await box.waitFor();
  // The box shows "刷新" until a captcha has arrived.
  for (let i = 0; i < 50; i += 1) {
    const text = (await box.innerText()).trim();
    if (text && text !== '刷新') return text;
    await page.waitForTimeout(100);
  }
  throw new Error('no captcha text shown');
}

async function signIn(page: Page, phone = DEMO.phone, password = DEMO.password) {
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByPlaceholder('请输入验证码').fill(await captchaText(page));
  await page.getByText('登 录', { exact: true }).click();
}

async function api(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const response = await fetch(`${BASE_URL}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'Content-Type': 'application/json',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function demoToken(): Promise<string> {
  const captcha = await api('/app/auth/captcha');
  const login = await api('/app/auth/login', {
    method: 'POST',
    body: { phone: DEMO.phone, password: DEMO.password, code: captcha.text, uuid: captcha.uuid },
  });
  const data = login.data as Record<string, unknown> | undefined;
  const token = String(login.token ?? data?.token ?? '');
  assert.ok(token, 'the stand-in signs the demo member in');
  return token;
}

async function expectTabs(page: Page) {
  await page.getByText('首页', { exact: true }).first().waitFor({ timeout: 15000 });
  await page.getByText('我的', { exact: true }).first().waitFor();
}

describe('start and sign-in', () => {
  it('shows the splash, then the sign-in form, and signs the demo member in', async () => {
    const { context, page } = await stand.newPhone();
    await page.goto(BASE_URL);
    await page.waitForURL(/\/splash$/);
    await screenshot(page, 'splash');
    await page.waitForURL(/\/sign-in$/, { timeout: 10000 });
    await captchaText(page);
    await screenshot(page, 'sign-in');
    await signIn(page);
    await page.getByText('登录成功').waitFor();
    await expectTabs(page);
    await screenshot(page, 'tabs-home');
    await page.getByText('我的', { exact: true }).first().click();
    await page.getByText('退出登录').waitFor();
    await page.getByText(/账号 138\*\*\*\*8000/).waitFor();
    await screenshot(page, 'profile');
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
    const second = await captchaText(page);
    assert.notEqual(second, first);
    assert.equal(await page.getByPlaceholder('请输入验证码').inputValue(), '');
    await context.close();
  });

  it('sends a signed-in member away from /sign-in, and a signed-out one from /wallet', async () => {
    const token = await demoToken();
    const signedIn = await stand.newPhone();
    await signedIn.context.addInitScript((value) => {
      window.localStorage.setItem('TAVRO_ADMIN_TOKEN', value);
    }, token);
    await signedIn.page.goto(`${BASE_URL}/sign-in`);
    await expectTabs(signedIn.page);
    await signedIn.context.close();

    const signedOut = await stand.newPhone();
    await signedOut.page.goto(`${BASE_URL}/wallet`);
    await signedOut.page.waitForURL(/\/sign-in$/, { timeout: 10000 });
    await signedOut.page.getByPlaceholder('请输入手机号码').waitFor();
    await signedOut.context.close();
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
    await page.getByText('注 册', { exact: true }).click();
    await page.getByText('注册成功').waitFor();
    await expectTabs(page);
    await context.close();
  });
});

describe('expired and unusable sessions', () => {
  it('drops a stored token when the service cannot be reached, warns, then opens sign-in', async () => {
    const token = await demoToken();
    const { context, page } = await stand.newPhone();
    await context.addInitScript((value) => {
      window.localStorage.setItem('TAVRO_ADMIN_TOKEN', value);
    }, token);
    await context.route('**/app/profile', (route) => route.abort('connectionrefused'));
    await page.goto(BASE_URL);
    await page.getByText('登录已失效，请重新登录').waitFor({ timeout: 10000 });
    await screenshot(page, 'splash-service-down');
    await page.waitForURL(/\/sign-in$/, { timeout: 10000 });
    await page.getByPlaceholder('请输入手机号码').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('TAVRO_ADMIN_TOKEN')), null);
    await context.close();
  });

  it('answers a 401 on a signed-in screen with one warning, then sign-in', async () => {
    const token = await demoToken();
    const { context, page } = await stand.newPhone();
    await context.addInitScript((value) => {
      window.localStorage.setItem('TAVRO_ADMIN_TOKEN', value);
    }, token);
    await page.goto(BASE_URL);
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
    await context.close();
  });
});
