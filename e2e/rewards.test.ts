import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, it } from 'node:test';

import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { withCheckCharacter } from '../sandbox/id-card';
import { auditScreen } from './a11y';
import {
  api,
  button,
  clearFaults,
  countRequests,
  demoToken,
  eventually,
  expectToast,
  LOAD_FAILED,
  setFault,
  signedInPhone,
  visible,
} from './flows';
import { BASE_URL, screenshot, standForFile } from './harness';

const stand = standForFile({ captcha: false });
beforeEach(async () => {
  await api('/__sandbox/reset', { method: 'POST' });
  await api('/__sandbox/clock', { method: 'POST', body: { reset: true } });
});
afterEach(clearFaults);

const BUSY = '服务繁忙，请稍后再试';
const OFFLINE = '网络连接失败，请检查网络后重试';

async function open(page: Page, route: string, heading: string) {
  await page.goto(`${BASE_URL}${route}`);
  await page
    .getByRole('heading', { name: heading, exact: true })
    .filter({ visible: true })
    .waitFor({
      timeout: 15000,
    });
}

describe('daily check-in', () => {
  it('checks in once a day: a second press is refused, the next day grows the streak', async () => {
    const { context, page } = await signedInPhone(stand);
    await open(page, '/check-in', '每日签到');
    await visible(page, '连续签到 3 天').waitFor();
    await visible(page, '签到规则').waitFor();
    await visible(page, '规则如有调整将会提前通知，最终解释权归沐曜云途所有').waitFor();
    await screenshot(page, 'check-in');
    await auditScreen(page, 'check-in');

    // A second phone that opened the screen before the check-in still offers the button.
    const other = await context.newPage();
    await open(other, '/check-in', '每日签到');
    await button(other, '立即签到').waitFor();

    const posts = countRequests(page, '/app/checkin');
    const press = button(page, '立即签到');
    await press.dblclick();
    await expectToast(page, '签到成功，获得 2 元');
    await visible(page, '连续签到 4 天').waitFor();
    await button(page, '今日已签到').waitFor();
    assert.equal(posts(), 1, 'one request for a double press');
    assert.ok(await page.getByTestId(/^checkin-day-\d+-checked$/).count());

    await button(other, '立即签到').click();
    await expectToast(other, '今日已签到，请明天再来');
    await other.close();

    await api('/__sandbox/clock', { method: 'POST', body: { advanceDays: 1 } });
    await page.reload();
    await button(page, '立即签到').click();
    await expectToast(page, '签到成功，获得 2 元');
    await visible(page, '连续签到 5 天').waitFor();
    await screenshot(page, 'check-in-done');
    await auditScreen(page, 'check-in, checked in today');
    await context.close();
  });

  it('draws the prize of a seven-day streak and says how it went', async () => {
    const token = await demoToken();
    // Days four to six of the streak through the service, the seventh on the screen.
    for (let day = 4; day <= 6; day += 1) {
      const done = await api('/app/checkin', { method: 'POST', token });
      assert.equal(done.code, 200);
      await api('/__sandbox/clock', { method: 'POST', body: { advanceDays: 1 } });
    }
    const { context, page } = await signedInPhone(stand);
    await open(page, '/check-in', '每日签到');
    await visible(page, '连续签到 6 天').waitFor();
    await visible(page, /连续签到满7天可以有机会获得蓝牙耳机一台/).waitFor();
    await button(page, '立即签到').click();
    await visible(page, /^签到成功，获得 2 元，(恭喜抽中「蓝牙耳机」|本次未中奖)$/)
      .first()
      .waitFor({ timeout: 10000 });
    await visible(page, '连续签到 7 天').waitFor();
    await context.close();
  });

  it('says why a failed load failed, shows no streak it did not receive, and still checks in', async () => {
    await setFault({ route: '/app/checkin/info', fault: '500', times: 1 });
    const { context, page } = await signedInPhone(stand);
    await open(page, '/check-in', '每日签到');
    await visible(page, BUSY).waitFor();
    await button(page, '重试').waitFor();
    await visible(page, '连续签到 -- 天').waitFor();
    assert.equal(await visible(page, '暂无规则说明').count(), 0);
    assert.equal(await visible(page, '连续签到 0 天').count(), 0);
    await auditScreen(page, 'check-in after a failed load');
    await visible(page, BUSY).waitFor({ state: 'hidden', timeout: 10000 });
    await button(page, '立即签到').click();
    await expectToast(page, '签到成功，获得 2 元');
    await visible(page, '连续签到 4 天').waitFor();
    await context.close();
  });

  it('shows only a loading mark while its data hangs: no rules text, no streak of 0', async () => {
    await setFault({ route: '/app/checkin/info', fault: 'hang', times: 1 });
    const { context, page } = await signedInPhone(stand);
    await open(page, '/check-in', '每日签到');
    await page.getByTestId('checkin-loading').filter({ visible: true }).waitFor();
    await visible(page, '连续签到 -- 天').waitFor();
    // The list has answered by now; only the info is out, and nothing reads as its answer.
    await eventually(async () => {
      assert.equal(await visible(page, '暂无规则说明').count(), 0);
      assert.equal(await visible(page, '连续签到 0 天').count(), 0);
      assert.equal(await page.getByTestId('checkin-loading').filter({ visible: true }).count(), 1);
    });
    await context.close();
  });
});

