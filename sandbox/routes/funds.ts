// Wallet, withdraw configuration, recharge and withdraw applications, their records and the
// wallet ledger.
import type { FastifyInstance } from 'fastify';

import {
  list,
  ok,
  page,
  paging,
  paramId,
  queryOf,
  requireMember,
  type Ctx,
  type Query,
} from '../context';
import {
  Refusal,
  isPlainObject,
  readAmountCents,
  readBody,
  readCurrency,
  readId,
  readText,
  type Body,
} from '../input';
import {
  applyRecharge,
  applyWithdraw,
  nextId,
  type LedgerEntry,
  type Member,
  type Recharge,
  type ReviewStatus,
  type State,
  type WalletType,
  type Withdrawal,
} from '../model';
import { formatLocal, toUnits, toUnitsText, type Currency } from '../util';

const MIN_RECHARGE_CENTS: Record<Currency, number> = { CNY: 1000, USDT: 1000 };
const MAX_RECHARGE_CENTS = 100_000_000;
const MAX_PENDING_RECHARGES = 5;
const WALLET_TYPES: readonly WalletType[] = ['BALANCE', 'PRODUCT', 'PROMO', 'ASSIST'];

function rechargeRecord(item: Recharge): Record<string, unknown> {
  return {
    rechargeId: item.id,
    bizType: 'RECHARGE',
    amount: toUnits(item.amountCents),
    currency: item.currency,
    status: item.status,
    statusLabel: item.label,
    remark: item.remark,
    createTime: item.noTime ? undefined : formatLocal(item.createdAt),
    auditTime: item.auditAt === null || item.noTime ? null : formatLocal(item.auditAt),
  };
}

function withdrawRecord(item: Withdrawal): Record<string, unknown> {
  return {
    withdrawId: item.id,
    bizType: 'WITHDRAW',
    amount: toUnits(item.amountCents),
    feeAmount: toUnits(item.feeCents),
    arrivalAmount: toUnitsText(item.arrivalCents),
    currency: item.currency,
    status: item.status,
    // Pending ones carry the back office's own label; the client normalises it.
    statusLabel: item.label ?? (item.status === '0' ? '待审核' : undefined),
    accountLabel: item.accountLabel,
    remark: item.remark,
    createTime: item.noTime ? undefined : formatLocal(item.createdAt),
    auditTime: item.auditAt === null || item.noTime ? null : formatLocal(item.auditAt),
  };
}

function ledgerRecord(entry: LedgerEntry): Record<string, unknown> {
  return {
    logId: entry.id,
    bizType: entry.bizType,
    bizTypeLabel: entry.label,
    walletType: entry.walletType,
    typeCode: entry.walletType,
    amount: toUnits(entry.amountCents),
    balance: toUnits(entry.balanceAfterCents),
    currency: entry.currency,
    remark: entry.remark,
    createTime: entry.noTime ? undefined : formatLocal(entry.createdAt),
  };
}

function optionalCurrency(query: Query): Currency | null {
  const raw = query.currency;
  return raw === undefined || raw === '' ? null : readCurrency(raw);
}

function newestFirst<T extends { createdAt: number; id: number }>(items: T[]): T[] {
  return items.sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

/** The member of a control route, by phone or id. */
export function memberOfParam(state: State, raw: unknown): Member {
  const member =
    state.members.find((item) => item.phone === raw) ??
    state.members.find((item) => item.id === readId(raw, '会员'));
  if (!member) throw new Refusal('会员不存在', 404);
  return member;
}

/** The list under `key` of a control route's body: plain objects only, at least one. */
export function readEntries(body: Body, key: string): Body[] {
  const entries = body[key];
  if (!Array.isArray(entries) || entries.length === 0 || entries.length > 2000) {
    throw new Refusal(`${key} 必须是 1 到 2000 项的列表`, 400);
  }
  return entries.map((entry) => {
    if (!isPlainObject(entry)) throw new Refusal(`${key} 的每一项必须是对象`, 400);
    return entry;
  });
}

/** A signed amount in cents, zero allowed: control routes may write what the rules refuse. */
function readSignedCents(value: unknown, label: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > 100_000_000) {
    throw new Refusal(`${label} 必须是数字`, 400);
  }
  return Math.round(value * 100);
}

