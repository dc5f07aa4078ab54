import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TEXT_PLACEHOLDER } from '@/core/display';
import { fetchAppOrders, formatMoneyLabel, type AppOrder } from '@/funds/api';
import {
  colors,
  font,
  GlassCard,
  MemberAmount,
  radius,
  ScreenBody,
  space,
  UnderlineTabs,
  useScreenData,
} from '@/kit';

type FilterKey = 'all' | 'running' | 'expired';

const FILTERS: readonly { key: FilterKey; label: string }[] = [
  { key: 'all', label: '全部' },
  { key: 'running', label: '进行中' },
  { key: 'expired', label: '已到期' },
];

export function filterOrders(orders: readonly AppOrder[], key: FilterKey): AppOrder[] {
  if (key === 'running') return orders.filter((order) => order.statusLabel === '进行中');
  if (key === 'expired') return orders.filter((order) => order.statusLabel === '已到期');
  return [...orders];
}

function activationTone(order: AppOrder): string {
  if (order.activatedQty <= 0) return colors.muted;
  return order.activatedQty >= order.quantity ? colors.toneSuccess : colors.tonePending;
}

// The reader writes "--" for a missing plan; a card heading reads better as what the row is.
function planTitle(planName: string): string {
  return planName === '' || planName === TEXT_PLACEHOLDER ? '认购订单' : planName;
}

export function RecordCard({ item }: { item: AppOrder }) {
  const activation = `${item.activatedQty > 0 ? '已激活' : '未激活'} ${item.activatedQty}/${item.quantity}`;
  const running = item.statusLabel === '进行中';
  return (
    <GlassCard style={styles.card}>
      <View style={styles.line}>
        <Text style={styles.plan} numberOfLines={1}>
          {planTitle(item.planName)}
        </Text>
        <Text style={[styles.activation, { color: activationTone(item) }]}>{activation}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.product} numberOfLines={1}>
          {item.productName}
        </Text>
        <MemberAmount style={styles.amount}>
          {formatMoneyLabel(item.amount, item.currency)}
        </MemberAmount>
      </View>
      <View style={styles.line}>
        <View style={[styles.badge, running ? styles.badgeRunning : styles.badgeOther]}>
          <Text style={[styles.badgeText, running && styles.badgeTextRunning]}>
            {item.statusLabel}
          </Text>
        </View>
        <Text style={styles.time}>购买时间：{item.createTime}</Text>
      </View>
    </GlassCard>
  );
}

export function SubscribeRecordsScreen() {
  const [filter, setFilter] = useState<FilterKey>('all');
  // A failed load says why and keeps the list; the spinner shows only until the first answer.
  const records = useScreenData(fetchAppOrders, {
    initial: [],
    failure: 'keep',
    failureText: '获取认购记录失败',
  });

  const shown = useMemo(() => filterOrders(records.data, filter), [records.data, filter]);

  return (
    <ScreenBody
      tabs={<UnderlineTabs tabs={FILTERS} current={filter} onSelect={setFilter} />}
      data={records}
      isEmpty={() => shown.length === 0}
      emptyText="暂无认购记录"
      gap={space.md}
      contentContainerStyle={styles.list}
    >
      {() => shown.map((order) => <RecordCard key={order.orderId} item={order} />)}
    </ScreenBody>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: space.lg, flexGrow: 1 },
  card: { gap: space.smPlus },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
  plan: { flex: 1, color: colors.text, fontSize: font.base, fontWeight: '700' },
  activation: { fontSize: font.note, fontWeight: '600' },
  product: { flex: 1, color: colors.muted, fontSize: font.note },
  amount: { color: colors.gold, fontSize: font.base, fontWeight: '700' },
  badge: { paddingHorizontal: space.smPlus, paddingVertical: space.tiny, borderRadius: radius.lg },
  badgeRunning: { backgroundColor: colors.badgeRunning },
  badgeOther: {
    backgroundColor: colors.badgeEnded,
    borderWidth: 1,
    borderColor: colors.badgeEndedBorder,
  },
  badgeText: { color: colors.text, fontSize: font.small, fontWeight: '600' },
  // White on this green reads below 4.5:1; a near-black green does.
  badgeTextRunning: { color: colors.onBadgeRunning },
  time: { color: colors.muted, fontSize: font.small },
});
