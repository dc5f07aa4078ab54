/*
 * Checks how service levels become display rows and how the current level is chosen from several
 * sources. The choice is tested with rows made by mapLevelRows itself, so both functions are
 * exercised together. No request or session is involved.
 */
import type { AppMember } from '@/core/member';

import { currentLevel, mapLevelRows } from './level-rows';
import { emptyLevelsView, type LevelsView, type MemberLevel } from './levels-api';

/**
 * The cast lets a test leave out required figures such as minRechargeCny.
 */
const level = (levelId: number, levelName: string, extra: Partial<MemberLevel> = {}) =>
  ({ levelId, levelName, status: '', remark: '', ...extra }) as MemberLevel;

// A blank name becomes one built from the id, while NaN and missing figures both become 0.
it('fills a row’s missing name and team text and reads absent figures as 0', () => {
  expect(
    mapLevelRows([
      level(4, '  ', { teamDepth: ' 直推5人 ', rewardCny: Number.NaN, rewardUsdt: 12 }),
    ]),
  ).toEqual([
    {
      levelId: 4,
      levelName: '等级4',
      teamDepth: '直推5人',
      minTeamRechargeCny: 0,
      minTeamRechargeUsdt: 0,
      rewardCny: 0,
      rewardUsdt: 12,
    },
  ]);
});

describe('currentLevel', () => {
  const rows = mapLevelRows([level(1, 'V1'), level(2, 'V2'), level(3, 'V3')]);
  const view = (current: LevelsView['current']): LevelsView => ({ ...emptyLevelsView(), current });
  const member = (fields: Partial<AppMember>) => fields as AppMember;

  // The rows go down the order of preference: view, member, matching row, then the placeholder.
  // The first also trims the name, and the second reads the id from text.
  it.each<[string, LevelsView['current'], AppMember | null, { levelId?: number; name: string }]>([
    [
      'the view’s own record',
      { levelId: 2, levelName: ' V2 ' },
      member({ levelId: 3 }),
      { levelId: 2, name: 'V2' },
    ],
    [
      'the member’s id and name without one',
      {},
      member({ levelId: '3', levelName: '黄金' }),
      { levelId: 3, name: '黄金' },
    ],
    [
      'the row’s name for a known id only',
      { levelId: 1 },
      member({ levelName: '  ' }),
      { levelId: 1, name: 'V1' },
    ],
    ['nothing known', {}, null, { levelId: undefined, name: '--' }],
  ])('takes %s', (_, current, user, expected) => {
    expect(currentLevel(view(current), user, rows)).toEqual(expected);
  });
});
