import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { formatBalance, formatDateOnly, TEXT_PLACEHOLDER } from '@/core/display';
import { normalizeCurrency } from '@/core/field-readers';
import { decimalToNumber, plus, ZERO } from '@/core/money';
import {
  colors,
  font,
  GlassCard,
  ListBody,
  radius,
  space,
  useHiddenAmounts,
  type HiddenAmounts,
  type ScreenData,
} from '@/kit';

import { formatMoneyLabel } from './api';
import type { FundRecord, WalletLogItem, WithdrawRecord } from './records-api';

export type PanelRecord = FundRecord | WithdrawRecord | WalletLogItem;
export type SummaryMode = 'credit' | 'debit';
export type RecordTone = 'fail' | 'pending' | 'success';

export const TONE_COLORS: Readonly<Record<RecordTone, string>> = {
  fail: colors.toneFail,
  pending: colors.tonePending,
  success: colors.toneSuccess,
};

const SUMMARY_BAR = colors.badge;

const FAIL_WORDS = ['失败', '拒绝', '退回', '已拒绝'];
const PENDING_WORDS = ['待审', '审核', '申请', '处理', '冻结', '待打款'];
const SUCCESS_WORDS = ['成功', '到账', '入账', '已通过', '已打款'];

const COUNTED_WORDS = ['成功', '到账', '已打款'];
const UNCOUNTED_WORDS = ['申请', '审核', '处理', '失败', '拒绝', '退回', '冻结', '待打款'];

const holds = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

export function resolveTone(title: string, amount: number): RecordTone {
  if (holds(title, FAIL_WORDS)) return 'fail';
  if (holds(title, PENDING_WORDS)) return 'pending';
  if (holds(title, SUCCESS_WORDS)) return 'success';
  return amount < 0 ? 'pending' : 'success';
}

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Success words are tested before pending ones here, unlike the tone: a title such as 申请成功
 * counts in the total while it is coloured as pending.
 */
export function sumByCurrency(
  records: readonly PanelRecord[],
  mode: SummaryMode = 'credit',
): { cny: number; usdt: number } {
  // Added exactly, so 0.1 + 0.2 reads 0.3 and no fraction of a cent is lost or invented.
  let cny = ZERO;
  let usdt = ZERO;
  for (const record of records) {
    const title = typeof record.title === 'string' ? record.title : '';
    const amount = finite(record.amount);
    let counted = 0;
    if (holds(title, COUNTED_WORDS)) counted = Math.abs(amount);
    else if (holds(title, UNCOUNTED_WORDS)) counted = 0;
    else if (mode === 'credit' && amount > 0) counted = amount;
    else if (mode === 'debit' && amount < 0) counted = Math.abs(amount);
    if (!(counted > 0)) continue;
    if (normalizeCurrency(record.currency) === 'USDT') usdt = plus(usdt, counted);
    else cny = plus(cny, counted);
  }
  return { cny: decimalToNumber(cny), usdt: decimalToNumber(usdt) };
}

export function formatRecordDate(value: string): string {
  if (typeof value !== 'string') return '';
  return formatDateOnly(value.replace(/：/g, ':').trim());
}

export function hasFeeFields(record: PanelRecord): record is WithdrawRecord {
  return 'feeAmount' in record || 'arrivalAmount' in record;
}

type DisplayRow = {
  key: string;
  title: string;
  remark?: string;
  date: string;
  amountText: string;
  amountSpoken: string;
  figures?: { text: string; spoken: string };
  tone: RecordTone;
};

function toDisplayRow(record: PanelRecord, index: number, amounts: HiddenAmounts): DisplayRow {
  const title = typeof record.title === 'string' ? record.title : '';
  const amount = finite(record.amount);
  const remark = 'remark' in record && record.remark ? record.remark : undefined;
  const figures: { label: string; value: string }[] = [];
  if (hasFeeFields(record)) {
    const fee = finite(record.feeAmount);
    const arrival = finite(record.arrivalAmount);
    if (fee > 0) figures.push({ label: '手续费', value: formatMoneyLabel(fee, record.currency) });
    if (arrival > 0) {
      figures.push({ label: '到账', value: formatMoneyLabel(arrival, record.currency) });
    }
  }
  const amountText = formatMoneyLabel(amount, record.currency);
  const joined = (read: (text: string) => string) =>
    figures.map(({ label, value }) => `${label} ${read(value)}`).join(' · ');
  return {
    // Ids come from the service; a repeated one must not merge two rows.
    key: `${String(record.id)}#${index}`,
    title,
    remark,
    date: formatRecordDate(record.createTime) || TEXT_PLACEHOLDER,
    amountText: amounts.figure(amountText),
    amountSpoken: amounts.spoken(amountText),
    figures:
      figures.length > 0
        ? { text: joined(amounts.figure), spoken: joined(amounts.spoken) }
        : undefined,
    tone: resolveTone(title, amount),
  };
}

