import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { data, signIn, start, type Client } from './helpers';
import type { Sandbox } from '../server';
import { TIME_ZONE } from '../util';

let sandbox: Sandbox;
let api: Client;
let token: string;

before(async () => {
  ({ sandbox, api } = await start({ captcha: false }));
});
after(() => sandbox.close());
beforeEach(async () => {
  await api.post('/__sandbox/reset');
  token = await signIn(api, sandbox.demo.phone, sandbox.demo.password);
});

function member() {
  return sandbox.state.members.find((item) => item.phone === sandbox.demo.phone)!;
}

describe('check-in', () => {
  test('once per day, with the streak carried to the next day', async () => {
    const info = (await api.get('/app/checkin/info', token)).body;
    assert.equal(info.checked, 0);
    assert.equal(info.streak, 3);
    const before = member().wallets.BALANCE.CNY;

    const first = await api.post('/app/checkin', undefined, token);
    assert.equal(first.body.code, 200);
    assert.equal(data(first).streakDays, 4);
    assert.equal(data(first).amount, 2);
    const second = await api.post('/app/checkin', undefined, token);
    assert.equal(second.body.msg, '今日已签到，请明天再来');
    assert.equal(member().wallets.BALANCE.CNY, before + 200);
    assert.equal((await api.get('/app/checkin/info', token)).body.checked, 1);

    await api.post('/__sandbox/clock', { advanceDays: 1 });
    const next = await api.post('/app/checkin', undefined, token);
    assert.equal(data(next).streakDays, 5);

    // Missing a day starts the streak over.
    await api.post('/__sandbox/clock', { advanceDays: 2 });
    assert.equal((await api.get('/app/checkin/info', token)).body.streak, 0);
    assert.equal(data(await api.post('/app/checkin', undefined, token)).streakDays, 1);
  });

  test('draws the prize on the day the streak reaches it', async () => {
    for (let day = 4; day <= 7; day += 1) {
      const reply = data(await api.post('/app/checkin', undefined, token));
      assert.equal(reply.prizeDrawn, day === 7);
      if (day === 7) assert.equal(typeof reply.prizeWon, 'boolean');
      await api.post('/__sandbox/clock', { advanceDays: 1 });
    }
  });
});

describe('the service day, kept in China time whatever the zone of the machine', () => {
  const HOUR_MS = 60 * 60 * 1000;
  /** The date and time in China (UTC+8, no daylight saving) of a moment. */
  const china = (ms: number) =>
    new Date(ms + 8 * HOUR_MS).toISOString().slice(0, 16).replace('T', ' ');

  /** Moves the stand-in's clock on to the next 23:30 UTC, and returns that moment. */
  async function toNext2330Utc(): Promise<number> {
    const now = Date.now() + sandbox.state.settings.clockOffsetMs;
    const day = new Date(now);
    let target = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 23, 30);
    if (target <= now) target += 24 * HOUR_MS;
    await api.post('/__sandbox/clock', { advanceMs: target - now });
    return target;
  }

  test(
    'a check-in at 23:30 UTC counts for the next day in China, which ends at 16:00 UTC',
    { skip: TIME_ZONE !== 'Asia/Shanghai' && `the stand-in runs on ${TIME_ZONE}` },
    async () => {
      const at = await toNext2330Utc();
      const clock = data(await api.post('/__sandbox/clock', {}));
      assert.equal(clock.timeZone, 'Asia/Shanghai');
      assert.match(String(clock.now), new RegExp(`^${china(at)}`));
      const chinaDay = china(at).slice(0, 10);
      assert.notEqual(chinaDay, new Date(at).toISOString().slice(0, 10));

      const checkin = data(await api.post('/app/checkin', undefined, token));
      assert.equal(checkin.checkinDate, chinaDay);
      const days = (await api.get('/app/checkin/list', token)).body.rows as Record<
        string,
        unknown
      >[];
      assert.ok(days.some((item) => String(item.checkinDate).startsWith(`${chinaDay} 07:30`)));
      await api.post('/app/recharge', { amount: 100, currency: 'CNY' }, token);
      const records = data(
        await api.get('/app/fundRecords?bizType=RECHARGE&pageNum=1&pageSize=5', token),
      ).records as Record<string, unknown>[];
      assert.match(String(records[0].createTime), new RegExp(`^${chinaDay} 07:30`));

      // 15:59 UTC is still that day in China; 16:00 UTC is the next one.
      await api.post('/__sandbox/clock', { advanceMs: 16 * HOUR_MS + 29 * 60 * 1000 });
      assert.equal((await api.get('/app/checkin/info', token)).body.checked, 1);
      await api.post('/__sandbox/clock', { advanceMs: 2 * 60 * 1000 });
      const info = (await api.get('/app/checkin/info', token)).body;
      assert.equal(info.checked, 0);
      assert.equal(info.streak, checkin.streakDays, 'yesterday’s streak goes on');
      const next = data(await api.post('/app/checkin', undefined, token));
      assert.equal(next.checkinDate, china(at + 24 * HOUR_MS).slice(0, 10));
      assert.equal(next.streakDays, Number(checkin.streakDays) + 1);
    },
  );
});

