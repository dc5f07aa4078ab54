import { setToken } from '@/core/token-store';
import { ok, refused, failureOf, stubFetch } from '@test/fetch-stub';

import {
  applyAppRecharge,
  applyAppWithdraw,
  emptyWallet,
  fetchAppOrders,
  fetchAppWallet,
  fetchAppWithdrawConfig,
  formatDateOnly,
  formatDateTime,
  formatMoneyLabel,
  mapOrder,
  parseAmountInput,
  subscribeAppProduct,
  type AppOrder,
  type AppWallet,
} from './api';

beforeEach(() => setToken('tok'));

describe('display functions', () => {
  it.each<[number, string, string]>([
    [12.5, 'CNY', '¥ 12.5'],
    [-3, 'USDT', '- USDT 3'],
    [0, 'CNY', '¥ 0'],
    [-0.5, 'u', '- USDT 0.5'],
    [7, 'RMB', '¥ 7'],
    [NaN, 'USDT', 'USDT 0'],
  ])('formatMoneyLabel(%p, %p) is %p', (amount, currency, label) => {
    expect(formatMoneyLabel(amount, currency)).toBe(label);
  });

  it.each<[string, number]>([
    ['¥ 12.50', 12.5],
    ['3,5', 35],
    ['-5', 5],
    ['1.2.3', 0],
    ['', 0],
    ['.', 0],
    ['abc', 0],
    ['.5', 0.5],
    ['100', 100],
  ])('parseAmountInput(%p) is %p', (text, amount) => {
    expect(parseAmountInput(text)).toBe(amount);
  });

  it.each<[unknown, string]>([
    ['2024-05-01T08:30:15.123+08:00', '2024-05-01 08：30：15'],
    ['2024-05-01 08:30:15', '2024-05-01 08：30：15'],
    ['2024-05-01', '2024-05-01'],
    ['', '--'],
    [undefined, '--'],
    [null, '--'],
  ])('formatDateTime(%p) is %p', (value, text) => {
    expect(formatDateTime(value)).toBe(text);
  });

  it('formatDateOnly cuts to the date, and is empty when absent', () => {
    expect(formatDateOnly('2024-05-01 08:30:15')).toBe('2024-05-01');
    expect(formatDateOnly(undefined)).toBe('');
  });
});

describe('orders', () => {
  it.each<[string, Record<string, unknown>, Partial<AppOrder>]>([
    ['status 3', { status: 3 }, { status: '3', statusLabel: '已到期' }],
    ['status in capitals', { status: 'Finished' }, { statusLabel: '已到期' }],
    ['no status', {}, { status: '', statusLabel: '进行中' }],
    ['running', { status: 'RUNNING' }, { statusLabel: '进行中' }],
    ['unknown status kept as sent', { status: '冻结' }, { statusLabel: '冻结' }],
    ['status with blanks is not trimmed', { status: ' 2' }, { statusLabel: ' 2' }],
    [
      'income started',
      { activateStatus: 1, incomeReady: true },
      { activateStatus: '1', activateLabel: '已开始返利' },
    ],
    [
      'activated, no income yet',
      { activateStatus: '1', incomeReady: 'true' },
      { incomeReady: false, activateLabel: '已激活' },
    ],
    ['not activated', { activateStatus: '0', incomeReady: true }, { activateLabel: '未激活' }],
    [
      'fractions cut, activated clamped',
      { quantity: 2.7, activatedQty: 5 },
      { quantity: 2, activatedQty: 2 },
    ],
    [
      'quantity 0 is one share',
      { quantity: 0, activatedQty: -1 },
      { quantity: 1, activatedQty: 0 },
    ],
    ['unreadable quantity', { quantity: 'many' }, { quantity: 1 }],
  ])('%s', (_name, raw, fields) => {
    expect(mapOrder({ orderId: 1, ...raw })).toMatchObject(fields);
  });

  it('maps the texts, times and optional fields', () => {
    expect(
      mapOrder({
        id: '8',
        productId: 0,
        name: '稳健一号',
        seriesName: '稳健',
        payAmount: '300',
        currency: 'usd',
        incomeStartTime: '',
        orderTime: '2024-01-02T03:04:05Z',
        createTime: null,
      }),
    ).toEqual({
      orderId: 8,
      productName: '稳健一号',
      planName: '稳健',
      amount: 300,
      currency: 'USDT',
      quantity: 1,
      activatedQty: 0,
      status: '',
      statusLabel: '进行中',
      activateStatus: '',
      activateLabel: '未激活',
      incomeReady: false,
      createTime: '2024-01-02 03：04：05',
    });
    expect(mapOrder({ orderId: 1, productId: 3, incomeStartTime: '2024-02-01' })).toMatchObject({
      productId: 3,
      incomeStartTime: '2024-02-01',
      productName: '--',
      planName: '--',
      createTime: '--',
    });
  });

  it('lists orders in the service order, dropping entries without id', async () => {
    const sent = stubFetch(
      ok({
        data: { list: [{ orderId: 2 }, 'x', { id: 0 }, { orderId: 'n/a', id: 4 }, { orderId: 1 }] },
      }),
    );
    expect((await fetchAppOrders()).map((order) => order.orderId)).toEqual([2, 1]);
    expect(sent[0]).toMatchObject({
      path: '/app/orders',
      method: 'GET',
      authorization: 'Bearer tok',
    });
  });

  it.each<[number | undefined, number]>([
    [undefined, 1],
    [2.9, 2],
    [0, 1],
    [-4, 1],
  ])('subscribes with quantity %p sent as %p', async (quantity, sentQuantity) => {
    const sent = stubFetch(ok());
    const message = await subscribeAppProduct({
      productId: 5,
      currency: 'USDT',
      payPassword: ' 123456 ',
      quantity,
    });
    expect(message).toBe('认购成功');
    expect(sent[0]).toEqual({
      path: '/app/orders',
      method: 'POST',
      authorization: 'Bearer tok',
      body: { productId: 5, currency: 'USDT', payPassword: ' 123456 ', quantity: sentQuantity },
    });
  });
});

