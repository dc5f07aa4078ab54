/*
 * Pins down how raw service entries become display records and which requests the fetch functions
 * send. The mapper cases call the pure functions directly with small literals, so a table row
 * shows which field decides the outcome. The call cases stub fetch with answers that are used in
 * the order given, then read the sent requests back from the returned array. The token set before
 * each test shows up in the authorization value.
 */
import { setToken } from '@/core/token-store';
import { failureOf, ok, refused, stubFetch } from '@test/fetch-stub';

import {
  fetchAppFundRecords,
  fetchAppWalletLogs,
  fetchAppWithdrawRecords,
  mapFundRecord,
  mapWalletLogItem,
  mapWithdrawRecord,
  normalizeFundStatusTitle,
} from './records-api';

beforeEach(() => setToken('tok'));

describe('fund record titles', () => {
  // The columns are case name, raw fields, kind given by the caller and expected title. With an
  // undefined kind the mapper works it out: withdraw_apply is upper-cased, contains WITHDRAW and
  // gives 提现成功, while TOPUP does not and falls to recharge.
  it.each<[string, Record<string, unknown>, 'recharge' | 'withdraw' | undefined, string]>([
    ['recharge passed', { status: 1 }, 'recharge', '充值成功'],
    ['recharge refused', { status: '2' }, 'recharge', '充值失败'],
    ['recharge pending', { status: 'Pending' }, 'recharge', '审核中'],
    ['recharge without status', {}, 'recharge', '充值记录'],
    ['recharge with a Chinese status', { status: ' 已撤销 ' }, 'recharge', '已撤销'],
    ['recharge with an unknown code', { status: 'x' }, 'recharge', '审核中'],
    ['withdraw passed', { status: 1 }, 'withdraw', '提现成功'],
    ['status from auditStatus', { auditStatus: 'rejected' }, 'withdraw', '提现失败'],
    [
      'kind from the business type',
      { bizType: 'withdraw_apply', status: 1 },
      undefined,
      '提现成功',
    ],
    ['kind defaults to recharge', { type: 'TOPUP' }, undefined, '充值记录'],
    ['label pending', { statusLabel: '待审核', status: 1 }, 'recharge', '审核中'],
    ['label settled', { statusLabel: '审核通过' }, 'recharge', '审核通过'],
    ['label mixing pending and failure', { title: '处理中（失败）' }, 'recharge', '处理中（失败）'],
    ['empty label moves on', { statusLabel: '', statusName: ' 已到账 ' }, 'recharge', '已到账'],
    [
      'blank labels fall back to the status',
      { statusLabel: '  ', title: ' ', status: 2 },
      'recharge',
      '充值失败',
    ],
  ])('%s', (_name, raw, kind, title) => {
    expect(mapFundRecord({ id: 1, ...raw }, kind)?.title).toBe(title);
  });

  // 申请中，已成功 holds both a pending and a settled mark, so it stays as written; 申请中 alone becomes
  // 审核中.
  it.each<[string, string]>([
    ['  ', ''],
    ['申请中', '审核中'],
    ['申请中，已成功', '申请中，已成功'],
    [' 已撤销 ', '已撤销'],
  ])('normalizeFundStatusTitle(%p) is %p', (text, title) => {
    expect(normalizeFundStatusTitle(text)).toBe(title);
  });

  // A rechargeId of '0' counts as no id, so one is built from kind, raw createTime and amount.
  // That id keeps the T of the raw time, while the displayed createTime is reformatted. The
  // auditTime 'x' is passed over because createTime comes first.
  it('maps the fields and makes an id for records without one', () => {
    expect(
      mapFundRecord(
        {
          rechargeId: '0',
          amount: '88.5',
          currency: 'usdt',
          status: 0,
          createTime: '2024-03-01T10:00:00',
          auditTime: 'x',
        },
        'recharge',
      ),
    ).toEqual({
      id: 'recharge-2024-03-01T10:00:00-88.5',
      title: '审核中',
      amount: 88.5,
      currency: 'USDT',
      status: '0',
      createTime: '2024-03-01 10：00：00',
    });
    expect(
      mapFundRecord({ recordId: 5, updateTime: '2024-01-01 00:00:00' }, 'withdraw'),
    ).toMatchObject({
      id: '5',
      status: '',
      createTime: '2024-01-01 00：00：00',
      currency: 'CNY',
    });
  });
});

