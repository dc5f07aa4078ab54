/*
 * Fetches member levels and their rewards, claims a reward, and maps the answers to typed values.
 * Each fetch passes the envelope through extractPayload, then through mappers that return
 * undefined for unusable entries, which the list functions filter out. Several key names are tried
 * for many fields, and the order of those names decides which one wins. A level needs a non-zero
 * id throughout, because the number reader gives 0 for a missing one. Nothing is cached between
 * calls.
 */
import { formatBalance } from '@/core/display';
import {
  type CurrencyCode,
  extractPayload,
  isRecord,
  type JsonRecord,
  normalizeCurrencyStrict,
  pickNumber,
  pickPresent,
  pickString,
  textOrAbsent,
  toString,
} from '@/core/field-readers';
import { isDefined, nonZeroOrAbsent, withoutUndefined } from '@/core/records';
import { request } from '@/core/request';

export type MemberLevel = {
  levelId: number;
  levelName: string;
  minRechargeCny: number;
  minRechargeUsdt: number;
  minValidMembers: number;
  /** The team requirement, shown as text. */
  teamDepth?: string;
  /**
   * From here on a figure of 0 is stored as absent, so undefined covers both zero and not
   * supplied.
   */
  minTeamPerfCny?: number;
  minTeamPerfUsdt?: number;
  minTeamRechargeCny?: number;
  minTeamRechargeUsdt?: number;
  rewardCny?: number;
  rewardUsdt?: number;
  sort?: number;
  status: string;
  remark: string;
};

/**
 * Either part may be missing; an empty object means that the service named no current level.
 */
export type LevelCurrent = { levelId?: number; levelName?: string };

export type LevelRewardOption = { currency: CurrencyCode; amount: number };

/** ALL: the reward may be claimed once in each offered currency; ONE: in one currency only. */
export type LevelClaimPolicy = 'ALL' | 'ONE';

/**
 * An item of this type from the mapper has at least one option and a non-zero level id.
 */
export type LevelRewardClaimable = {
  levelId: number;
  levelName: string;
  claimPolicy: LevelClaimPolicy;
  /** Carried, not shown. */
  walletTypeCode: string;
  options: LevelRewardOption[];
  /** Carried, not shown; upper-cased codes. */
  claimedCurrencies: string[];
};

export type LevelsView = {
  current: LevelCurrent;
  levels: MemberLevel[];
  claimable: LevelRewardClaimable[];
  hint: string;
  ruleText: string;
};

export type LevelRewardClaimResult = {
  levelId: number;
  levelName: string;
  currency: CurrencyCode;
  amount: number;
  walletTypeCode: string;
  message: string;
};

export function mapLevel(raw: unknown): MemberLevel | undefined {
  if (!isRecord(raw)) return undefined;
  const levelId = pickNumber(raw, ['levelId', 'id']);
  // Zero covers a missing id, a literal 0 and text that is no number.
  if (levelId === 0) return undefined;
  return withoutUndefined<MemberLevel>({
    levelId,
    levelName: pickString(raw, ['levelName', 'name'], `等级${levelId}`),
    minRechargeCny: pickNumber(raw, ['minRechargeCny', 'rechargeCny']),
    minRechargeUsdt: pickNumber(raw, ['minRechargeUsdt', 'rechargeUsdt']),
    minValidMembers: pickNumber(raw, ['minValidMembers', 'validMembers', 'teamCount']),
    teamDepth: textOrAbsent(pickString(raw, ['teamDepth', 'depth', 'teamRequirement'])),
    minTeamPerfCny: nonZeroOrAbsent(pickNumber(raw, ['minTeamPerfCny'])),
    minTeamPerfUsdt: nonZeroOrAbsent(pickNumber(raw, ['minTeamPerfUsdt'])),
    minTeamRechargeCny: nonZeroOrAbsent(pickNumber(raw, ['minTeamRechargeCny'])),
    minTeamRechargeUsdt: nonZeroOrAbsent(pickNumber(raw, ['minTeamRechargeUsdt'])),
    rewardCny: nonZeroOrAbsent(pickNumber(raw, ['rewardCny'])),
    rewardUsdt: nonZeroOrAbsent(pickNumber(raw, ['rewardUsdt'])),
    sort: nonZeroOrAbsent(pickNumber(raw, ['sort'])),
    status: pickString(raw, ['status']),
    remark: pickString(raw, ['remark', 'desc', 'description']),
  });
}

/** Ascending by `sort`, or by id where a level has none; equal keys keep the service's order. */
function orderLevels(levels: MemberLevel[]): MemberLevel[] {
  // Sort values and ids share one scale: a level with id 9 and sort 1 comes before id 2. A sort of
  // 0 was already dropped by mapLevel, so such a level is placed by its id.
  const key = (level: MemberLevel) => level.sort ?? level.levelId;
  // This sorts in place. The array is the new one made by filter in mapLevels, so the service's
  // own list keeps its order.
  return levels.sort((a, b) => key(a) - key(b));
}

function mapLevels(list: unknown[]): MemberLevel[] {
  return orderLevels(list.map(mapLevel).filter(isDefined));
}

export function mapLevelCurrent(raw: unknown): LevelCurrent {
  if (!isRecord(raw)) return {};
  // Absent keys matter to currentLevel, which moves to the member's id on undefined; a 0 kept here
  // would stop that fallback.
  return withoutUndefined<LevelCurrent>({
    levelId: nonZeroOrAbsent(pickNumber(raw, ['levelId'])),
    levelName: textOrAbsent(pickString(raw, ['levelName', 'memberLevelName', 'level'])),
  });
}

