// Screens off the start path come through import(): every route shows its screen, a chunk that
// fails to download says so and its retry brings the screen, the code is fetched ahead (the tab
// screens on the sign-in form, the rest once signed in), and the page names its language and
// manifest.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { auditScreen } from './a11y';
import { api, closeAnnouncements, demoToken, heading, signedInPhone, visible } from './flows';
import { BASE_URL, DEMO, standForFile } from './harness';
import { ROOT } from './workers';

const stand = standForFile({ captcha: false });

async function phone(signedIn: boolean): Promise<Page> {
  return (signedIn ? await signedInPhone(stand) : await stand.newPhone()).page;
}

// The first record of one of the stand-in's lists, with its id and its title.
type Listed = { id: number; title: string };

/**
 * Keys are tried in the order given and the first one present wins: with `['newsId', 'id']`, a row
 * `{ newsId: 7, id: 2 }` gives 7. An empty list fails here, with a clearer message than a later
 * timeout on a screen.
 */
function firstOf(rows: unknown, idKeys: string[], titleKeys: string[]): Listed {
  assert.ok(Array.isArray(rows) && rows.length > 0, 'the stand-in lists records');
  const row = rows[0] as Record<string, unknown>;
  const id = Number(idKeys.map((key) => row[key]).find((value) => value !== undefined));
  const title = String(titleKeys.map((key) => row[key]).find((value) => value !== undefined));
  // When none of the keys is present, `Number(undefined)` is NaN, which fails `id > 0`, and
  // `String(undefined)` is the text 'undefined', hence the comparison with that word.
  assert.ok(
    id > 0 && title !== 'undefined',
    `a record with an id and a title: ${JSON.stringify(row)}`,
  );
  return { id, title };
}

async function listedRecords(token: string) {
  const news = (await api('/app/news', { token })).data as { rows: unknown };
  const notices = (await api('/app/notices?noticeType=1', { token })).rows;
  const series = (await api('/app/product/series', { token })).rows;
  const firstSeries = firstOf(series, ['id', 'seriesId'], ['name', 'seriesName']);
  // Products are asked for by the first series' id, so `product` belongs to `series`. The
  // `products/[id]` case relies on that: it opens the series and looks for this product's title.
  const products = (await api(`/app/products?seriesId=${firstSeries.id}`, { token })).data as {
    products: unknown;
  };
  return {
    news: firstOf(news.rows, ['newsId', 'id'], ['title']),
    notice: firstOf(notices, ['noticeId', 'id'], ['noticeTitle', 'title']),
    series: firstSeries,
    product: firstOf(products.products, ['productId', 'id'], ['productName', 'name']),
  };
}

type Records = Awaited<ReturnType<typeof listedRecords>>;

// Each route file off the start path: where it is opened, its heading (none on the tabs) and
// something of the screen itself, which the stand-in shown while its code arrives lacks.
const ROUTES: Record<string, (ids: Records) => [string, string | undefined, string | RegExp]> = {
  '(tabs)/index': () => ['/', undefined, '运行概览'],
  '(tabs)/news': ({ news }) => ['/news', '新闻资讯', news.title],
  '(tabs)/products': () => ['/products', '产品', '立即参与'],
  '(tabs)/profile': () => ['/profile', undefined, '退出登录'],
  about: () => ['/about', '关于我们', '关于沐曜云途'],
  'check-in': () => ['/check-in', '每日签到', '签到规则'],
  'fund-details': () => ['/fund-details', '资金明细', '产品收益'],
  'group-chat': () => ['/group-chat', '官方群聊', '微信扫码加入官方会员群'],
  invite: () => ['/invite', '邀请好友', '我的邀请码'],
  kyc: () => ['/kyc', '实名认证', '实名认证信息'],
  levels: () => ['/levels', '会员等级', '当前团队等级'],
  'news/[id]': ({ news }) => [`/news/${news.id}`, undefined, news.title],
  'notice/[id]': ({ notice }) => [`/notice/${notice.id}`, '公告详情', notice.title],
  'notice/index': ({ notice }) => ['/notice', '公告', notice.title],
  password: () => ['/password', '密码设置', '修改登录密码'],
  'products/[id]': ({ product, series }) => [`/products/${series.id}`, '产品', product.title],
  // The name shares its line with the English name there.
  'products/subscribe/[id]': ({ product }) => [
    `/products/subscribe/${product.id}`,
    '产品信息',
    new RegExp(`^${product.title}`),
  ],
  recharge: () => ['/recharge', '充值', '充值方式'],
  'recharge-records': () => ['/recharge-records', '充值记录', '累计充值'],
  service: () => ['/service', '客服中心', '客服热线'],
  'service-chat': () => ['/service-chat', '在线客服', /在线客服|暂未配置在线客服链接/],
  'subscribe-records': () => ['/subscribe-records', '认购记录', /购买时间/],
  team: () => ['/team', '我的团队', '注册人数'],
  'wallet/add-alipay': () => ['/wallet/add-alipay', '添加支付宝账户', '支付宝账户'],
  'wallet/add-bank': () => ['/wallet/add-bank', '添加银行卡', '所属银行'],
  'wallet/add-usdt': () => ['/wallet/add-usdt', '添加虚拟币账户', '虚拟币协议'],
  'wallet/index': () => ['/wallet', '钱包管理', 'USDT钱包'],
  withdraw: () => ['/withdraw', '提现', '提现须知'],
  'withdraw-records': () => ['/withdraw-records', '提现记录', '累计提现'],
};

