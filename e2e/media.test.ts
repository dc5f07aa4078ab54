// The home tab (carousel, player, shortcuts, figures) and the about page in PDF mode, against
// the stand-in's real videos and documents.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page, Request } from 'playwright-core';

import { auditScreen } from './a11y';
import { api, clearFaults, demoToken, expectTabs, setFault, storeToken } from './flows';
import { BASE_URL, screenshot, standForFile } from './harness';

const stand = standForFile();
let token: string;
beforeEach(async () => {
  await api('/__sandbox/reset', { method: 'POST' });
  token = await demoToken();
});
afterEach(clearFaults);

async function openHome(): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await stand.newPhone();
  await storeToken(phone.context, token);
  await phone.page.goto(`${BASE_URL}/`);
  await expectTabs(phone.page);
  return phone;
}

const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

async function figuresOfStandIn(): Promise<string[]> {
  const body = await api('/app/overview');
  const list = (body.data as { list: Record<string, unknown>[] }).list;
  return list.map((item) => String(item.displayValue ?? item.value));
}

describe('home', () => {
  it('shows the banner videos, the shortcuts and the figures of the stand-in', async () => {
    const { context, page } = await openHome();
    await page.getByText('运行概览').waitFor();
    const expected = await figuresOfStandIn();
    await page
      .getByTestId('overview-value')
      .nth(expected.length - 1)
      .waitFor();
    assert.deepEqual(await page.getByTestId('overview-value').allInnerTexts(), expected);
    // Two pages with a video, one cover only: three pages and their dots.
    await page.getByLabel('播放视频 沐曜云途 · 星际互联').waitFor();
    assert.equal(await page.getByTestId('carousel-dots').locator('> div').count(), 3);
    await page.getByText('暂无公告').or(page.getByTestId('notice-marquee-track')).first().waitFor();
    await screenshot(page, 'media-home');
    await auditScreen(page, 'home');
    await context.close();
  });

  it('draws the three figures on one baseline and no picture over a text, at 390 and 320 wide', async () => {
    for (const width of [390, 320]) {
      const phone = await stand.newPhone({ viewport: { width, height: 844 } });
      await storeToken(phone.context, token);
      const { context, page } = phone;
      await page.goto(`${BASE_URL}/`);
      await expectTabs(page);
      await page.getByTestId('overview-value').nth(2).waitFor();
      // No named helpers inside: the page does not have the test runner's function naming.
      const cards = await page.getByTestId('overview-picture').evaluateAll((places) =>
        places.map((place) => {
          const card = place.parentElement as HTMLElement;
          const clip = place.getBoundingClientRect();
          const value = card.querySelector('[data-testid="overview-value"]') as HTMLElement;
          const line = value.getBoundingClientRect();
          // The glyphs, not their boxes: a line of another font must still sit on the same line.
          const range = document.createRange();
          range.setStart(value.firstChild as Text, 0);
          range.setEnd(value.firstChild as Text, 1);
          return {
            value: {
              top: line.top,
              bottom: line.bottom,
              glyph: range.getBoundingClientRect().bottom,
            },
            textBottom: Math.max(
              ...Array.from(card.querySelectorAll('div[dir="auto"]'))
                .filter((text) => !place.contains(text))
                .map((text) => text.getBoundingClientRect().bottom),
            ),
            place: { top: clip.top },
            pictures: Array.from(place.querySelectorAll('img')).map((img) =>
              Math.max(img.getBoundingClientRect().top, clip.top),
            ),
          };
        }),
      );
      assert.equal(cards.length, 3);
      for (const card of cards) {
        assert.equal(card.value.top, cards[0].value.top, `${width}: the values start level`);
        assert.equal(card.value.bottom, cards[0].value.bottom, `${width}: the values are as high`);
        assert.ok(Math.abs(card.value.glyph - cards[0].value.glyph) <= 1, `${width}: one baseline`);
        assert.ok(
          card.place.top >= card.textBottom,
          `${width}: the picture's place is under the texts`,
        );
        for (const top of card.pictures) assert.ok(top >= card.textBottom);
      }
      if (width === 390)
        assert.ok(
          cards.every((card) => card.pictures.length === 1),
          'pictures drawn',
        );
      await screenshot(page, `media-home-figures-${width}`);
      await context.close();
    }
  });

  it('plays a banner video from the stand-in and switches orientation', async () => {
    const { context, page } = await openHome();
    await page.getByLabel('播放视频 沐曜云途 · 星际互联').click();
    const video = shown(page, 'video[data-testid="banner-video"]');
    await video.waitFor();
    assert.match((await video.getAttribute('src')) ?? '', /\/common\/r2\/media\/home-video\.mp4$/);
    // It really plays: muted autoplay lets time advance without a gesture.
    await page.waitForFunction(
      () => {
        const element = document.querySelector<HTMLVideoElement>(
          'video[data-testid="banner-video"]',
        );
        return element !== null && element.currentTime > 0.3;
      },
      undefined,
      { timeout: 15000 },
    );
    assert.equal(await video.evaluate((element: HTMLVideoElement) => element.muted), true);

    const landscape = page.getByRole('radio', { name: '横屏' });
    const portrait = page.getByRole('radio', { name: '竖屏' });
    assert.equal(await portrait.getAttribute('aria-checked'), 'true');
    const drawnWidth = () => video.evaluate((element: HTMLVideoElement) => element.offsetWidth);
    assert.equal(await drawnWidth(), 390);
    await landscape.click();
    assert.equal(await landscape.getAttribute('aria-checked'), 'true');
    assert.equal(await portrait.getAttribute('aria-checked'), 'false');
    // The browser cannot turn the screen: the video is drawn turned, along the long side.
    assert.equal(await drawnWidth(), 844);
    await page.waitForTimeout(300);
    await screenshot(page, 'media-player-landscape');
    const before = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
    // The switch keeps the same element playing on.
    await page.waitForFunction(
      (start) =>
        (document.querySelector<HTMLVideoElement>('video[data-testid="banner-video"]')
          ?.currentTime ?? 0) > start,
      before,
    );
    await portrait.click();
    assert.equal(await portrait.getAttribute('aria-checked'), 'true');
    await screenshot(page, 'media-player');
    await auditScreen(page, 'banner video player');

    await page.getByRole('button', { name: '关闭' }).click();
    await page.locator('video[data-testid="banner-video"]').waitFor({ state: 'detached' });
    await page.getByText('运行概览').waitFor();
    await context.close();
  });

  it('says there is nothing to play on a cover without a video', async () => {
    const { context, page } = await openHome();
    await page.getByLabel('全球覆盖', { exact: true }).click();
    await page.getByText('暂无可播放视频').waitFor();
    await context.close();
  });

  it('opens the notice list and each shortcut route', async () => {
    const { context, page } = await openHome();
    const shortcuts: [string, RegExp][] = [
      ['每日签到', /\/check-in$/],
      ['官方群聊', /\/group-chat$/],
      ['我的团队', /\/team$/],
      ['邀请好友', /\/invite$/],
      ['关于我们', /\/about$/],
      ['客服中心', /\/service$/],
    ];
    // The notice line opens the notice list.
    await page
      .getByRole('button', { name: /^公告 / })
      .filter({ visible: true })
      .click();
    await page.waitForURL(/\/notice$/);
    await page.goBack();
    await page.getByText('运行概览').filter({ visible: true }).waitFor();
    for (const [label, route] of shortcuts) {
      await page
        .getByRole('button', { name: label, exact: true })
        .filter({ visible: true })
        .click();
      await page.waitForURL(route);
      await page.goBack();
      await page.getByText('运行概览').filter({ visible: true }).waitFor();
    }
    await context.close();
  });

  it('falls back to the fixed banner and an empty figure row when the service fails', async () => {
    await setFault({ route: '/app/video', fault: '500' });
    await setFault({ route: '/app/overview', fault: 'drop' });
    const { context, page } = await openHome();
    await page.getByTestId('home-banner-picture').waitFor();
    await page.getByText('运行概览').waitFor();
    assert.equal(await page.getByTestId('overview-value').count(), 0);
    assert.equal(await page.getByLabel(/^播放视频/).count(), 0);
    // The shortcuts still work.
    assert.equal(await page.getByRole('button', { name: '客服中心' }).count(), 1);
    await context.close();
  });
});

