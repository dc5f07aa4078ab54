/*
 * Lists the member's recharge applications: one page of up to 50 RECHARGE records is loaded and
 * handed to the panel, whose refresh runs the same load again.
 */
import { AppBackground, PageHeader, useScreenData, useStableSafeBottom } from '@/kit';

import { FundRecordsPanel } from './fund-records-panel';
import { fetchAppFundRecords } from './records-api';

/**
 * Defined outside the component, so the same function is passed on every render.
 */
const fetchRecharges = () => fetchAppFundRecords({ pageNum: 1, pageSize: 50, bizType: 'RECHARGE' });

export function RechargeRecordsScreen() {
  const safeBottom = useStableSafeBottom();
  // The spinner shows until the first answer; a failed load says why and keeps the list.
  const { data, firstLoad, reload } = useScreenData(fetchRecharges, {
    initial: [],
    failure: 'keep',
    failureText: '获取充值记录失败',
  });
  return (
    <AppBackground>
      <PageHeader title="充值记录" />
      <FundRecordsPanel
        loading={firstLoad}
        records={data}
        summaryLabel="累计充值"
        summaryMode="credit"
        emptyText="暂无充值记录"
        onRefresh={reload}
        bottomInset={safeBottom}
      />
    </AppBackground>
  );
}
