import { useState, type ComponentProps } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { decimalToNumber, plus, ZERO } from '@/core/money';
import {
  colors,
  DataLadder,
  font,
  GlassCard,
  LoadingState,
  radius,
  RefreshableScrollView,
  space,
  touchArea,
  usePull,
  useScreenData,
  useStableSafeBottom,
} from '@/kit';

import { FitText, TableCurrencyUnit, TableDualAmount, tableFigure } from './table-cells';
import {
  emptyTeamView,
  fetchAppTeam,
  TEAM_LEVEL_LABELS,
  TEAM_LEVEL_NOS,
  TEAM_TAB_LABELS,
  type TeamLevelNo,
  type TeamLevelStats,
  type TeamMember,
  type TeamView,
} from './team-api';

const EMPTY_TEAM: TeamView = emptyTeamView();

export function toLevelRow(stats: TeamLevelStats): TeamLevelStats {
  return { ...stats };
}

const STAT_KEYS: readonly (keyof TeamLevelStats)[] = [
  'register',
  'active',
  'subscribeUsd',
  'subscribeCny',
  'rechargeUsd',
  'rechargeCny',
];

/** The levels added up exactly: rows of 0.145 and 0.29 make 0.435, which reads 0.44. */
export function sumStats(rows: readonly TeamLevelStats[]): TeamLevelStats {
  const sum = (key: keyof TeamLevelStats) =>
    decimalToNumber(rows.reduce((total, row) => plus(total, row[key]), ZERO));
  return Object.fromEntries(STAT_KEYS.map((key) => [key, sum(key)])) as TeamLevelStats;
}

export function TeamScreen() {
  const [tab, setTab] = useState<TeamLevelNo>(1);
  const team = useScreenData(fetchAppTeam, {
    initial: EMPTY_TEAM,
    failure: 'keep',
    failureText: '获取团队数据失败',
  });
  const view = team.data;

  const { refreshing, pull } = usePull(team.reload);
  const safeBottom = useStableSafeBottom();

  // Every figure reads "--" until the team has answered: a failed load is no team of 0.
  const rows = TEAM_LEVEL_NOS.map((level) =>
    team.received ? toLevelRow(view.summary[`level${level}`]) : undefined,
  );
  const total = team.received ? sumStats(rows as TeamLevelStats[]) : undefined;
  const members = view.members[tab];

  const header = (
    <View style={styles.headerBlock}>
      <GlassCard style={styles.totals}>
        <Figure
          label="注册人数"
          value={tableFigure(total?.register)}
          testID="team-total-register"
        />
        <Figure label="激活人数" value={tableFigure(total?.active)} testID="team-total-active" />
        <View style={styles.totalUnit}>
          <Text style={styles.figureLabel}> </Text>
          <TableCurrencyUnit />
        </View>
        <View style={styles.figure} testID="team-total-recharge">
          <FitText style={styles.figureLabel}>充值金额</FitText>
          <TableDualAmount member cny={total?.rechargeCny} usdt={total?.rechargeUsd} />
        </View>
        <View style={styles.figure}>
          <FitText style={styles.figureLabel}>认购金额</FitText>
          <TableDualAmount member cny={total?.subscribeCny} usdt={total?.subscribeUsd} />
        </View>
      </GlassCard>

      <GlassCard style={styles.table}>
        <View style={[styles.row, styles.headRow]}>
          <FitText style={[styles.colLabel, styles.headText]}>级别</FitText>
          <FitText style={[styles.colCount, styles.headText]}>注册人数</FitText>
          <FitText style={[styles.colCount, styles.headText]}>激活人数</FitText>
          <View style={styles.colUnit} />
          <FitText style={[styles.colAmount, styles.headText]}>充值金额</FitText>
          <FitText style={[styles.colAmount, styles.headText]}>认购金额</FitText>
        </View>
        {rows.map((row, index) => (
          <LevelTableRow
            key={TEAM_LEVEL_LABELS[index]}
            label={TEAM_LEVEL_LABELS[index]}
            row={row}
          />
        ))}
      </GlassCard>

      <View style={styles.membersTop}>
        <View style={styles.tabs} accessibilityRole="tablist">
          {TEAM_LEVEL_NOS.map((level, index) => {
            const selected = level === tab;
            return (
              <Pressable
                key={level}
                onPress={() => setTab(level)}
                accessibilityRole="tab"
                accessibilityLabel={TEAM_TAB_LABELS[index]}
                // aria-selected as well: the web build reads only that one.
                accessibilityState={{ selected }}
                aria-selected={selected}
                style={styles.tab}
              >
                <Text style={[styles.tabText, selected && styles.tabTextSelected]}>
                  {TEAM_TAB_LABELS[index]}
                </Text>
                <View style={[styles.tabBar, selected && styles.tabBarSelected]} />
              </Pressable>
            );
          })}
        </View>
        <View style={[styles.row, styles.headRow]}>
          <FitText style={[styles.colMemberName, styles.headText]}>姓名</FitText>
          <FitText style={[styles.colPhone, styles.headText]}>电话</FitText>
          <View style={styles.colUnit} />
          <FitText style={[styles.colAmount, styles.headText]}>累计充值</FitText>
        </View>
      </View>
    </View>
  );

  const footer = (
    <View>
      <View style={styles.membersBottom} />
      {refreshing ? <LoadingState size="small" style={styles.spinner} /> : null}
    </View>
  );

  return (
    // A level can hold thousands of members: only the rows in view are drawn, so the list
    // is its own scroll rather than the kit's screen body.
    <FlatList
      data={members}
      keyExtractor={memberKey}
      renderItem={({ item }) => <MemberRow member={item} />}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={
        <View style={styles.empty}>
          <DataLadder
            data={team}
            isEmpty={() => true}
            emptyText="暂无团队成员"
            size="small"
            style={styles.emptyStep}
            testID="team-loading"
          >
            {() => null}
          </DataLadder>
        </View>
      }
      contentContainerStyle={[styles.content, { paddingBottom: space.xxlPlus + safeBottom }]}
      showsVerticalScrollIndicator={false}
      initialNumToRender={20}
      windowSize={7}
      renderScrollComponent={(props: ComponentProps<typeof RefreshableScrollView>) => (
        <RefreshableScrollView {...props} refreshing={refreshing} onRefresh={pull} />
      )}
    />
  );
}

