/*
 * Shows the withdrawal records on a page of their own. The loader feeds the shared records panel,
 * and the panel's refresh runs the same load again.
 */
import { AppBackground, PageHeader, useScreenData, useStableSafeBottom } from '@/kit';

import { FundRecordsPanel } from './fund-records-panel';
import { fetchAppWithdrawRecords } from './records-api';

/**
 * Defined outside the component, so every render hands over the same function. It asks for page 1
 * with 50 records, and the screen requests no later page.
 */
const fetchWithdrawals = () => fetchAppWithdrawRecords({ pageNum: 1, pageSize: 50 });

export function WithdrawRecordsScreen() {
  const safeBottom = useStableSafeBottom();
  // The spinner shows until the first answer; a failed load says why and keeps the list.
  const { data, firstLoad, reload } = useScreenData(fetchWithdrawals, {
    initial: [],
    failure: 'keep',
    failureText: '获取提现记录失败',
  });
  return (
    <AppBackground>
      <PageHeader title="提现记录" />
      <FundRecordsPanel
        loading={firstLoad}
        records={data}
        summaryLabel="累计提现"
        summaryMode="debit"
        emptyText="暂无提现记录"
        onRefresh={reload}
        bottomInset={safeBottom}
      />
    </AppBackground>
  );
}