export function mapLevelRewardOption(raw: unknown): LevelRewardOption | undefined {
  if (!isRecord(raw)) return undefined;
  const currency = normalizeCurrencyStrict(raw.currency);
  // Only the currency decides whether an option survives; a missing amount is kept as 0.
  return currency === undefined ? undefined : { currency, amount: pickNumber(raw, ['amount']) };
}

export function mapLevelRewardClaimableItem(raw: unknown): LevelRewardClaimable | undefined {
  if (!isRecord(raw)) return undefined;
  const levelId = pickNumber(raw, ['levelId']);
  const options = (Array.isArray(raw.options) ? raw.options : [])
    .map(mapLevelRewardOption)
    .filter(isDefined);
  // An item whose options were all dropped offers nothing to choose, so it goes as a whole.
  if (levelId === 0 || options.length === 0) return undefined;
  // These codes are cleaned but not limited to the accepted currencies, and duplicates stay.
  const claimedCurrencies = (Array.isArray(raw.claimedCurrencies) ? raw.claimedCurrencies : [])
    .map((code) => toString(code).trim().toUpperCase())
    .filter((code) => code !== '');
  return {
    levelId,
    levelName: pickString(raw, ['levelName']),
    claimPolicy: pickString(raw, ['claimPolicy']).toUpperCase() === 'ALL' ? 'ALL' : 'ONE',
    walletTypeCode: pickString(raw, ['walletTypeCode']),
    options,
    claimedCurrencies,
  };
}

export function mapClaimableList(value: unknown): LevelRewardClaimable[] {
  // Accepts a bare list or an object with items; any other shape counts as nothing claimable.
  const list = Array.isArray(value)
    ? value
    : isRecord(value) && Array.isArray(value.items)
      ? value.items
      : [];
  return list.map(mapLevelRewardClaimableItem).filter(isDefined);
}

/**
 * Builds new arrays on each call, so one caller changing its view cannot affect another's.
 */
export function emptyLevelsView(): LevelsView {
  return { current: {}, levels: [], claimable: [], hint: '', ruleText: '' };
}

/** The levels list: top-level `rows` first, then the payload, with `levels` among its keys. */
export function extractLevelList(envelope: unknown): unknown[] {
  const rows = isRecord(envelope) ? envelope.rows : undefined;
  // Even an empty rows list ends the search here.
  if (Array.isArray(rows)) return rows;
  const root = extractPayload(envelope);
  if (Array.isArray(root)) return root;
  // The first key present is taken whatever it holds; if that is no list, later keys are not
  // tried.
  const list = pickPresent(root, ['list', 'rows', 'levels', 'records']);
  return Array.isArray(list) ? list : [];
}

export function mapLevelsView(envelope: unknown): LevelsView {
  const root = extractPayload(envelope);
  // Without an object there are no named fields to read, yet the answer may still carry levels,
  // such as a bare list as its data.
  if (!isRecord(root))
    return { ...emptyLevelsView(), levels: mapLevels(extractLevelList(envelope)) };
  // A levels list in the payload wins even over top-level rows, the reverse of extractLevelList,
  // which is the fallback here.
  return {
    current: mapLevelCurrent(pickPresent(root, ['current', 'member', 'profile'])),
    levels: mapLevels(Array.isArray(root.levels) ? root.levels : extractLevelList(envelope)),
    claimable: mapClaimableList(root.claimable),
    hint: pickString(root, ['hint', 'note']),
    ruleText: pickString(root, ['ruleText', 'rules', 'rule']),
  };
}

export async function fetchAppLevelsView(): Promise<LevelsView> {
  return mapLevelsView(await request('/app/levels'));
}

export async function fetchAppLevelRewardClaimable(): Promise<LevelRewardClaimable[]> {
  return mapClaimableList(extractPayload(await request('/app/levelReward/claimable')));
}

export async function claimAppLevelReward(
  levelId: number,
  currency: CurrencyCode,
): Promise<LevelRewardClaimResult> {
  // A refusal rejects at this point, so the fallbacks below apply to accepted claims alone.
  const envelope = await request('/app/levelReward/claim', {
    method: 'POST',
    body: { levelId, currency },
  });
  const payload = extractPayload(envelope);
  const root: JsonRecord = isRecord(payload) ? payload : {};
  // The id uses || because a missing number reads as 0, which ?? would let through; the currency
  // reader gives undefined, so ?? fits there. The message comes from the envelope, not the
  // payload.
  return {
    levelId: pickNumber(root, ['levelId']) || levelId,
    levelName: pickString(root, ['levelName']),
    currency: normalizeCurrencyStrict(root.currency) ?? currency,
    amount: pickNumber(root, ['amount']),
    walletTypeCode: pickString(root, ['walletTypeCode']),
    message: pickString(envelope, ['msg'], '领取成功，已到账'),
  };
}

/** 8 CNY gives "8元", 1.5 USDT "1.5U". */
export function formatKycRewardLabel(currency: CurrencyCode | string, amount: number): string {
  // Any code other than exactly 'CNY' gets the U suffix.
  return `${formatBalance(amount)}${currency === 'CNY' ? '元' : 'U'}`;
}