function readMarks(entry: Body): { label?: string; noTime?: boolean } {
  const label = readText(entry.label, { label: 'label', max: 40 });
  return {
    ...(label === '' ? {} : { label }),
    ...(entry.noTime === true ? { noTime: true } : {}),
  };
}

function readStatus(value: unknown, fallback: ReviewStatus): ReviewStatus {
  if (value === undefined) return fallback;
  const text = String(value);
  if (text !== '0' && text !== '1' && text !== '2')
    throw new Refusal('status 只能是 0、1 或 2', 400);
  return text;
}

function readOptionalCurrency(value: unknown): Currency {
  return value === undefined ? 'CNY' : readCurrency(value);
}

// Records written straight into a member's lists, past the rules of the app's routes, so that
// the screens can be shown what the service may send. Balances are left as they are. The first
// entry given is the newest, so the lists show them in the order given.
function controlRoutes(app: FastifyInstance, ctx: Ctx): void {
  const stamps = () => {
    const now = ctx.now();
    return (index: number) => now - index * 1000;
  };

  app.post('/__sandbox/members/:id/ledger', async (request) => {
    const member = memberOfParam(ctx.state, paramId(request));
    const entries = readEntries(readBody(request.body), 'entries');
    const at = stamps();
    const made = entries.map((entry, index): LedgerEntry => {
      const walletType = readText(entry.walletType, { label: 'walletType', max: 10 }).toUpperCase();
      if (!WALLET_TYPES.includes(walletType as WalletType)) {
        throw new Refusal('walletType 只能是 BALANCE、PRODUCT、PROMO 或 ASSIST', 400);
      }
      const currency = readOptionalCurrency(entry.currency);
      const wallet = walletType as WalletType;
      return {
        id: nextId(ctx.state, 'ledger'),
        memberId: member.id,
        walletType: wallet,
        currency,
        amountCents: readSignedCents(entry.amount, 'amount'),
        balanceAfterCents: member.wallets[wallet][currency],
        bizType: readText(entry.bizType, { label: 'bizType', max: 30 }),
        remark: readText(entry.remark, { label: 'remark', max: 100 }),
        createdAt: at(index),
        ...readMarks(entry),
      };
    });
    ctx.state.ledger.push(...made);
    return ok({ ids: made.map((entry) => entry.id) }, '已写入流水');
  });

  app.post('/__sandbox/members/:id/recharges', async (request) => {
    const member = memberOfParam(ctx.state, paramId(request));
    const entries = readEntries(readBody(request.body), 'records');
    const at = stamps();
    const made = entries.map((entry, index): Recharge => ({
      id: nextId(ctx.state, 'recharge'),
      memberId: member.id,
      amountCents: readSignedCents(entry.amount, 'amount'),
      currency: readOptionalCurrency(entry.currency),
      remark: readText(entry.remark, { label: 'remark', max: 50 }),
      // Not pending unless asked: a pending one would count against the member's open limit.
      status: readStatus(entry.status, '1'),
      createdAt: at(index),
      auditAt: null,
      ...readMarks(entry),
    }));
    ctx.state.recharges.push(...made);
    return ok({ ids: made.map((item) => item.id) }, '已写入充值记录');
  });

  app.post('/__sandbox/members/:id/withdrawals', async (request) => {
    const member = memberOfParam(ctx.state, paramId(request));
    const entries = readEntries(readBody(request.body), 'records');
    const at = stamps();
    const made = entries.map((entry, index): Withdrawal => {
      const amountCents = readSignedCents(entry.amount, 'amount');
      const feeCents = entry.fee === undefined ? 0 : readSignedCents(entry.fee, 'fee');
      return {
        id: nextId(ctx.state, 'withdrawal'),
        memberId: member.id,
        amountCents,
        feeCents,
        arrivalCents: amountCents - feeCents,
        currency: readOptionalCurrency(entry.currency),
        accountId: 0,
        accountLabel: readText(entry.accountLabel, { label: 'accountLabel', max: 60 }),
        wallet: 'PRODUCT',
        remark: readText(entry.remark, { label: 'remark', max: 100 }),
        // Already reviewed unless asked: nothing was frozen for it, so a review would be wrong.
        status: readStatus(entry.status, '1'),
        createdAt: at(index),
        auditAt: null,
        ...readMarks(entry),
      };
    });
    ctx.state.withdrawals.push(...made);
    return ok({ ids: made.map((item) => item.id) }, '已写入提现记录');
  });
}