describe('withdraw records', () => {
  // An unknown code such as 5 reads as 待打款, like a missing status. A label wins over the status
  // and is only trimmed: 处理中 stays, where mapFundRecord would turn it into 审核中.
  it.each<[Record<string, unknown>, string]>([
    [{ status: 1 }, '已打款'],
    [{ status: '0' }, '待打款'],
    [{ status: ' 2 ' }, '已拒绝'],
    [{ status: 5 }, '待打款'],
    [{}, '待打款'],
    [{ statusLabel: ' 处理中 ', status: 1 }, '处理中'],
  ])('%p is titled %p', (raw, title) => {
    expect(mapWithdrawRecord({ withdrawId: 1, ...raw })?.title).toBe(title);
  });

  it('keeps fee and arrival only when above 0', () => {
    expect(
      mapWithdrawRecord({ id: 3, amount: 100, feeAmount: 3, arrivalAmount: '97', currency: 'U' }),
    ).toMatchObject({
      id: '3',
      feeAmount: 3,
      arrivalAmount: 97,
      currency: 'USDT',
    });
    const bare = mapWithdrawRecord({
      amount: 10,
      feeAmount: 0,
      arrivalAmount: -1,
      createTime: 'T',
    });
    // toEqual would treat a key holding undefined as absent, so the key itself is checked.
    expect(bare).not.toHaveProperty('feeAmount');
    expect(bare).not.toHaveProperty('arrivalAmount');
    expect(bare?.id).toBe('withdraw-T-10');
  });
});

describe('ledger entries', () => {
  // The subscription cases turn on the colon after 认购产品: both widths are accepted, and spaces
  // around the name go while those inside stay, as in 稳健 一号. With only blanks after the colon the
  // whole text is the title, untrimmed. The REBATE row shows that the product is cut out for
  // SUBSCRIBE alone.
  it.each<[string, Record<string, unknown>, string]>([
    ['known type in lower case', { bizType: 'rebate', amount: 5 }, '产品收益'],
    ['unknown type', { type: 'bonus_x', amount: 5 }, 'BONUS_X'],
    ['nothing at all but an amount', { amount: 5 }, '交易'],
    ['explicit label wins', { bizTypeLabel: '手续费', title: 'T', amount: 5 }, '手续费'],
    [
      'subscription names the product',
      { bizType: 'SUBSCRIBE', remark: '认购产品：A1', amount: -100 },
      'A1',
    ],
    [
      'subscription with half-width colon',
      { bizType: 'subscribe', title: '认购产品:  稳健 一号 ', amount: -1 },
      '稳健 一号',
    ],
    [
      'subscription with nothing after the colon',
      { bizType: 'SUBSCRIBE', remark: '认购产品：  ', amount: -1 },
      '认购产品：  ',
    ],
    [
      'subscription without the product mark',
      { bizType: 'SUBSCRIBE', productName: '稳健', amount: -1 },
      '稳健',
    ],
    ['subscription without texts', { bizType: 'SUBSCRIBE', amount: -1 }, '认购'],
    [
      'other types keep their text',
      { bizType: 'REBATE', remark: '认购产品：A1', amount: 1 },
      '认购产品：A1',
    ],
  ])('%s', (_name, raw, title) => {
    expect(mapWalletLogItem(raw)?.title).toBe(title);
  });

  it('keeps a remark only when it differs from the title', () => {
    expect(
      mapWalletLogItem({ logId: 1, title: '签到', remark: '签到', amount: 1 }),
    ).not.toHaveProperty('remark');
    expect(mapWalletLogItem({ logId: 1, title: '签到', remark: '第3天', amount: 1 })?.remark).toBe(
      '第3天',
    );
  });

  // The null createTime is skipped in favour of updateTime. In the expected id the double hyphen
  // is the separator followed by the minus sign of -2.5.
  it('maps the fields and drops entries without id, time and amount', () => {
    expect(
      mapWalletLogItem({
        bizType: 'CHECKIN',
        changeAmount: '-2.5',
        currency: 'usdt',
        createTime: null,
        updateTime: '2024-01-01 08:00:00',
      }),
    ).toEqual({
      id: 'CHECKIN-2024-01-01 08：00：00--2.5',
      title: '签到',
      amount: -2.5,
      currency: 'USDT',
      createTime: '2024-01-01 08：00：00',
    });
    // A type and a remark are not enough to keep an entry, while an id alone is: it gets the time
    // '--' and the amount 0.
    expect(mapWalletLogItem({ bizType: 'CHECKIN', remark: 'x' })).toBeUndefined();
    expect(mapWalletLogItem({ id: 3 })).toMatchObject({ id: '3', createTime: '--', amount: 0 });
    expect(mapWalletLogItem('entry')).toBeUndefined();
  });
});

