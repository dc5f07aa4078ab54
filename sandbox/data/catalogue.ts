// Fixed business data: product series and products, member levels, the check-in rule and the
// reward amounts. Money is in cents.
import type { Currency } from '../util';

/**
 * `sort` is kept apart from `id` and from the array's order: series 2 has sort 1, while series 1
 * stands first with sort 2.
 */
export type Series = { id: number; name: string; sort: number; cover?: string };

/** How a product is written on the wire: the catalogue reader accepts all three. */
export type ProductShape = 'dual' | 'generic' | 'text';

/**
 * Each currency has its own price and rebate, set by hand rather than converted: product 101 pairs
 * 100000 with 14000, product 107 pairs 10000 with 1500. Changing one currency's amount therefore
 * leaves the other as it was.
 */
export type Product = {
  id: number;
  seriesId: number;
  name: string;
  nameEn: string;
  /**
   * Zero means the product is not sold in this currency, as with 102 in CNY and 103 in USDT.
   */
  priceCny: number;
  priceUsdt: number;
  /**
   * An amount in cents, not a rate: 2500 on product 101 is 25.00 against a price of 1000.00. It is
   * zero wherever the price in the same currency is zero.
   */
  rebateCny: number;
  rebateUsdt: number;
  termDays: number;
  remark: string;
  /** "1" takes the product off the lists (it can still be opened by id). */
  status: '0' | '1';
  /**
   * Counts from 1 again in each series, so it orders products only among those with the same
   * `seriesId`.
   */
  sort: number;
  /**
   * Separate from `status`: product 107 is listed but not on sale, while 104 is neither. It does
   * not promise a price either, as 110 shows.
   */
  onSale: boolean;
  riskLevel: string;
  payoutMethod: string;
  /**
   * Set only on product 107, the one that is listed without being on sale.
   */
  unlockRuleText?: string;
  /**
   * Varied over the entries so that each wire form occurs. Product 103 is the only 'text' one, so
   * changing its shape would leave that form without an example.
   */
  shape: ProductShape;
};

/**
 * The ids are what `seriesId` in PRODUCTS refers to. Nothing checks that link, so renumbering a
 * series means changing its products too.
 */
export const SERIES: readonly Series[] = [
  { id: 1, name: '稳健收益系列', sort: 2 },
  { id: 2, name: '卫星通信系列', sort: 1 },
  { id: 3, name: '星链终端系列', sort: 3, cover: '/common/r2/media/news-1.jpg' },
  // Announced before any of its products: the tab exists, the list is empty.
  { id: 4, name: '量子计算系列', sort: 4 },
];

const DAILY = '每日返利，到期结束';

/**
 * Ids must stay unique, because findProduct stops at the first match. The array is readonly but
 * its entries are not, and every lookup hands out the same objects, so a write to one would show
 * everywhere.
 */
