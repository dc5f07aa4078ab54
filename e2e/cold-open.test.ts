// A screen opened cold (a reload of the page, a deep link) starts the member load of the app
// frame beside its own loads: each request must still go out once.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { api, clearFaults, demoToken, setFault, storeToken } from './flows';
import { BASE_URL, standForFile } from './harness';

const stand = standForFile();
afterEach(clearFaults);

/** Every /app/* request of the page by path, and a wait until none has run for a while. */
function watchRequests(page: Page) {
  const paths: string[] = [];
  let running = 0;
  let lastChange = Date.now();
  const isApp = (url: string) => new URL(url).pathname.startsWith('/app/');
  page.on('request', (request) => {
    if (!isApp(request.url())) return;
    paths.push(new URL(request.url()).pathname);
    running += 1;
    lastChange = Date.now();
  });
  const ended = (request: { url(): string }) => {
    if (!isApp(request.url())) return;
    running -= 1;
    lastChange = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    paths,
    async settled(quietMs = 800) {
      const deadline = Date.now() + 15000;
      while (running > 0 || Date.now() - lastChange < quietMs) {
        assert.ok(Date.now() < deadline, `requests still running: ${paths.join(', ')}`);
        await page.waitForTimeout(100);
      }
    },
  };
}

function repeated(paths: readonly string[]): string[] {
  return [...new Set(paths.filter((path, index) => paths.indexOf(path) !== index))];
}

async function subscribableProductId(token: string): Promise<number> {
  const answer = await api('/app/products', { token });
  const rows = (answer.data as { products: Record<string, unknown>[] }).products;
  const open = rows.find((row) => row.onSaleFlag === true && String(row.status) !== '1');
  assert.ok(open, 'the stand-in sells a product');
  return Number(open.productId ?? open.id);
}

describe('a screen opened cold', () => {
  const cases: { route: string | ((token: string) => Promise<string>); shows: string }[] = [
    { route: '/profile', shows: '退出登录' },
    { route: '/invite', shows: '我的邀请码' },
    { route: '/kyc', shows: '实名认证' },
    { route: '/password', shows: '修改支付密码' },
    // The member record arrives after the chat has asked for its centre: not a second ask.
    { route: '/service-chat', shows: '在线客服' },
    {
      route: async (token) => `/products/subscribe/${await subscribableProductId(token)}`,
      shows: '认购份数',
    },
  ];

  for (const { route, shows } of cases) {
    const name = typeof route === 'string' ? route : '/products/subscribe/<id>';
    it(`${name} sends each of its requests once`, async () => {
      // The announcement popups of the tabs are not what this is about.
      await setFault({ route: '/app/notices*', fault: 'empty' });
      const token = await demoToken();
      const path = typeof route === 'string' ? route : await route(token);
      const { context, page } = await stand.newPhone();
      await storeToken(context, token);
      const requests = watchRequests(page);
      await page.goto(`${BASE_URL}${path}`);
      await page.getByText(shows, { exact: true }).filter({ visible: true }).first().waitFor({
        timeout: 15000,
      });
      await requests.settled();
      assert.ok(requests.paths.includes('/app/profile'), 'the member is loaded');
      assert.deepEqual(repeated(requests.paths), [], `sent: ${requests.paths.join(', ')}`);
      await context.close();
    });
  }
});