describe('level rewards', () => {
  test('each currency of an "all" level is claimed once, then the level leaves the list', async () => {
    const items = data(await api.get('/app/levelReward/claimable', token)).items as Record<
      string,
      unknown
    >[];
    assert.deepEqual(
      items.map((item) => [item.levelId, item.claimPolicy]),
      [[3, 'all']],
    );
    const before = { ...member().wallets.BALANCE };
    const claim = (levelId: number, currency: string) =>
      api.post('/app/levelReward/claim', { levelId, currency }, token);

    assert.equal((await claim(3, 'CNY')).body.msg, '领取成功，已到账');
    assert.equal((await claim(3, 'CNY')).body.msg, '该币种奖励已领取');
    assert.equal((await claim(2, 'USDT')).body.msg, '该等级奖励已领取');
    assert.equal((await claim(4, 'CNY')).body.msg, '尚未达到该等级，暂不可领取');
    const left = data(await api.get('/app/levelReward/claimable', token)).items as Record<
      string,
      unknown
    >[];
    assert.deepEqual(left[0].options, [{ currency: 'USDT', amount: 40 }]);

    assert.equal((await claim(3, 'USDT')).body.code, 200);
    assert.deepEqual(data(await api.get('/app/levelReward/claimable', token)).items, []);
    assert.deepEqual(member().wallets.BALANCE, {
      CNY: before.CNY + 28800,
      USDT: before.USDT + 4000,
    });
  });
});

describe('identity verification', () => {
  test('checks the number, and its reward is paid once', async () => {
    const early = await api.post('/app/kyc/reward', { currency: 'CNY' }, token);
    assert.equal(early.body.msg, '请先完成实名认证');
    const bad = await api.post(
      '/app/kyc',
      { realName: '陈明', idCard: '110101199003070001' },
      token,
    );
    assert.equal(bad.body.msg, '请输入正确的身份证号码');

    const verified = await api.post(
      '/app/kyc',
      { realName: '陈明', idCard: '11010119900307002x' },
      token,
    );
    assert.equal(verified.body.msg, '实名认证成功');
    assert.equal(data(await api.get('/app/profile', token)).kycStatus, 1);
    assert.equal(
      (await api.post('/app/kyc', { realName: '陈明', idCard: '11010119900307002X' }, token)).body
        .msg,
      '您已完成实名认证',
    );
    assert.equal(data(await api.get('/app/kyc/reward', token)).kycRewardClaimable, 'yes');

    const before = member().wallets.BALANCE.USDT;
    const claimed = await api.post('/app/kyc/reward', { currency: 'USDT' }, token);
    assert.deepEqual(data(claimed), { currency: 'USDT', amount: 1 });
    const again = await api.post('/app/kyc/reward', { currency: 'CNY' }, token);
    assert.equal(again.body.msg, '实名奖励已领取，每人仅可领取一次');
    assert.equal(member().wallets.BALANCE.USDT, before + 100);
    const reward = data(await api.get('/app/kyc/reward', token));
    assert.equal(reward.kycRewardClaimed, 'Y');
    assert.equal(reward.claimedCurrency, 'USDT');
  });
});

describe('team', () => {
  test('the demo member has members on all seven levels and stays at V3', async () => {
    const team = data(await api.get('/app/team', token));
    const summary = team.summary as { teamLevel: number; registerCount: number }[];
    assert.deepEqual(
      summary.map((row) => row.teamLevel),
      [1, 2, 3, 4, 5, 6, 7],
    );
    assert.ok(summary.every((row) => row.registerCount > 0));
    const members = team.members as Record<string, unknown[]>;
    assert.equal(members.level7.length, 1);
    const levels = data(await api.get('/app/levels', token));
    assert.equal((levels.current as { levelName: string }).levelName, 'V3');
  });
});
