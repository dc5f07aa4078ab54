// Steps shared by the browser tests: reading the captcha, signing in, talking to the stand-in.
import assert from 'node:assert/strict';

import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { BASE_URL, DEMO, type Stand } from './harness';

export const CAPTCHA_BOX = '点击刷新验证码';

/** What a page says when a failed load left it nothing, above its 重试. */
export const LOAD_FAILED = '加载失败，请稍后重试';

// A stack keeps the screens under the top one mounted (hidden): every helper picks visible ones.

/** Visible texts: a string matches the whole text, a pattern any part of it. */
export const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

export const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/**
 * Runs an assertion until it passes (or the time is up, with its last failure): what a test
 * reads may still be on its way to the screen, however the machine is loaded.
 */
export async function eventually<T>(
  assertion: () => T | Promise<T>,
  timeoutMs = 10000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await assertion();
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Waits until a check holds. */
export async function expectSoon(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 10000,
): Promise<void> {
  await eventually(async () => assert.ok(await check(), `not seen: ${what}`), timeoutMs);
}

/** The toast on screen (a banner or a modal card) that says a text. */
export const toastOf = (page: Page, text: string) =>
  page
    .locator('[data-testid="toast-modal"], [data-testid="toast-banner"]')
    .filter({ hasText: text });

/** Waits until no toast says the text any more: closed, its exit animation over. */
export async function toastGone(page: Page, text: string): Promise<void> {
  await expectSoon(
    async () => (await toastOf(page, text).count()) === 0,
    `"${text}" closing`,
    15000,
  );
}

/** Waits for a toast's text, then for it to close, so that the next one can be told apart. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await toastOf(page, text).first().waitFor({ timeout: 10000 });
  await toastGone(page, text);
}

export async function captchaText(page: Page): Promise<string> {
  // A stack keeps the screens below the top one mounted: read the visible box.
  const box = page.getByLabel(CAPTCHA_BOX).filter({ visible: true });
  await box.waitFor();
  // The box shows "刷新" until a captcha has arrived.
  for (let i = 0; i < 50; i += 1) {
    const text = (await box.innerText()).trim();
    if (text && text !== '刷新') return text;
    await page.waitForTimeout(100);
  }
  throw new Error('no captcha text shown');
}

export async function signIn(page: Page, phone = DEMO.phone, password = DEMO.password) {
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByPlaceholder('请输入验证码').fill(await captchaText(page));
  await page.getByText('登 录', { exact: true }).click();
}

export async function api(
  path: string,
  init: { method?: string; body?: unknown; token?: string } = {},
) {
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

export type Member = { phone: string; password: string };

/** Signs the member in through the API (captcha and all) and gives the session's token. */
export async function tokenOf({ phone, password }: Member = DEMO): Promise<string> {
  const captcha = await api('/app/auth/captcha');
  const login = await api('/app/auth/login', {
    method: 'POST',
    body: { phone, password, code: captcha.text, uuid: captcha.uuid },
  });
  const data = login.data as Record<string, unknown> | undefined;
  const token = String(login.token ?? data?.token ?? '');
  assert.ok(token, `the stand-in signs ${phone} in`);
  return token;
}

export const demoToken = (): Promise<string> => tokenOf(DEMO);

/** A phone with the member signed in: its token stored, as after an earlier sign-in. */
export async function signedInPhone(
  stand: Stand,
  member: Member = DEMO,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page; token: string }> {
  const phone = await stand.newPhone(options);
  const token = await tokenOf(member);
  await storeToken(phone.context, token);
  return { ...phone, token };
}

/** Sets the stand-in up through one of its control routes; a refusal fails the test. */
export async function control(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const reply = await api(path, { method: 'POST', body });
  assert.equal(reply.code, 200, `${path}: ${String(reply.msg)}`);
  return reply;
}

/** Starts the page's app with the given token already stored, as after an earlier sign-in. */
export async function storeToken(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript((value) => {
    window.localStorage.setItem('TAVRO_ADMIN_TOKEN', value);
  }, token);
}

/** The announcement popup over the tabs. */
export const announcementDialog = (page: Page) => page.getByRole('dialog', { name: /^公告/ });

/**
 * Closes the announcements that pop up over the tabs (one after another) until the queue ends.
 * Waits up to `appearMs` for the first one; none coming is not a failure.
 */
export async function closeAnnouncements(page: Page, appearMs = 5000): Promise<number> {
  const dialog = announcementDialog(page);
  try {
    await dialog.waitFor({ timeout: appearMs });
  } catch {
    return 0;
  }
  let closed = 0;
  while ((await dialog.count()) > 0) {
    const label = (await dialog.getAttribute('aria-label')) ?? '';
    await dialog.getByRole('button', { name: /^(下一条|知道了)$/ }).click();
    closed += 1;
    // The next one (or none) replaces this one.
    await page.waitForFunction(
      (previous) => {
        const shown = document.querySelector('[role="dialog"][aria-label^="公告"]');
        return shown === null || shown.getAttribute('aria-label') !== previous;
      },
      label,
      // A loaded machine can take long to draw the next one; the wait ends as soon as it shows.
      { timeout: 30000 },
    );
    if (closed > 50) throw new Error('the announcements never end');
  }
  return closed;
}

/** Waits for the tabs, then closes the announcements that pop up over them. */
export async function expectTabs(page: Page) {
  await page.getByText('首页', { exact: true }).first().waitFor({ timeout: 15000 });
  await page.getByText('我的', { exact: true }).first().waitFor();
  await closeAnnouncements(page);
}

/** Sets a fault on the stand-in through its control routes. */
export async function setFault(fault: {
  route: string;
  fault: string;
  method?: string;
  times?: number;
}): Promise<void> {
  const response = await fetch(`${BASE_URL}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  assert.equal(response.status, 200, 'the stand-in takes the fault');
}

export async function clearFaults(): Promise<void> {
  await fetch(`${BASE_URL}/__sandbox/faults`, { method: 'DELETE' });
}

/**
 * Counts the page's requests to an API path from now on, or under it when it ends in "/";
 * of one method only when given.
 */
export function countRequests(page: Page, path: string, method?: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    const pathname = new URL(request.url()).pathname;
    const hit = path.endsWith('/') ? pathname.startsWith(path) : pathname === path;
    if (hit && (method === undefined || request.method() === method)) count += 1;
  });
  return () => count;
}
