import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { UnderlineTabs, useTabData } from '@/kit';

import { FundRecordsPanel } from './fund-records-panel';
import { fetchAppWalletLogs } from './records-api';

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

function loadLedger(tab: FundTabKey) {
  const typeCode = tabOf(tab).typeCode;
  return fetchAppWalletLogs({ pageNum: 1, pageSize: 50, typeCode });
}

export function FundDetailsScreen() {
  const params = useLocalSearchParams<{ tab?: string | string[] }>();
  const [tab, setTab] = useState<FundTabKey>(() => resolveTab(params.tab));
  // A failed load says why and keeps the list, possibly the previous tab's under the new one.
  // A new tab shows the busy indicator until its ledger arrives; a pull keeps the list.
  const ledger = useTabData(tab, loadLedger, {
    initial: [],
    failure: 'keep',
    failureText: '获取资金明细失败',
  });

  const select = (key: FundTabKey) => {
    if (key !== tab) setTab(key);
  };

  return (
    <FundRecordsPanel
      tabs={<UnderlineTabs tabs={FUND_TABS} current={tab} onSelect={select} />}
      data={ledger}
      loading={ledger.waiting}
      records={ledger.data}
      showSummary={false}
      emptyText={tabOf(tab).emptyText}
    />
  );
}
