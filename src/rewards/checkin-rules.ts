import { formatRoundedAmount } from '@/core/money';

import type { CheckinInfo } from './checkin-api';

export const WEEK_HEADER: readonly string[] = ['日', '一', '二', '三', '四', '五', '六'];
export const CHECKIN_DISCLAIMER = '规则如有调整将会提前通知，最终解释权归沐曜云途所有';
const DISCLAIMER_MARK = '最终解释权';

/** A calendar cell: a day of the month, or null for a blank before the 1st or after the last. */
export type CalendarCell = number | null;

/** The month's grid, Sunday first, padded with blanks to whole weeks. `month` is 1–12. */
export function buildCalendarCells(year: number, month: number): CalendarCell[] {
  const leading = new Date(year, month - 1, 1).getDay();
  // Day 0 of the next month is the last day of this one.
  const days = new Date(year, month, 0).getDate();
  const cells: CalendarCell[] = Array.from({ length: leading }, () => null);
  for (let day = 1; day <= days; day += 1) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

const pad = (value: number) => String(value).padStart(2, '0');

export function dateKeyOf(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

export type Today = { year: number; month: number; key: string };

export function localToday(now: Date = new Date()): Today {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  return { year, month, key: dateKeyOf(year, month, now.getDate()) };
}

/** Check-in amounts are written like the team's: two places at most, half-up. */
export const formatAmountText = formatRoundedAmount;

export function isDisclaimer(line: string): boolean {
  return line.includes(DISCLAIMER_MARK);
}

export function appendDisclaimer(lines: string[]): string[] {
  if (lines.length === 0 || lines.some(isDisclaimer)) return lines;
  return [...lines, CHECKIN_DISCLAIMER];
}

export function buildRuleLines(info: CheckinInfo | undefined): string[] {
  if (info === undefined) return [];
  const text = (info.ruleText ?? '').trim();
  if (text !== '') {
    return appendDisclaimer(
      text
        .split(/[\r\n]+/)
        .map((line) => line.trim())
        .filter((line) => line !== ''),
    );
  }
  const { rule } = info;
  const amount = formatAmountText(rule.amount !== 0 ? rule.amount : info.amount);
  const lines = [`1、每天签到可以获得${amount}元`];
  const prizes = rule.prizes
    .filter((prize) => prize.enabled)
    .map((prize) => `连续签到满${prize.days}天可以有机会获得${prize.name}一台`);
  if (prizes.length > 0) lines.push(`2、${prizes.join('；')}`);
  if (rule.oncePerDay) lines.push(`${prizes.length > 0 ? 3 : 2}、每个账户每日仅可签到一次`);
  return appendDisclaimer(lines);
}
