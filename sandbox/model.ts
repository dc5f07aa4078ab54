// The stand-in's state and the operations that change money. Every operation checks all its
// rules before it writes anything, and runs without awaiting in between, so two requests can
// never interleave inside one (the event loop is the lock).
import {
  COMMISSION_RATES,
  DEFAULT_WITHDRAW,
  LEVELS,
  findProduct,
  findSeries,
  productPrice,
  productRebate,
  type Level,
  type Product,
  type WithdrawSettings,
} from './data/catalogue';
import { Refusal } from './input';
import {
  CURRENCIES,
  DAY_MS,
  createRandom,
  feeCents,
  startOfLocalDay,
  toUnits,
  type Currency,
} from './util';

export type WalletType = 'BALANCE' | 'PRODUCT' | 'PROMO' | 'ASSIST';
export type Purse = Record<Currency, number>;
export type PayAccountType = 'BANK' | 'ALIPAY' | 'USDT';
/** Review state of a recharge or withdrawal: pending, approved, rejected. */
export type ReviewStatus = '0' | '1' | '2';

export type Member = {
  id: number;
  phone: string;
  passwordHash: string;
  payPasswordHash: string | null;
  inviteCode: string;
  inviterId: number | null;
  createdAt: number;
  realName: string | null;
  idCard: string | null;
  kycAt: number | null;
  kycReward: { currency: Currency; cents: number; at: number } | null;
  wallets: Record<WalletType, Purse>;
  frozen: Purse;
  levelClaims: { levelId: number; currency: Currency; cents: number; at: number }[];
  loginFailures: { count: number; until: number };
  payFailures: { count: number; until: number };
};

export type Order = {
  id: number;
  memberId: number;
  productId: number;
  currency: Currency;
  quantity: number;
  unitCents: number;
  /** Set when the unit price was finer than the cent: that price in thousandths. */
  unitThousandths?: number;
  amountCents: number;
  rebateCents: number;
  termDays: number;
  daysPaid: number;
  createdAt: number;
  incomeStartAt: number;
  /** Set on orders made through the control route: shares activated, otherwise all. */
  activatedQty?: number;
  /** Set on orders made through the control route: the status word sent instead of 1 or 2. */
  statusWord?: string;
  /** Set on orders made through the control route: the order is sent without any time. */
  noTime?: boolean;
};

export type Recharge = {
  id: number;
  memberId: number;
  amountCents: number;
  currency: Currency;
  remark: string;
  status: ReviewStatus;
  createdAt: number;
  auditAt: number | null;
  /** Set on records made through the control route: the status label sent with the record. */
  label?: string;
  /** Set on records made through the control route: the record is sent without any time. */
  noTime?: boolean;
};

export type Withdrawal = {
  id: number;
  memberId: number;
  amountCents: number;
  feeCents: number;
  arrivalCents: number;
  currency: Currency;
  accountId: number;
  accountLabel: string;
  wallet: 'PRODUCT' | 'PROMO';
  remark: string;
  status: ReviewStatus;
  createdAt: number;
  auditAt: number | null;
  /** Set on records made through the control route: the status label sent with the record. */
  label?: string;
  /** Set on records made through the control route: the record is sent without any time. */
  noTime?: boolean;
};

export type LedgerEntry = {
  id: number;
  memberId: number;
  walletType: WalletType;
  currency: Currency;
  amountCents: number;
  balanceAfterCents: number;
  bizType: string;
  remark: string;
  createdAt: number;
  /** Set on entries made through the control route: the title sent as the type's label. */
  label?: string;
  /** Set on entries made through the control route: the entry is sent without any time. */
  noTime?: boolean;
};

export type PayAccount = {
  id: number;
  memberId: number;
  type: PayAccountType;
  name: string;
  no: string;
  bankName: string;
  network: string;
  isDefault: boolean;
  remark: string;
  createdAt: number;
};

export type Checkin = {
  id: number;
  memberId: number;
  date: string;
  at: number;
  amountCents: number;
  streak: number;
  prizeDrawn: boolean;
  prizeWon: boolean;
  prizeName: string;
  prizeDays: number;
};

export type Session = { memberId: number; createdAt: number; expiresAt: number };

export type VersionRecord = {
  version: string;
  downloadUrl: string;
  description: string;
  forceUpdate: boolean;
  isEnabled: boolean;
};

