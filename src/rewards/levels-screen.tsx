import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CurrencyCode } from '@/core/field-readers';
import { isApiError } from '@/core/request';
import { useAuth } from '@/core/session';
import { modalSuccess } from '@/core/toast';
import { DecorativeImage } from '@/kit/decorative-image';
import {
  colors,
  DataLadder,
  font,
  GlassCard,
  images,
  LoadingState,
  LoadStatus,
  MIN_TOUCH,
  partOf,
  radius,
  ScreenBody,
  space,
  Tappable,
  textSize,
  useAction,
  useScreenData,
  useScreenHeader,
} from '@/kit';

import { LevelRewardModal } from './level-reward-modal';
import { currentLevel, mapLevelRows, type LevelRow } from './level-rows';
import {
  claimAppLevelReward,
  emptyLevelsView,
  fetchAppLevelRewardClaimable,
  fetchAppLevelsView,
  type LevelRewardClaimable,
  type LevelsView,
} from './levels-api';
import { LevelsRulesDialog } from './levels-rules-dialog';
import { FitText, TableCurrencyUnit, TableDualAmount } from './table-cells';
import { TableHead, type HeadColumn } from './table-head';
import { fetchAppTeam } from './team-api';

type TeamRecharge = { cny: number; usdt: number };
/** The team's recharge is the member's figure too: absent ("--") when the team did not answer. */
type LevelsData = { view: LevelsView; teamRecharge: TeamRecharge | undefined };

// The header's side slots: wide enough for the rules link with its text.
const RULES_LINK_WIDTH = 84;
const NO_LEVELS: LevelsData = { view: emptyLevelsView(), teamRecharge: undefined };

/** A side request's failure gives its fallback, except an expired sign-in, which ends the load. */
function fallbackUnless401<T>(fallback: () => T) {
  // Made to be passed to catch. The fallback is a function, so its value is built only when a
  // request fails, and anew for each failure.
  return (error: unknown): T => {
    // Throwing again inside catch keeps the promise rejected, so loadLevels rejects too instead of
    // showing an expired session as an empty list.
    if (isApiError(error) && error.code === 401) throw error;
    return fallback();
  };
}

async function loadLevels(): Promise<LevelsData> {
  // Without the list the screen just offers no claims.
  const claimable = await fetchAppLevelRewardClaimable().catch(
    fallbackUnless401((): LevelRewardClaimable[] => []),
  );
  const [levels, team] = await Promise.all([
    fetchAppLevelsView(),
    fetchAppTeam().catch(fallbackUnless401(() => undefined)),
  ]);
  return {
    // Only the dedicated claimable list is offered, never the copy inside /app/levels.
    view: { ...levels, claimable },
    teamRecharge:
      team === undefined
        ? undefined
        : { cny: team.deposit.totalDepositAmountCny, usdt: team.deposit.totalDepositAmountUsdt },
  };
}

