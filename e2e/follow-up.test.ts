// A toast's follow-up navigation must never throw away what the member typed since.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  captchaText,
  clearFaults,
  countRequests,
  demoToken,
  expectTabs,
  field,
  setFault,
  signIn,
  storeToken,
  toastGone,
} from './flows';
import { BASE_URL, standForFile } from './harness';

const stand = standForFile();
afterEach(clearFaults);

async function signOut(page: Page) {
  await page.getByText('我的', { exact: true }).first().click();
  await page.getByText('退出登录').click();
}

describe('follow-up navigations', () => {
  it('keeps the sign-up form when the sign-out toast is left for sign-up', async () => {
    const { context, page } = await stand.newPhone();
    await page.goto(`${BASE_URL}/sign-in`);
    await signIn(page);
    await expectTabs(page);
    await signOut(page);
    await page.getByText('已退出登录').waitFor();
    await page.getByText('立即注册').filter({ visible: true }).click();
    await page.waitForURL(/\/sign-up/);

    await field(page, '请输入手机号码').fill('13912345678');
    await field(page, '请设置登录密码').fill('pass1234');
    await field(page, '请确认登录密码').fill('pass9999');
    await field(page, '请设置支付密码').fill('246810');
    await field(page, '请输入邀请码').fill('ABC123');
    await field(page, '请输入验证码').fill(await captchaText(page));
    await page.getByText('注 册', { exact: true }).click();
    await page.getByText('两次密码不一致').waitFor();
    await toastGone(page, '两次密码不一致');

    assert.match(page.url(), /\/sign-up/);
    assert.equal(await field(page, '请输入手机号码').inputValue(), '13912345678');
    assert.equal(await field(page, '请确认登录密码').inputValue(), 'pass9999');
    await context.close();
  });

  it('keeps what is typed on sign-in while the expired sign-in warning shows', async () => {
    const { context, page } = await stand.newPhone();
    await storeToken(context, await demoToken());
    await page.goto(BASE_URL);
    await expectTabs(page);
    await setFault({ route: '/app/wallet', fault: '401' });
    const captchas = countRequests(page, '/app/auth/captcha');
    await page.getByText('我的', { exact: true }).first().click();
    await page.getByText('登录已过期，请重新登录').waitFor({ timeout: 10000 });
    await page.waitForURL(/\/sign-in$/);

    await field(page, '请输入手机号码').fill('13800138000');
    await field(page, '请输入密码').fill('typed-during-toast');
    await toastGone(page, '登录已过期，请重新登录');

    assert.equal(await page.getByText('登录已过期，请重新登录').count(), 0);
    assert.equal(await field(page, '请输入手机号码').inputValue(), '13800138000');
    assert.equal(await field(page, '请输入密码').inputValue(), 'typed-during-toast');
    assert.equal(captchas(), 1);
    await context.close();
  });

  it('keeps what is typed on sign-in while the sign-out toast shows', async () => {
    const { context, page } = await stand.newPhone();
    await storeToken(context, await demoToken());
    await page.goto(BASE_URL);
    await expectTabs(page);
    const captchas = countRequests(page, '/app/auth/captcha');
    await signOut(page);
    await page.getByText('已退出登录').waitFor();
    await page.waitForURL(/\/sign-in$/);
    await field(page, '请输入手机号码').fill('13800138000');
    await toastGone(page, '已退出登录');

    assert.equal(await field(page, '请输入手机号码').inputValue(), '13800138000');
    assert.equal(captchas(), 1);
    await context.close();
  });
});