export type Settings = {
  captcha: boolean;
  aboutMode: 'TEXT' | 'PDF';
  /** Media variants set through `/__sandbox/media`; absent means the defaults. */
  media?: { aboutPdf?: string; videoRevision?: number };
  /** Whether notices 5 and 9 carry their hostile bodies (`/__sandbox/content`). */
  hostileNotices?: boolean;
  /** The service centre variant set through `/__sandbox/service`; absent means the full one. */
  serviceCentre?: 'FULL' | 'EMPTY' | 'NAMELESS';
  /** Prices set through `/__sandbox/products/:id/prices`, by product id; else the catalogue's. */
  prices?: Record<number, PriceOverride>;
  version: VersionRecord;
  withdraw: WithdrawSettings;
  clockOffsetMs: number;
};

/** A product's prices in thousandths of a yuan or USDT, so that they may lie below the cent. */
export type PriceOverride = Partial<Record<Currency, number>>;

export type IdKind =
  'member' | 'order' | 'recharge' | 'withdrawal' | 'ledger' | 'account' | 'checkin';

export type State = {
  format: 1;
  seed: number;
  nextIds: Record<IdKind, number>;
  members: Member[];
  orders: Order[];
  recharges: Recharge[];
  withdrawals: Withdrawal[];
  ledger: LedgerEntry[];
  payAccounts: PayAccount[];
  checkins: Checkin[];
  sessions: Record<string, Session>;
  settings: Settings;
  randomState: number;
};

export const STATE_FORMAT = 1;

export function emptyPurse(): Purse {
  return { CNY: 0, USDT: 0 };
}

export function createState(seed: number, captcha: boolean): State {
  return {
    format: STATE_FORMAT,
    seed,
    nextIds: {
      member: 10001,
      order: 880001,
      recharge: 500001,
      withdrawal: 600001,
      ledger: 1,
      account: 301,
      checkin: 1,
    },
    members: [],
    orders: [],
    recharges: [],
    withdrawals: [],
    ledger: [],
    payAccounts: [],
    checkins: [],
    sessions: {},
    settings: {
      captcha,
      aboutMode: 'TEXT',
      version: {
        version: '1.0.0',
        downloadUrl: '',
        description: '当前已是最新版本。',
        forceUpdate: false,
        isEnabled: true,
      },
      withdraw: { ...DEFAULT_WITHDRAW },
      clockOffsetMs: 0,
    },
    randomState: seed >>> 0,
  };
}

export function nextId(state: State, kind: IdKind): number {
  const id = state.nextIds[kind];
  state.nextIds[kind] = id + 1;
  return id;
}

/** A random number in [0, 1) that is part of the state, so a reset replays the same draws. */
export function nextRandom(state: State): number {
  const value = createRandom(state.randomState)();
  state.randomState = (state.randomState + 0x6d2b79f5) >>> 0;
  return value;
}

export function findMember(state: State, id: number): Member | undefined {
  return state.members.find((member) => member.id === id);
}

export function newMember(
  state: State,
  fields: Pick<Member, 'phone' | 'passwordHash' | 'payPasswordHash' | 'inviteCode' | 'inviterId'>,
  at: number,
): Member {
  const member: Member = {
    id: nextId(state, 'member'),
    ...fields,
    createdAt: at,
    realName: null,
    idCard: null,
    kycAt: null,
    kycReward: null,
    wallets: {
      BALANCE: emptyPurse(),
      PRODUCT: emptyPurse(),
      PROMO: emptyPurse(),
      ASSIST: emptyPurse(),
    },
    frozen: emptyPurse(),
    levelClaims: [],
    loginFailures: { count: 0, until: 0 },
    payFailures: { count: 0, until: 0 },
  };
  state.members.push(member);
  return member;
}

/** Moves money in or out of one wallet and writes the ledger line; never below zero. */
export function post(
  state: State,
  member: Member,
  walletType: WalletType,
  currency: Currency,
  cents: number,
  bizType: string,
  remark: string,
  at: number,
): LedgerEntry {
  const purse = member.wallets[walletType];
  const after = purse[currency] + cents;
  if (!Number.isSafeInteger(after) || after < 0) throw new Refusal('余额不足', 500);
  purse[currency] = after;
  const entry: LedgerEntry = {
    id: nextId(state, 'ledger'),
    memberId: member.id,
    walletType,
    currency,
    amountCents: cents,
    balanceAfterCents: after,
    bizType,
    remark,
    createdAt: at,
  };
  state.ledger.push(entry);
  return entry;
}