// The start path's route files, which are not loaded on demand.
const START_ROUTES = ['_layout', 'index', '+not-found', 'splash', 'sign-in', 'sign-up'];

/**
 * Turns the files under `app` into the keys used by `ROUTES`: `app/news/[id].tsx` becomes
 * `news/[id]`, with forward slashes on any system. Layouts are left out at every depth, because
 * nested ones also end in `_layout`.
 */
function routeFiles(): string[] {
  const appDir = path.join(ROOT, 'app');
  return readdirSync(appDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.tsx'))
    .map((entry) => path.relative(appDir, path.join(entry.parentPath, entry.name)))
    .map((file) =>
      file
        .replace(/\.tsx$/, '')
        .split(path.sep)
        .join('/'),
    )
    .filter((route) => !START_ROUTES.includes(route) && !route.endsWith('_layout'))
    .sort();
}

/** The page's requests for a chunk of the web build whose name starts with `name`. */
function chunkPattern(name: string): RegExp {
  // The slash before the name and the hash after it keep similar names apart: `screens` does not
  // match `reward-screens-<hash>.js`. The name goes into the pattern unescaped, so it must hold no
  // RegExp characters.
  return new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]{16,}\\.js$`);
}

describe('routes loaded on demand', () => {
  it('shows every screen off the start path to the signed-in member', async () => {
    assert.deepEqual(Object.keys(ROUTES).sort(), routeFiles(), 'every route file has a case');
    const records = await listedRecords(await demoToken());
    const page = await phone(true);
    for (const [route, open] of Object.entries(ROUTES)) {
      const [url, title, content] = open(records);
      await page.goto(`${BASE_URL}${url}`);
      await visible(page, content)
        .first()
        .waitFor({ timeout: 15000 })
        .catch((error: Error) => assert.fail(`${route} (${url}): ${error.message}`));
      if (title !== undefined) await heading(page, title).first().waitFor();
      assert.equal(await visible(page, '页面加载失败，请检查网络后重试').count(), 0, route);
    }
    // The series link lands on the products tab with the series chosen.
    await page.goto(`${BASE_URL}/products/${records.series.id}`);
    await page.waitForURL(new RegExp(`/products\\?seriesId=${records.series.id}$`));
  });

  it('says a failed download with a retry, which fetches the chunk again and shows the screen', async () => {
    const page = await phone(true);
    // Everything that asks for the screens' chunk while the network is down fails (the prefetch,
    // the update gate and the screen itself), so the retry's download is the first to get through.
    let down = true;
    let fetched = 0;
    await page.route(chunkPattern('screens'), async (route: Route) => {
      if (down) {
        await route.abort('internetdisconnected');
        return;
      }
      fetched += 1;
      await route.continue();
    });
    await page.goto(`${BASE_URL}/withdraw`);
    await visible(page, '页面加载失败，请检查网络后重试').first().waitFor({ timeout: 15000 });
    await heading(page, '提现').first().waitFor();
    await auditScreen(page, 'a screen whose code failed to download');

    down = false;
    await page.getByRole('button', { name: '重试', exact: true }).filter({ visible: true }).click();
    await visible(page, '提现须知').first().waitFor({ timeout: 15000 });
    assert.ok(fetched >= 1, 'the retry downloaded the chunk again');
    assert.equal(await visible(page, '页面加载失败，请检查网络后重试').count(), 0);
  });

  it("fetches the screens' code on the sign-in form, ready for every tap once signed in", async () => {
    const page = await phone(false);
    const chunks: string[] = [];
    page.on('request', (request) => {
      const name = new URL(request.url()).pathname.match(/\/web\/(.+)-[0-9a-f]{16,}\.js$/)?.[1];
      if (name && name !== 'entry') chunks.push(name);
    });
    // When the form is first drawn: the tabs' code is fetched at idle after it, as soon as a
    // quick machine is idle, so what was asked for is told apart by the time it was asked.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('input[placeholder="请输入手机号码"]')) return;
        (window as unknown as { formDrawnAt: number }).formDrawnAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${BASE_URL}/sign-in`);
    await page.getByPlaceholder('请输入手机号码').filter({ visible: true }).waitFor();
    // Nothing but the entry is needed to draw the form.
    const beforeForm = await page.evaluate(() => {
      const drawnAt = (window as unknown as { formDrawnAt: number }).formDrawnAt;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < drawnAt)
        .map((entry) => new URL(entry.name).pathname.match(/\/web\/(.+)-[0-9a-f]{16,}\.js$/)?.[1])
        .filter((name) => name !== undefined && name !== 'entry');
    });
    assert.deepEqual(beforeForm, []);
    await page.waitForFunction(() =>
      performance
        .getEntriesByType('resource')
        .some((entry) => /\/web\/screens-[0-9a-f]+\.js$/.test(entry.name)),
    );

    await page.getByPlaceholder('请输入手机号码').filter({ visible: true }).fill(DEMO.phone);
    await page.getByPlaceholder('请输入密码').filter({ visible: true }).fill(DEMO.password);
    await page.getByText('登 录', { exact: true }).filter({ visible: true }).click();
    await closeAnnouncements(page);

    // A tap on any screen finds its code already here.
    const before = chunks.length;
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('会员等级', { exact: true }).filter({ visible: true }).click();
    await visible(page, '当前团队等级').first().waitFor({ timeout: 15000 });
    assert.deepEqual(chunks.slice(before), []);
    assert.equal(chunks.filter((name) => name === 'screens').length, 1, chunks.join(', '));
  });
});

