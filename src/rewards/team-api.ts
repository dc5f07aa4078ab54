/*
 * Fetches the member's team and turns an answer whose shape and field names vary into a TeamView
 * with all seven levels filled in. fetchAppTeam refuses an answer without any team data;
 * mapTeamView then finds the root record and hands it to mapSummary, mapMembers and mapDeposit,
 * which read it independently of each other. They start from zeros or empty lists, so a part that
 * is missing or has an unexpected type leaves defaults instead of failing the whole view.
 */
import { displayText, maskPhone } from '@/core/display';
import { ENVELOPE_KEYS, type ApiEnvelope } from '@/core/envelope';
import {
  isRecord,
  type JsonRecord,
  pickNumber,
  pickPresent,
  pickString,
  toNumber,
  toString,
  withoutKeys,
} from '@/core/field-readers';
import { formatRoundedAmount } from '@/core/money';
import { withoutUndefined } from '@/core/records';
import { ApiError, request } from '@/core/request';

/**
 * A further level also needs an entry in TEAM_LEVEL_NOS, which drives the loops and the check in
 * parseLevelNo, and in both label lists.
 */
export type TeamLevelNo = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const TEAM_LEVEL_NOS: readonly TeamLevelNo[] = [1, 2, 3, 4, 5, 6, 7];
export const TEAM_LEVELS = TEAM_LEVEL_NOS;
/**
 * Same order as TEAM_LEVEL_NOS, as are the tab labels: level 3 has its label at index 2.
 */
export const TEAM_LEVEL_LABELS: readonly string[] = ['一', '二', '三', '四', '五', '六', '七'];
export const TEAM_TAB_LABELS: readonly string[] = [
  '一级',
  '二级',
  '三级',
  '四级',
  '五级',
  '六级',
  '七级',
];

export type TeamLevelStats = {
  register: number;
  active: number;
  /**
   * Also filled from fields spelled with Usdt, as is rechargeUsd; STATS_KEYS lists them.
   */
  subscribeUsd: number;
  subscribeCny: number;
  rechargeUsd: number;
  rechargeCny: number;
};

export type TeamMember = {
  /**
   * Absent when the answer has no id, and 0 when it is null.
   */
  memberId?: number;
  /** Shown as is; "--" when missing. */
  name: string;
  /** Masked; "--" when missing. */
  phone: string;
  usd: number;
  cny: number;
};

export type TeamDepositSummary = {
  selfDepositAmountCny: number;
  selfDepositAmountUsdt: number;
  downlineDepositAmountCny: number;
  downlineDepositAmountUsdt: number;
  totalDepositAmountCny: number;
  totalDepositAmountUsdt: number;
};

/**
 * Keyed level1 to level7, whereas TeamMembers uses the bare numbers 1 to 7, so the same index does
 * not work on both.
 */
export type TeamSummary = Record<`level${TeamLevelNo}`, TeamLevelStats>;
export type TeamMembers = Record<TeamLevelNo, TeamMember[]>;

export type TeamView = {
  summary: TeamSummary;
  members: TeamMembers;
  deposit: TeamDepositSummary;
};

/**
 * The accepted spellings of each figure. The Record type demands an entry for every field of
 * TeamLevelStats, and mapLevelStats walks these keys, so a new figure needs its spellings here and
 * a zero in emptyLevelStats.
 */
const STATS_KEYS: Record<keyof TeamLevelStats, readonly string[]> = {
  register: [
    'register',
    'registerCount',
    'regCount',
    'registerNum',
    'totalRegister',
    'registerTotal',
  ],
  active: ['active', 'activeCount', 'activateCount', 'activeNum', 'kycCount', 'validCount'],
  subscribeUsd: [
    'subscribeUsd',
    'subscribeUsdt',
    'orderUsdt',
    'subscribeAmountUsdt',
    'orderAmountUsdt',
  ],
  subscribeCny: ['subscribeCny', 'orderCny', 'subscribeAmountCny', 'orderAmountCny'],
  rechargeUsd: ['rechargeUsd', 'rechargeUsdt', 'totalRechargeUsdt', 'rechargeAmountUsdt'],
  rechargeCny: ['rechargeCny', 'totalRechargeCny', 'rechargeAmountCny'],
};

/**
 * Read under these exact names, with no alternatives. A field added to TeamDepositSummary has to
 * be added here by hand, because the array type does not demand completeness.
 */
const DEPOSIT_KEYS: readonly (keyof TeamDepositSummary)[] = [
  'selfDepositAmountCny',
  'selfDepositAmountUsdt',
  'downlineDepositAmountCny',
  'downlineDepositAmountUsdt',
  'totalDepositAmountCny',
  'totalDepositAmountUsdt',
];