describe('about in PDF mode', () => {
  async function openAbout(variant: string) {
    await api('/__sandbox/settings', { method: 'POST', body: { aboutMode: 'PDF' } });
    await api('/__sandbox/media', { method: 'POST', body: { aboutPdf: variant } });
    const phone = await stand.newPhone();
    const documents: Request[] = [];
    phone.page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/common/r2/') || path.startsWith('/outside/')) documents.push(request);
    });
    await storeToken(phone.context, token);
    await phone.page.goto(`${BASE_URL}/about`);
    return { ...phone, documents };
  }

  async function shownDocument(page: Page): Promise<void> {
    const frame = page.locator('iframe[data-testid="pdf-frame"]');
    await frame.waitFor({ timeout: 15000 });
    assert.match((await frame.getAttribute('src')) ?? '', /^blob:/);
  }

  it('shows the object-storage document through the proxy, with the token', async () => {
    const { context, page, documents } = await openAbout('storage');
    await shownDocument(page);
    assert.equal(documents.length, 1);
    assert.equal(documents[0].url(), `${BASE_URL}/common/r2/docs/company-profile.pdf?v=2`);
    assert.equal((await documents[0].allHeaders()).authorization, `Bearer ${token}`);
    await page.waitForTimeout(500);
    await screenshot(page, 'media-about-pdf');
    await auditScreen(page, 'about (PDF)');
    await context.close();
  });

  it('shows a member-only document on the API origin', async () => {
    const { context, page, documents } = await openAbout('private');
    await shownDocument(page);
    assert.equal((await documents[0].allHeaders()).authorization, `Bearer ${token}`);
    await context.close();
  });

  it('fetches a document on another origin without the token', async () => {
    const { context, page, documents } = await openAbout('outside');
    await shownDocument(page);
    assert.equal(documents.length, 1);
    assert.match(documents[0].url(), /^http:\/\/localhost:\d+\/outside\/company-profile$/);
    assert.equal((await documents[0].allHeaders()).authorization, undefined);
    await context.close();
  });

  it('offers the browser when the document is an HTML error page', async () => {
    const { context, page } = await openAbout('html');
    await page.getByText('预览失败').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '打开 PDF' }).waitFor();
    await auditScreen(page, 'about (PDF failed)');
    await context.close();
  });

  it('fails over to the viewer message when the proxy drops the connection', async () => {
    await setFault({ route: '/common/r2/docs/*', fault: 'drop' });
    const { context, page } = await openAbout('api');
    await page.getByText('预览失败').waitFor({ timeout: 15000 });
    await context.close();
  });

  it('shows the text page for a PDF-mode record without a document', async () => {
    const { context, page } = await openAbout('none');
    await page.getByText('连接星辰，服务全球').waitFor();
    assert.equal(await page.locator('iframe[data-testid="pdf-frame"]').count(), 0);
    await context.close();
  });
});