describe('the page', () => {
  it('is in Chinese, with a description, a theme colour and a manifest that serves JSON', async () => {
    const page = await phone(false);
    await page.goto(`${BASE_URL}/sign-in`);
    await page.getByPlaceholder('请输入手机号码').filter({ visible: true }).waitFor();
    assert.equal(await page.getAttribute('html', 'lang'), 'zh-CN');
    assert.equal(await page.getAttribute('meta[name="theme-color"]', 'content'), '#050B1C');
    // `getAttribute` gives null for an absent attribute, which is treated like an empty
    // description and fails.
    assert.ok(((await page.getAttribute('meta[name="description"]', 'content')) ?? '') !== '');

    const href = await page.getAttribute('link[rel="manifest"]', 'href');
    assert.ok(href, 'the head links a manifest');
    // The link may be relative, so it is resolved against the base address; an absolute one passes
    // through unchanged.
    const response = await page.request.get(new URL(href, BASE_URL).href);
    assert.equal(response.status(), 200);
    // `json()` rejects when the body does not parse, so an HTML fallback page served with status
    // 200 fails here.
    const manifest = (await response.json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    assert.equal(manifest.name, '沐曜云途');
    assert.ok(manifest.short_name);
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    assert.ok(manifest.icons.length > 0);
    for (const icon of manifest.icons) {
      const picture = await page.request.get(new URL(icon.src, BASE_URL).href);
      assert.equal(picture.status(), 200, icon.src);
      // The served type must equal the declared one exactly; even an added parameter such as a
      // charset would fail.
      assert.equal(picture.headers()['content-type'], icon.type, icon.src);
    }
  });
});