export const PRODUCTS: readonly Product[] = [
  {
    id: 101,
    seriesId: 2,
    name: '北斗启航',
    nameEn: 'Beidou Launch',
    priceCny: 100000,
    priceUsdt: 14000,
    rebateCny: 2500,
    rebateUsdt: 350,
    termDays: 60,
    remark: '卫星通信基础设施份额，支持人民币与 USDT 认购。',
    status: '0',
    sort: 1,
    onSale: true,
    riskLevel: 'R2',
    payoutMethod: DAILY,
    shape: 'dual',
  },
  {
    id: 102,
    seriesId: 2,
    name: '星桥互联',
    nameEn: 'Star Bridge',
    priceCny: 0,
    priceUsdt: 10000,
    rebateCny: 0,
    rebateUsdt: 200,
    termDays: 90,
    remark: '面向海外节点的互联份额，仅支持 USDT 认购。',
    status: '0',
    sort: 2,
    onSale: true,
    riskLevel: 'R3',
    payoutMethod: DAILY,
    shape: 'generic',
  },
  {
    id: 103,
    seriesId: 2,
    name: '天穹一号',
    nameEn: 'Sky Dome One',
    priceCny: 300000,
    priceUsdt: 0,
    rebateCny: 8000,
    rebateUsdt: 0,
    termDays: 365,
    remark: '长期运营的地面站份额，收益稳定。',
    status: '0',
    sort: 3,
    onSale: true,
    riskLevel: 'R2',
    payoutMethod: DAILY,
    shape: 'text',
  },
  {
    id: 104,
    seriesId: 2,
    name: '旧版体验计划',
    nameEn: 'Legacy Trial',
    priceCny: 1000,
    priceUsdt: 0,
    rebateCny: 20,
    rebateUsdt: 0,
    termDays: 7,
    remark: '已下架的体验产品。',
    status: '1',
    sort: 4,
    onSale: false,
    riskLevel: 'R1',
    payoutMethod: DAILY,
    shape: 'dual',
  },
  {
    id: 105,
    seriesId: 1,
    name: '稳健月享',
    nameEn: 'Steady Monthly',
    priceCny: 50000,
    priceUsdt: 0,
    rebateCny: 1000,
    rebateUsdt: 0,
    termDays: 30,
    remark: '一个月期限，门槛低，适合新会员。',
    status: '0',
    sort: 1,
    onSale: true,
    riskLevel: 'R1',
    payoutMethod: DAILY,
    shape: 'dual',
  },
  {
    id: 106,
    seriesId: 1,
    name: '稳健季享',
    nameEn: 'Steady Quarterly',
    priceCny: 200000,
    priceUsdt: 0,
    rebateCny: 4500,
    rebateUsdt: 0,
    termDays: 90,
    remark: '三个月期限，每日返利。',
    status: '0',
    sort: 2,
    onSale: true,
    riskLevel: 'R1',
    payoutMethod: DAILY,
    shape: 'generic',
  },
  {
    id: 107,
    seriesId: 1,
    name: '新人专享',
    nameEn: 'Newcomer Special',
    priceCny: 10000,
    priceUsdt: 1500,
    rebateCny: 300,
    rebateUsdt: 45,
    termDays: 45,
    remark: '新会员专属名额，完成实名认证后开放。',
    status: '0',
    sort: 3,
    onSale: false,
    riskLevel: 'R1',
    payoutMethod: DAILY,
    unlockRuleText: '完成实名认证后开放认购',
    shape: 'dual',
  },
  {
    id: 108,
    seriesId: 3,
    name: '星链终端 A1',
    nameEn: 'Terminal A1',
    priceCny: 500000,
    priceUsdt: 70000,
    rebateCny: 12000,
    rebateUsdt: 1700,
    termDays: 180,
    remark: '终端设备运营份额，支持双币认购。',
    status: '0',
    sort: 1,
    onSale: true,
    riskLevel: 'R3',
    payoutMethod: DAILY,
    shape: 'dual',
  },
  {
    id: 109,
    seriesId: 3,
    name: '星链终端 S2',
    nameEn: 'Terminal S2',
    priceCny: 0,
    priceUsdt: 100000,
    rebateCny: 0,
    rebateUsdt: 2200,
    termDays: 365,
    remark: '高端终端份额，仅支持 USDT 认购。',
    status: '0',
    sort: 2,
    onSale: true,
    riskLevel: 'R4',
    payoutMethod: DAILY,
    shape: 'generic',
  },
  {
    // On sale but not yet priced in either currency: the client offers no way to buy it.
    id: 110,
    seriesId: 3,
    name: '星链终端 X0',
    nameEn: 'Terminal X0',
    priceCny: 0,
    priceUsdt: 0,
    rebateCny: 0,
    rebateUsdt: 0,
    termDays: 30,
    remark: '定价公布前仅作展示。',
    status: '0',
    sort: 3,
    onSale: true,
    riskLevel: 'R2',
    payoutMethod: DAILY,
    shape: 'dual',
  },
];

/**
 * Looks at neither `status` nor `onSale`: 104 is found although it is off the lists. A caller that
 * lists or sells must check those itself; an unknown id gives undefined.
 */
export function findProduct(id: number): Product | undefined {
  return PRODUCTS.find((product) => product.id === id);
}

/**
 * A series is found whether or not it has products, so id 4 gives a result; undefined means that
 * the id itself is unknown.
 */
export function findSeries(id: number): Series | undefined {
  return SERIES.find((series) => series.id === id);
}

/**
 * Returns cents for one share. A result of 0 means the currency is not offered, not that the share
 * is free: product 102 gives 0 for CNY and 10000 for USDT.
 */
export function productPrice(product: Product, currency: Currency): number {
  return currency === 'CNY' ? product.priceCny : product.priceUsdt;
}

/**
 * Use it with the same currency as productPrice, since the amounts are not converted: 101 in USDT
 * gives 350 against a price of 14000, in CNY 2500 against 100000.
 */
export function productRebate(product: Product, currency: Currency): number {
  return currency === 'CNY' ? product.rebateCny : product.rebateUsdt;
}

/** Largest number of shares one subscription may buy. */
export const MAX_QUANTITY = 1000;

