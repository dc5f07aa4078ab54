import { useScreenData } from '@/kit';

import { FundRecordsPanel } from './fund-records-panel';
import { fetchAppWithdrawRecords } from './records-api';

/**
 * Defined outside the component, so every render hands over the same function. It asks for page 1
 * with 50 records, and the screen requests no later page.
 */
const fetchWithdrawals = () => fetchAppWithdrawRecords({ pageNum: 1, pageSize: 50 });

export function WithdrawRecordsScreen() {
  // The spinner shows until the first answer; a failed load says why and keeps the list.
  const records = useScreenData(fetchWithdrawals, {
    initial: [],
    failure: 'keep',
    failureText: '获取提现记录失败',
  });
  return (
    <FundRecordsPanel
      data={records}
      records={records.data}
      summaryLabel="累计提现"
      summaryMode="debit"
      emptyText="暂无提现记录"
    />
  );
}
