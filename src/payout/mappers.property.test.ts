/*
 * Feeds random and hand-picked raw values to the payout mappers and checks what comes out. The
 * random part asserts properties that hold for any input, such as a well-formed shape, a non-empty
 * label and defaults first; the table then fixes exact results for entries that use the
 * alternative keys.
 */
import * as fc from 'fast-check';

import { envelopeOf, expectShape, forAll, recordOf, someId, type Schema } from '@test/arbitraries';

import { formatPayAccountLabel, mapPayAccount, mapPayAccountList } from './api';

/**
 * Holds each key that mapPayAccount tries, so the fallbacks get exercised too. A key newly read
 * there has to be added here.
 */
const PAY_ACCOUNT_KEYS = [
  'accountId',
  'id',
  'accountType',
  'type',
  'accountName',
  'realName',
  'name',
  'accountNo',
  'address',
  'cardNo',
  'alipayAccount',
  'bankName',
  'network',
  'protocol',
  'chain',
  'isDefault',
  'status',
  'phone',
  'remark',
];

const PAY_ACCOUNT: Schema = {
  accountId: 'id',
  accountType: ['USDT', 'BANK', 'ALIPAY'],
  accountName: 'text?',
  accountNo: 'text',
  bankName: 'text?',
  network: 'text?',
  isDefault: 'text?',
  status: 'text?',
  phone: 'text?',
  remark: 'text?',
};

describe('payout mappers over arbitrary values', () => {
  it('payout accounts, the default first', () => {
    // The types mix spellings that normalise, such as ' Alipay ', with WECHAT, which is dropped,
    // so both outcomes of the mapper can occur.
    const entry = recordOf(
      PAY_ACCOUNT_KEYS,
      fc.record({
        accountId: someId,
        accountType: fc.constantFrom('USDT', 'bank', ' Alipay ', 'WECHAT'),
        isDefault: fc.constantFrom('1', '0', 1),
      }),
    );
    // Plain JSON values beside the records check that the mapper returns undefined or a complete
    // account and doesn't throw.
    forAll(fc.oneof(entry, fc.jsonValue()), (raw) => {
      const account = mapPayAccount(raw);
      if (account !== undefined) {
        expectShape(account, PAY_ACCOUNT);
        expect(formatPayAccountLabel(account)).not.toBe('');
      }
    });
    forAll(fc.oneof(envelopeOf(entry), fc.jsonValue()), (envelope) => {
      const list = mapPayAccountList(envelope);
      for (const account of list) expectShape(account, PAY_ACCOUNT);
      // Sorting the flags with true first must change nothing: [true, false] passes, [false, true]
      // fails. The order of ids isn't checked here.
      const defaults = list.map((account) => account.isDefault === '1');
      expect(defaults).toEqual([...defaults].sort((a, b) => Number(b) - Number(a)));
    });
  });
});

describe('payout mappers over mixed spellings', () => {
  // The numeric card number lies below 2^53, so it turns into text without losing digits.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    [
      'a coin address under its other keys',
      { id: '3', type: ' usdt ', address: 'TXa1b2c3d4e5f6g7h8', chain: 'TRC20', isDefault: 1 },
      {
        accountId: 3,
        accountType: 'USDT',
        accountNo: 'TXa1b2c3d4e5f6g7h8',
        network: 'TRC20',
        isDefault: '1',
      },
      'USDT(TRC20) TXa1b2…g7h8',
    ],
    [
      'a bank card with the holder as realName',
      { accountId: 4, accountType: 'Bank', cardNo: 6222020000001234, realName: '张三' },
      { accountId: 4, accountType: 'BANK', accountNo: '6222020000001234', accountName: '张三' },
      '银行卡 尾号1234',
    ],
    [
      'an Alipay account with blank optional texts',
      { accountId: 5, accountType: 'ALIPAY', alipayAccount: 'a@b.c', name: '', remark: '' },
      { accountId: 5, accountType: 'ALIPAY', accountNo: 'a@b.c' },
      '支付宝 a@b.c',
    ],
  ])('reads %s', (_name, raw, expected, label) => {
    const account = mapPayAccount(raw);
    expect(account).toEqual(expected);
    // The equality check above fails first if the account is undefined, which is what the ! relies
    // on.
    expect(formatPayAccountLabel(account!)).toBe(label);
  });
});