/** Promotion income paid up the referral line on every subscription, in percent per level. */
export const COMMISSION_RATES: readonly number[] = [5, 2, 1];

export type LevelPolicy = 'ONE' | 'ALL';

/**
 * The recharge thresholds and rewards are in cents, while `minValidMembers` is a head count. V2
 * thus asks for 3 members and a team recharge of 10,000.00 CNY or 1,500.00 USDT, as its policy
 * combines them.
 */
export type Level = {
  id: number;
  name: string;
  minValidMembers: number;
  minTeamRechargeCny: number;
  minTeamRechargeUsdt: number;
  rewardCny: number;
  rewardUsdt: number;
  policy: LevelPolicy;
};

/**
 * Ordered from lowest to highest: ids, thresholds and rewards all rise from entry to entry, and a
 * new level should keep that. V1 has zero thresholds, so a member with no team already meets it,
 * and its reward is zero. `policy` follows no such order.
 */
export const LEVELS: readonly Level[] = [
  {
    id: 1,
    name: 'V1',
    minValidMembers: 0,
    minTeamRechargeCny: 0,
    minTeamRechargeUsdt: 0,
    rewardCny: 0,
    rewardUsdt: 0,
    policy: 'ONE',
  },
  {
    id: 2,
    name: 'V2',
    minValidMembers: 3,
    minTeamRechargeCny: 1000000,
    minTeamRechargeUsdt: 150000,
    rewardCny: 8800,
    rewardUsdt: 1200,
    policy: 'ONE',
  },
  {
    id: 3,
    name: 'V3',
    minValidMembers: 5,
    minTeamRechargeCny: 5000000,
    minTeamRechargeUsdt: 700000,
    rewardCny: 28800,
    rewardUsdt: 4000,
    policy: 'ALL',
  },
  {
    id: 4,
    name: 'V4',
    minValidMembers: 10,
    minTeamRechargeCny: 20000000,
    minTeamRechargeUsdt: 2800000,
    rewardCny: 88800,
    rewardUsdt: 12000,
    policy: 'ONE',
  },
  {
    id: 5,
    name: 'V5',
    minValidMembers: 20,
    minTeamRechargeCny: 100000000,
    minTeamRechargeUsdt: 14000000,
    rewardCny: 288800,
    rewardUsdt: 40000,
    policy: 'ALL',
  },
  {
    id: 6,
    name: 'V6',
    minValidMembers: 30,
    minTeamRechargeCny: 500000000,
    minTeamRechargeUsdt: 70000000,
    rewardCny: 888800,
    rewardUsdt: 120000,
    policy: 'ONE',
  },
];

/**
 * In cents, so one check-in is worth 2.00.
 */
export const CHECKIN_AMOUNT_CENTS = 200;

/**
 * `rate` is a fraction of one, unlike COMMISSION_RATES, where 5 means five percent.
 */
export type CheckinPrize = { days: number; name: string; rate: number; enabled: boolean };

/**
 * Ascending by `days`. The 15-day prize stays in the table although it is disabled, so a reader
 * must test `enabled` itself; the three rates add up to 1 only with that prize counted in.
 */
export const CHECKIN_PRIZES: readonly CheckinPrize[] = [
  { days: 7, name: '蓝牙耳机', rate: 0.5, enabled: true },
  { days: 15, name: '平板电脑', rate: 0.2, enabled: false },
  { days: 30, name: '智能手表', rate: 0.3, enabled: true },
];

/**
 * The Record type makes the compiler demand an amount for each currency: 8.00 in CNY and 1.00 in
 * USDT.
 */
export const KYC_REWARD: Record<Currency, number> = { CNY: 800, USDT: 100 };

/** Paid to the direct inviter when an invitee completes identity verification. */
export const INVITE_REWARD_CENTS = 500;

/**
 * The limits are in cents and come as one pair per currency. Only USDT has a switch; CNY has no
 * counterpart to `usdtEnabled`.
 */
export type WithdrawSettings = {
  minCny: number;
  maxCny: number;
  minUsdt: number;
  maxUsdt: number;
  usdtEnabled: boolean;
  feeRate: number;
};

/**
 * One shared object with writable fields: copy it before changing a setting, or the defaults
 * change for every later reader in the process. The limits run from 100.00 to 50,000.00 in CNY and
 * from 10.00 to 5,000.00 in USDT.
 */
export const DEFAULT_WITHDRAW: WithdrawSettings = {
  minCny: 10000,
  maxCny: 5000000,
  minUsdt: 1000,
  maxUsdt: 500000,
  usdtEnabled: true,
  feeRate: 3,
};