/**
 * In order of precedence: the first key present decides, even if its value is no valid level.
 */
const LEVEL_KEYS = ['teamLevel', 'level', 'levelNo', 'depth'];

/**
 * Builds a new object on each call, because mapLevelStats writes into it; a shared constant would
 * carry figures from one level to another.
 */
export function emptyLevelStats(): TeamLevelStats {
  return {
    register: 0,
    active: 0,
    subscribeUsd: 0,
    subscribeCny: 0,
    rechargeUsd: 0,
    rechargeCny: 0,
  };
}

/**
 * Anything that is not a record, undefined included, gives zeros, so mapSummary can pass on a
 * lookup that found nothing.
 */
export function mapLevelStats(raw: unknown): TeamLevelStats {
  const stats = emptyLevelStats();
  if (!isRecord(raw)) return stats;
  for (const field of Object.keys(STATS_KEYS) as (keyof TeamLevelStats)[]) {
    stats[field] = pickNumber(raw, STATS_KEYS[field]);
  }
  return stats;
}

/** A whole number from 1 to 7, or undefined for anything that is not a team level. */
export function parseLevelNo(value: unknown): TeamLevelNo | undefined {
  // Unreadable input becomes 0, which is no level and so ends as undefined. '2' gives 2, while 2.5
  // and 8 are numbers but not in the list.
  const number = toNumber(value, 0);
  return (TEAM_LEVEL_NOS as readonly number[]).includes(number)
    ? (number as TeamLevelNo)
    : undefined;
}

/**
 * Returns undefined for a non-record and for an entry with neither name nor phone; both callers
 * leave such entries out.
 */
export function mapMemberItem(raw: unknown): TeamMember | undefined {
  if (!isRecord(raw)) return undefined;
  // userName is also among the name keys, so an entry with that field alone uses it twice:
  // '13812345678' is the name as it stands and 138****5678 the phone.
  const phonePresent = pickPresent(raw, ['phone', 'mobile', 'userName']);
  const phone = toString(phonePresent).trim();
  const namePresent = pickPresent(raw, ['realName', 'name', 'nickName', 'userName']);
  // The phone stands in only when no name key is present. A name that is present but blank stays
  // blank and is shown as "--".
  const name = namePresent === undefined ? phone : toString(namePresent).trim();
  // Has to come before displayText, which would turn both blanks into "--" and hide that the entry
  // is empty.
  if (phone === '' && name === '') return undefined;
  // Only an undefined id is left out; null goes through toNumber and becomes 0.
  return withoutUndefined<TeamMember>({
    memberId: raw.memberId === undefined ? undefined : toNumber(raw.memberId),
    name: displayText(name),
    phone: displayText(maskPhone(phone)),
    usd: pickNumber(raw, [
      'usd',
      'usdt',
      'rechargeUsdt',
      'totalRechargeUsdt',
      'rechargeAmountUsdt',
      'totalRechargeUsd',
    ]),
    cny: pickNumber(raw, ['cny', 'rechargeCny', 'totalRechargeCny', 'rechargeAmountCny']),
  });
}

function emptySummary(): TeamSummary {
  // The cast holds once the loop below has given each level its own object.
  const summary = {} as TeamSummary;
  for (const level of TEAM_LEVEL_NOS) summary[`level${level}`] = emptyLevelStats();
  return summary;
}

/**
 * One new array per level, since the mapping pushes into them.
 */
function emptyMembers(): TeamMembers {
  const members = {} as TeamMembers;
  for (const level of TEAM_LEVEL_NOS) members[level] = [];
  return members;
}

/**
 * Takes three shapes: a list of entries that name their level, an object keyed by level, or
 * separate keys on the root when no summary key is present. A summary of another type, such as a
 * text, leaves all zeros and does not lead to the root keys.
 */
export function mapSummary(root: JsonRecord): TeamSummary {
  const summary = emptySummary();
  const source = pickPresent(root, ['summary', 'stats', 'statistics']);
  if (Array.isArray(source)) {
    for (const entry of source) {
      if (!isRecord(entry)) continue;
      const level = parseLevelNo(pickPresent(entry, LEVEL_KEYS));
      // Replaces instead of adding, so the last entry of a level wins: 4 followed by 6 gives 6.
      if (level !== undefined) summary[`level${level}`] = mapLevelStats(entry);
    }
  } else if (isRecord(source)) {
    // For level 2 the key level2 is tried before 2. A level with neither gets zeros.
    for (const level of TEAM_LEVEL_NOS) {
      summary[`level${level}`] = mapLevelStats(
        pickPresent(source, [`level${level}`, String(level)]),
      );
    }
  } else if (source === undefined) {
    for (const level of TEAM_LEVEL_NOS) {
      // A list under these keys holds the level's members, not its figures.
      const value = pickPresent(root, [`level${level}`, `level${level}Stats`, `stats${level}`]);
      if (isRecord(value)) summary[`level${level}`] = mapLevelStats(value);
    }
  }
  return summary;
}