/** The members of each of the seven referral levels below a member (index 0 = direct). */
export function teamLevels(state: State, memberId: number): Member[][] {
  const children = new Map<number, Member[]>();
  for (const member of state.members) {
    if (member.inviterId === null) continue;
    const list = children.get(member.inviterId) ?? [];
    list.push(member);
    children.set(member.inviterId, list);
  }
  const levels: Member[][] = [];
  let current = [memberId];
  for (let depth = 0; depth < 7; depth += 1) {
    const next = current.flatMap((id) => children.get(id) ?? []);
    levels.push(next);
    current = next.map((member) => member.id);
  }
  return levels;
}

/** The inviters above a member, nearest first, at most `depth` of them. */
export function uplines(state: State, member: Member, depth: number): Member[] {
  const result: Member[] = [];
  let cursor = member.inviterId;
  while (cursor !== null && result.length < depth) {
    const inviter = findMember(state, cursor);
    if (!inviter || result.includes(inviter)) break;
    result.push(inviter);
    cursor = inviter.inviterId;
  }
  return result;
}

export function approvedRecharge(state: State, memberId: number): Purse {
  const sum = emptyPurse();
  for (const item of state.recharges) {
    if (item.memberId === memberId && item.status === '1') sum[item.currency] += item.amountCents;
  }
  return sum;
}

export function orderTotals(state: State, memberId: number): Purse {
  const sum = emptyPurse();
  for (const order of state.orders) {
    if (order.memberId === memberId) sum[order.currency] += order.amountCents;
  }
  return sum;
}

/** A member counts as active (有效) once they hold at least one subscription. */
export function isActive(state: State, memberId: number): boolean {
  return state.orders.some((order) => order.memberId === memberId);
}

export type LevelProgress = {
  level: Level;
  teamRecharge: Purse;
  validDirect: number;
};

export function levelProgress(state: State, member: Member): LevelProgress {
  const team = teamLevels(state, member.id).flat();
  const teamRecharge = emptyPurse();
  for (const mate of team) {
    const sum = approvedRecharge(state, mate.id);
    teamRecharge.CNY += sum.CNY;
    teamRecharge.USDT += sum.USDT;
  }
  const validDirect = teamLevels(state, member.id)[0].filter((mate) =>
    isActive(state, mate.id),
  ).length;
  let level = LEVELS[0];
  for (const candidate of LEVELS) {
    const rechargeMet =
      teamRecharge.CNY >= candidate.minTeamRechargeCny ||
      teamRecharge.USDT >= candidate.minTeamRechargeUsdt;
    if (rechargeMet && validDirect >= candidate.minValidMembers) level = candidate;
  }
  return { level, teamRecharge, validDirect };
}

export type ClaimableLevel = { level: Level; currencies: Currency[]; claimed: Currency[] };

/** Rewards of every level reached so far that still have a currency left to claim. */
export function claimableLevels(state: State, member: Member): ClaimableLevel[] {
  const { level: current } = levelProgress(state, member);
  const result: ClaimableLevel[] = [];
  for (const level of LEVELS) {
    if (level.id > current.id) break;
    const offered = CURRENCIES.filter(
      (c) => (c === 'CNY' ? level.rewardCny : level.rewardUsdt) > 0,
    );
    if (offered.length === 0) continue;
    const claimed = member.levelClaims
      .filter((claim) => claim.levelId === level.id)
      .map((claim) => claim.currency);
    const open =
      level.policy === 'ONE'
        ? claimed.length > 0
          ? []
          : offered
        : offered.filter((c) => !claimed.includes(c));
    if (open.length > 0) result.push({ level, currencies: open, claimed });
  }
  return result;
}

export function claimLevelReward(
  state: State,
  member: Member,
  levelId: number,
  currency: Currency,
  at: number,
): { level: Level; cents: number } {
  const level = LEVELS.find((item) => item.id === levelId);
  if (!level) throw new Refusal('会员等级不存在', 404);
  const { level: current } = levelProgress(state, member);
  if (level.id > current.id) throw new Refusal('尚未达到该等级，暂不可领取', 500);
  const cents = currency === 'CNY' ? level.rewardCny : level.rewardUsdt;
  if (cents <= 0) throw new Refusal('该等级没有此币种的奖励', 500);
  const claimed = member.levelClaims.filter((claim) => claim.levelId === level.id);
  if (level.policy === 'ONE' && claimed.length > 0) throw new Refusal('该等级奖励已领取', 500);
  if (claimed.some((claim) => claim.currency === currency)) {
    throw new Refusal('该币种奖励已领取', 500);
  }
  post(state, member, 'BALANCE', currency, cents, 'LEVEL_REWARD', `${level.name}等级奖励`, at);
  member.levelClaims.push({ levelId: level.id, currency, cents, at });
  return { level, cents };
}

