// The page draws the brand screen itself, before any script has run, and the app takes it over
// without anything on screen changing or moving.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { clearFaults, demoToken, field, setFault, storeToken } from './flows';
import { BASE_URL, standForFile } from './harness';

const stand = standForFile({ captcha: false });
afterEach(clearFaults);

// Plain text, so that nothing the TypeScript loader adds to a function reaches the page.
const WATCH_SHIFTS = `
  window.__layoutShifts = [];
  const named = (node) =>
    node ? [node.nodeName, node.id, String(node.className), (node.textContent || '').slice(0, 20)].join(' ') : '?';
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__layoutShifts.push(entry.value.toFixed(4) + ' ' + entry.sources.map((source) => named(source.node)).join(', '));
    }
  }).observe({ type: 'layout-shift', buffered: true });
`;

async function brandPictureShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const picture = document.querySelector<HTMLImageElement>('#brand-shell img');
    return picture !== null && picture.complete && picture.naturalWidth > 0;
  });
}

async function brandHandedOver(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById('brand-shell') === null);
}

describe('the brand screen of the page', () => {
  it('is painted with no script at all, and is the app splash to the pixel', async () => {
    const bare = await stand.newPhone();
    const blocked: string[] = [];
    await bare.page.route('**/*.js', (route) => {
      blocked.push(new URL(route.request().url()).pathname);
      return route.abort();
    });
    await bare.page.goto(`${BASE_URL}/`);
    await brandPictureShown(bare.page);
    // The picture is the page's first contentful paint: no script had to run for it.
    await bare.page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
    );
    assert.ok(
      blocked.some((pathname) => pathname.includes('/entry-')),
      'the entry was held back',
    );
    const fromPage = await bare.page.screenshot();

    // A signed-in start whose member load never answers keeps the app on its splash screen.
    await setFault({ route: '/app/profile', fault: 'hang' });
    const app = await stand.newPhone();
    await storeToken(app.context, await demoToken());
    await app.page.goto(`${BASE_URL}/`);
    await app.page.waitForURL(/\/splash$/);
    await brandHandedOver(app.page);
    const fromApp = await app.page.screenshot();
    assert.ok(fromPage.equals(fromApp), 'the page and the app draw the same brand screen');
  });

  for (const route of ['/', '/sign-in']) {
    it(`hands over to the sign-in form from ${route} with no layout shift`, async () => {
      // The captcha held back: its answer reshapes the form (a row more or less, a wider
      // text), which is the form's own business, not the start's.
      await setFault({ route: '/app/auth/captcha', fault: 'hang' });
      const { page } = await stand.newPhone();
      await page.addInitScript({ content: WATCH_SHIFTS });
      await page.goto(`${BASE_URL}${route}`);
      await field(page, '请输入手机号码').waitFor();
      await brandHandedOver(page);
      const shifts = await page.evaluate(
        () => (window as unknown as { __layoutShifts: string[] }).__layoutShifts,
      );
      assert.deepEqual(shifts, []);
    });
  }
});
