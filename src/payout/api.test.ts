/*
 * Checks the payout account functions against stubbed replies: how raw entries are mapped or
 * dropped, how lists are found and sorted, what create and delete send and return, and how
 * accounts are labelled. Request tests follow one path: stub the reply, call the function, then
 * look at the result or the recorded request.
 */
import { setToken } from '@/core/token-store';
import { failureOf, ok, refused, stubFetch } from '@test/fetch-stub';

import {
  createAppPayAccount,
  deleteAppPayAccount,
  fetchAppPayAccounts,
  formatPayAccountLabel,
  mapPayAccount,
  payAccountCurrency,
  type PayAccount,
} from './api';

// The arrow returns what setToken returns, so Jest waits for it if it is a promise. The 'Bearer
// tok' expectations depend on this token.
beforeEach(() => setToken('tok'));

/**
 * Smallest complete account, on which a test overrides just the fields it is about. The type
 * defaults to ALIPAY, so the Alipay label rows further down leave it out.
 */
const account = (fields: Partial<PayAccount>): PayAccount => ({
  accountId: 1,
  accountType: 'ALIPAY',
  accountNo: '',
  ...fields,
});

describe('mapPayAccount', () => {
  // Only the type is normalised: ' bank ' becomes 'BANK', while ' 张三' keeps its leading space. The
  // id '7' turns into a number and the numeric flag 1 into the text '1'.
  it('reads candidate keys without trimming, leaving empty optionals out', () => {
    expect(
      mapPayAccount({
        id: '7',
        type: ' bank ',
        realName: ' 张三',
        cardNo: '6222 0000',
        bankName: '工商银行',
        protocol: '',
        isDefault: 1,
        status: '0',
        phone: '',
        remark: null,
      }),
    ).toEqual({
      accountId: 7,
      accountType: 'BANK',
      accountName: ' 张三',
      accountNo: '6222 0000',
      bankName: '工商银行',
      isDefault: '1',
      status: '0',
    });
    // accountNo is required, so it stays as '' when no candidate key holds a value.
    expect(mapPayAccount({ accountId: 2, accountType: 'usdt' })).toEqual({
      accountId: 2,
      accountType: 'USDT',
      accountNo: '',
    });
  });

  // The first id key present decides, even if its value is unusable: accountId 0 or 'x' drops the
  // entry although id 3 stands beside it.
  it.each<[string, unknown]>([
    ['not an object', 'acc'],
    ['a list', [{ accountId: 1, accountType: 'BANK' }]],
    ['no id', { accountType: 'BANK' }],
    ['id 0', { accountId: 0, id: 3, accountType: 'BANK' }],
    ['non-numeric first id', { accountId: 'x', id: 3, accountType: 'BANK' }],
    ['unknown type', { accountId: 1, accountType: 'WECHAT' }],
    ['empty type', { accountId: 1, accountType: '', type: '' }],
  ])('drops an entry with %s', (_name, raw) => {
    expect(mapPayAccount(raw)).toBeUndefined();
  });
});

describe('fetchAppPayAccounts', () => {
  // The null in the last row reaches the mapper like an entry and is dropped there, so the result
  // is still [1].
  it.each<[string, Record<string, unknown>]>([
    ['data.records', { data: { records: [{ accountId: 1, type: 'ALIPAY' }] } }],
    ['top-level rows', { rows: [{ accountId: 1, type: 'ALIPAY' }] }],
    ['a data list', { data: [{ accountId: 1, type: 'ALIPAY' }, null] }],
  ])('reads %s', async (_name, fields) => {
    stubFetch(ok(fields));
    expect((await fetchAppPayAccounts()).map((entry) => entry.accountId)).toEqual([1]);
  });

  it('gives an empty list when no list shape matches', async () => {
    // Here list holds an object rather than an array, which counts as no list and not as an error.
    stubFetch(ok({ data: { list: { accountId: 1 } } }));
    expect(await fetchAppPayAccounts()).toEqual([]);
  });

  it('puts default accounts first, then ascending ids', async () => {
    // Ids 3, 4 and 9 carry '1' or 1 and rank first; 1 and 2 carry '0' and 'true' and rank after
    // them, because no other value marks a default. Within each group the ids ascend.
    stubFetch(
      ok({
        data: [
          { accountId: 9, type: 'BANK', isDefault: '1' },
          { accountId: 1, type: 'BANK', isDefault: '0' },
          { accountId: 3, type: 'BANK', isDefault: 1 },
          { accountId: 4, type: 'BANK', isDefault: '1' },
          { accountId: 2, type: 'BANK', isDefault: 'true' },
        ],
      }),
    );
    expect((await fetchAppPayAccounts()).map((entry) => entry.accountId)).toEqual([3, 4, 9, 1, 2]);
  });

  // An empty type means no filter, just like undefined, so no bare "?type=" is sent.
  it.each<[Parameters<typeof fetchAppPayAccounts>[0], string]>([
    [undefined, '/app/payAccounts'],
    ['', '/app/payAccounts'],
    ['USDT', '/app/payAccounts?type=USDT'],
  ])('type %p uses %p', async (type, path) => {
    const sent = stubFetch(ok({ data: [] }));
    await fetchAppPayAccounts(type);
    expect(sent[0]).toMatchObject({ path, method: 'GET', authorization: 'Bearer tok' });
  });
});

