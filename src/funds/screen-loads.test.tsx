/*
 * Runs the fund screens through one shared set of load checks. A table row names the screen, the
 * requests it sends, the main one among them and how a failed load is treated. The small builders
 * before the table turn a mark into a service answer that carries it.
 */
import { ok } from '@test/fetch-stub';
import { describeScreenLoads, showsWholeText } from '@test/screen-loads';

import { FundDetailsScreen } from './fund-details-screen';
import { RechargeRecordsScreen } from './recharge-records-screen';
import { RechargeScreen } from './recharge-screen';
import { WithdrawRecordsScreen } from './withdraw-records-screen';
import { WithdrawScreen } from './withdraw-screen';

/**
 * The mark becomes the title of a ledger entry, which mapWalletLogTitle returns as it is because
 * the entry has no type.
 */
const ledger = (title: string) =>
  ok({ data: { list: [{ logId: 1, title, amount: 5, createTime: '2026-12-01 10:00:00' }] } });
/**
 * Serves both record screens: statusLabel is the first choice for the title in either mapper.
 */
const applications = (statusLabel: string) =>
  ok({ rows: [{ id: 3, amount: 200, currency: 'CNY', statusLabel, createTime: '2026-12-01' }] });
/**
 * The mark goes through Number, so it must be digits; the wallet rows below bring marks of their
 * own such as 320. The same figure fills the CNY balance and the product income.
 */
const wallet = (cny: string) =>
  ok({
    data: {
      wallets: [{ currency: 'CNY', available: Number(cny) }],
      productIncomeCny: Number(cny),
    },
  });

// For the two recharge screens, failure repeats the option they give to useScreenData: keep for
// the records, silent for the wallet. Only fund details lists refuses, since its ledger fetch goes
// through three paths before giving up.
describeScreenLoads([
  {
    name: 'fund details',
    route: 'fund-details',
    url: '/fund-details',
    screen: FundDetailsScreen,
    sends: ['GET /app/walletLog?pageNum=1&pageSize=50&typeCode=BALANCE'],
    main: 'GET /app/walletLog?pageNum=1&pageSize=50&typeCode=BALANCE',
    answer: ledger,
    failure: 'keep',
    // A refused ledger is asked for at two older addresses before the load fails.
    refuses: [
      'GET /app/walletLog?pageNum=1&pageSize=50&typeCode=BALANCE',
      'GET /app/wallet/logs?pageNum=1&pageSize=50&typeCode=BALANCE',
      'GET /app/funds?pageNum=1&pageSize=50&typeCode=BALANCE',
    ],
    races: 'pull',
  },
  {
    name: 'recharge',
    route: 'recharge',
    url: '/recharge',
    screen: RechargeScreen,
    sends: ['GET /app/wallet'],
    main: 'GET /app/wallet',
    answer: wallet,
    marks: { first: '320', late: '111', fresh: '520' },
    shows: showsWholeText,
    failure: 'silent',
    races: 'pull',
  },
  {
    name: 'recharge records',
    route: 'recharge-records',
    url: '/recharge-records',
    screen: RechargeRecordsScreen,
    sends: ['GET /app/fundRecords?pageNum=1&pageSize=50&bizType=RECHARGE'],
    main: 'GET /app/fundRecords?pageNum=1&pageSize=50&bizType=RECHARGE',
    answer: applications,
    failure: 'keep',
    races: 'pull',
  },
  {
    name: 'withdraw',
    route: 'withdraw',
    url: '/withdraw',
    screen: WithdrawScreen,
    sends: ['GET /app/wallet', 'GET /app/payAccounts', 'GET /app/withdraw/config'],
    main: 'GET /app/wallet',
    answer: wallet,
    marks: { first: '80', late: '81', fresh: '82' },
    shows: showsWholeText,
    others: {
      'GET /app/payAccounts': ok({ data: [] }),
      'GET /app/withdraw/config': ok({ feeRate: 3 }),
    },
    failure: 'silent',
    races: 'pull',
  },
  {
    name: 'withdraw records',
    route: 'withdraw-records',
    url: '/withdraw-records',
    screen: WithdrawRecordsScreen,
    sends: ['GET /app/withdraw?pageNum=1&pageSize=50&bizType=WITHDRAW'],
    main: 'GET /app/withdraw?pageNum=1&pageSize=50&bizType=WITHDRAW',
    answer: applications,
    failure: 'keep',
    races: 'pull',
  },
]);
