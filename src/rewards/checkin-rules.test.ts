/*
 * Exercises the calendar grid, the local date key, amount formatting and the rule lines of the
 * check-in page. The rule cases start from raw service records and pass through mapCheckinInfo, so
 * they cover the mapper and buildRuleLines together, and a change to either can break them. Grids
 * are compared by a summary of their shape instead of cell by cell.
 */
import { HALF_CENTS } from '@test/half-cents';

import { mapCheckinInfo, type CheckinInfo } from './checkin-api';
import {
  buildCalendarCells,
  buildRuleLines,
  CHECKIN_DISCLAIMER,
  formatAmountText,
  localToday,
} from './checkin-rules';

/**
 * Reduces a grid to counts. inOrder fails on a skipped or repeated day, and a blank between two
 * days would be counted as trailing. March 2025 has 6 blanks and 31 days in 42 cells, which leaves
 * 5 trailing.
 */
function shape(cells: (number | null)[]) {
  const leading = cells.findIndex((cell) => cell !== null);
  const days = cells.filter((cell) => cell !== null);
  return {
    leading,
    days: days.length,
    trailing: cells.length - leading - days.length,
    total: cells.length,
    inOrder: days.every((day, index) => day === index + 1),
  };
}

describe('buildCalendarCells', () => {
  // The rows cover grids of four, five and six weeks. 2100 is divisible by 100 but not by 400, so
  // its February has 28 days.
  it.each<[string, number, number, ReturnType<typeof shape>]>([
    // 1 March 2025 is a Saturday.
    ['a 31-day month starting on Saturday', 2025, 3, shape42(6, 31)],
    // 1 February 2015 is a Sunday, and 2015 is no leap year.
    [
      'a 28-day February starting on Sunday',
      2015,
      2,
      { ...shape42(0, 28), trailing: 0, total: 28 },
    ],
    ['a leap February', 2024, 2, { leading: 4, days: 29, trailing: 2, total: 35, inOrder: true }],
    [
      'a century that is no leap year',
      2100,
      2,
      { leading: 1, days: 28, trailing: 6, total: 35, inOrder: true },
    ],
    ['a 30-day month', 2026, 11, { leading: 0, days: 30, trailing: 5, total: 35, inOrder: true }],
    [
      'December into the next year',
      2026,
      12,
      { leading: 2, days: 31, trailing: 2, total: 35, inOrder: true },
    ],
  ])('%s', (_, year, month, expected) => {
    expect(shape(buildCalendarCells(year, month))).toEqual(expected);
  });

  // Must stay a function declaration: hoisting lets the table above call it, where a const would
  // not be initialised yet. For (0, 28) it gives 14 trailing blanks, which that row overrides.
  function shape42(leading: number, days: number) {
    return { leading, days, trailing: 42 - leading - days, total: 42, inOrder: true };
  }
});

it('takes today as the local date with a zero-padded key', () => {
  // Month index 2 is March. In zones behind UTC, 23:59 local time already falls on 8 March in UTC,
  // so a key built from UTC parts would fail there.
  expect(localToday(new Date(2026, 2, 7, 23, 59))).toEqual({
    year: 2026,
    month: 3,
    key: '2026-03-07',
  });
});

it.each<[number, string]>([
  [3, '3'],
  [1.5, '1.5'],
  [1.504, '1.5'],
  [2.004, '2'],
  [0.1 + 0.2, '0.3'],
  [Number.NaN, '0'],
  [Number.POSITIVE_INFINITY, '0'],
])('formatAmountText(%p) is %p', (value, text) => {
  expect(formatAmountText(value)).toBe(text);
});

describe('buildRuleLines', () => {
  const info = (raw: Record<string, unknown>): CheckinInfo => mapCheckinInfo(raw);
  // Mixes both key spellings and several encodings of enabled. The 15-day prize is off, so only
  // those for 7 and 30 days may reach the joined line.
  const prizes = [
    { streakDays: 7, prizeName: '蓝牙耳机', enabled: 1 },
    { days: 15, name: '平板电脑', enabled: false },
    { days: 30, name: '智能手表', enabled: 'Y' },
  ];

  it('has no lines before anything is loaded', () => {
    expect(buildRuleLines(undefined)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'the service text, split at line breaks and trimmed',
      { ruleText: 'a\n\n  b  \r\n' },
      ['a', 'b', CHECKIN_DISCLAIMER],
    ],
    [
      'a text that already has its disclaimer',
      { rules: '每日一次\n本活动最终解释权归平台所有' },
      ['每日一次', '本活动最终解释权归平台所有'],
    ],
    [
      'the text inside the rule when the record has none',
      { rule: { ruleDesc: '仅限会员' } },
      ['仅限会员', CHECKIN_DISCLAIMER],
    ],
    [
      'numbered lines with the enabled prizes only',
      { amount: 9, rule: { reward: 2, prizes } },
      [
        '1、每天签到可以获得2元',
        '2、连续签到满7天可以有机会获得蓝牙耳机一台；连续签到满30天可以有机会获得智能手表一台',
        '3、每个账户每日仅可签到一次',
        CHECKIN_DISCLAIMER,
      ],
    ],
    [
      'the info amount when the rule has none, and no prize line when all are off',
      { amount: 3, rule: { amount: 0, prizes: [{ days: 7, name: '耳机', enabled: 0 }] } },
      ['1、每天签到可以获得3元', '2、每个账户每日仅可签到一次', CHECKIN_DISCLAIMER],
    ],
    [
      'no once-a-day line when the rule allows more',
      { amount: 1.25, rule: { oncePerDay: false } },
      ['1、每天签到可以获得1.25元', CHECKIN_DISCLAIMER],
    ],
  ])('%s', (_, raw, lines) => {
    expect(buildRuleLines(info(raw))).toEqual(lines);
  });

  // The rule carries no amount and therefore maps to 0, which makes buildRuleLines use the amount
  // of the info record.
  it.each(HALF_CENTS)('writes a daily amount of %p as %s', (amount, text) => {
    const [first] = buildRuleLines(info({ amount, rule: { oncePerDay: false } }));
    expect(first).toBe(`1、每天签到可以获得${text}元`);
  });
});
