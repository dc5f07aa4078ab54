import { render as draw, screen, userEvent, within } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ScreenData } from '@/kit';

import {
  formatRecordDate,
  FundRecordsPanel,
  hasFeeFields,
  resolveTone,
  sumByCurrency,
  TONE_COLORS,
  type PanelRecord,
} from './fund-records-panel';
import type { FundRecord, WalletLogItem, WithdrawRecord } from './records-api';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};
const Phone = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);
const render = (ui: ReactElement) => draw(ui, { wrapper: Phone });

const recharge = (title: string, amount: number, currency = 'CNY'): FundRecord => ({
  id: `${title}-${amount}`,
  title,
  amount,
  currency: currency as FundRecord['currency'],
  status: '',
  createTime: '2026-12-01 10：20：30',
});

const ledger = (id: number, title: string, amount: number): WalletLogItem => ({
  id: String(id),
  title,
  amount,
  currency: 'CNY',
  createTime: '2026-12-02 08：00：00',
});

describe('resolveTone', () => {
  it.each([
    ['充值失败', 50, 'fail'],
    ['已拒绝', 20, 'fail'],
    ['提现退回', 200, 'fail'],
    // Failure words win over the success word in the same title.
    ['退回成功', 5, 'fail'],
    ['审核中', 100, 'pending'],
    ['申请成功', 100, 'pending'],
    ['提现冻结', -300, 'pending'],
    ['待打款', 40, 'pending'],
    ['充值成功', 200, 'success'],
    ['已打款', 100, 'success'],
    ['已通过', 1, 'success'],
    ['认购', -20, 'pending'],
    ['签到', 5, 'success'],
    ['已撤销', 0, 'success'],
  ])('%s (%p) is %s', (title, amount, tone) => {
    expect(resolveTone(title, amount)).toBe(tone);
  });
});

describe('sumByCurrency', () => {
  it.each<[string, PanelRecord[], 'credit' | 'debit', { cny: number; usdt: number }]>([
    [
      'recharges count only success, pending and failure words aside',
      [recharge('充值成功', 200), recharge('审核中', 100), recharge('充值失败', 50)],
      'credit',
      { cny: 200, usdt: 0 },
    ],
    [
      'an unmarked credit counts in mode credit',
      [recharge('充值成功', 200), recharge('充值记录', 30)],
      'credit',
      { cny: 230, usdt: 0 },
    ],
    [
      'withdrawals: only paid ones',
      [
        recharge('已打款', 100, 'USDT'),
        recharge('待打款', 40, 'USDT'),
        recharge('已拒绝', 20, 'USDT'),
      ],
      'debit',
      { cny: 0, usdt: 100 },
    ],
    [
      'debit counts unmarked outgoing amounts, credit does not',
      [ledger(1, '认购', -20), ledger(2, '签到', 5)],
      'debit',
      { cny: 20, usdt: 0 },
    ],
    [
      'success before pending: 申请成功 counts',
      [recharge('申请成功', 10)],
      'credit',
      { cny: 10, usdt: 0 },
    ],
    [
      'decimal totals stay exact',
      [recharge('充值成功', 0.1), recharge('充值成功', 0.2)],
      'credit',
      { cny: 0.3, usdt: 0 },
    ],
    [
      'fractions of a cent are added as they are, not rounded per record',
      [
        recharge('充值成功', 1.005),
        recharge('充值成功', 0.435),
        recharge('充值成功', 2.675, 'usd'),
        recharge('充值成功', 999999999999.995, 'U'),
      ],
      'credit',
      { cny: 1.44, usdt: 1000000000002.67 },
    ],
  ])('%s', (_case, records, mode, totals) => {
    expect(sumByCurrency(records, mode)).toEqual(totals);
  });

  it('counts an unknown or empty currency as RMB', () => {
    const odd = { ...recharge('充值成功', 7), currency: '' as never };
    expect(sumByCurrency([odd, recharge('充值成功', 1, 'USDT')])).toEqual({ cny: 7, usdt: 1 });
  });
});

