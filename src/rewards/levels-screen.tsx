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
  MIN_TOUCH,
  radius,
  ScreenBody,
  space,
  Tappable,
  textSize,
  useAction,
  usePull,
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
import { fetchAppTeam } from './team-api';

type TeamRecharge = { cny: number; usdt: number };
/** The team's recharge is the member's figure too: absent ("--") when the team did not answer. */
type LevelsData = { view: LevelsView; teamRecharge: TeamRecharge | undefined };

// The header's side slots: wide enough for the rules link with its text.
const RULES_LINK_WIDTH = 84;
const NO_LEVELS: LevelsData = { view: emptyLevelsView(), teamRecharge: undefined };

/** A side request's failure gives its fallback, except an expired sign-in, which ends the load. */
function fallbackUnless401<T>(fallback: () => T) {
  return (error: unknown): T => {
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

  const { refreshing, pull } = usePull(levels.reload);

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
        refreshing={refreshing}
        onRefresh={pull}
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
              <View style={styles.statusPair}>
                <TableCurrencyUnit />
                <TableDualAmount member cny={teamRecharge?.cny} usdt={teamRecharge?.usdt} />
              </View>
            </View>
          </View>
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

        <GlassCard style={styles.table}>
          <View style={[styles.row, styles.headRow]}>
            <FitText style={[styles.colName, styles.headText]}>会员等级</FitText>
            <FitText style={[styles.colDepth, styles.headText]}>团队要求</FitText>
            <View style={styles.colUnit} />
            <FitText style={[styles.colAmount, styles.headText]}>充值金额</FitText>
            <FitText style={[styles.colAmount, styles.headText]}>团队奖励</FitText>
          </View>
          <DataLadder
            data={levels}
            isEmpty={() => rows.length === 0}
            emptyText="暂无等级数据"
            size="small"
            style={styles.empty}
            testID="levels-loading"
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
        {refreshing ? <LoadingState size="small" style={styles.spinner} /> : null}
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
  headRow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.cardBorder },
  headText: { color: colors.muted, fontSize: font.small },
  currentRow: { backgroundColor: colors.goldTint },
  colName: { flex: 1.1 },
  colDepth: { flex: 1.5 },
  colUnit: { width: 34, alignItems: 'flex-end' },
  colAmount: { flex: 1.2 },
  levelName: { fontWeight: '700' },
  depth: { fontSize: font.small },
  empty: { marginTop: 0, paddingVertical: space.xxl },
  spinner: { marginTop: space.xxs },
});
