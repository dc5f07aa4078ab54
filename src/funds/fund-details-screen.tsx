import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { showActionError } from '@/core/action-error';
import { AppBackground, PageHeader, useStableSafeBottom } from '@/kit';

import { FundRecordsPanel } from './fund-records-panel';
import { fetchAppWalletLogs, type WalletLogItem } from './records-api';
import { UnderlineTabs } from '@/kit/underline-tabs';

export type FundTabKey = 'recharge' | 'product' | 'promo';

export const FUND_TABS: readonly {
  key: FundTabKey;
  label: string;
  typeCode: string;
  emptyText: string;
}[] = [
  { key: 'recharge', label: '充值', typeCode: 'BALANCE', emptyText: '暂无充值记录' },
  { key: 'product', label: '产品收益', typeCode: 'PRODUCT', emptyText: '暂无产品收益记录' },
  { key: 'promo', label: '推广收益', typeCode: 'PROMO', emptyText: '暂无推广收益记录' },
];

/** "balance", anything unknown and no value at all open the recharge ledger. */
export function resolveTab(value: string | string[] | undefined): FundTabKey {
  const first = Array.isArray(value) ? value[0] : value;
  return first === 'product' || first === 'promo' || first === 'recharge' ? first : 'recharge';
}

function tabOf(key: FundTabKey) {
  return FUND_TABS.find((tab) => tab.key === key) ?? FUND_TABS[0];
}

export function FundDetailsScreen() {
  const params = useLocalSearchParams<{ tab?: string | string[] }>();
  const routeTab = resolveTab(params.tab);
  const safeBottom = useStableSafeBottom();
  const [tab, setTab] = useState<FundTabKey>(routeTab);
  const [loading, setLoading] = useState(true);
  const [records, setRecords] = useState<WalletLogItem[]>([]);
  const current = useRef<FundTabKey>(routeTab);
  const latest = useRef(0);

  const load = useCallback(async (key: FundTabKey, showBusy: boolean) => {
    const ticket = ++latest.current;
    if (showBusy) setLoading(true);
    try {
      const list = await fetchAppWalletLogs({
        pageNum: 1,
        pageSize: 50,
        typeCode: tabOf(key).typeCode,
      });
      // A slower answer for a tab left since must not fill the tab now shown.
      if (ticket === latest.current) setRecords(list);
    } catch (error) {
      if (ticket === latest.current) showActionError(error, '获取资金明细失败');
    } finally {
      if (ticket === latest.current) setLoading(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      current.current = routeTab;
      setTab(routeTab);
      void load(routeTab, true);
    }, [load, routeTab]),
  );

  const select = (key: FundTabKey) => {
    if (key === current.current) return;
    current.current = key;
    setTab(key);
    void load(key, true);
  };

  return (
    <AppBackground>
      <PageHeader title="资金明细" />
      <UnderlineTabs tabs={FUND_TABS} current={tab} onSelect={select} />
      <FundRecordsPanel
        loading={loading}
        records={records}
        showSummary={false}
        emptyText={tabOf(tab).emptyText}
        // A pull keeps the list in place while the ledger reloads.
        onRefresh={() => load(current.current, false)}
        bottomInset={safeBottom}
      />
    </AppBackground>
  );
}