type Props = {
  /** The records' load: its ladder, its pull, and "--" for the totals until it has answered. */
  data: ScreenData<unknown>;
  /** The mark instead of the list (a new tab's ledger on its way); the first load's otherwise. */
  loading?: boolean;
  records: readonly PanelRecord[];
  summaryLabel?: string;
  summaryMode?: SummaryMode;
  showSummary?: boolean;
  emptyText?: string;
  /** Held above the list (the kit's tabs). */
  tabs?: ReactNode;
};

// The first screenful and a little more; the rest is drawn as the list scrolls.
const FIRST_BATCH = 12;

export function FundRecordsPanel({
  data,
  loading = !data.received && !data.failed,
  records,
  summaryLabel = '累计',
  summaryMode = 'credit',
  showSummary = true,
  emptyText = '暂无记录',
  tabs,
}: Props) {
  const amounts = useHiddenAmounts();
  const rows = useMemo(
    () => records.map((record, index) => toDisplayRow(record, index, amounts)),
    [records, amounts],
  );
  const totals = useMemo(() => sumByCurrency(records, summaryMode), [records, summaryMode]);
  // A failed load is no total of 0.
  const totalText = (value: number) => (data.received ? formatBalance(value) : TEXT_PLACEHOLDER);

  const header = showSummary ? (
    <GlassCard style={styles.summary}>
      <View style={styles.summaryBar} />
      <Text style={styles.summaryLabel}>{summaryLabel}</Text>
      <View style={styles.summaryTotals}>
        <SummaryTotal unit="¥" value={totalText(totals.cny)} amounts={amounts} />
        <SummaryTotal unit="USDT" value={totalText(totals.usdt)} amounts={amounts} />
      </View>
    </GlassCard>
  ) : null;

  return (
    <ListBody
      data={data}
      items={rows}
      loading={loading}
      loadingTestID="fund-records-loading"
      tabs={tabs}
      emptyText={emptyText}
      // Rows hold nothing to tab to: the list itself takes the focus so keys can scroll it.
      tabIndex={0}
      keyExtractor={keyOf}
      renderItem={renderRow}
      header={header}
      gap={space.smPlus}
      contentContainerStyle={styles.content}
      initialNumToRender={FIRST_BATCH}
      maxToRenderPerBatch={FIRST_BATCH}
      // About three screens of rows are kept drawn; the rest are let go as the list scrolls.
      windowSize={3}
      removeClippedSubviews
    />
  );
}

function SummaryTotal({
  unit,
  value,
  amounts,
}: {
  unit: string;
  value: string;
  amounts: HiddenAmounts;
}) {
  return (
    <Text style={styles.summaryValue} accessibilityLabel={`${unit} ${amounts.spoken(value)}`}>
      {unit} {amounts.figure(value)}
    </Text>
  );
}

const keyOf = (row: DisplayRow) => row.key;

const renderRow: ListRenderItem<DisplayRow> = ({ item }) => <RecordCard row={item} />;

function RecordCard({ row }: { row: DisplayRow }) {
  return (
    <GlassCard style={styles.card}>
      <View style={styles.cardBody} testID="fund-record-row">
        <View style={styles.cardLeft}>
          <Text style={[styles.title, { color: TONE_COLORS[row.tone] }]} numberOfLines={1}>
            {row.title}
          </Text>
          {row.remark ? (
            <Text style={styles.small} numberOfLines={2}>
              {row.remark}
            </Text>
          ) : null}
          <Text style={styles.date}>{row.date}</Text>
          {row.figures ? (
            <Text style={styles.small} accessibilityLabel={row.figures.spoken}>
              {row.figures.text}
            </Text>
          ) : null}
        </View>
        <Text style={styles.amount} numberOfLines={1} accessibilityLabel={row.amountSpoken}>
          {row.amountText}
        </Text>
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: space.md },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    marginBottom: space.hair,
  },
  summaryBar: { width: 4, height: 22, borderRadius: radius.hair, backgroundColor: SUMMARY_BAR },
  summaryLabel: { flex: 1, color: colors.text, fontSize: font.base, fontWeight: '700' },
  summaryTotals: { alignItems: 'flex-end', gap: space.hair },
  summaryValue: { color: colors.gold, fontSize: font.base, fontWeight: '700' },
  card: { paddingVertical: space.md },
  cardBody: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  cardLeft: { flex: 1, minWidth: 0, gap: space.tiny },
  title: { fontSize: font.base, fontWeight: '700' },
  small: { color: colors.muted, fontSize: font.small },
  date: { color: colors.muted, fontSize: font.small },
  amount: { color: colors.text, fontSize: font.lead, fontWeight: '700', maxWidth: '50%' },
});
