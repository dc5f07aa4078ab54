/*
 * Pins down the money arithmetic, the order of the checks and the texts of a withdraw application.
 * Most cases sit in tables whose rows hold the input and the expected result. The small builders
 * and sample accounts at the top are shared by all groups, so changing one of their numbers or ids
 * changes what several tables mean.
 */
import type { PayAccount } from '@/payout/api';

import { emptyWallet, type WithdrawConfig } from './api';
import {
  calcFee,
  checkWithdraw,
  chooseAccountId,
  walletBalances,
  withdrawableAccounts,
  withdrawNotice,
  withdrawRemark,
} from './withdraw-rules';

/**
 * The spread comes last, so a case names only the fields it is about. The maximums start at 0,
 * which means no limit; a case on the upper limit has to set one.
 */
const config = (fields: Partial<WithdrawConfig> = {}): WithdrawConfig => ({
  minCny: 100,
  maxCny: 0,
  minUsdt: 0,
  maxUsdt: 0,
  usdtEnabled: true,
  feeRate: 3,
  ...fields,
});

/**
 * The last four digits, 1234, and the bank's name come back in the remark test below.
 */
const bank: PayAccount = {
  accountId: 3,
  accountType: 'BANK',
  accountNo: '6222021234561234',
  bankName: '工商银行',
};
const usdt: PayAccount = { accountId: 5, accountType: 'USDT', accountNo: 'T'.padEnd(34, 'x') };
const alipay: PayAccount = { accountId: 8, accountType: 'ALIPAY', accountNo: '13800138000' };

// The fee is rounded first and the arrival is worked out from the rounded fee. For 123.45 at 3%
// the raw fee 3.7035 becomes 3.70, which leaves 119.75. At 150% the fee on 5 is 7.5, more than the
// amount, so the arrival stops at 0 instead of going negative.
describe('calcFee', () => {
  it.each([
    // amount, rate, fee, arrival
    [100, 3, 3, 97],
    [123.45, 3, 3.7, 119.75],
    [0.5, 3, 0.02, 0.48],
    [99.99, 2.5, 2.5, 97.49],
    // Binary floating point would give 0.97 and 0.01 here.
    [1.005, 3, 0.03, 0.98],
    [0.015, 3, 0, 0.02],
    [1.15, 10, 0.12, 1.03],
    [10.075, 1, 0.1, 9.98],
    [0.01, 100, 0.01, 0],
    [5, 150, 7.5, 0],
    // Half-cent fees (0.435, 1.005, 2.675) and a half-cent arrival (99.005).
    [14.5, 3, 0.44, 14.06],
    [33.5, 3, 1.01, 32.49],
    [107, 2.5, 2.68, 104.32],
    [100.005, 1, 1, 99.01],
    [999999999999.99, 0.5, 5000000000, 994999999999.99],
    [1e21, 3, 3e19, 9.7e20],
    [1e-7, 3, 0, 0],
  ])('%p at %p%% gives fee %p and arrival %p', (amount, rate, fee, arrival) => {
    // Compared exactly rather than to within a tolerance, since a result one cent or one stray
    // binary digit off must fail.
    expect(calcFee(amount, rate)).toEqual({ fee, arrival });
  });

  // An amount that is not above 0 gives 0 and 0; a rate that is not above 0 lets the whole amount
  // arrive. NaN lands in the first group because every comparison with it is false.
  it.each([
    [0, 3, 0, 0],
    [-5, 3, 0, 0],
    [80, 0, 0, 80],
    [80, -1, 0, 80],
    [Number.NaN, 3, 0, 0],
  ])('%p at %p%% charges nothing', (amount, rate, fee, arrival) => {
    expect(calcFee(amount, rate)).toEqual({ fee, arrival });
  });
});