describe('record calls', () => {
  // Empty strings and absent fields leave no trace in the query, but a status of 0 does. The last
  // two rows fix the encoding: a space becomes +, a literal + becomes %2B, and * - . _ pass
  // unchanged.
  it.each<[Parameters<typeof fetchAppFundRecords>[0], string]>([
    [undefined, '/app/fundRecords?pageNum=1&pageSize=50'],
    [
      { bizType: 'RECHARGE', status: 0, currency: 'CNY' },
      '/app/fundRecords?pageNum=1&pageSize=50&bizType=RECHARGE&status=0&currency=CNY',
    ],
    [
      { pageNum: 2, pageSize: 20, bizType: '', status: '', currency: '' },
      '/app/fundRecords?pageNum=2&pageSize=20',
    ],
    [{ status: '待 审' }, '/app/fundRecords?pageNum=1&pageSize=50&status=%E5%BE%85+%E5%AE%A1'],
    [
      { currency: "*~!'()&=+ -._" },
      '/app/fundRecords?pageNum=1&pageSize=50&currency=*%7E%21%27%28%29%26%3D%2B+-._',
    ],
  ])('fund records %p use %p', async (query, path) => {
    const sent = stubFetch(ok({ rows: [] }));
    await fetchAppFundRecords(query);
    expect(sent[0]).toMatchObject({ path, method: 'GET', authorization: 'Bearer tok' });
  });

  // The kind in the query outranks the entry's own bizType: the WITHDRAW entry is titled 充值成功 in
  // the first call and 提现成功 in the second, which names no kind. The two answers also use different
  // envelopes, and 'junk' is dropped from both.
  it('gives the kind from the query, or from each entry', async () => {
    const rows = [{ id: 1, status: 1, bizType: 'WITHDRAW' }, 'junk', { id: 2, status: 1 }];
    stubFetch(ok({ rows }));
    expect(
      (await fetchAppFundRecords({ bizType: 'RECHARGE' })).map((record) => record.title),
    ).toEqual(['充值成功', '充值成功']);
    stubFetch(ok({ data: { records: rows } }));
    expect((await fetchAppFundRecords()).map((record) => record.title)).toEqual([
      '提现成功',
      '充值成功',
    ]);
  });

  it('lists withdrawals with their own page size and type', async () => {
    const sent = stubFetch(ok({ data: [{ withdrawId: 1, status: 1 }, 7] }));
    expect(await fetchAppWithdrawRecords()).toHaveLength(1);
    await fetchAppWithdrawRecords({ pageNum: 3, pageSize: 5 });
    expect(sent.map((request) => request.path)).toEqual([
      '/app/withdraw?pageNum=1&pageSize=10&bizType=WITHDRAW',
      '/app/withdraw?pageNum=3&pageSize=5&bizType=WITHDRAW',
    ]);
  });

  // Two answers are enough: once /app/wallet/logs succeeds, /app/funds is not asked.
  it('falls back through the ledger paths one at a time', async () => {
    const sent = stubFetch(refused('not found', 404), ok({ rows: [{ logId: 9, amount: 1 }] }));
    const items = await fetchAppWalletLogs({ typeCode: 'PRODUCT', currency: 'USDT' });
    expect(items.map((item) => item.id)).toEqual(['9']);
    expect(sent.map((request) => request.path)).toEqual([
      '/app/walletLog?pageNum=1&pageSize=50&currency=USDT&typeCode=PRODUCT',
      '/app/wallet/logs?pageNum=1&pageSize=50&currency=USDT&typeCode=PRODUCT',
    ]);
  });

  // A network error moves on to the next path just as a refusal does, and the error of the last
  // path is the one that surfaces.
  it('fails with the last failure when every ledger path fails', async () => {
    const sent = stubFetch(refused('first', 404), { networkError: true }, refused('third', 500));
    expect(await failureOf(fetchAppWalletLogs())).toEqual({
      message: 'third',
      code: 500,
      name: 'ApiError',
    });
    expect(sent.map((request) => request.path.split('?')[0])).toEqual([
      '/app/walletLog',
      '/app/wallet/logs',
      '/app/funds',
    ]);
  });
});
