import { AppBackground, PageHeader, useStableSafeBottom } from '@/kit';

import { FundRecordsPanel } from './fund-records-panel';
import { fetchAppWithdrawRecords } from './records-api';
import { useRecordList } from './use-record-list';

const fetchWithdrawals = () => fetchAppWithdrawRecords({ pageNum: 1, pageSize: 50 });

export function WithdrawRecordsScreen() {
  const safeBottom = useStableSafeBottom();
  const { loading, records, load } = useRecordList(fetchWithdrawals, '获取提现记录失败');
  return (
    <AppBackground>
      <PageHeader title="提现记录" />
      <FundRecordsPanel
        loading={loading}
        records={records}
        summaryLabel="累计提现"
        summaryMode="debit"
        emptyText="暂无提现记录"
        onRefresh={load}
        bottomInset={safeBottom}
      />
    </AppBackground>
  );
}
