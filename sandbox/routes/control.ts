// Control routes for tests and demos, under /__sandbox/: reset, captcha switch, faults,
// review of applications, the clock and a few settings.
import type { FastifyInstance } from 'fastify';

import { list, ok, paramId, queryOf, type Ctx } from '../context';
import { parseFault, type FaultTable } from '../faults';
import { Refusal, isPlainObject, readBody, readId, readText, readWholeNumber } from '../input';
import { reviewRecharge, reviewWithdrawal } from '../model';
import { DAY_MS, formatLocal, TIME_ZONE, toUnits } from '../util';

export type Control = { reset(): Promise<void>; faults: FaultTable };

function readFlag(value: unknown, label: string): boolean {
  if (typeof value === 'boolean') return value;
  throw new Refusal(`${label}必须是 true 或 false`, 400);
}

export function controlRoutes(app: FastifyInstance, ctx: Ctx, control: Control): void {
  app.post('/__sandbox/reset', async () => {
    await control.reset();
    return ok(undefined, '已恢复初始数据');
  });

  app.post('/__sandbox/captcha', async (request) => {
    const enabled = readFlag(readBody(request.body).enabled, 'enabled');
    ctx.state.settings.captcha = enabled;
    if (!enabled) ctx.captchas.clear();
    return ok({ enabled }, enabled ? '验证码已开启' : '验证码已关闭');
  });

  app.get('/__sandbox/faults', async () => ok({ faults: control.faults.list() }));

  app.post('/__sandbox/faults', async (request) => {
    const body = readBody(request.body);
    const route = readText(body.route, { label: 'route', required: true, max: 200 });
    if (!route.startsWith('/')) throw new Refusal('route 必须以 / 开头', 400);
    const method = readText(body.method, { label: 'method', max: 10 }).toUpperCase() || undefined;
    const fault = parseFault(readText(body.fault, { label: 'fault', max: 100 }));
    if (body.latencyMs !== undefined) {
      fault.latencyMs = readWholeNumber(body.latencyMs, { label: 'latencyMs', min: 0, max: 60000 });
    }
    if (fault.latencyMs === 0 && fault.failure === undefined)
      throw new Refusal('请指定 fault', 400);
    const times =
      body.times === undefined
        ? undefined
        : readWholeNumber(body.times, { label: 'times', min: 1, max: 100000 });
    control.faults.add({ route, method, fault, remaining: times });
    return ok({ faults: control.faults.list() }, '故障已设置');
  });

  app.delete('/__sandbox/faults', async (request) => {
    const route = readText(queryOf(request).route, { label: 'route', max: 200 });
    control.faults.clear(route === '' ? undefined : route);
    return ok({ faults: control.faults.list() }, '故障已清除');
  });

  app.get('/__sandbox/reviews', async () => {
    const { state } = ctx;
    const phoneOf = (id: number) => state.members.find((member) => member.id === id)?.phone;
    const recharges = state.recharges
      .filter((item) => item.status === '0')
      .map((item) => ({
        kind: 'recharge',
        id: item.id,
        phone: phoneOf(item.memberId),
        amount: toUnits(item.amountCents),
        currency: item.currency,
        remark: item.remark,
        createTime: formatLocal(item.createdAt),
      }));
    const withdrawals = state.withdrawals
      .filter((item) => item.status === '0')
      .map((item) => ({
        kind: 'withdrawal',
        id: item.id,
        phone: phoneOf(item.memberId),
        amount: toUnits(item.amountCents),
        feeAmount: toUnits(item.feeCents),
        currency: item.currency,
        wallet: item.wallet,
        account: item.accountLabel,
        createTime: formatLocal(item.createdAt),
      }));
    return list([...recharges, ...withdrawals]);
  });

  for (const decision of ['approve', 'reject'] as const) {
    app.post(`/__sandbox/recharges/:id/${decision}`, async (request) => {
      const id = readId(paramId(request), '充值申请');
      const item = ctx.state.recharges.find((recharge) => recharge.id === id);
      if (!item) throw new Refusal('充值申请不存在', 404);
      reviewRecharge(ctx.state, item, decision === 'approve', ctx.now());
      return ok({ id, status: item.status }, decision === 'approve' ? '已通过' : '已拒绝');
    });
    app.post(`/__sandbox/withdrawals/:id/${decision}`, async (request) => {
      const id = readId(paramId(request), '提现申请');
      const item = ctx.state.withdrawals.find((withdrawal) => withdrawal.id === id);
      if (!item) throw new Refusal('提现申请不存在', 404);
      reviewWithdrawal(ctx.state, item, decision === 'approve', ctx.now());
      return ok({ id, status: item.status }, decision === 'approve' ? '已打款' : '已拒绝');
    });
  }

  app.post('/__sandbox/clock', async (request) => {
    const body = readBody(request.body);
    const settings = ctx.state.settings;
    if (body.reset === true) settings.clockOffsetMs = 0;
    const days =
      body.advanceDays === undefined
        ? 0
        : readWholeNumber(body.advanceDays, { label: 'advanceDays', min: 0, max: 3650 });
    const ms =
      body.advanceMs === undefined
        ? 0
        : readWholeNumber(body.advanceMs, { label: 'advanceMs', min: 0, max: 315360000000 });
    settings.clockOffsetMs += days * DAY_MS + ms;
    return ok({
      now: formatLocal(ctx.now()),
      offsetMs: settings.clockOffsetMs,
      timeZone: TIME_ZONE,
    });
  });

  app.post('/__sandbox/settings', async (request) => {
    const body = readBody(request.body);
    const settings = ctx.state.settings;
    if (body.aboutMode !== undefined) {
      const mode = readText(body.aboutMode, { label: 'aboutMode', max: 8 }).toUpperCase();
      if (mode !== 'TEXT' && mode !== 'PDF') throw new Refusal('aboutMode 只能是 TEXT 或 PDF', 400);
      settings.aboutMode = mode;
    }
    if (body.withdraw !== undefined) {
      if (!isPlainObject(body.withdraw)) throw new Refusal('withdraw 必须是对象', 400);
      const next = { ...settings.withdraw };
      for (const key of ['minCny', 'maxCny', 'minUsdt', 'maxUsdt'] as const) {
        const value = body.withdraw[key];
        if (value !== undefined) {
          next[key] = readWholeNumber(value, { label: key, min: 0, max: 100000000 }) * 100;
        }
      }
      if (body.withdraw.feeRate !== undefined) {
        const rate = body.withdraw.feeRate;
        if (typeof rate !== 'number' || !(rate >= 0 && rate <= 100)) {
          throw new Refusal('feeRate 必须在 0 到 100 之间', 400);
        }
        next.feeRate = rate;
      }
      if (body.withdraw.usdtEnabled !== undefined) {
        next.usdtEnabled = readFlag(body.withdraw.usdtEnabled, 'usdtEnabled');
      }
      settings.withdraw = next;
    }
    if (body.version !== undefined) {
      if (!isPlainObject(body.version)) throw new Refusal('version 必须是对象', 400);
      const v = body.version;
      const next = { ...settings.version };
      if (v.version !== undefined)
        next.version = readText(v.version, { label: 'version', required: true, max: 40 });
      if (v.description !== undefined)
        next.description = readText(v.description, { label: 'description', max: 500 });
      if (v.downloadUrl !== undefined)
        next.downloadUrl = readText(v.downloadUrl, { label: 'downloadUrl', max: 500 });
      if (v.forceUpdate !== undefined) next.forceUpdate = readFlag(v.forceUpdate, 'forceUpdate');
      if (v.isEnabled !== undefined) next.isEnabled = readFlag(v.isEnabled, 'isEnabled');
      settings.version = next;
    }
    return ok({
      aboutMode: settings.aboutMode,
      withdraw: settings.withdraw,
      version: settings.version,
    });
  });

  app.get('/__sandbox/members/:id', async (request) => {
    const raw = paramId(request);
    const { state } = ctx;
    const member =
      state.members.find((item) => item.phone === raw) ??
      state.members.find((item) => item.id === readId(raw, '会员'));
    if (!member) throw new Refusal('会员不存在', 404);
    const units = (purse: { CNY: number; USDT: number }) => ({
      CNY: toUnits(purse.CNY),
      USDT: toUnits(purse.USDT),
    });
    return ok({
      memberId: member.id,
      phone: member.phone,
      inviteCode: member.inviteCode,
      verified: member.kycAt !== null,
      wallets: {
        BALANCE: units(member.wallets.BALANCE),
        PRODUCT: units(member.wallets.PRODUCT),
        PROMO: units(member.wallets.PROMO),
        ASSIST: units(member.wallets.ASSIST),
        FROZEN: units(member.frozen),
      },
      sessions: Object.values(state.sessions).filter((s) => s.memberId === member.id).length,
    });
  });
}
