import { randomInt } from 'node:crypto';

import { fetchAppProfile } from '@/account/api';
import { fetchAppWallet, subscribeAppProduct } from '@/funds/api';
import { fetchAppWalletLogs } from '@/funds/records-api';
import { appCheckin, fetchAppCheckinInfo, fetchAppCheckinList } from '@/rewards/checkin-api';
import { fetchAppInvite } from '@/rewards/invite-api';
import { claimAppKycReward, fetchAppKycReward, submitAppKyc } from '@/rewards/kyc-api';
import {
  claimAppLevelReward,
  fetchAppLevelRewardClaimable,
  fetchAppLevelsView,
} from '@/rewards/levels-api';
import { fetchAppTeam } from '@/rewards/team-api';
import {
  actAs,
  fund,
  registerMember,
  sandboxUrl,
  serviceToday,
  signIn,
  type MemberSession,
} from '@test/contract-session';
import { failureOf } from '@test/fetch-stub';

function dateKey(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// A resident identity number nobody holds yet: a random birth date and sequence, and the
// ISO 7064 MOD 11-2 check character.
function freshIdCard(): string {
  const birth = new Date(1970 + randomInt(0, 35), randomInt(0, 12), randomInt(1, 29));
  const first17 = `110101${dateKey(birth).replace(/-/g, '')}${String(randomInt(0, 1000)).padStart(3, '0')}`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce(
    (total, digit, index) => total + Number(digit) * weights[index],
    0,
  );
  return first17 + '10X98765432'[sum % 11];
}

describe('check-in', () => {
  it('pays once a day, and refuses the second check-in with the service message', async () => {
    await registerMember();
    const before = await fetchAppCheckinInfo();
    expect(before).toMatchObject({
      checkedToday: false,
      streakDays: 0,
      amount: 2,
      currency: 'CNY',
    });
    expect(before.checkinId).toBeUndefined();
    expect(before.rule).toEqual({
      amount: 2,
      oncePerDay: true,
      prizes: [
        { days: 7, name: '蓝牙耳机', rate: 0.5, enabled: true },
        { days: 15, name: '平板电脑', rate: 0.2, enabled: false },
        { days: 30, name: '智能手表', rate: 0.3, enabled: true },
      ],
    });

    expect(await appCheckin()).toEqual({
      message: '签到成功，获得 2 元',
      amount: 2,
      streakDays: 1,
      prizeDrawn: false,
    });
    expect(await failureOf(appCheckin())).toMatchObject({
      name: 'ApiError',
      message: '今日已签到，请明天再来',
    });

    const today = await serviceToday();
    const after = await fetchAppCheckinInfo();
    expect(after).toMatchObject({ checkedToday: true, streakDays: 1, checkinDate: today });
    const days = await fetchAppCheckinList();
    expect(days).toEqual([{ checkinDate: today, checkinId: after.checkinId, amount: 2 }]);
    expect((await fetchAppWallet()).cnyAvailable).toBe(2);
    expect((await fetchAppWalletLogs())[0]).toMatchObject({ amount: 2, title: '每日签到' });
  });

  it("reads the demo member's running streak and past days", async () => {
    // Reads only. A check-in here would change the streak of 3 and the five listed days that the
    // next run expects.
    await signIn();
    expect(await fetchAppCheckinInfo()).toMatchObject({ streakDays: 3, checkedToday: false });
    const days = await fetchAppCheckinList();
    expect(days).toHaveLength(5);
    for (const day of days) expect(day.checkinDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

describe('team and levels', () => {
  // A leader with three direct members who recharged 3400 yuan each and subscribed once, and
  // one second-level member: enough team recharge and valid members for level V2.
  let leader: MemberSession;
  // In order of registration; the first one later invites the second-level member.
  let direct: MemberSession[];

  // Runs once for the block. Each registration takes over the session, so the tests return to the
  // leader with actAs.
  beforeAll(async () => {
    leader = await registerMember();
    direct = [];
    for (let index = 0; index < 3; index += 1) {
      const member = await registerMember(String(leader.member.inviteCode));
      // Three times 3400 makes 10200, just above the 10000 yuan that V2 asks of the team. The
      // recharge precedes the subscription so that there is a balance to pay from.
      await fund(member, 3400, 'CNY');
      await subscribeAppProduct({
        productId: 105,
        currency: 'CNY',
        payPassword: member.payPassword,
      });
      direct.push(member);
    }
    // Registered with the code of a direct member, which puts it on the leader's second level. It
    // gets no funds and no subscription, so it counts as registered but not active.
    await registerMember(String(direct[0].member.inviteCode));
  });

  it('counts the team per level, with masked members and deposit totals', async () => {
    await actAs(leader);
    const team = await fetchAppTeam();
    // Three recharges of 3400 give 10200, and the three subscriptions together give 1500, so 500
    // each.
    expect(team.summary.level1).toEqual({
      register: 3,
      active: 3,
      subscribeUsd: 0,
      subscribeCny: 1500,
      rechargeUsd: 0,
      rechargeCny: 10200,
    });
    expect(team.summary.level2).toMatchObject({ register: 1, active: 0, rechargeCny: 0 });
    expect(team.summary.level3.register).toBe(0);
    // Sorting both sides makes the order of the answer irrelevant. A masked phone keeps the first
    // three and last four digits: 13812345678 becomes 138****5678.
    expect(team.members[1].map((member) => member.phone).sort()).toEqual(
      direct.map((member) => `${member.phone.slice(0, 3)}****${member.phone.slice(-4)}`).sort(),
    );
    for (const member of team.members[1]) {
      // These members have set no name, and the name shown must then equal the masked phone, not
      // the full number.
      expect(member).toMatchObject({ cny: 3400, usd: 0, name: member.phone });
      expect(member.memberId).toBeGreaterThan(0);
    }
    expect(team.members[2]).toHaveLength(1);
    // The leader recharged nothing, so the total equals the 10200 of the downline.
    expect(team.deposit).toEqual({
      selfDepositAmountCny: 0,
      selfDepositAmountUsdt: 0,
      downlineDepositAmountCny: 10200,
      downlineDepositAmountUsdt: 0,
      totalDepositAmountCny: 10200,
      totalDepositAmountUsdt: 0,
    });
  });

  it('counts the invitees on the invite record', async () => {
    await actAs(leader);
    const code = String(leader.member.inviteCode);
    // The count is 3 and not 4, because the second-level member came with another member's code.
    expect(await fetchAppInvite()).toEqual({
      inviteCode: code,
      inviteUrl: `${sandboxUrl()}/sign-up?inviteCode=${code}`,
      inviteCount: 3,
      ruleText: expect.stringContaining('邀请码'),
    });
  });

  it('raises the leader to V2 and lets the reward of that level be claimed once', async () => {
    await actAs(leader);
    const view = await fetchAppLevelsView();
    expect(view.current).toEqual({ levelId: 2, levelName: 'V2' });
    expect(view.levels.map((level) => level.levelId)).toEqual([1, 2, 3, 4, 5, 6]);
    // Levels start at 1 and the array at 0, so index 1 is V2. The leader meets its thresholds with
    // 3 valid members and 10200 yuan against 10000.
    expect(view.levels[1]).toMatchObject({
      levelName: 'V2',
      teamDepth: '直推有效3人',
      minValidMembers: 3,
      minTeamRechargeCny: 10000,
      rewardCny: 88,
      rewardUsdt: 12,
      status: '0',
    });
    expect(view.hint).not.toBe('');
    expect(view.ruleText).toContain('\n');

    // Expected twice below: from the claimable call and inside the levels view.
    const open = {
      levelId: 2,
      levelName: 'V2',
      claimPolicy: 'ONE',
      walletTypeCode: 'BALANCE',
      options: [
        { currency: 'CNY', amount: 88 },
        { currency: 'USDT', amount: 12 },
      ],
      claimedCurrencies: [],
    };
    expect(await fetchAppLevelRewardClaimable()).toEqual([open]);
    expect(view.claimable).toEqual([open]);

    // The claim changes the shared leader for good, so the checks of the open reward have to come
    // before it.
    expect(await claimAppLevelReward(2, 'USDT')).toEqual({
      levelId: 2,
      levelName: 'V2',
      currency: 'USDT',
      amount: 12,
      walletTypeCode: 'BALANCE',
      message: '领取成功，已到账',
    });
    // Exactly 12, as the leader had no USDT before the claim.
    expect((await fetchAppWallet()).usdtAvailable).toBe(12);
    expect(await fetchAppLevelRewardClaimable()).toEqual([]);
    // One currency only at this level: the other one is refused too.
    for (const currency of ['USDT', 'CNY'] as const) {
      expect(await failureOf(claimAppLevelReward(2, currency))).toMatchObject({
        message: '该等级奖励已领取',
      });
    }
    // Level 3 lies above the leader's level 2, so this refusal concerns the level reached and not
    // an earlier claim.
    expect(await failureOf(claimAppLevelReward(3, 'CNY'))).toMatchObject({
      message: '尚未达到该等级，暂不可领取',
    });
  });

  it('offers a level that pays in every currency, its policy upper-cased', async () => {
    await signIn();
    // The array demands a single claimable level, while objectContaining leaves its unlisted
    // fields open.
    expect(await fetchAppLevelRewardClaimable()).toEqual([
      expect.objectContaining({
        levelId: 3,
        claimPolicy: 'ALL',
        options: [
          { currency: 'CNY', amount: 288 },
          { currency: 'USDT', amount: 40 },
        ],
      }),
    ]);
  });
});

describe('identity verification', () => {
  it('verifies the member once, pays the inviter, and pays its own reward once', async () => {
    const inviter = await registerMember();
    // This registration takes over the session: the calls below act for the invitee until actAs
    // switches to the inviter.
    await registerMember(String(inviter.member.inviteCode));
    const idCard = freshIdCard();

    // The amounts are known before verification, but the reward is neither claimed nor claimable
    // yet.
    expect(await fetchAppKycReward()).toEqual({
      kycRewardCny: 8,
      kycRewardUsdt: 1,
      kycRewardClaimed: false,
      kycRewardClaimable: false,
    });
    expect(await failureOf(claimAppKycReward('CNY'))).toMatchObject({
      message: '请先完成实名认证',
    });

    // Surrounding spaces and a lower-case x must be accepted. The x occurs only in numbers whose
    // remainder is 2, so not each run exercises that part.
    expect(await submitAppKyc(' 王小明 ', ` ${idCard.toLowerCase()} `)).toBe('实名认证成功');
    // Verification also sets the nickname. Of the 18 characters of the number, four stay at each
    // end and ten are starred.
    expect(await fetchAppProfile()).toMatchObject({
      realName: '王小明',
      nickName: '王小明',
      kycStatus: '1',
      idCard: `${idCard.slice(0, 4)}**********${idCard.slice(-4)}`,
    });
    expect(await failureOf(submitAppKyc('王小明', idCard))).toMatchObject({
      message: '您已完成实名认证',
    });
    expect((await fetchAppKycReward()).kycRewardClaimable).toBe(true);

    expect(await claimAppKycReward('USDT')).toEqual({
      currency: 'USDT',
      amount: 1,
      message: '领取成功，已到账',
    });
    expect(await fetchAppKycReward()).toEqual({
      kycRewardCny: 8,
      kycRewardUsdt: 1,
      kycRewardClaimed: true,
      kycRewardClaimable: false,
      claimedCurrency: 'USDT',
      claimedAmount: 1,
    });
    // Asks for the currency not taken: the USDT claim has used up the one reward for both.
    expect(await failureOf(claimAppKycReward('CNY'))).toMatchObject({
      message: '实名奖励已领取，每人仅可领取一次',
    });
    expect((await fetchAppWallet()).usdtAvailable).toBe(1);

    await actAs(inviter);
    // The inviter's 5 is expected under cnyAssistValue, which can be read only after the switch of
    // session.
    expect((await fetchAppWallet()).cnyAssistValue).toBe(5);
  });

  // The input is a function, so a number is drawn when its case runs and not while the table is
  // built.
  it.each([
    ['a name that is not Chinese', () => ['Wang', freshIdCard()], '请输入正确的中文姓名'],
    [
      'a wrong check character',
      () => {
        const id = freshIdCard();
        // Picks a check character that is certain to be wrong: 0 becomes 1, and whatever else
        // stood there becomes 0.
        return ['王小明', id.slice(0, 17) + (id[17] === '0' ? '1' : '0')];
      },
      '请输入正确的身份证号码',
    ],
  ])('refuses %s', async (_case, input, msg) => {
    await registerMember();
    const [name, idCard] = input();
    expect(await failureOf(submitAppKyc(name, idCard))).toMatchObject({ message: msg });
    // A refused submission must leave the member unverified.
    expect((await fetchAppProfile()).kycStatus).toBe('0');
  });

  it('refuses a number another member already holds', async () => {
    const idCard = freshIdCard();
    await registerMember();
    await submitAppKyc('李华', idCard);
    // A second member submits the same name and number, so only the earlier holder can cause the
    // refusal.
    await registerMember();
    expect(await failureOf(submitAppKyc('李华', idCard))).toMatchObject({
      message: '该身份证号码已被其他账户使用',
    });
  });
});