/**
 * Adds to the array it is given, so several lists for one level join in the order of the calls.
 */
function appendMembers(target: TeamMember[], list: unknown[]): void {
  for (const entry of list) {
    const member = mapMemberItem(entry);
    if (member !== undefined) target.push(member);
  }
}

/**
 * Takes the same three shapes as mapSummary, but entries of one level accumulate here instead of
 * replacing each other. Entries without a valid level are dropped, and the order of the answer is
 * kept within each level.
 */
export function mapMembers(root: JsonRecord): TeamMembers {
  const members = emptyMembers();
  const source = pickPresent(root, ['members', 'memberList', 'list', 'rows']);
  if (Array.isArray(source)) {
    for (const entry of source) {
      const member = mapMemberItem(entry);
      // mapMemberItem has already turned a non-record into undefined; the second test narrows
      // entry for the type checker.
      if (member === undefined || !isRecord(entry)) continue;
      const level = parseLevelNo(pickPresent(entry, LEVEL_KEYS));
      if (level !== undefined) members[level].push(member);
    }
  } else if (isRecord(source)) {
    // Keys such as level2, 2, L2 and members2 all name level 2.
    for (const [key, value] of Object.entries(source)) {
      // Keeps only the digits: members2 gives 2, while level10 gives 10 and is ignored.
      const level = parseLevelNo(key.replace(/\D/g, ''));
      if (level !== undefined && Array.isArray(value)) appendMembers(members[level], value);
    }
  } else if (source === undefined) {
    for (const level of TEAM_LEVEL_NOS) {
      // One key per level is used here: level1 hides members1. In the object form above, all
      // spellings of a level are joined.
      const value = pickPresent(root, [
        `level${level}`,
        `members${level}`,
        `memberList${level}`,
        `list${level}`,
        `level${level}Members`,
      ]);
      if (Array.isArray(value)) appendMembers(members[level], value);
    }
  }
  return members;
}

export function mapDeposit(root: JsonRecord): TeamDepositSummary {
  const deposit = {} as TeamDepositSummary;
  // A missing field goes through toNumber just like an unreadable one, which is how emptyTeamView
  // gets its deposit from an empty record.
  for (const key of DEPOSIT_KEYS) deposit[key] = toNumber(root[key]);
  return deposit;
}

export function emptyTeamView(): TeamView {
  return { summary: emptySummary(), members: emptyMembers(), deposit: mapDeposit({}) };
}

// The team's figures may sit beside `rows` and `total` at the top level, so only the other
// envelope keys are stripped there.
const TEAM_STRIPPED_KEYS = ENVELOPE_KEYS.filter((key) => key !== 'rows' && key !== 'total');

/** `data` when it is a record, else the top level less the envelope keys but `rows` and `total`. */
export function extractTeamRoot(envelope: unknown): JsonRecord {
  if (!isRecord(envelope)) return {};
  // An empty data record is returned too, and the fields beside it are then not looked at.
  if (isRecord(envelope.data)) return envelope.data;
  return withoutKeys(envelope, TEAM_STRIPPED_KEYS);
}

/**
 * Makes no check for a missing team: such an envelope simply gives the empty view.
 */
export function mapTeamView(envelope: unknown): TeamView {
  const root = extractTeamRoot(envelope);
  return { summary: mapSummary(root), members: mapMembers(root), deposit: mapDeposit(root) };
}

export async function fetchAppTeam(): Promise<TeamView> {
  const envelope: ApiEnvelope = await request('/app/team');
  // An answer of envelope keys alone carries no team at all.
  if (!isRecord(envelope.data) && Object.keys(extractTeamRoot(envelope)).length === 0) {
    // Not reached for an empty data record, which means a team without members. An answer holding
    // only rows or total passes as well, since those keys stay in the root. A code that cannot be
    // read becomes NaN.
    throw new ApiError(
      pickString(envelope, ['msg'], '获取团队数据失败'),
      toNumber(envelope.code, NaN),
    );
  }
  return mapTeamView(envelope);
}

/** 12.5 stays 12.5, 3.999 gives 4, 0.004 gives 0; anything not finite gives 0. */
export function formatTeamAmount(value: number | null | undefined): string {
  return formatRoundedAmount(value);
}
