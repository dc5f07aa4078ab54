import { AppBackground, PageHeader, useStableSafeBottom } from '@/kit';

import { FundRecordsPanel } from './fund-records-panel';
import { fetchAppFundRecords } from './records-api';
import { useRecordList } from './use-record-list';

const fetchRecharges = () => fetchAppFundRecords({ pageNum: 1, pageSize: 50, bizType: 'RECHARGE' });

export function RechargeRecordsScreen() {
  const safeBottom = useStableSafeBottom();
  const { loading, records, load } = useRecordList(fetchRecharges, '获取充值记录失败');
  return (
    <AppBackground>
      <PageHeader title="充值记录" />
      <FundRecordsPanel
        loading={loading}
        records={records}
        summaryLabel="累计充值"
        summaryMode="credit"
        emptyText="暂无充值记录"
        onRefresh={load}
        bottomInset={safeBottom}
      />
    </AppBackground>
  );
}