describe('create and delete', () => {
  it('trims the texts and leaves empty ones out', async () => {
    // This reply has no msg, so the built-in success text comes back. The name of spaces and the
    // empty network disappear from the body, while isDefault passes through unchanged.
    const sent = stubFetch(ok());
    const message = await createAppPayAccount({
      accountType: 'BANK',
      accountName: '   ',
      accountNo: ' 6222000011112222 ',
      bankName: ' 工商银行 ',
      network: '',
      isDefault: '1',
      remark: undefined,
    });
    expect(message).toBe('添加成功');
    expect(sent[0]).toMatchObject({
      path: '/app/payAccounts',
      method: 'POST',
      authorization: 'Bearer tok',
    });
    expect(sent[0].body).toEqual({
      accountType: 'BANK',
      accountNo: '6222000011112222',
      bankName: '工商银行',
      isDefault: '1',
    });
  });

  it('returns the service message, and passes refusals on', async () => {
    // A msg in the reply takes the place of the built-in text. A refusal isn't turned into a
    // returned message: the promise rejects, and the caller has to handle it.
    stubFetch(ok({ msg: '已添加' }));
    expect(
      await createAppPayAccount({ accountType: 'USDT', accountNo: 'T', network: ' TRC20 ' }),
    ).toBe('已添加');
    stubFetch(refused('地址格式错误'));
    expect(
      await failureOf(createAppPayAccount({ accountType: 'USDT', accountNo: 'T' })),
    ).toMatchObject({
      message: '地址格式错误',
    });
  });

  it('deletes by id without a body', async () => {
    // Two replies for two calls: the first lacks a msg and gives the fallback, the second shows
    // the service's text.
    const sent = stubFetch(ok(), ok({ msg: '已删除' }));
    expect(await deleteAppPayAccount(12)).toBe('删除成功');
    expect(await deleteAppPayAccount(12)).toBe('已删除');
    expect(sent[0]).toEqual({
      path: '/app/payAccounts/12',
      method: 'DELETE',
      authorization: 'Bearer tok',
      body: undefined,
    });
  });
});

describe('labels and currency', () => {
  // Well over 12 characters, so the label keeps the first six, 'TXyz12', and the last four,
  // 'qrst'.
  const trc = 'TXyz1234567890abcdefghijklmnopqrst';
  // The 12- and 13-character rows pin the limit for shortening an address, and the 4-digit row
  // does the same for card tails. The padded Alipay row shows that the finished label is trimmed,
  // although mapping keeps such spaces.
  it.each<[string, Partial<PayAccount>, string]>([
    [
      'long USDT address',
      { accountType: 'USDT', network: 'ERC20', accountNo: trc },
      'USDT(ERC20) TXyz12…qrst',
    ],
    [
      'USDT without network',
      { accountType: 'USDT', accountNo: '123456789012' },
      'USDT(TRC20) 123456789012',
    ],
    [
      '13-character address',
      { accountType: 'USDT', accountNo: '1234567890123' },
      'USDT(TRC20) 123456…0123',
    ],
    ['empty address', { accountType: 'USDT' }, 'USDT(TRC20) --'],
    [
      'bank card',
      { accountType: 'BANK', bankName: '工商银行', accountNo: '6222000011111234' },
      '工商银行 尾号1234',
    ],
    ['4-digit bank number', { accountType: 'BANK', accountNo: '1234' }, '银行卡 1234'],
    ['empty bank number', { accountType: 'BANK' }, '银行卡 --'],
    ['alipay with holder', { accountName: '张三', accountNo: 'a@b.cn' }, '支付宝 张三 a@b.cn'],
    ['alipay without holder', { accountNo: '13800138000' }, '支付宝 13800138000'],
    ['alipay with nothing', {}, '支付宝 --'],
    ['alipay with padded account', { accountNo: 'x  ' }, '支付宝 x'],
  ])('%s', (_name, fields, label) => {
    expect(formatPayAccountLabel(account(fields))).toBe(label);
  });

  it.each<[PayAccount['accountType'], string]>([
    ['USDT', 'USDT'],
    ['BANK', 'CNY'],
    ['ALIPAY', 'CNY'],
  ])('%s accounts pay out in %s', (accountType, currency) => {
    expect(payAccountCurrency(account({ accountType }))).toBe(currency);
  });
});