describe('fetchAppWallet', () => {
  const wallet = (fields: Partial<AppWallet>): AppWallet => ({ ...emptyWallet, ...fields });

  it.each<[string, Record<string, unknown>, AppWallet]>([
    [
      'a list of currency entries',
      {
        data: [
          { currency: 'RMB', available: 100, frozen: 20 },
          { currency: 'USDT', available: 7, frozen: 3 },
        ],
      },
      wallet({ cnyAvailable: 100, cnyFrozen: 20, usdtAvailable: 7 }),
    ],
    [
      'a wallets list with income beside it',
      {
        data: {
          wallets: [
            { coin: 'cny', balance: '5' },
            { asset: 'u', amount: 2 },
          ],
          productIncome: 9,
        },
      },
      wallet({ cnyAvailable: 5, usdtAvailable: 2, cnyProductIncome: 9 }),
    ],
    [
      'a later entry of the same currency wins',
      {
        data: [
          { currency: 'CNY', available: 1 },
          { currency: '¥', available: 2 },
        ],
      },
      wallet({ cnyAvailable: 2 }),
    ],
    [
      'entries without a code but with balance keys',
      { data: [{ cnyBalance: 50, usdtAvailable: null, usdt: 4 }] },
      wallet({ cnyAvailable: 50, usdtAvailable: 4 }),
    ],
    [
      'an object with balance keys',
      { data: { cnyBalance: 50, assistValue: 4, frozenCny: 1, cnyFrozen: null } },
      wallet({ cnyAvailable: 50, cnyAssistValue: 4, cnyFrozen: 1 }),
    ],
    [
      'a typed assist wallet in lower case',
      {
        data: {
          cnyAvailable: 10,
          typedWallets: [
            { typeCode: 'assist', currency: 'USDT', balance: 3 },
            { walletTypeCode: 'ASSIST', currency: 'CNY', available: 6 },
            { typeCode: 'PRODUCT', currency: 'CNY', available: 99 },
            null,
          ],
        },
      },
      wallet({ cnyAvailable: 10, usdtAssistWallet: 3, cnyAssistWallet: 6 }),
    ],
    [
      'only typed wallets',
      { data: { typedWallets: [{ typeCode: 'ASSIST', balance: 3 }] } },
      wallet({}),
    ],
    [
      'a nested wallet object',
      { data: { wallet: { usdtBalance: '8.5' }, cnyAvailable: 1 } },
      wallet({ usdtAvailable: 8.5 }),
    ],
    [
      'a single entry with a currency',
      { data: { currency: 'USDT', available: 3, usdtProductIncome: 9 } },
      wallet({ usdtAvailable: 3 }),
    ],
    ['a list of unknown currencies', { data: [{ currency: 'EUR', available: 3 }] }, wallet({})],
    [
      'balances at the top level',
      { cnyAvailable: '12', usdtAvailable: 1 },
      wallet({ cnyAvailable: 12, usdtAvailable: 1 }),
    ],
    [
      'null data, balances at the top level',
      { data: null, cnyAvailable: 3 },
      wallet({ cnyAvailable: 3 }),
    ],
    ['nothing recognisable', { data: { foo: 1 } }, wallet({})],
    ['no data at all', {}, wallet({})],
  ])('reads %s', async (_name, fields, expected) => {
    const sent = stubFetch(ok(fields));
    expect(await fetchAppWallet()).toEqual(expected);
    expect(sent[0].path).toBe('/app/wallet');
  });

  it('never hands out the shared empty wallet', async () => {
    stubFetch(ok());
    const first = await fetchAppWallet();
    first.cnyAvailable = 99;
    expect(emptyWallet.cnyAvailable).toBe(0);
  });
});