export function LevelsScreen() {
  const { user } = useAuth();
  const levels = useScreenData(loadLevels, {
    initial: NO_LEVELS,
    failure: 'keep',
    failureText: '获取会员等级失败',
  });
  const { view, teamRecharge } = levels.data;
  const [rulesOpen, setRulesOpen] = useState(false);
  const [dialogItem, setDialogItem] = useState<LevelRewardClaimable>();

  // The levels can come without the team's figures; 重试 beside them loads the page again.
  const team = partOf(levels, (data) => data.teamRecharge);

  // One action for the entry and the dialog, so that a press on either waits for a running claim.
  const claim = useAction(async (item: LevelRewardClaimable, chosen?: CurrencyCode) => {
    const currency = chosen ?? (item.options.length === 1 ? item.options[0].currency : undefined);
    if (currency === undefined) {
      setDialogItem(item);
      return;
    }
    const result = await claimAppLevelReward(item.levelId, currency);
    setDialogItem(undefined);
    modalSuccess(result.message || '领取成功，已到账');
    await levels.reload();
  }, '领取失败');
  const busy = claim.pending;

  const closeDialog = () => {
    if (busy) return;
    setDialogItem(undefined);
  };

  const rows = mapLevelRows(view.levels);
  const current = currentLevel(view, user, rows);
  const hint = view.hint.trim();

  useScreenHeader({
    sideWidth: RULES_LINK_WIDTH,
    right: (
      <Pressable
        onPress={() => setRulesOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="规则说明"
        hitSlop={8}
        style={styles.rulesLink}
      >
        <View style={styles.rulesSign}>
          <Text style={styles.rulesSignText}>?</Text>
        </View>
        <Text style={styles.rulesText}>规则说明</Text>
      </Pressable>
    ),
  });

  return (
    <>
      <ScreenBody
        onRefresh={levels.reload}
        pullMark
        gap={space.mdPlus}
        contentContainerStyle={styles.content}
      >
        <View style={styles.hero}>
          <DecorativeImage source={images.levelTrophy} style={styles.trophy} contentFit="contain" />
          <View>
            <Text style={styles.heroLine}>等级越高</Text>
            <Text style={[styles.heroLine, styles.heroGold]}>奖励越丰厚!</Text>
          </View>
        </View>

        <GlassCard>
          <View style={styles.status}>
            <View style={styles.statusColumn}>
              <Text style={styles.statusLabel}>当前团队等级</Text>
              <Text style={styles.statusLevel} testID="levels-current">
                {current.name}
              </Text>
            </View>
            <View style={styles.statusColumn}>
              <Text style={styles.statusLabel}>团队充值金额</Text>
              <View style={styles.statusPair} testID="levels-team-recharge">
                <TableCurrencyUnit />
                <TableDualAmount member cny={teamRecharge?.cny} usdt={teamRecharge?.usdt} />
              </View>
            </View>
          </View>
          <LoadStatus data={team} style={styles.teamFailed} />
          {view.claimable.map((item) => (
            <Tappable
              key={item.levelId}
              onPress={() => void claim.run(item)}
              disabled={busy}
              accessibilityRole="button"
              accessibilityLabel={busy ? '领取中…' : `${item.levelName} 等级奖励待领取，点击领取`}
              accessibilityState={{ disabled: busy }}
              style={styles.claimArea}
              face={[styles.claim, busy && styles.claimBusy]}
            >
              <Text style={styles.claimText}>{busy ? '领取中…' : '等级奖励待领取，点击领取'}</Text>
            </Tappable>
          ))}
        </GlassCard>

        {hint !== '' ? <Text style={styles.hint}>{hint}</Text> : null}

        {levels.firstLoad ? (
          // The hint and the claims above come with the answer: a table drawn now would be
          // pushed down by them, so the mark stands alone until the table's place is known.
          <LoadingState size="small" style={styles.tableMark} testID="levels-loading" />
        ) : (
          <GlassCard style={styles.table}>
            <TableHead row={styles.row} columns={LEVEL_HEAD} />
            <DataLadder
              data={levels}
              isEmpty={() => rows.length === 0}
              emptyText="暂无等级数据"
              size="small"
              style={styles.empty}
            >
              {() =>
                rows.map((row) => (
                  <LevelTableRow
                    key={row.levelId}
                    row={row}
                    current={row.levelId === current.levelId}
                  />
                ))
              }
            </DataLadder>
          </GlassCard>
        )}
      </ScreenBody>

      <LevelsRulesDialog
        visible={rulesOpen}
        text={levels.received ? view.ruleText : undefined}
        onClose={() => setRulesOpen(false)}
      />
      <LevelRewardModal
        visible={dialogItem !== undefined}
        submitting={busy}
        item={dialogItem}
        onClose={closeDialog}
        onConfirm={(currency) => {
          if (dialogItem !== undefined) void claim.run(dialogItem, currency);
        }}
      />
    </>
  );
}

/**
 * Draws one level with the same column styles as the head row, so the two must keep the same cells
 * in the same order. An empty or missing team depth shows a dash, and the screen marks a row as
 * current by comparing level ids, not names.
 */
function LevelTableRow({ row, current }: { row: LevelRow; current: boolean }) {
  return (
    <View style={[styles.row, current && styles.currentRow]} testID={`level-row-${row.levelId}`}>
      <FitText style={[styles.colName, styles.levelName]}>{row.levelName}</FitText>
      <FitText style={[styles.colDepth, styles.depth]}>{row.teamDepth || '—'}</FitText>
      <View style={styles.colUnit}>
        <TableCurrencyUnit />
      </View>
      <View style={styles.colAmount}>
        <TableDualAmount cny={row.minTeamRechargeCny} usdt={row.minTeamRechargeUsdt} />
      </View>
      <View style={styles.colAmount}>
        <TableDualAmount cny={row.rewardCny} usdt={row.rewardUsdt} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rulesLink: {
    width: RULES_LINK_WIDTH,
    height: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: space.xxs,
  },
  rulesSign: {
    width: 18,
    height: 18,
    borderRadius: radius.mdPlus,
    borderWidth: 1,
    borderColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rulesSignText: { color: colors.gold, ...textSize.smallTight, fontWeight: '700' },
  rulesText: { color: colors.gold, fontSize: font.note },
  content: { paddingTop: 0 },
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.mdPlus,
    paddingVertical: space.xs,
  },
  trophy: { width: 110, height: 110 },
  heroLine: { color: colors.text, ...textSize.display, fontWeight: '800' },
  heroGold: { color: colors.gold },
  status: { flexDirection: 'row' },
  statusColumn: { flex: 1, alignItems: 'center', gap: space.sm },
  statusLabel: { color: colors.muted, fontSize: font.note },
  statusLevel: { color: colors.gold, fontSize: font.xlarge, fontWeight: '800' },
  statusPair: { flexDirection: 'row', gap: space.sm, alignItems: 'center' },
  claimArea: { marginTop: space.md },
  claim: {
    alignSelf: 'stretch',
    height: 42,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: colors.goldTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  claimBusy: { opacity: 0.6 },
  claimText: { color: colors.gold, fontSize: font.body, fontWeight: '700' },
  hint: { color: colors.muted, ...textSize.smallLoose, paddingHorizontal: space.xxs },
  table: { paddingHorizontal: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.sm,
    paddingHorizontal: space.xxs,
    borderRadius: radius.sm,
    gap: space.xxs,
  },
  currentRow: { backgroundColor: colors.goldTint },
  colName: { flex: 1.1 },
  colDepth: { flex: 1.5 },
  colUnit: { width: 34, alignItems: 'flex-end' },
  colAmount: { flex: 1.2 },
  levelName: { fontWeight: '700' },
  depth: { fontSize: font.small },
  empty: { marginTop: 0, paddingVertical: space.xxl },
  teamFailed: { marginTop: space.md },
  tableMark: { marginVertical: space.xxl },
});

// Below the styles they name.
const LEVEL_HEAD: readonly HeadColumn[] = [
  { label: '会员等级', style: styles.colName },
  { label: '团队要求', style: styles.colDepth },
  { style: styles.colUnit },
  { label: '充值金额', style: styles.colAmount },
  { label: '团队奖励', style: styles.colAmount },
];
