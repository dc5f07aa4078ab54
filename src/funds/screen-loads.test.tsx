import { ok } from '@test/fetch-stub';
import { describeScreenLoads } from '@test/screen-load-races';

import { FundDetailsScreen } from './fund-details-screen';
import { RechargeRecordsScreen } from './recharge-records-screen';
import { RechargeScreen } from './recharge-screen';
import { WithdrawRecordsScreen } from './withdraw-records-screen';
import { WithdrawScreen } from './withdraw-screen';

const ledger = (title: string) =>
  ok({ data: { list: [{ logId: 1, title, amount: 5, createTime: '2026-12-01 10:00:00' }] } });
const applications = (statusLabel: string) =>
  ok({ rows: [{ id: 3, amount: 200, currency: 'CNY', statusLabel, createTime: '2026-12-01' }] });
const wallet = (cny: number) =>
  ok({
    data: {
      wallets: [{ currency: 'CNY', available: cny }],
      productIncomeCny: cny,
    },
  });

describeScreenLoads([
  {
    name: 'fund details',
    route: 'fund-details',
    url: '/fund-details',
    screen: FundDetailsScreen,
    sends: ['/app/walletLog?pageNum=1&pageSize=50&typeCode=BALANCE'],
    routes: {},
    race: {
      path: '/app/walletLog?pageNum=1&pageSize=50&typeCode=BALANCE',
      first: ledger('首笔入金'),
      late: ledger('迟到入金'),
      fresh: ledger('最新入金'),
      shows: { first: '首笔入金', late: '迟到入金', fresh: '最新入金' },
    },
  },
  {
    name: 'recharge',
    route: 'recharge',
    url: '/recharge',
    screen: RechargeScreen,
    sends: ['/app/wallet'],
    routes: {},
    race: {
      path: '/app/wallet',
      first: wallet(320),
      late: wallet(111),
      fresh: wallet(520),
      shows: { first: '320', late: '111', fresh: '520' },
    },
  },
  {
    name: 'recharge records',
    route: 'recharge-records',
    url: '/recharge-records',
    screen: RechargeRecordsScreen,
    sends: ['/app/fundRecords?pageNum=1&pageSize=50&bizType=RECHARGE'],
    routes: {},
    race: {
      path: '/app/fundRecords?pageNum=1&pageSize=50&bizType=RECHARGE',
      first: applications('首笔到账'),
      late: applications('迟到到账'),
      fresh: applications('最新到账'),
      shows: { first: '首笔到账', late: '迟到到账', fresh: '最新到账' },
    },
  },
  {
    name: 'withdraw',
    route: 'withdraw',
    url: '/withdraw',
    screen: WithdrawScreen,
    sends: ['/app/wallet', '/app/payAccounts', '/app/withdraw/config'],
    routes: { '/app/payAccounts': ok({ data: [] }), '/app/withdraw/config': ok({ feeRate: 3 }) },
    race: {
      path: '/app/wallet',
      first: wallet(80),
      late: wallet(81),
      fresh: wallet(82),
      shows: { first: '80', late: '81', fresh: '82' },
    },
  },
  {
    name: 'withdraw records',
    route: 'withdraw-records',
    url: '/withdraw-records',
    screen: WithdrawRecordsScreen,
    sends: ['/app/withdraw?pageNum=1&pageSize=50&bizType=WITHDRAW'],
    routes: {},
    race: {
      path: '/app/withdraw?pageNum=1&pageSize=50&bizType=WITHDRAW',
      first: applications('首笔打款'),
      late: applications('迟到打款'),
      fresh: applications('最新打款'),
      shows: { first: '首笔打款', late: '迟到打款', fresh: '最新打款' },
    },
  },
]);
