import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { modalSuccess, modalWarning } from '@/core/toast';
import { DecorativeImage } from '@/kit/decorative-image';
import {
  colors,
  DataLadder,
  EmptyState,
  font,
  GlassCard,
  images,
  PrimaryButton,
  radius,
  receivedText,
  ScreenBody,
  space,
  textSize,
  useAction,
  useScreenData,
} from '@/kit';

import {
  appCheckin,
  fetchAppCheckinInfo,
  fetchAppCheckinList,
  type CheckinInfo,
} from './checkin-api';
import {
  buildCalendarCells,
  buildRuleLines,
  dateKeyOf,
  isDisclaimer,
  localToday,
  WEEK_HEADER,
} from './checkin-rules';

type CheckinData = { info?: CheckinInfo; checkedDates: ReadonlySet<string> };

const NOT_LOADED: CheckinData = { checkedDates: new Set() };

async function loadCheckin(): Promise<CheckinData> {
  const [info, days] = await Promise.all([fetchAppCheckinInfo(), fetchAppCheckinList()]);
  return { info, checkedDates: new Set(days.map((day) => day.checkinDate)) };
}

export function CheckInScreen() {
  // Taken once: a screen left open past midnight keeps its day until it is opened again.
  const [today] = useState(localToday);
  const checkin = useScreenData(loadCheckin, {
    initial: NOT_LOADED,
    failure: 'keep',
    failureText: '获取签到信息失败',
  });
  const { info, checkedDates } = checkin.data;
  const loading = checkin.firstLoad;

  const checkedToday = info !== undefined ? info.checkedToday : checkedDates.has(today.key);

  const checkIn = useAction(async () => {
    if (checkedToday) {
      modalWarning('今日已签到');
      return;
    }
    const result = await appCheckin();
    modalSuccess(result.message);
    await checkin.reload();
  }, '签到失败');

  const cells = buildCalendarCells(today.year, today.month);
  const marked = (day: number) => checkedDates.has(dateKeyOf(today.year, today.month, day));
  const rules = buildRuleLines(info);
  const body = rules.filter((line) => !isDisclaimer(line));
  const notes = rules.filter(isDisclaimer);

  return (
    <ScreenBody
      onRefresh={checkin.reload}
      gap={space.mdPlus}
      contentContainerStyle={styles.content}
    >
      <View style={styles.streak}>
        <DecorativeImage
          source={images.checkinBg}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
        <Text style={styles.streakText}>
          连续签到{' '}
          <Text style={styles.streakDays}>
            {receivedText(checkin, (data) => String(data.info?.streakDays ?? 0))}
          </Text>{' '}
          天
        </Text>
      </View>

      <GlassCard>
        <Text style={styles.month} accessibilityRole="header">
          {today.year}年{today.month}月
        </Text>
        <DataLadder
          data={checkin}
          size="small"
          hold={<MonthGrid cells={cells} marked={() => false} />}
          testID="checkin-loading"
        >
          {() => <MonthGrid cells={cells} marked={marked} />}
        </DataLadder>
        <View style={styles.action}>
          <PrimaryButton
            compact
            title={checkedToday ? '今日已签到' : '立即签到'}
            busy={checkIn.pending}
            disabled={checkedToday || loading}
            onPress={() => void checkIn.run()}
          />
        </View>
      </GlassCard>

      <GlassCard>
        <Text style={styles.rulesTitle} accessibilityRole="header">
          签到规则
        </Text>
        {/* Said only once the service has answered that there are none. */}
        {!checkin.received ? null : rules.length === 0 ? (
          <EmptyState text="暂无规则说明" style={[styles.ruleLine, styles.noRules]} />
        ) : (
          <>
            {body.map((line, index) => (
              <Text key={`rule-${index}`} style={styles.ruleLine}>
                {line}
              </Text>
            ))}
            {notes.map((line, index) => (
              <Text key={`note-${index}`} style={styles.ruleNote}>
                {line}
              </Text>
            ))}
          </>
        )}
      </GlassCard>
    </ScreenBody>
  );
}

/** The month's days under the week's names; a checked day filled. */
function MonthGrid({
  cells,
  marked,
}: {
  cells: readonly (number | null)[];
  marked: (day: number) => boolean;
}) {
  return (
    <View>
      <View style={styles.week}>
        {WEEK_HEADER.map((label) => (
          <Text key={label} style={styles.weekLabel}>
            {label}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {cells.map((day, index) => {
          const checked = day !== null && marked(day);
          return (
            <View key={day === null ? `blank-${index}` : `day-${day}`} style={styles.cell}>
              {day === null ? null : (
                <View
                  style={[styles.day, checked && styles.dayChecked]}
                  testID={checked ? `checkin-day-${day}-checked` : `checkin-day-${day}`}
                  accessibilityLabel={checked ? `${day}日 已签到` : undefined}
                >
                  <Text style={[styles.dayText, checked && styles.dayTextChecked]}>{day}</Text>
                </View>
              )}
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 0 },
  streak: {
    height: 112,
    borderRadius: radius.xl,
    overflow: 'hidden',
    justifyContent: 'center',
    paddingHorizontal: space.xl,
    backgroundColor: colors.cardSolid,
  },
  streakText: { color: colors.text, fontSize: font.heading, fontWeight: '600' },
  streakDays: { color: colors.gold, fontSize: font.hero, fontWeight: '800' },
  month: { color: colors.text, fontSize: font.lead, fontWeight: '700', marginBottom: space.smPlus },
  week: { flexDirection: 'row' },
  weekLabel: {
    width: `${100 / 7}%`,
    textAlign: 'center',
    color: colors.muted,
    fontSize: font.note,
    paddingVertical: space.xs,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, padding: space.tiny },
  day: {
    flex: 1,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  dayChecked: { backgroundColor: colors.accentDeep, borderColor: colors.inputBorder },
  dayText: { color: colors.text, fontSize: font.body },
  dayTextChecked: { color: colors.text, fontWeight: '700' },
  action: { marginTop: space.md },
  rulesTitle: {
    color: colors.gold,
    fontSize: font.lead,
    fontWeight: '700',
    marginBottom: space.sm,
  },
  ruleLine: { color: colors.text, ...textSize.bodyLoose, marginBottom: space.xxs },
  noRules: { textAlign: 'left', marginTop: 0 },
  ruleNote: {
    color: colors.muted,
    ...textSize.smallLoose,
    marginTop: space.smPlus,
    paddingTop: space.smPlus,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.cardBorder,
  },
});
