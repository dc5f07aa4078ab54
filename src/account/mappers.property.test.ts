/*
 * Tests the account mappers in two ways. A property test feeds them arbitrary envelopes and plain
 * JSON values and checks only the shape of what comes out. Fixed examples then pin down which keys
 * are read and how their values are converted.
 */
import * as fc from 'fast-check';

import { envelopeOf, expectShape, forAll, recordOf, someId, type Schema } from '@test/arbitraries';

import { extractMember, extractToken, mapCaptcha, mapMember } from './api';

/**
 * Keys the service may use for a member. Several are alternative spellings of one field, such as
 * idCard and idNo, or hasPayPassword and payPasswordSet.
 */
const MEMBER_KEYS = [
  'memberId',
  'phone',
  'realName',
  'idCard',
  'idNo',
  'inviteCode',
  'kycStatus',
  'realNameStatus',
  'authStatus',
  'isKyc',
  'levelId',
  'levelName',
  'usdtAvailable',
  'cnyAvailable',
  'cnyFrozen',
  'teamCount',
  'cnyProductIncome',
  'productIncomeCny',
  'productIncome',
  'productEarnings',
  'income',
  'usdtProductIncome',
  'productIncomeUsdt',
  'usdtIncome',
  'cnyAssistValue',
  'assistValueCny',
  'assistValue',
  'boostValue',
  'assistPoints',
  'usdtAssistValue',
  'assistValueUsdt',
  'usdtAssist',
  'hasPayPassword',
  'payPasswordSet',
  'hasTradePassword',
  'status',
];

/**
 * The mapped member's shape, keyed by the app's own field names; the service's memberId, for one,
 * comes out as userId.
 */
const MEMBER: Schema = {
  userId: 'raw?',
  userName: 'raw?',
  nickName: 'text',
  realName: 'text?',
  idCard: 'text?',
  phone: 'raw?',
  avatar: 'text',
  inviteCode: 'raw?',
  kycStatus: 'text?',
  levelId: 'raw?',
  levelName: 'raw?',
  usdtAvailable: 'num',
  cnyAvailable: 'num',
  cnyFrozen: 'num',
  teamCount: 'raw?',
  cnyProductIncome: 'num',
  usdtProductIncome: 'num',
  cnyAssistValue: 'num',
  usdtAssistValue: 'num',
  productIncome: 'num',
  assistValue: 'num',
  hasPayPassword: 'bool?',
  status: 'raw?',
};

describe('account mappers over arbitrary values', () => {
  it('members, tokens and captchas', () => {
    const member = recordOf(MEMBER_KEYS, fc.record({ memberId: someId }));
    // Mixing in bare JSON values means the mappers also meet null, numbers, strings and arrays,
    // and must not throw on them.
    forAll(fc.oneof(envelopeOf(member), fc.jsonValue()), (envelope) => {
      const raw = extractMember(envelope);
      if (raw !== undefined) expectShape(mapMember(raw), MEMBER);
      // The whole envelope goes through mapMember too, so it has to return a full member even when
      // given something that is not one.
      expectShape(mapMember(envelope), MEMBER);
      const token = extractToken(envelope);
      // A missing token has to be undefined, never an empty string.
      if (token !== undefined) expect(typeof token === 'string' && token !== '').toBe(true);
      const captcha = mapCaptcha(envelope);
      expect(typeof captcha.uuid).toBe('string');
      expect(typeof captcha.text).toBe('string');
    });
  });
});

describe('account mappers over mixed spellings', () => {
  it('reads a member sent with the other keys, keeping the raw fields as sent', () => {
    // Texts are trimmed, and numeric strings become numbers: '12.50' gives 12.5, while '' and a
    // missing cnyFrozen give 0. The null levelId stays null.
    const raw = {
      memberId: 42,
      phone: '13800138000',
      realName: ' 张三 ',
      idNo: '110101199001011234 ',
      realNameStatus: 1,
      levelId: null,
      cnyAvailable: '12.50',
      usdtAvailable: '',
      productEarnings: '3',
      usdtIncome: 0.5,
      boostValue: '7',
      payPasswordSet: '1',
    };
    // One source can fill several fields: productEarnings '3' sets both cnyProductIncome and
    // productIncome, and the phone also serves as userName. toEqual ignores keys whose value is
    // undefined, so absent fields need no entry here.
    expect(mapMember(raw)).toEqual({
      userId: 42,
      userName: '13800138000',
      nickName: '张三',
      realName: '张三',
      idCard: '110101199001011234',
      phone: '13800138000',
      avatar: '',
      kycStatus: '1',
      levelId: null,
      usdtAvailable: 0,
      cnyAvailable: 12.5,
      cnyFrozen: 0,
      cnyProductIncome: 3,
      usdtProductIncome: 0.5,
      cnyAssistValue: 7,
      usdtAssistValue: 0,
      productIncome: 3,
      assistValue: 7,
      hasPayPassword: true,
    });
  });

  it('finds the member under user and the token under data, and the older captcha switch', () => {
    const envelope = { code: 200, user: { memberId: 1, phone: 'p' }, data: { token: ' t ' } };
    expect(extractMember(envelope)).toEqual({ memberId: 1, phone: 'p' });
    // The token comes back with its blanks, unlike the member's texts.
    expect(extractToken(envelope)).toBe(' t ');
    expect(mapCaptcha({ captchaOnOff: false, uuid: 9, text: 'ab12' })).toEqual({
      enabled: false,
      uuid: '9',
      text: 'ab12',
    });
  });
});