export function orderProduct(order: Order): Product {
  const product = findProduct(order.productId);
  if (!product) throw new Error(`order ${order.id} has no product`);
  return product;
}

/** A product's price per share in thousandths: the one set by a test, else the catalogue's. */
export function priceThousandths(state: State, product: Product, currency: Currency): number {
  return state.settings.prices?.[product.id]?.[currency] ?? productPrice(product, currency) * 10;
}

/** The price times the shares, half up to the cent, in integers: 3 × 1.005 charges 3.02. */
export function chargeCents(unitThousandths: number, quantity: number): number {
  const exact = unitThousandths * quantity;
  const rest = exact % 10;
  return (exact - rest) / 10 + (rest >= 5 ? 1 : 0);
}

/** The price fields of an order of `quantity` shares at a price in thousandths. */
export function orderCharge(
  unitThousandths: number,
  quantity: number,
): Pick<Order, 'unitCents' | 'unitThousandths' | 'amountCents'> {
  return {
    unitCents: chargeCents(unitThousandths, 1),
    ...(unitThousandths % 10 === 0 ? {} : { unitThousandths }),
    amountCents: chargeCents(unitThousandths, quantity),
  };
}

export function orderRunning(order: Order): boolean {
  return order.daysPaid < order.termDays;
}

/** Rebates are paid at 01:00 in the service's time zone, from the day after the subscription. */
function firstRebateAt(createdAt: number): number {
  return startOfLocalDay(createdAt) + DAY_MS + 60 * 60 * 1000;
}

/** Pays every daily rebate that has fallen due up to `now`. Cheap when nothing is due. */
export function payDueRebates(state: State, now: number): void {
  for (const order of state.orders) {
    while (orderRunning(order)) {
      const dueAt = order.incomeStartAt + order.daysPaid * DAY_MS;
      if (dueAt > now) break;
      const member = findMember(state, order.memberId);
      if (!member) break;
      const product = orderProduct(order);
      post(
        state,
        member,
        'PRODUCT',
        order.currency,
        order.rebateCents * order.quantity,
        'REBATE',
        `产品收益：${product.name}`,
        dueAt,
      );
      order.daysPaid += 1;
    }
  }
}

export function subscribe(
  state: State,
  member: Member,
  product: Product,
  currency: Currency,
  quantity: number,
  at: number,
): Order {
  const charge = orderCharge(priceThousandths(state, product, currency), quantity);
  const amount = charge.amountCents;
  if (member.wallets.BALANCE[currency] < amount) {
    throw new Refusal(currency === 'CNY' ? '人民币余额不足，请先充值' : 'USDT 余额不足，请先充值');
  }
  post(state, member, 'BALANCE', currency, -amount, 'SUBSCRIBE', `认购产品：${product.name}`, at);
  const order: Order = {
    id: nextId(state, 'order'),
    memberId: member.id,
    productId: product.id,
    currency,
    quantity,
    ...charge,
    rebateCents: productRebate(product, currency),
    termDays: product.termDays,
    daysPaid: 0,
    createdAt: at,
    incomeStartAt: firstRebateAt(at),
  };
  state.orders.push(order);
  uplines(state, member, COMMISSION_RATES.length).forEach((inviter, index) => {
    const cents = Math.floor((amount * COMMISSION_RATES[index]) / 100);
    if (cents > 0) {
      post(
        state,
        inviter,
        'PROMO',
        currency,
        cents,
        'COMMISSION',
        `推广奖金：${index + 1}级团队认购`,
        at,
      );
    }
  });
  return order;
}

export function seriesName(product: Product): string {
  return findSeries(product.seriesId)?.name ?? '';
}