describe('member levels', () => {
  it('claims a level reward in a chosen currency once', async () => {
    const { context, page } = await signedInPhone(stand);
    await open(page, '/levels', '会员等级');
    await page.getByTestId('levels-current').filter({ hasText: 'V3' }).waitFor();
    // Sent out of order; shown by level. The rows may be drawn a moment after the current level.
    await eventually(async () =>
      assert.deepEqual(
        await page
          .locator('[data-testid^="level-row-"]')
          .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid'))),
        [1, 2, 3, 4, 5, 6].map((id) => `level-row-${id}`),
      ),
    );
    const entry = page.getByRole('button', { name: /等级奖励待领取，点击领取/ });
    await entry.waitFor();
    await screenshot(page, 'levels');
    await auditScreen(page, 'levels');

    await button(page, '规则说明').click();
    await visible(page, /会员等级根据团队累计充值金额/).waitFor();
    await auditScreen(page, 'levels rules');
    await button(page, '关闭').click();
    await visible(page, /会员等级根据团队累计充值金额/).waitFor({ state: 'hidden' });

    const claims = countRequests(page, '/app/levelReward/claim');
    await entry.click();
    await visible(page, 'V3等级奖励，请选择到账币种（可分别领取）').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'levels-reward-dialog');
    await auditScreen(page, 'level reward dialog');
    // A refused claim keeps the dialog and its choice for another try.
    await page.getByRole('radio', { name: '288元 人民币到账' }).click();
    await setFault({ route: '/app/levelReward/claim', fault: '500', times: 1 });
    await button(page, '确认领取').click();
    await expectToast(page, BUSY);
    await visible(page, '领取等级奖励').waitFor();
    await button(page, '确认领取').dblclick();
    await expectToast(page, '领取成功，已到账');
    assert.equal(claims(), 2, 'one claim for the refused press and one for a double press');

    // Only the USDT reward of V3 is left: one option is claimed on the press, without a dialog.
    await entry.click();
    await expectToast(page, '领取成功，已到账');
    assert.equal(claims(), 3);
    await entry.waitFor({ state: 'detached' });
    const again = await api('/app/levelReward/claim', {
      method: 'POST',
      body: { levelId: 3, currency: 'CNY' },
      token: await demoToken(),
    });
    assert.equal(again.msg, '该币种奖励已领取');
    await context.close();
  });

  it('offers 重试 beside the team recharge when only the team could not be loaded', async () => {
    await setFault({ route: '/app/team', fault: '500', times: 1 });
    const { context, page } = await signedInPhone(stand);
    await open(page, '/levels', '会员等级');
    await page.getByTestId('level-row-3').waitFor();
    const recharge = page.getByTestId('levels-team-recharge').filter({ visible: true });
    await eventually(async () => assert.equal(await recharge.textContent(), '¥USDT----'));
    await button(page, '重试').click();
    await eventually(async () => {
      const text = (await recharge.textContent()) ?? '';
      assert.match(text, /^¥USDT\d/);
      assert.doesNotMatch(text, /--/);
    });
    assert.equal(await visible(page, '重试').count(), 0);
    await context.close();
  });

  it('keeps the screen usable when the levels cannot be loaded', async () => {
    // Dropped every time: the browser quietly retries a GET whose reused connection drops.
    await setFault({ route: '/app/levels', fault: 'drop' });
    const { context, page } = await signedInPhone(stand);
    await open(page, '/levels', '会员等级');
    await visible(page, OFFLINE).waitFor();
    await visible(page, LOAD_FAILED).waitFor();
    await button(page, '重试').waitFor();
    assert.equal(await visible(page, '暂无等级数据').count(), 0);
    await page.getByTestId('levels-current').filter({ hasText: 'V3' }).waitFor();
    await auditScreen(page, 'levels after a failed load');
    // Nothing received: the rules read "--", not that there are none.
    await button(page, '规则说明').click();
    await page.getByRole('dialog', { name: '规则说明' }).getByText('--', { exact: true }).waitFor();
    assert.equal(await visible(page, '暂无规则说明').count(), 0);
    await button(page, '关闭').click();
    await page.getByRole('dialog', { name: '规则说明' }).waitFor({ state: 'hidden' });

    // The service back: the next visit shows the table.
    await clearFaults();
    await page.goto(`${BASE_URL}/check-in`);
    await page.goBack();
    await page.getByTestId('level-row-3').waitFor({ timeout: 15000 });
    await context.close();
  });
});

