/*
 * Pins down how the differing shapes of a team answer are read. The mappers get plain objects
 * directly, while fetchAppTeam gets whole envelopes through stubFetch, which also records the
 * request. Expected levels are often written as seven numbers, where index 0 stands for level 1.
 * The last two tables cover the formatting of amounts.
 */
import { setToken } from '@/core/token-store';
import { failureOf, ok, stubFetch } from '@test/fetch-stub';
import { HALF_CENTS } from '@test/half-cents';

import {
  emptyLevelStats,
  emptyTeamView,
  extractTeamRoot,
  fetchAppTeam,
  formatTeamAmount,
  mapMemberItem,
  mapMembers,
  mapSummary,
  TEAM_LEVEL_NOS,
  type TeamView,
} from './team-api';

// One test below looks for this token in the authorization header.
beforeEach(() => setToken('tok'));

/**
 * Expected figures of a level where only the registrations are set; the other five stay 0.
 */
const stats = (register: number) => ({ ...emptyLevelStats(), register });

/**
 * Reduces a summary to its registrations by level: [6, 5, 0, 0, 0, 0, 0] means 6 on level 1 and 5
 * on level 2.
 */
function registers(summary: TeamView['summary']): number[] {
  return TEAM_LEVEL_NOS.map((level) => summary[`level${level}`].register);
}

describe('extractTeamRoot', () => {
  // In the first case data is a list, so the top level is used and data stays in it as a field. In
  // the second, data is a record and the rows beside it are ignored.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'the top level, keeping rows, total and a data that is no record',
      { code: 200, msg: 'x', token: 't', data: [1], rows: [], total: 2 },
      { data: [1], rows: [], total: 2 },
    ],
    ['data when it is a record', { code: 200, data: { teamCount: 3 }, rows: [] }, { teamCount: 3 }],
    ['an empty record for envelope keys alone', { code: 200 }, {}],
    ['an empty record for a non-envelope', 'oops', {}],
  ])('takes %s', (_name, envelope, expected) => {
    expect(extractTeamRoot(envelope)).toEqual(expected);
  });
});

describe('team statistics', () => {
  // In the first case level 1 is set to 4 and then replaced by 6, the text '2' counts as level 2,
  // and level 8 and the bare 'x' are skipped. In the last case a list stands where figures would
  // be, so level 1 keeps its zeros.
  it.each<[string, Record<string, unknown>, number[]]>([
    [
      'a summary list by teamLevel, a later entry replacing an earlier one',
      {
        summary: [
          { teamLevel: 1, registerCount: 4 },
          { level: '2', regCount: 5 },
          { teamLevel: 1, register: 6 },
          { teamLevel: 8, register: 9 },
          'x',
        ],
      },
      [6, 5, 0, 0, 0, 0, 0],
    ],
    [
      'a summary object with level1 and 2',
      { stats: { level1: { register: 1 }, 2: { register: 2 } } },
      [1, 2, 0, 0, 0, 0, 0],
    ],
    [
      'keys at the top without a summary',
      { level1Stats: { register: 3 }, stats4: { totalRegister: 4 } },
      [3, 0, 0, 4, 0, 0, 0],
    ],
    [
      'a top-level level1 list, which holds members',
      { level1: [{ register: 9 }] },
      [0, 0, 0, 0, 0, 0, 0],
    ],
  ])('reads %s', (_name, root, expected) => {
    expect(registers(mapSummary(root))).toEqual(expected);
  });

  it('reads all six figures of a level', () => {
    // Five figures come under alternative spellings and depth names the level. The unreadable
    // register must give 0 without spoiling the others.
    const summary = mapSummary({
      summary: [
        {
          depth: 3,
          validCount: 2,
          subscribeUsdt: 1.5,
          orderAmountCny: 7,
          rechargeAmountUsdt: 3,
          totalRechargeCny: 4,
          register: 'x',
        },
      ],
    });
    expect(summary.level3).toEqual({
      register: 0,
      active: 2,
      subscribeUsd: 1.5,
      subscribeCny: 7,
      rechargeUsd: 3,
      rechargeCny: 4,
    });
  });
});