export function fundsRoutes(app: FastifyInstance, ctx: Ctx): void {
  controlRoutes(app, ctx);

  app.get('/app/wallet', async (request) => {
    const member = requireMember(ctx, request);
    const { wallets, frozen } = member;
    return ok({
      wallets: [
        { currency: 'CNY', available: toUnits(wallets.BALANCE.CNY), frozen: toUnits(frozen.CNY) },
        {
          currency: 'USDT',
          available: toUnitsText(wallets.BALANCE.USDT),
          frozen: toUnits(frozen.USDT),
        },
      ],
      productIncomeCny: toUnits(wallets.PRODUCT.CNY),
      usdtProductIncome: toUnits(wallets.PRODUCT.USDT),
      assistValueCny: toUnitsText(wallets.PROMO.CNY),
      usdtAssistValue: toUnits(wallets.PROMO.USDT),
      typedWallets: [
        { typeCode: 'ASSIST', currency: 'CNY', balance: toUnits(wallets.ASSIST.CNY) },
        { walletTypeCode: 'assist', currency: 'USDT', available: toUnits(wallets.ASSIST.USDT) },
      ],
    });
  });

  app.get('/app/withdraw/config', async (request) => {
    requireMember(ctx, request);
    const config = ctx.state.settings.withdraw;
    // The configuration sits at the top level of the envelope, not under data.
    return {
      code: 200,
      msg: '操作成功',
      minCny: toUnitsText(config.minCny),
      maxCny: toUnits(config.maxCny),
      minUsdt: toUnits(config.minUsdt),
      maxUsdt: toUnitsText(config.maxUsdt),
      usdtEnabled: config.usdtEnabled,
      feeRate: config.feeRate,
      productWalletType: 'PRODUCT',
      promoWalletType: 'PROMO',
    };
  });

  app.post('/app/recharge', async (request) => {
    const member = requireMember(ctx, request);
    const body = readBody(request.body);
    const amount = readAmountCents(body.amount, '充值金额');
    const currency = readCurrency(body.currency);
    const remark = readText(body.remark, { label: '备注', max: 50 });
    if (amount < MIN_RECHARGE_CENTS[currency]) {
      const unit = currency === 'CNY' ? '元' : 'USDT';
      throw new Refusal(`单笔充值金额不能低于 ${toUnits(MIN_RECHARGE_CENTS[currency])} ${unit}`);
    }
    if (amount > MAX_RECHARGE_CENTS) {
      throw new Refusal(`单笔充值金额不能超过 ${toUnits(MAX_RECHARGE_CENTS)}`);
    }
    const pending = ctx.state.recharges.filter(
      (item) => item.memberId === member.id && item.status === '0',
    ).length;
    if (pending >= MAX_PENDING_RECHARGES) {
      throw new Refusal('您有多笔充值申请正在审核中，请等待处理后再提交');
    }
    const recharge = applyRecharge(ctx.state, member, amount, currency, remark, ctx.now());
    return ok({ rechargeId: recharge.id }, '充值申请已提交，请等待审核');
  });

  app.post('/app/withdraw', async (request) => {
    const member = requireMember(ctx, request);
    const body = readBody(request.body);
    const amountCents = readAmountCents(body.amount, '提现金额');
    const currency = readCurrency(body.currency);
    const accountId = readId(body.accountId, '收款方式');
    const remark = readText(body.remark, { label: '备注', max: 100 });
    const account = ctx.state.payAccounts.find(
      (item) => item.id === accountId && item.memberId === member.id,
    );
    if (!account) throw new Refusal('收款方式不存在，请重新选择', 404);
    const withdrawal = applyWithdraw(
      ctx.state,
      member,
      { amountCents, currency, account, remark },
      ctx.now(),
    );
    return ok(
      { withdrawId: withdrawal.id, feeAmount: toUnits(withdrawal.feeCents) },
      '提现申请已提交，请等待审核',
    );
  });

  app.get('/app/withdraw', async (request) => {
    const member = requireMember(ctx, request);
    const { pageNum, pageSize } = paging(queryOf(request), 10);
    const items = newestFirst(ctx.state.withdrawals.filter((item) => item.memberId === member.id));
    return list(page(items, pageNum, pageSize).map(withdrawRecord), items.length);
  });

  app.get('/app/fundRecords', async (request) => {
    const member = requireMember(ctx, request);
    const query = queryOf(request);
    const { pageNum, pageSize } = paging(query, 50);
    const bizType = readText(query.bizType, { label: '业务类型', max: 20 }).toUpperCase();
    if (bizType !== '' && bizType !== 'RECHARGE' && bizType !== 'WITHDRAW') {
      throw new Refusal('业务类型无效', 400);
    }
    const status = readText(query.status, { label: '状态', max: 4 });
    if (status !== '' && !['0', '1', '2'].includes(status)) throw new Refusal('状态无效', 400);
    const currency = optionalCurrency(query);
    const keep = (item: { memberId: number; status: string; currency: Currency }) =>
      item.memberId === member.id &&
      (status === '' || item.status === status) &&
      (currency === null || item.currency === currency);
    type Entry = { createdAt: number; id: number; record: Record<string, unknown> };
    const entries: Entry[] = [];
    if (bizType !== 'WITHDRAW') {
      for (const item of ctx.state.recharges.filter(keep)) {
        entries.push({ createdAt: item.createdAt, id: item.id, record: rechargeRecord(item) });
      }
    }
    if (bizType !== 'RECHARGE') {
      for (const item of ctx.state.withdrawals.filter(keep)) {
        entries.push({ createdAt: item.createdAt, id: item.id, record: withdrawRecord(item) });
      }
    }
    const sorted = newestFirst(entries);
    // Records come nested one level down, under data.records.
    return ok({
      records: page(sorted, pageNum, pageSize).map((entry) => entry.record),
      total: sorted.length,
    });
  });

  // The ledger answers on its main path and on the two older paths the client falls back to.
  for (const path of ['/app/walletLog', '/app/wallet/logs', '/app/funds']) {
    app.get(path, async (request) => {
      const member = requireMember(ctx, request);
      const query = queryOf(request);
      const { pageNum, pageSize } = paging(query, 50);
      const currency = optionalCurrency(query);
      const typeCode = readText(query.typeCode, { label: '钱包类型', max: 20 }).toUpperCase();
      if (typeCode !== '' && !WALLET_TYPES.includes(typeCode as WalletType)) {
        throw new Refusal('钱包类型无效', 400);
      }
      const entries = newestFirst(
        ctx.state.ledger.filter(
          (entry) =>
            entry.memberId === member.id &&
            (currency === null || entry.currency === currency) &&
            (typeCode === '' || entry.walletType === typeCode),
        ),
      );
      return ok({
        list: page(entries, pageNum, pageSize).map(ledgerRecord),
        total: entries.length,
      });
    });
  }
}
