import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { decimalToNumber, plus, ZERO } from '@/core/money';
import {
  colors,
  font,
  GlassCard,
  ListBody,
  radius,
  space,
  UnderlineTabs,
  useScreenData,
} from '@/kit';

import { FitText, TableCurrencyUnit, TableDualAmount, tableFigure } from './table-cells';
import { TableHead, type HeadColumn } from './table-head';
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

/**
 * Stands in for the data until the first load. The screen reads view.summary and view.members
 * without checks, so this value has to hold an entry for each level.
 */
const EMPTY_TEAM: TeamView = emptyTeamView();

const MEMBER_TABS = TEAM_LEVEL_NOS.map((level, index) => ({
  key: String(level) as `${TeamLevelNo}`,
  label: TEAM_TAB_LABELS[index],
}));

/**
 * A shallow copy, so changing a field of the returned row leaves the loaded summary as it was.
 */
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
        <TableHead row={styles.row} columns={LEVEL_HEAD} />
        {rows.map((row, index) => (
          <LevelTableRow
            key={TEAM_LEVEL_LABELS[index]}
            label={TEAM_LEVEL_LABELS[index]}
            row={row}
          />
        ))}
      </GlassCard>

      <View style={styles.membersTop}>
        <UnderlineTabs
          tabs={MEMBER_TABS}
          current={String(tab) as `${TeamLevelNo}`}
          onSelect={(key) => setTab(Number(key) as TeamLevelNo)}
          barColor={colors.danger}
          place="card"
        />
        <TableHead row={styles.row} columns={MEMBER_HEAD} />
      </View>
    </View>
  );

  return (
    // A level can hold thousands of members: only the rows in view are drawn.
    <ListBody
      data={team}
      items={members}
      keyExtractor={memberKey}
      renderItem={({ item }) => <MemberRow member={item} />}
      header={header}
      // Seven rows of "--" fill a small phone: a failure is said above them, not under the fold.
      failureAt="top"
      footer={<View style={styles.membersBottom} />}
      pullMark
      emptyText="暂无团队成员"
      emptyStyle={styles.empty}
      stepStyle={styles.emptyStep}
      loadingTestID="team-loading"
      contentContainerStyle={styles.content}
      initialNumToRender={20}
      windowSize={7}
    />
  );
}

/**
 * The position is part of the key so that a repeated member id still gives unique keys: id 7 at
 * positions 0 and 3 becomes "m-7-0" and "m-7-3". Without an id the key is "i-3". An id of 0 counts
 * as present, because only undefined is tested. A member who moves to another position gets a new
 * key, so its row is mounted afresh.
 */
function memberKey(member: TeamMember, index: number): string {
  return member.memberId !== undefined ? `m-${member.memberId}-${index}` : `i-${index}`;
}

/**
 * One count of the totals card; the value arrives already formatted. The test id sits on the outer
 * view, so it covers label and value together.
 */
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
  content: { paddingTop: 0 },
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
});

// Below the styles they name.
const LEVEL_HEAD: readonly HeadColumn[] = [
  { label: '级别', style: styles.colLabel },
  { label: '注册人数', style: styles.colCount },
  { label: '激活人数', style: styles.colCount },
  { style: styles.colUnit },
  { label: '充值金额', style: styles.colAmount },
  { label: '认购金额', style: styles.colAmount },
];

const MEMBER_HEAD: readonly HeadColumn[] = [
  { label: '姓名', style: styles.colMemberName },
  { label: '电话', style: styles.colPhone },
  { style: styles.colUnit },
  { label: '累计充值', style: styles.colAmount },
];