function numbers(text: string): number[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^-?\d+(\.\d+)?$/.test(line))
    .map(Number);
}

describe('team', () => {
  it('shows seven levels whose totals equal the rows, and the members of each level', async () => {
    const { context, page } = await signedInPhone(stand);
    await open(page, '/team', '我的团队');
    await page.getByTestId('team-total-register').filter({ hasText: /[1-9]/ }).waitFor();
    const labels = ['一', '二', '三', '四', '五', '六', '七'];
    const rows: number[][] = [];
    for (const label of labels) {
      rows.push(numbers(await page.getByTestId(`team-level-${label}`).innerText()));
    }
    const column = (index: number) => rows.reduce((sum, row) => sum + row[index], 0);
    assert.ok(
      rows.every((row) => row[0] > 0),
      'every level has members',
    );
    assert.deepEqual(numbers(await page.getByTestId('team-total-register').innerText()), [
      column(0),
    ]);
    assert.deepEqual(numbers(await page.getByTestId('team-total-active').innerText()), [column(1)]);
    assert.deepEqual(numbers(await page.getByTestId('team-total-recharge').innerText()), [
      Math.round(column(2) * 100) / 100,
      Math.round(column(3) * 100) / 100,
    ]);
    await visible(page, /^1[3-9]\d\*\*\*\*\d{4}$/)
      .first()
      .waitFor();
    await screenshot(page, 'team');
    await auditScreen(page, 'team');

    const members = page.getByTestId('team-member').filter({ visible: true });
    assert.equal(await members.count(), rows[0][0], 'the first level is shown first');
    await page.getByRole('tab', { name: '七级' }).click();
    await page.getByRole('tab', { name: '七级', selected: true }).waitFor();
    await members
      .first()
      .filter({ hasText: /^1[3-9]\d\*\*\*\*\d{4}/ })
      .waitFor();
    assert.equal(await members.count(), rows[6][0]);
    await context.close();
  });

  it('says a failed load above its table on a 320 × 640 phone, 重试 in view without scrolling', async () => {
    await setFault({ route: '/app/team', fault: '500', times: 1 });
    const { context, page } = await signedInPhone(stand, undefined, {
      viewport: { width: 320, height: 640 },
    });
    await open(page, '/team', '我的团队');
    await visible(page, BUSY).waitFor();
    await visible(page, BUSY).waitFor({ state: 'hidden', timeout: 10000 });
    const retry = button(page, '重试');
    await retry.waitFor();
    await visible(page, LOAD_FAILED).waitFor();
    const box = await retry.boundingBox();
    assert.ok(box, 'the retry is drawn');
    assert.ok(box.y >= 0 && box.y + box.height <= 640, `重试 at ${box.y} lies in view`);
    // Above what stands whatever the load holds, which is still drawn under it.
    const totals = await page.getByTestId('team-total-register').boundingBox();
    assert.ok(totals && totals.y > box.y + box.height, 'the totals stay, under the failure');
    assert.equal(await retry.count(), 1, 'one 重试, not a second one where the members would be');
    await screenshot(page, 'team-failed-320');
    await context.close();
  });

  it('shows no figure of a failed load, keeps the tabs working, and 重试 brings the team', async () => {
    await setFault({ route: '/app/team', fault: '500', times: 1 });
    const { context, page } = await signedInPhone(stand);
    await open(page, '/team', '我的团队');
    await visible(page, BUSY).waitFor();
    await button(page, '重试').waitFor();
    assert.equal(await visible(page, '暂无团队成员').count(), 0);
    // Every count and amount reads "--": a team that did not answer is no team of 0.
    for (const id of [
      'team-total-register',
      'team-total-active',
      'team-total-recharge',
      'team-level-七',
    ]) {
      const text = await page.getByTestId(id).innerText();
      assert.deepEqual(numbers(text), [], `${id} shows no figure`);
      assert.match(text, /--/);
    }
    await page.getByRole('tab', { name: '三级' }).click();
    await page.getByRole('tab', { name: '三级', selected: true }).waitFor();
    await auditScreen(page, 'team after a failed load');

    await visible(page, BUSY).waitFor({ state: 'hidden', timeout: 10000 });
    await button(page, '重试').click();
    await page.getByTestId('team-total-register').filter({ hasText: /[1-9]/ }).waitFor();
    assert.deepEqual(numbers(await page.getByTestId('team-total-register').innerText()), [19]);
    assert.equal(await button(page, '重试').count(), 0);
    await context.close();
  });
});