export function applyRecharge(
  state: State,
  member: Member,
  amountCents: number,
  currency: Currency,
  remark: string,
  at: number,
): Recharge {
  const recharge: Recharge = {
    id: nextId(state, 'recharge'),
    memberId: member.id,
    amountCents,
    currency,
    remark,
    status: '0',
    createdAt: at,
    auditAt: null,
  };
  state.recharges.push(recharge);
  return recharge;
}

export function reviewRecharge(state: State, recharge: Recharge, approve: boolean, at: number) {
  if (recharge.status !== '0') throw new Refusal('该充值申请已处理', 409);
  const member = findMember(state, recharge.memberId);
  if (!member) throw new Refusal('会员不存在', 404);
  if (approve) {
    post(
      state,
      member,
      'BALANCE',
      recharge.currency,
      recharge.amountCents,
      'RECHARGE',
      `充值：${recharge.remark || '线上充值'}`,
      at,
    );
  }
  recharge.status = approve ? '1' : '2';
  recharge.auditAt = at;
}

export function payAccountCurrency(account: PayAccount): Currency {
  return account.type === 'USDT' ? 'USDT' : 'CNY';
}

export function payAccountLabel(account: PayAccount): string {
  if (account.type === 'USDT') {
    const no =
      account.no.length > 12 ? `${account.no.slice(0, 6)}…${account.no.slice(-4)}` : account.no;
    return `USDT(${account.network || 'TRC20'}) ${no}`;
  }
  if (account.type === 'BANK') return `${account.bankName || '银行卡'} 尾号${account.no.slice(-4)}`;
  return `支付宝 ${account.name} ${account.no}`.trim();
}

export function applyWithdraw(
  state: State,
  member: Member,
  request: { amountCents: number; currency: Currency; account: PayAccount; remark: string },
  at: number,
): Withdrawal {
  const config = state.settings.withdraw;
  const { amountCents, currency, account, remark } = request;
  if (currency === 'USDT' && !config.usdtEnabled) throw new Refusal('暂未开放 USDT 提现');
  if (payAccountCurrency(account) !== currency) throw new Refusal('收款方式与提现币种不一致', 400);
  const min = currency === 'CNY' ? config.minCny : config.minUsdt;
  const max = currency === 'CNY' ? config.maxCny : config.maxUsdt;
  // Worded like the withdraw screen's own warnings.
  const plain = (cents: number) => String(toUnits(cents));
  if (min > 0 && amountCents < min) {
    throw new Refusal(`最低提现金额 ${plain(min)} ${currency === 'CNY' ? '元' : 'USDT'}`);
  }
  if (max > 0 && amountCents > max) {
    throw new Refusal(
      currency === 'CNY' ? `最高提现金额 ¥ ${plain(max)}` : `最高提现金额 ${plain(max)} USDT`,
    );
  }
  // The income wallet only travels inside the remark, as "推广收益-…" or "产品收益-…".
  const wallet = remark.startsWith('推广收益') ? 'PROMO' : 'PRODUCT';
  if (member.wallets[wallet][currency] < amountCents) throw new Refusal('提现余额不足');
  const fee = feeCents(amountCents, config.feeRate);
  post(
    state,
    member,
    wallet,
    currency,
    -amountCents,
    'WITHDRAW_FREEZE',
    `提现冻结：${payAccountLabel(account)}`,
    at,
  );
  member.frozen[currency] += amountCents;
  const withdrawal: Withdrawal = {
    id: nextId(state, 'withdrawal'),
    memberId: member.id,
    amountCents,
    feeCents: fee,
    arrivalCents: amountCents - fee,
    currency,
    accountId: account.id,
    accountLabel: payAccountLabel(account),
    wallet,
    remark,
    status: '0',
    createdAt: at,
    auditAt: null,
  };
  state.withdrawals.push(withdrawal);
  return withdrawal;
}

export function reviewWithdrawal(
  state: State,
  withdrawal: Withdrawal,
  approve: boolean,
  at: number,
) {
  if (withdrawal.status !== '0') throw new Refusal('该提现申请已处理', 409);
  const member = findMember(state, withdrawal.memberId);
  if (!member) throw new Refusal('会员不存在', 404);
  if (!approve) {
    post(
      state,
      member,
      withdrawal.wallet,
      withdrawal.currency,
      withdrawal.amountCents,
      'WITHDRAW_REJECT',
      '提现退回',
      at,
    );
  }
  member.frozen[withdrawal.currency] -= withdrawal.amountCents;
  withdrawal.status = approve ? '1' : '2';
  withdrawal.auditAt = at;
}
