/*
 * Prepares member levels for display. mapLevelRows fills every gap with a printable value, and
 * currentLevel then uses those rows as one source for the current level's name. Both are pure and
 * keep the order they are given.
 */
import { displayText } from '@/core/display';
import { toFiniteOrZero, toString } from '@/core/field-readers';
import type { AppMember } from '@/core/member';

import type { LevelsView, MemberLevel } from './levels-api';

export type LevelRow = {
  levelId: number;
  levelName: string;
  teamDepth: string;
  minTeamRechargeCny: number;
  minTeamRechargeUsdt: number;
  rewardCny: number;
  rewardUsdt: number;
};

export function mapLevelRows(levels: readonly MemberLevel[]): LevelRow[] {
  return levels.map((level) => ({
    levelId: level.levelId,
    levelName: level.levelName.trim() || `等级${level.levelId}`,
    teamDepth: (level.teamDepth ?? '').trim(),
    minTeamRechargeCny: toFiniteOrZero(level.minTeamRechargeCny),
    minTeamRechargeUsdt: toFiniteOrZero(level.minTeamRechargeUsdt),
    rewardCny: toFiniteOrZero(level.rewardCny),
    rewardUsdt: toFiniteOrZero(level.rewardUsdt),
  }));
}

/** The view's current level, else the signed-in member's; the name shown and the row's id. */
export function currentLevel(
  view: LevelsView,
  member: AppMember | null | undefined,
  rows: readonly LevelRow[],
): { levelId: number | undefined; name: string } {
  // The member's id may be text: '3' gives 3, while text that is no number gives NaN and then 0,
  // which counts as unknown.
  const memberId = toFiniteOrZero(Number(toString(member?.levelId)));
  const levelId = view.current.levelId ?? (memberId !== 0 ? memberId : undefined);
  // The id and the name are settled separately, so they can come from different sources. Using ||
  // lets a blank name fall through to the next one; with no name at all, displayText gives '--'.
  const name =
    (view.current.levelName ?? '').trim() ||
    toString(member?.levelName).trim() ||
    rows.find((row) => row.levelId === levelId)?.levelName ||
    '';
  return { levelId, name: displayText(name) };
}