describe('team members', () => {
  // The first phone or name key that is present decides, even when its value is empty: the empty
  // phone hides the filled mobile. A null id counts as present and becomes 0, while a missing one
  // yields no id. A name of one space is trimmed to nothing, so with no phone either the entry is
  // dropped.
  it.each<[string, unknown, unknown]>([
    [
      'a full member',
      { memberId: '12', realName: ' 李四 ', phone: '13812345678', usdt: 2, rechargeCny: '5' },
      { memberId: 12, name: '李四', phone: '138****5678', usd: 2, cny: 5 },
    ],
    [
      'a phone-only member, named by the unmasked phone',
      { mobile: 13812345678 },
      { name: '13812345678', phone: '138****5678', usd: 0, cny: 0 },
    ],
    ['a name-only member', { nickName: '王五' }, { name: '王五', phone: '--', usd: 0, cny: 0 }],
    [
      'an empty phone that stops the search',
      { phone: '', mobile: '13812345678', name: 'n' },
      { name: 'n', phone: '--', usd: 0, cny: 0 },
    ],
    [
      'a null member id read as 0',
      { memberId: null, name: 'n' },
      { memberId: 0, name: 'n', phone: '--', usd: 0, cny: 0 },
    ],
    ['a member with neither name nor phone', { realName: ' ', usd: 3 }, undefined],
    ['not an object', 'x', undefined],
  ])('maps %s', (_name, raw, expected) => {
    // toEqual takes a missing memberId and one set to undefined as the same.
    expect(mapMemberItem(raw)).toEqual(expected);
  });

  function counts(members: TeamView['members']): number[] {
    return TEAM_LEVEL_NOS.map((level) => members[level].length);
  }

  // In the second case the keys 3 and L3 both add to level 3, level10 is read as 10 and dropped,
  // and level4 holds no list. In the third, the empty object beside 'c' is no member, so level 3
  // counts 1.
  it.each<[string, Record<string, unknown>, number[]]>([
    [
      'a list, skipping levels that are not whole numbers from 1 to 7',
      {
        members: [
          { teamLevel: 1, name: 'a' },
          { level: 2, name: 'b' },
          { teamLevel: 8, name: 'c' },
          { teamLevel: 0, name: 'd' },
          { teamLevel: 2.5, name: 'e' },
          { teamLevel: 'x', name: 'f' },
          { teamLevel: 2, name: 'g' },
        ],
      },
      [1, 2, 0, 0, 0, 0, 0],
    ],
    [
      'an object keyed by level in several spellings',
      {
        memberList: {
          level2: [{ name: 'a' }],
          3: [{ name: 'b' }],
          L3: [{ name: 'c' }],
          members7: [{ name: 'd' }],
          level10: [{ name: 'e' }],
          level4: 'x',
        },
      },
      [0, 1, 2, 0, 0, 0, 1],
    ],
    [
      'top-level keys without a member source',
      { level1: [{ name: 'a' }], members2: [{ name: 'b' }], level3Members: [{ name: 'c' }, {}] },
      [1, 1, 1, 0, 0, 0, 0],
    ],
  ])('groups %s', (_name, root, expected) => {
    expect(counts(mapMembers(root))).toEqual(expected);
  });

  it('keeps the order of an object: whole-number keys first, then as received', () => {
    // JavaScript walks integer-like keys before the others, so 2 comes ahead of L2 although it is
    // written second.
    const members = mapMembers({ list: { L2: [{ name: 'late' }], 2: [{ name: 'early' }] } });
    expect(members[2].map((member) => member.name)).toEqual(['early', 'late']);
  });
});

describe('fetchAppTeam', () => {
  it('maps summary, members and deposits from data', async () => {
    // The recorded requests are read only after the call has run.
    const sent = stubFetch(
      ok({
        data: {
          summary: [{ teamLevel: 2, register: 3 }],
          members: [{ teamLevel: 2, name: 'a' }],
          totalDepositAmountCny: '12.5',
          selfDepositAmountUsdt: 'x',
        },
      }),
    );
    const team = await fetchAppTeam();
    expect(team.summary.level2).toEqual(stats(3));
    expect(team.members[2]).toHaveLength(1);
    // The text '12.5' becomes a number and the unreadable 'x' becomes 0.
    expect(team.deposit).toMatchObject({ totalDepositAmountCny: 12.5, selfDepositAmountUsdt: 0 });
    expect(sent[0]).toMatchObject({ path: '/app/team', authorization: 'Bearer tok' });
  });

  it('reads a team spread over the top level, rows included', async () => {
    // Without a data record the top level is the team: rows serves as the member list, and
    // level1Stats is read because no summary is present.
    stubFetch(ok({ rows: [{ teamLevel: 1, name: 'a' }], level1Stats: { register: 1 } }));
    const team = await fetchAppTeam();
    expect(team.members[1]).toHaveLength(1);
    expect(team.summary.level1.register).toBe(1);
  });

  it('treats an empty data object as an empty team', async () => {
    // An empty record still counts as data, so this gives an empty team where the next test
    // expects an error.
    stubFetch(ok({ data: {} }));
    expect(await fetchAppTeam()).toEqual(emptyTeamView());
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the service message', { msg: '暂无团队' }, '暂无团队'],
    ['the default text', {}, '获取团队数据失败'],
  ])('fails an envelope of reserved keys alone with %s', async (_name, fields, message) => {
    // ok adds the code 200 that comes back on the error, so a successful code does not prevent the
    // failure.
    stubFetch(ok(fields));
    expect(await failureOf(fetchAppTeam())).toEqual({ name: 'ApiError', message, code: 200 });
  });
});

// Trailing zeros are dropped, and -0.004 must give 0 without a minus sign.
it.each<[number | null | undefined, string]>([
  [12.5, '12.5'],
  [3.999, '4'],
  [0.004, '0'],
  [-0.004, '0'],
  [7, '7'],
  [1.25, '1.25'],
  [NaN, '0'],
  [Infinity, '0'],
  [null, '0'],
  [undefined, '0'],
])('formatTeamAmount(%p) is %s', (value, expected) => {
  expect(formatTeamAmount(value)).toBe(expected);
});

// Half cents go away from zero by their decimal value: -2.675 gives -2.68, although its binary
// form lies slightly closer to -2.67. An amount as large as 1e21 keeps its exponent form.
it.each<readonly [number, string]>([
  ...HALF_CENTS,
  [-0.435, '-0.44'],
  [-2.675, '-2.68'],
  [-1e-7, '0'],
  [1e21, '1e+21'],
])('formatTeamAmount(%p) rounds a half cent up to %s', (value, expected) => {
  expect(formatTeamAmount(value)).toBe(expected);
});