it.each([
  ['2026-12-01 10：20：30', '2026-12-01'],
  ['  2026-12-01T10:20:30  ', '2026-12-01'],
  ['--', '--'],
  ['', ''],
])('formatRecordDate(%p) is %p', (value, date) => {
  expect(formatRecordDate(value)).toBe(date);
});

const RECEIVED: ScreenData<unknown> = {
  data: [],
  firstLoad: false,
  received: true,
  failed: false,
  refused: false,
  reload: async () => {},
};

describe('FundRecordsPanel', () => {
  const paid: WithdrawRecord = {
    id: '9',
    title: '已打款',
    amount: 100,
    feeAmount: 3,
    arrivalAmount: 97,
    currency: 'CNY',
    status: '1',
    createTime: '2026-12-03 09：00：00',
  };
  const noFee: WithdrawRecord = {
    ...paid,
    id: '10',
    title: '待打款',
    amount: 40,
    arrivalAmount: 40,
  };
  delete noFee.feeAmount;

  it('shows the totals, each record with its tone, date, remark and fee line', () => {
    const entry = { ...ledger(1, '签到', 5), remark: '每日签到' };
    render(
      <FundRecordsPanel
        data={RECEIVED}
        records={[paid, noFee, entry]}
        summaryLabel="累计提现"
        summaryMode="debit"
      />,
    );
    expect(screen.getByText('累计提现')).toBeOnTheScreen();
    // The total and the paid row; the pending one is not counted.
    expect(screen.getAllByText('¥ 100')).toHaveLength(2);
    expect(screen.getByText('USDT 0')).toBeOnTheScreen();
    expect(screen.getByText('手续费 ¥ 3 · 到账 ¥ 97')).toBeOnTheScreen();
    expect(screen.getByText('到账 ¥ 40')).toBeOnTheScreen();
    expect(screen.getByText('每日签到')).toBeOnTheScreen();
    expect(screen.getAllByText('2026-12-03')).toHaveLength(2);
    expect(screen.getByText('2026-12-02')).toBeOnTheScreen();
    expect(screen.getByText('已打款')).toHaveStyle({ color: TONE_COLORS.success });
    expect(screen.getByText('待打款')).toHaveStyle({ color: TONE_COLORS.pending });
    expect(screen.getByText('¥ 5')).toBeOnTheScreen();
    // A ledger entry never carries a fee line.
    expect(hasFeeFields(entry)).toBe(false);
    const rows = screen.getAllByTestId('fund-record-row');
    expect(within(rows[2]).queryByText(/手续费|到账/)).toBeNull();
  });

  it('shows the empty text under the summary, and only a spinner while loading', () => {
    const { rerender } = render(
      <FundRecordsPanel data={RECEIVED} records={[]} emptyText="暂无提现记录" />,
    );
    expect(screen.getByText('暂无提现记录')).toBeOnTheScreen();
    expect(screen.getByText('累计')).toBeOnTheScreen();
    rerender(<FundRecordsPanel data={RECEIVED} loading records={[paid]} />);
    expect(screen.getByTestId('fund-records-loading')).toBeOnTheScreen();
    expect(screen.queryByText('已打款')).toBeNull();
  });

  it('reads its totals "--" and offers 重试, not the empty text, when the load failed with nothing received', async () => {
    const failed = { ...RECEIVED, received: false, failed: true, reload: jest.fn(async () => {}) };
    render(
      <FundRecordsPanel
        data={failed}
        records={[]}
        summaryLabel="累计充值"
        emptyText="暂无充值记录"
      />,
    );
    expect(screen.getByText('¥ --')).toBeOnTheScreen();
    expect(screen.getByText('USDT --')).toBeOnTheScreen();
    expect(screen.queryByText('暂无充值记录')).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: '重试' }));
    expect(failed.reload).toHaveBeenCalledTimes(1);
  });

  it('draws a screenful of a long ledger, not every row', () => {
    const records = Array.from({ length: 1000 }, (_, i) => ledger(i + 1, '产品收益', i + 1));
    render(<FundRecordsPanel data={RECEIVED} records={records} showSummary={false} />);
    const drawn = screen.getAllByTestId('fund-record-row').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(50);
    expect(screen.queryByText('累计')).toBeNull();
  });
});
