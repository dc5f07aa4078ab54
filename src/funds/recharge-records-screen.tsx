import { useScreenData } from '@/kit';

import { FundRecordsPanel } from './fund-records-panel';
import { fetchAppFundRecords } from './records-api';

/**
 * Defined outside the component, so the same function is passed on every render.
 */
const fetchRecharges = () => fetchAppFundRecords({ pageNum: 1, pageSize: 50, bizType: 'RECHARGE' });

export function RechargeRecordsScreen() {
  // The spinner shows until the first answer; a failed load says why and keeps the list.
  const records = useScreenData(fetchRecharges, {
    initial: [],
    failure: 'keep',
    failureText: '获取充值记录失败',
  });
  return (
    <FundRecordsPanel
      data={records}
      records={records.data}
      summaryLabel="累计充值"
      summaryMode="credit"
      emptyText="暂无充值记录"
    />
  );
}
