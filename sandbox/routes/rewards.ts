// Daily check-in, member levels and their rewards, the referral team, invite and identity
// verification with its one-time reward.
import type { FastifyInstance } from 'fastify';

import {
  CHECKIN_AMOUNT_CENTS,
  CHECKIN_PRIZES,
  INVITE_REWARD_CENTS,
  KYC_REWARD,
  LEVELS,
} from '../data/catalogue';
import { list, ok, requireMember, type Ctx } from '../context';
import { isValidIdCard } from '../id-card';
import { Refusal, readBody, readCurrency, readId, readText } from '../input';
import {
  approvedRecharge,
  claimLevelReward,
  claimableLevels,
  emptyPurse,
  findMember,
  isActive,
  levelProgress,
  nextId,
  nextRandom,
  orderTotals,
  post,
  teamLevels,
  type Checkin,
  type Member,
} from '../model';
import {
  dateKey,
  formatLocal,
  maskName,
  maskPhone,
  shiftDateKey,
  toUnits,
  toUnitsText,
} from '../util';

/**
 * Pays out check-in, level and identity rewards, and reports levels, team figures and invite
 * details. Every route resolves the signed-in member first. The check-in and verification handlers
 * test a mark in the state, post the money and then record that mark, all without awaiting, so a
 * repeated request meets the mark and is refused. Level claims are handed to claimLevelReward.
 * Streaks rest on the member's latest check-in by time, which is undefined for someone who has
 * none.
 */
function lastCheckin(ctx: Ctx, member: Member): Checkin | undefined {
  return ctx.state.checkins
    .filter((item) => item.memberId === member.id)
    .sort((a, b) => b.at - a.at)[0];
}

function checkinInfo(ctx: Ctx, member: Member): Record<string, unknown> {
  const today = dateKey(ctx.now());
  const last = lastCheckin(ctx, member);
  const checkedToday = last?.date === today;
  // A streak still stands the day after the last check-in, because today's can yet extend it. With
  // a streak of 3 made on the 10th, the 10th and 11th both show 3 and the 12th shows 0.
  const streak = last && (checkedToday || last.date === shiftDateKey(today, -1)) ? last.streak : 0;
  return {
    checkinId: checkedToday ? last.id : undefined,
    checkinDate: checkedToday ? last.date : undefined,
    amount: toUnits(CHECKIN_AMOUNT_CENTS),
    currency: 'CNY',
    // Alternative spellings on purpose: `streak` and `checked` instead of the first names.
    streak,
    checked: checkedToday ? 1 : 0,
    rule: {
      reward: toUnits(CHECKIN_AMOUNT_CENTS),
      oncePerDay: true,
      prizes: CHECKIN_PRIZES.map((prize) => ({
        streakDays: prize.days,
        prizeName: prize.name,
        probability: prize.rate,
        enabled: prize.enabled ? (prize.days === 7 ? 1 : 'Y') : false,
      })),
    },
  };
}

/**
 * Used by both the levels page and the claimable route, so the two show the same offers. Which
 * levels and currencies qualify is decided in claimableLevels; this only shapes them and picks the
 * reward amount for each currency.
 */
function claimableRecords(ctx: Ctx, member: Member): Record<string, unknown>[] {
  return claimableLevels(ctx.state, member).map(({ level, currencies, claimed }) => ({
    levelId: level.id,
    levelName: level.name,
    // The policy arrives in either case; the client upper-cases it.
    claimPolicy: level.policy === 'ALL' ? 'all' : 'ONE',
    walletTypeCode: 'BALANCE',
    options: currencies.map((currency) => ({
      currency,
      amount: toUnits(currency === 'CNY' ? level.rewardCny : level.rewardUsdt),
    })),
    claimedCurrencies: claimed,
  }));
}

/**
 * There are three outcomes: not verified gives N and no, verified but unclaimed gives N and yes,
 * claimed gives Y and no. The claimed amount comes from the stored claim and not from KYC_REWARD,
 * so it shows what was recorded at that time.
 */