function memberKey(member: TeamMember, index: number): string {
  return member.memberId !== undefined ? `m-${member.memberId}-${index}` : `i-${index}`;
}

function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.figure} testID={testID}>
      <FitText style={styles.figureLabel}>{label}</FitText>
      <FitText style={styles.figureValue}>{value}</FitText>
    </View>
  );
}

function LevelTableRow({ label, row }: { label: string; row: TeamLevelStats | undefined }) {
  return (
    <View style={styles.row} testID={`team-level-${label}`}>
      <FitText style={[styles.colLabel, styles.levelLabel]}>{label}</FitText>
      <FitText style={styles.colCount}>{tableFigure(row?.register)}</FitText>
      <FitText style={styles.colCount}>{tableFigure(row?.active)}</FitText>
      <View style={styles.colUnit}>
        <TableCurrencyUnit />
      </View>
      <View style={styles.colAmount}>
        <TableDualAmount member cny={row?.rechargeCny} usdt={row?.rechargeUsd} />
      </View>
      <View style={styles.colAmount}>
        <TableDualAmount member cny={row?.subscribeCny} usdt={row?.subscribeUsd} />
      </View>
    </View>
  );
}

function MemberRow({ member }: { member: TeamMember }) {
  return (
    <View style={[styles.row, styles.memberRow]} testID="team-member">
      <FitText style={styles.colMemberName}>{member.name}</FitText>
      <FitText style={styles.colPhone}>{member.phone}</FitText>
      <View style={styles.colUnit}>
        <TableCurrencyUnit />
      </View>
      <View style={styles.colAmount}>
        <TableDualAmount member cny={member.cny} usdt={member.usd} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.lg },
  headerBlock: { gap: space.mdPlus },
  totals: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.xs,
    paddingHorizontal: space.smPlus,
  },
  figure: { flex: 1, alignItems: 'center', gap: space.xs },
  figureLabel: { color: colors.muted, fontSize: font.small },
  figureValue: { color: colors.gold, fontSize: font.heading, fontWeight: '800' },
  totalUnit: { alignItems: 'flex-end', gap: space.xs },
  table: { paddingHorizontal: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.xsPlus,
    paddingHorizontal: space.xxs,
    gap: space.xxs,
  },
  headRow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.cardBorder },
  headText: { color: colors.muted, fontSize: font.small },
  colLabel: { width: 30 },
  levelLabel: { color: colors.gold, fontWeight: '700' },
  colCount: { flex: 1 },
  colUnit: { width: 34, alignItems: 'flex-end' },
  colAmount: { flex: 1.3 },
  colMemberName: { flex: 1.1 },
  colPhone: { flex: 1.5 },
  membersTop: {
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: space.sm,
    paddingTop: space.xs,
  },
  tabs: { flexDirection: 'row', marginBottom: space.xxs },
  tab: { ...touchArea, flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: space.xs },
  tabText: { color: colors.muted, fontSize: font.note },
  tabTextSelected: { color: colors.text, fontWeight: '700' },
  tabBar: { width: 18, height: 3, borderRadius: radius.hair, backgroundColor: 'transparent' },
  tabBarSelected: { backgroundColor: colors.danger },
  memberRow: {
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    paddingHorizontal: space.md,
  },
  membersBottom: {
    height: 12,
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderTopWidth: 0,
    borderBottomLeftRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
  },
  empty: {
    marginTop: 0,
    paddingVertical: space.xxl,
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    overflow: 'hidden',
  },
  emptyStep: { marginTop: 0 },
  spinner: { marginTop: space.smPlus },
});