/** Reads the QR code back from the pixels on screen, as a phone's camera would. */
async function decodeQr(page: Page): Promise<string> {
  const qr = page.getByTestId('invite-qr').filter({ visible: true });
  // The drawing arrives with its own chunk; until then a grey square stands in.
  await qr.locator('svg').waitFor({ timeout: 15000 });
  for (let attempt = 0; attempt < 10; attempt += 1) {
    const png = await qr.screenshot();
    const { data, info } = await sharp(png)
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const code = jsQR(new Uint8ClampedArray(data), info.width, info.height);
    if (code) return code.data;
    await page.waitForTimeout(200);
  }
  assert.fail('the QR code decodes');
}

describe('invite', () => {
  it('shows a QR code of the sign-up link with the code, which pre-fills the sign-up form', async () => {
    const { context, page } = await signedInPhone(stand);
    const code = stand.sandbox.demo.inviteCode;
    await open(page, '/invite', '邀请好友');
    await page.getByTestId('invite-code').filter({ hasText: code }).waitFor();
    await page.getByTestId('invite-qr').locator('svg').waitFor();
    await visible(page, /好友使用您的邀请码注册/).waitFor();
    await screenshot(page, 'invite');
    await auditScreen(page, 'invite');

    const link = await decodeQr(page);
    assert.equal(link, `${BASE_URL}/sign-up?inviteCode=${encodeURIComponent(code)}`);

    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    await button(page, '复制邀请码').click();
    await expectToast(page, '邀请码已复制');
    assert.equal(await clipboard(), code);
    await button(page, '复制链接').click();
    await expectToast(page, '邀请链接已复制');
    assert.equal(await clipboard(), link);
    await context.close();

    const visitor = await stand.newPhone();
    await visitor.page.goto(link);
    const field = visitor.page.getByPlaceholder('请输入邀请码').filter({ visible: true });
    await field.waitFor({ timeout: 15000 });
    assert.equal(await field.inputValue(), code);
    await visitor.context.close();
  });

  it('saves the QR code as a picture a camera reads, and hands the sign-up link on', async () => {
    const { context, page } = await signedInPhone(stand);
    // The browser's share sheet, switched on by a test: Chromium on Linux has none. Given as
    // text, since the test runner's compiled functions call helpers the page does not have.
    await context.addInitScript(`
      Object.defineProperties(Navigator.prototype, {
        share: {
          configurable: true,
          get() {
            const sheet = window.shareSheet;
            return sheet ? async (data) => void sheet.push(data) : undefined;
          },
        },
        canShare: {
          configurable: true,
          get() {
            return () => window.shareSheet !== undefined;
          },
        },
      });
    `);
    const code = stand.sandbox.demo.inviteCode;
    const link = `${BASE_URL}/sign-up?inviteCode=${encodeURIComponent(code)}`;
    await open(page, '/invite', '邀请好友');
    await page.getByTestId('invite-qr').locator('svg').waitFor({ timeout: 15000 });

    const download = page.waitForEvent('download');
    await button(page, '保存二维码').click();
    const file = await download;
    assert.equal(file.suggestedFilename(), `muyao-invite-${code}.png`);
    const { data, info } = await sharp(await readFile(await file.path()))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    assert.equal(jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data, link);
    await expectToast(page, '二维码图片已下载');

    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
    await button(page, '分享').click();
    await expectToast(page, '此浏览器不支持分享，邀请链接已复制');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);

    await page.evaluate(() => {
      (window as unknown as { shareSheet: ShareData[] }).shareSheet = [];
    });
    await button(page, '分享').click();
    await eventually(async () =>
      assert.deepEqual(
        await page.evaluate(() => (window as unknown as { shareSheet: ShareData[] }).shareSheet),
        [{ url: link }],
      ),
    );

    // The four buttons in two rows, inside a 320 px phone.
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
      await button(page, '保存二维码').scrollIntoViewIfNeeded();
      for (const name of ['保存二维码', '分享', '复制邀请码', '复制链接']) {
        const box = await button(page, name).boundingBox();
        assert.ok(box && box.x >= 0 && box.x + box.width <= width, `${name} fits ${width} px`);
      }
      assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), width);
      await screenshot(page, `invite-actions-${width}`);
    }
    await auditScreen(page, 'invite at 320 px');
    await context.close();
  });

  it('falls back to the profile’s code, silently, when the invite record cannot be loaded', async () => {
    await setFault({ route: '/app/invite', fault: 'drop' });
    const { context, page } = await signedInPhone(stand);
    const code = stand.sandbox.demo.inviteCode;
    await open(page, '/invite', '邀请好友');
    await page.getByTestId('invite-code').filter({ hasText: code }).waitFor();
    assert.equal(await decodeQr(page), `${BASE_URL}/sign-up?inviteCode=${code}`);
    assert.equal(await visible(page, OFFLINE).count(), 0);
    assert.equal(await visible(page, /好友使用您的邀请码注册/).count(), 0);
    await auditScreen(page, 'invite without the invite record');
    await context.close();
  });
});