function kycRewardRecord(member: Member): Record<string, unknown> {
  const verified = member.kycAt !== null;
  const claimed = member.kycReward;
  return {
    kycRewardCny: toUnitsText(KYC_REWARD.CNY),
    kycRewardUsdt: toUnits(KYC_REWARD.USDT),
    kycRewardClaimed: claimed ? 'Y' : 'N',
    kycRewardClaimable: verified && !claimed ? 'yes' : 'no',
    claimedCurrency: claimed?.currency,
    claimedAmount: claimed ? toUnits(claimed.cents) : undefined,
  };
}

export function rewardsRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/app/checkin', async (request) => {
    const member = requireMember(ctx, request);
    // One reading of the clock serves the whole handler, so the day tested, the posting and the
    // stored record cannot fall on different sides of midnight.
    const now = ctx.now();
    const today = dateKey(now);
    const last = lastCheckin(ctx, member);
    if (last?.date === today) throw new Refusal('今日已签到，请明天再来');
    // Yesterday's streak grows by one and anything older starts again at 1. A streak of 6 made
    // yesterday becomes 7; made two days ago, it becomes 1.
    const streak = last?.date === shiftDateKey(today, -1) ? last.streak + 1 : 1;
    // The streak must equal the prize's days exactly. A 7-day prize is drawn for on day 7 and not
    // on day 8, and a disabled prize is passed over.
    const prize = CHECKIN_PRIZES.find((item) => item.enabled && item.days === streak);
    // The random source in the state is used only when there is a prize to draw for. The
    // comparison is strict: at a rate of 0.3, a draw of 0.29 wins and one of 0.3 does not.
    const won = prize ? nextRandom(ctx.state) < prize.rate : false;
    post(ctx.state, member, 'BALANCE', 'CNY', CHECKIN_AMOUNT_CENTS, 'CHECKIN', '每日签到', now);
    // The streak stored here is what tomorrow's check-in builds on, and the date is what refuses a
    // second one today. A lost draw is kept too, with prizeDrawn true and prizeWon false.
    const checkin: Checkin = {
      id: nextId(ctx.state, 'checkin'),
      memberId: member.id,
      date: today,
      at: now,
      amountCents: CHECKIN_AMOUNT_CENTS,
      streak,
      prizeDrawn: prize !== undefined,
      prizeWon: won,
      prizeName: prize?.name ?? '',
      prizeDays: prize?.days ?? 0,
    };
    ctx.state.checkins.push(checkin);
    // No msg: the client words the success from the amount and the draw.
    return {
      code: 200,
      msg: '',
      data: {
        checkinId: checkin.id,
        checkinDate: today,
        amount: toUnits(checkin.amountCents),
        streakDays: streak,
        checkedToday: true,
        prizeDrawn: checkin.prizeDrawn,
        prizeWon: checkin.prizeDrawn ? won : undefined,
        prizeName: won ? checkin.prizeName : undefined,
        prizeDays: checkin.prizeDays || undefined,
      },
    };
  });

  app.get('/app/checkin/list', async (request) => {
    const member = requireMember(ctx, request);
    // The filtered copy is sorted, so the stored list keeps its order. Here checkinDate is the
    // formatted moment of the check-in, while the summary route sends the stored day key.
    const items = ctx.state.checkins
      .filter((item) => item.memberId === member.id)
      .sort((a, b) => b.at - a.at)
      .map((item) => ({
        checkinId: item.id,
        checkinDate: formatLocal(item.at),
        amount: toUnits(item.amountCents),
      }));
    return list(items);
  });

  // The check-in summary is spread over the envelope, without data.
  app.get('/app/checkin/info', async (request) => ({
    code: 200,
    msg: '操作成功',
    ...checkinInfo(ctx, requireMember(ctx, request)),
  }));

  app.get('/app/levels', async (request) => {
    const member = requireMember(ctx, request);
    const { level } = levelProgress(ctx.state, member);
    // Sent out of order and without sort keys: the client orders by level id.
    const order = [3, 1, 2, 6, 4, 5];
    // Only ids named in the order list are sent, so a level added to the catalogue must be added
    // there too. Each id must exist in LEVELS, because the lookup result is used without a check.
    const levels = order.map((id) => {
      const item = LEVELS.find((candidate) => candidate.id === id)!;
      return {
        levelId: item.id,
        levelName: item.name,
        teamDepth: item.minValidMembers > 0 ? `直推有效${item.minValidMembers}人` : '',
        minValidMembers: item.minValidMembers,
        minTeamRechargeCny: toUnits(item.minTeamRechargeCny),
        minTeamRechargeUsdt: toUnits(item.minTeamRechargeUsdt),
        rewardCny: toUnits(item.rewardCny),
        rewardUsdt: toUnits(item.rewardUsdt),
        status: '0',
        remark:
          item.policy === 'ALL' ? '奖励可分别以人民币和 USDT 领取' : '奖励仅可选择一种币种领取',
      };
    });
    return ok({
      current: { levelId: level.id, levelName: level.name },
      levels,
      claimable: { items: claimableRecords(ctx, member) },
      hint: '团队充值与有效直推人数同时达标即自动升级，等级奖励需手动领取。',
      ruleText:
        '1. 会员等级根据团队累计充值金额与直推有效会员人数评定；\n' +
        '2. 有效会员指至少认购过一份产品的会员；\n' +
        '3. 每个等级的奖励仅可领取一次，部分等级可分别以人民币和 USDT 领取；\n' +
        '4. 奖励发放至账户余额，可用于认购产品。',
    });
  });

  app.get('/app/levelReward/claimable', async (request) => {
    const member = requireMember(ctx, request);
    return ok({ items: claimableRecords(ctx, member) });
  });

  app.post('/app/levelReward/claim', async (request) => {
    const member = requireMember(ctx, request);
    const body = readBody(request.body);
    const levelId = readId(body.levelId, '会员等级');
    const currency = readCurrency(body.currency);
    // The route itself only parses the level id and currency. The amount reported is the one
    // claimLevelReward returns, so the answer does not work it out a second time.
    const { level, cents } = claimLevelReward(ctx.state, member, levelId, currency, ctx.now());
    return ok(
      {
        levelId: level.id,
        levelName: level.name,
        currency,
        amount: toUnits(cents),
        walletTypeCode: 'BALANCE',
      },
      '领取成功，已到账',
    );
  });

  app.get('/app/team', async (request) => {
    const member = requireMember(ctx, request);
    const { state } = ctx;
    const levels = teamLevels(state, member.id);
    // Filled as a side effect while the summary is mapped below, so it is complete only after that
    // map and must not be read earlier.
    const downline = emptyPurse();
    const summary = levels.map((mates, index) => {
      const recharge = emptyPurse();
      const orders = emptyPurse();
      // Sums stay in cents, each currency in its own field, and are converted only for output, so
      // no rounding builds up across members.
      for (const mate of mates) {
        const r = approvedRecharge(state, mate.id);
        const o = orderTotals(state, mate.id);
        recharge.CNY += r.CNY;
        recharge.USDT += r.USDT;
        orders.CNY += o.CNY;
        orders.USDT += o.USDT;
      }
      downline.CNY += recharge.CNY;
      downline.USDT += recharge.USDT;
      return {
        teamLevel: index + 1,
        registerCount: mates.length,
        activeCount: mates.filter((mate) => isActive(state, mate.id)).length,
        subscribeUsdt: toUnits(orders.USDT),
        subscribeCny: toUnits(orders.CNY),
        rechargeUsdt: toUnits(recharge.USDT),
        rechargeCny: toUnitsText(recharge.CNY),
      };
    });
    const members: Record<string, unknown[]> = {};
    // The keys count from 1 like teamLevel in the summary, so level1 lists the members counted
    // under teamLevel 1. A level without members still gets an empty list.
    levels.forEach((mates, index) => {
      members[`level${index + 1}`] = mates.map((mate) => {
        const recharge = approvedRecharge(state, mate.id);
        return {
          memberId: mate.id,
          // Other members' details are masked before they leave the service.
          phone: maskPhone(mate.phone),
          realName: mate.realName ? maskName(mate.realName) : null,
          rechargeCny: toUnits(recharge.CNY),
          rechargeUsdt: toUnits(recharge.USDT),
          createTime: formatLocal(mate.createdAt),
        };
      });
    });
    // The member's own recharge is not added to the downline sum here but only to the totals. With
    // 10000 cents of their own and 25000 below them, the total is 35000 cents.
    const self = approvedRecharge(state, member.id);
    return ok({
      summary,
      members,
      selfDepositAmountCny: toUnitsText(self.CNY),
      selfDepositAmountUsdt: toUnitsText(self.USDT),
      downlineDepositAmountCny: toUnitsText(downline.CNY),
      downlineDepositAmountUsdt: toUnitsText(downline.USDT),
      totalDepositAmountCny: toUnitsText(self.CNY + downline.CNY),
      totalDepositAmountUsdt: toUnitsText(self.USDT + downline.USDT),
    });
  });

  app.get('/app/invite', async (request) => {
    const member = requireMember(ctx, request);
    // The count covers every member who names this one as inviter, whether or not they have
    // verified or bought anything. The code is URL-encoded because it goes into a query string.
    return ok({
      inviteCode: member.inviteCode,
      inviteUrl: `${ctx.baseUrl()}/sign-up?inviteCode=${encodeURIComponent(member.inviteCode)}`,
      inviteCount: ctx.state.members.filter((mate) => mate.inviterId === member.id).length,
      ruleText:
        '1. 好友使用您的邀请码注册，即成为您的团队成员；\n' +
        '2. 团队成员认购产品，您可获得推广奖金（一级5%、二级2%、三级1%）；\n' +
        `3. 直推好友完成实名认证，您可获得${toUnits(INVITE_REWARD_CENTS)}元推广奖励。`,
    });
  });

  app.post('/app/kyc', async (request) => {
    const member = requireMember(ctx, request);
    const body = readBody(request.body);
    const realName = readText(body.realName, { label: '姓名', required: true, max: 20 });
    // Accepts 2 to 20 characters, each a Chinese character in the given range or the middle dot
    // that separates the parts of some names. Latin letters and spaces are refused.
    if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(realName)) throw new Refusal('请输入正确的中文姓名', 400);
    // Upper-casing makes a final x and X the same number, which the duplicate search below needs
    // because it compares the stored text exactly.
    const idCard = readText(body.idCard, {
      label: '身份证号码',
      required: true,
      max: 18,
    }).toUpperCase();
    if (!isValidIdCard(idCard, ctx.now())) throw new Refusal('请输入正确的身份证号码', 400);
    // A member verifies once. Without this stop a second submission could overwrite the stored
    // identity and pay the inviter again.
    if (member.kycAt !== null) throw new Refusal('您已完成实名认证');
    if (ctx.state.members.some((other) => other.idCard === idCard)) {
      throw new Refusal('该身份证号码已被其他账户使用');
    }
    const now = ctx.now();
    // These are written only after every check has passed, so a refused request leaves the member
    // unverified. Setting kycAt is what opens the one-time reward.
    member.realName = realName;
    member.idCard = idCard;
    member.kycAt = now;
    // With no inviter, or one that cannot be found, the verification still succeeds and no bonus
    // is posted. Otherwise the bonus goes to the inviter's PROMO wallet, not to the member who
    // verified.
    const inviter = member.inviterId === null ? undefined : findMember(ctx.state, member.inviterId);
    if (inviter) {
      post(
        ctx.state,
        inviter,
        'PROMO',
        'CNY',
        INVITE_REWARD_CENTS,
        'INVITE',
        '推广奖励：好友完成实名认证',
        now,
      );
    }
    return ok(undefined, '实名认证成功');
  });

  app.get('/app/kyc/reward', async (request) => ok(kycRewardRecord(requireMember(ctx, request))));

  app.post('/app/kyc/reward', async (request) => {
    const member = requireMember(ctx, request);
    const currency = readCurrency(readBody(request.body).currency);
    if (member.kycAt === null) throw new Refusal('请先完成实名认证');
    // The mark covers both currencies, so taking the reward in CNY also rules out taking it in
    // USDT.
    if (member.kycReward) throw new Refusal('实名奖励已领取，每人仅可领取一次');
    const cents = KYC_REWARD[currency];
    const now = ctx.now();
    post(ctx.state, member, 'BALANCE', currency, cents, 'KYC_REWARD', '实名认证奖励', now);
    // Keeps the currency and cents actually paid; the check above and kycRewardRecord both read
    // this record.
    member.kycReward = { currency, cents, at: now };
    return ok({ currency, amount: toUnits(cents) }, '领取成功，已到账');
  });
}