// Several rows break more than one rule at once, and the expected text shows which check wins.
// With a maximum of 50 and a balance of 80, the amount 500.01 fails both, and the maximum is
// reported.
describe('checkWithdraw, in its order', () => {
  const balances = { cny: 80, usdt: 20 };
  it.each<[string, Parameters<typeof checkWithdraw>[0], string | undefined]>([
    [
      'no account comes first',
      { account: undefined, config: undefined, amount: 0, balances },
      '请先添加收款方式',
    ],
    [
      'USDT switched off comes before the amount',
      { account: usdt, config: config({ usdtEnabled: false }), amount: 0, balances },
      '暂未开放 USDT 提现',
    ],
    [
      'without a config a USDT account is not refused for it',
      { account: usdt, config: undefined, amount: 5, balances },
      undefined,
    ],
    [
      'an empty amount',
      { account: bank, config: config(), amount: 0, balances },
      '请输入有效提现金额',
    ],
    [
      'the RMB maximum before the balance',
      { account: bank, config: config({ maxCny: 50 }), amount: 500.01, balances },
      '最高提现金额 ¥ 50',
    ],
    [
      'the USDT maximum',
      { account: usdt, config: config({ maxUsdt: 10, maxCny: 1000 }), amount: 12, balances },
      '最高提现金额 10 USDT',
    ],
    [
      'a maximum of 0 is no maximum',
      { account: bank, config: config({ maxCny: 0 }), amount: 80, balances },
      undefined,
    ],
    [
      'above the balance',
      { account: bank, config: config(), amount: 80.01, balances },
      '提现余额不足',
    ],
    [
      'the balance itself passes',
      { account: alipay, config: config(), amount: 80, balances },
      undefined,
    ],
    [
      'the USDT balance for a USDT account',
      { account: usdt, config: config(), amount: 20.5, balances },
      '提现余额不足',
    ],
    [
      'no account among accounts never received says so, not to add one',
      { account: undefined, config: undefined, amount: 20, balances, accountsUnknown: true },
      '收款方式加载失败，请刷新后重试',
    ],
    [
      'a balance never received stops it where the balance is needed',
      { account: bank, config: config(), amount: 20, balances: undefined },
      '余额加载失败，请刷新后重试',
    ],
    [
      'the checks before the balance still come first without it',
      { account: bank, config: config({ maxCny: 50 }), amount: 60, balances: undefined },
      '最高提现金额 ¥ 50',
    ],
  ])('%s', (_case, input, warning) => {
    // An expected undefined means that the application may go ahead.
    expect(checkWithdraw(input)).toBe(warning);
  });
});

describe('accounts offered and chosen', () => {
  // The default mark is the string '1', which is what the rule compares with.
  const defaultUsdt = { ...usdt, isDefault: '1' };
  const defaultAlipay = { ...alipay, isDefault: '1' };

  it('drops USDT addresses, even the default one, when USDT withdrawals are off', () => {
    // The default USDT account goes and the other two keep their order, 3 then 8. With nothing
    // held, 8 is chosen because it is the default, although 3 stands first.
    const offered = withdrawableAccounts(
      [defaultUsdt, bank, defaultAlipay],
      config({ usdtEnabled: false }),
    );
    expect(offered.map((a) => a.accountId)).toEqual([3, 8]);
    expect(chooseAccountId(undefined, offered)).toBe(8);
  });

  it.each([
    ['the held choice while it exists', 3, [defaultUsdt, bank], 3],
    ['the default when the held account is gone', 99, [bank, defaultUsdt], 5],
    ['the first when none is default', undefined, [alipay, bank], 8],
    ['nothing without accounts', 3, [], undefined],
  ])('%s', (_case, held, accounts, chosen) => {
    // A held id wins over the default (3 over 5), and an id no longer listed, such as 99, is
    // ignored.
    expect(chooseAccountId(held, accounts as PayAccount[])).toBe(chosen);
  });
});

// One figure is filled in per wallet, each in another currency, so a mix-up of wallets or of
// currencies would show.
it('reads the balances of the chosen income wallet, 0 for a missing wallet or field', () => {
  const wallet = { ...emptyWallet, cnyProductIncome: 80, usdtAssistValue: 2.5 };
  expect(walletBalances(wallet, 'income')).toEqual({ cny: 80, usdt: 0 });
  expect(walletBalances(wallet, 'assist')).toEqual({ cny: 0, usdt: 2.5 });
  expect(walletBalances(undefined, 'income')).toEqual({ cny: 0, usdt: 0 });
});

// A bank card appears with its bank and last four digits, an Alipay account with its number in
// full.
it('names the income wallet and the account in the remark', () => {
  expect(withdrawRemark('income', bank)).toBe('产品收益-工商银行 尾号1234');
  expect(withdrawRemark('assist', alipay)).toBe('推广收益-支付宝 13800138000');
});

// No config and a config of zeros must give the same sentence, with 100 and 3% as the figures
// shown. A rate of 2.5 is printed with its fraction.
it.each([
  [undefined, '3. 最低提现金额100元，提现手续费为3%，提现时间8:30—21:00，请合理安排提现时间。'],
  [
    config({ minCny: 0, feeRate: 0 }),
    '3. 最低提现金额100元，提现手续费为3%，提现时间8:30—21:00，请合理安排提现时间。',
  ],
  [
    config({ minCny: 50, feeRate: 2.5 }),
    '3. 最低提现金额50元，提现手续费为2.5%，提现时间8:30—21:00，请合理安排提现时间。',
  ],
])('the notice with %p', (value, text) => {
  expect(withdrawNotice(value)).toBe(text);
});