describe('fetchAppWithdrawConfig', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a full config',
      {
        data: {
          minCny: '100',
          maxCny: 50000,
          minUsdt: 10,
          maxUsdt: 5000,
          usdtEnabled: 1,
          feeRate: '3',
          productWalletType: 'PRODUCT',
          promoWalletType: '',
        },
      },
      {
        minCny: 100,
        maxCny: 50000,
        minUsdt: 10,
        maxUsdt: 5000,
        usdtEnabled: true,
        feeRate: 3,
        productWalletType: 'PRODUCT',
      },
    ],
    ['usdtEnabled as the text 1', { data: { usdtEnabled: '1' } }, { usdtEnabled: false }],
    ['usdtEnabled as the text true', { data: { usdtEnabled: 'true' } }, { usdtEnabled: true }],
    ['keys at the top level', { maxCny: 800, feeRate: 2 }, { maxCny: 800, feeRate: 2 }],
    ['a list as data', { data: [1], minCny: 5 }, { minCny: 5 }],
  ])('%s', async (_name, fields, expected) => {
    const sent = stubFetch(ok(fields));
    const config = await fetchAppWithdrawConfig();
    expect(config).toMatchObject(expected);
    expect(sent[0].path).toBe('/app/withdraw/config');
  });

  it('gives all zeros for null data without config keys', async () => {
    stubFetch(ok({ data: null }));
    expect(await fetchAppWithdrawConfig()).toEqual({
      minCny: 0,
      maxCny: 0,
      minUsdt: 0,
      maxUsdt: 0,
      usdtEnabled: false,
      feeRate: 0,
    });
  });
});

describe('applications', () => {
  it.each<[string, () => Promise<string>, string, unknown, string]>([
    [
      'recharge',
      () => applyAppRecharge({ amount: 100, currency: 'CNY', remark: '微信' }),
      '/app/recharge',
      { amount: 100, currency: 'CNY', remark: '微信' },
      '充值申请已提交',
    ],
    [
      'withdraw',
      () =>
        applyAppWithdraw({
          amount: 50,
          currency: 'USDT',
          accountId: 3,
          remark: '产品收益-USDT(TRC20) T1',
        }),
      '/app/withdraw',
      { amount: 50, currency: 'USDT', accountId: 3, remark: '产品收益-USDT(TRC20) T1' },
      '提现申请已提交',
    ],
  ])(
    '%s posts the body and falls back to its own message',
    async (_name, call, path, body, message) => {
      const sent = stubFetch(ok({ msg: '' }), ok({ msg: '已受理' }));
      expect(await call()).toBe(message);
      expect(await call()).toBe('已受理');
      expect(sent[0]).toEqual({ path, method: 'POST', authorization: 'Bearer tok', body });
    },
  );

  it('passes refusals on unchanged', async () => {
    stubFetch(refused('余额不足', 601));
    expect(await failureOf(applyAppWithdraw({ amount: 1, currency: 'CNY', accountId: 1 }))).toEqual(
      {
        message: '余额不足',
        code: 601,
        name: 'ApiError',
      },
    );
  });
});
