import { formatBalance } from '@/account/api';
import {
  type CurrencyCode,
  extractDataRoot,
  extractLevelList,
  isRecord,
  type JsonRecord,
  normalizeCurrencyStrict,
  pickNumber,
  pickPresent,
  pickString,
  toString,
} from '@/core/field-readers';
import { request } from '@/core/request';

export type MemberLevel = {
  levelId: number;
  levelName: string;
  minRechargeCny: number;
  minRechargeUsdt: number;
  minValidMembers: number;
  /** The team requirement, shown as text. */
  teamDepth?: string;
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

export type LevelCurrent = { levelId?: number; levelName?: string };

export type LevelRewardOption = { currency: CurrencyCode; amount: number };

/** ALL: the reward may be claimed once in each offered currency; ONE: in one currency only. */
export type LevelClaimPolicy = 'ALL' | 'ONE';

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

const OPTIONAL_LEVEL_NUMBERS = [
  'minTeamPerfCny',
  'minTeamPerfUsdt',
  'minTeamRechargeCny',
  'minTeamRechargeUsdt',
  'rewardCny',
  'rewardUsdt',
  'sort',
] as const;

export function mapLevel(raw: unknown): MemberLevel | undefined {
  if (!isRecord(raw)) return undefined;
  const levelId = pickNumber(raw, ['levelId', 'id']);
  if (levelId === 0) return undefined;
  const level: MemberLevel = {
    levelId,
    levelName: pickString(raw, ['levelName', 'name'], `等级${levelId}`),
    minRechargeCny: pickNumber(raw, ['minRechargeCny', 'rechargeCny']),
    minRechargeUsdt: pickNumber(raw, ['minRechargeUsdt', 'rechargeUsdt']),
    minValidMembers: pickNumber(raw, ['minValidMembers', 'validMembers', 'teamCount']),
    status: pickString(raw, ['status']),
    remark: pickString(raw, ['remark', 'desc', 'description']),
  };
  const teamDepth = pickString(raw, ['teamDepth', 'depth', 'teamRequirement']);
  if (teamDepth !== '') level.teamDepth = teamDepth;
  for (const key of OPTIONAL_LEVEL_NUMBERS) {
    const value = pickNumber(raw, [key]);
    if (value !== 0) level[key] = value;
  }
  return level;
}

/** Ascending by `sort`, or by id where a level has none; equal keys keep the service's order. */
function orderLevels(levels: MemberLevel[]): MemberLevel[] {
  const key = (level: MemberLevel) => level.sort ?? level.levelId;
  return levels.sort((a, b) => key(a) - key(b));
}

function mapLevels(list: unknown[]): MemberLevel[] {
  const levels: MemberLevel[] = [];
  for (const raw of list) {
    const level = mapLevel(raw);
    if (level !== undefined) levels.push(level);
  }
  return orderLevels(levels);
}

export function mapLevelCurrent(raw: unknown): LevelCurrent {
  if (!isRecord(raw)) return {};
  const current: LevelCurrent = {};
  const levelId = pickNumber(raw, ['levelId']);
  const levelName = pickString(raw, ['levelName', 'memberLevelName', 'level']);
  if (levelId !== 0) current.levelId = levelId;
  if (levelName !== '') current.levelName = levelName;
  return current;
}

export function mapLevelRewardOption(raw: unknown): LevelRewardOption | undefined {
  if (!isRecord(raw)) return undefined;
  const currency = normalizeCurrencyStrict(raw.currency);
  return currency === undefined ? undefined : { currency, amount: pickNumber(raw, ['amount']) };
}

export function mapLevelRewardClaimableItem(raw: unknown): LevelRewardClaimable | undefined {
  if (!isRecord(raw)) return undefined;
  const levelId = pickNumber(raw, ['levelId']);
  const options: LevelRewardOption[] = [];
  for (const entry of Array.isArray(raw.options) ? raw.options : []) {
    const option = mapLevelRewardOption(entry);
    if (option !== undefined) options.push(option);
  }
  if (levelId === 0 || options.length === 0) return undefined;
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
  const list = Array.isArray(value)
    ? value
    : isRecord(value) && Array.isArray(value.items)
      ? value.items
      : [];
  const items: LevelRewardClaimable[] = [];
  for (const raw of list) {
    const item = mapLevelRewardClaimableItem(raw);
    if (item !== undefined) items.push(item);
  }
  return items;
}

export function emptyLevelsView(): LevelsView {
  return { current: {}, levels: [], claimable: [], hint: '', ruleText: '' };
}

export function mapLevelsView(envelope: unknown): LevelsView {
  const root = extractDataRoot(envelope);
  if (!isRecord(root))
    return { ...emptyLevelsView(), levels: mapLevels(extractLevelList(envelope)) };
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
  const envelope = await request('/app/levelReward/claimable');
  return mapClaimableList(extractDataRoot(envelope));
}

export async function claimAppLevelReward(
  levelId: number,
  currency: CurrencyCode,
): Promise<LevelRewardClaimResult> {
  const envelope = await request('/app/levelReward/claim', {
    method: 'POST',
    body: { levelId, currency },
  });
  const data = extractDataRoot(envelope);
  const root: JsonRecord = isRecord(data) ? data : {};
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
  return `${formatBalance(amount)}${currency === 'CNY' ? '元' : 'U'}`;
}