describe('identity verification', () => {
  it('refuses a bad number locally, verifies a good one and pays the reward once', async () => {
    const { context, page } = await signedInPhone(stand);
    await open(page, '/kyc', '实名认证');
    await button(page, '立即实名').waitFor();
    await screenshot(page, 'kyc');
    await auditScreen(page, 'kyc');

    const submits = countRequests(page, '/app/kyc');
    const valid = withCheckCharacter('11010519900307123');
    const wrongCheck = valid.slice(0, 17) + (valid[17] === '0' ? '1' : '0');
    await page.getByPlaceholder('请输入姓名').fill('陈明');
    await page.getByPlaceholder('请输入身份证号码').fill(wrongCheck);
    await button(page, '立即实名').click();
    await expectToast(page, '请输入正确的身份证号码');
    assert.equal(submits(), 0, 'nothing sent for an invalid number');

    // The service failing the submission: the form keeps what was typed.
    await setFault({ route: '/app/kyc', method: 'POST', fault: '500', times: 1 });
    await page.getByPlaceholder('请输入身份证号码').fill(valid.toLowerCase());
    await button(page, '立即实名').click();
    await expectToast(page, BUSY);
    assert.equal(await page.getByPlaceholder('请输入身份证号码').inputValue(), valid);

    await button(page, '立即实名').click();
    await visible(page, '实名认证成功').first().waitFor();
    // A claimable reward opens its dialog by itself.
    await visible(page, '领取实名注册奖励').waitFor();
    await visible(page, '实名认证成功').first().waitFor({ state: 'hidden', timeout: 10000 });
    await screenshot(page, 'kyc-reward-dialog');
    await auditScreen(page, 'kyc reward dialog');
    assert.equal(submits(), 2);

    await button(page, '关闭').click();
    await visible(page, '领取实名注册奖励').waitFor({ state: 'hidden' });
    const masked = `${valid.slice(0, 4)}**********${valid.slice(-4)}`;
    assert.equal(await page.getByPlaceholder('已认证').inputValue(), masked);
    await button(page, '已实名认证').waitFor();
    await button(page, '实名奖励待领取，点击选择').waitFor();

    // Every visit reopens it until the reward is claimed.
    await page.reload();
    await visible(page, '领取实名注册奖励').waitFor({ timeout: 15000 });
    assert.equal(await page.getByPlaceholder('已认证').inputValue(), masked);
    const claims = countRequests(page, '/app/kyc/reward');
    await page.getByRole('radio', { name: /USDT 到账/ }).click();
    await button(page, '确认领取').dblclick();
    await expectToast(page, '领取成功，已到账');
    await visible(page, /^已领取实名奖励：\d+(\.\d+)?U$/).waitFor();
    await screenshot(page, 'kyc-verified');
    await auditScreen(page, 'kyc verified and rewarded');

    await page.reload();
    await visible(page, /^已领取实名奖励：\d+(\.\d+)?U$/).waitFor({ timeout: 15000 });
    assert.equal(await visible(page, '领取实名注册奖励').count(), 0);
    // The reload's GET aside, the reward was claimed with one POST.
    const token = await demoToken();
    const again = await api('/app/kyc/reward', {
      method: 'POST',
      body: { currency: 'CNY' },
      token,
    });
    assert.equal(again.msg, '实名奖励已领取，每人仅可领取一次');
    assert.ok(claims() >= 2);
    await context.close();
  });
});
