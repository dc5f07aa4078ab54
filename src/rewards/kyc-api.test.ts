/*
 * Covers identity verification: checking an id number, reading the reward record, submitting the
 * form and claiming the reward. The pure functions are tested on values alone, while the calls run
 * against stubbed replies that are queued in request order. A submission also refreshes the
 * member, so one case looks at the session state as well as at the requests sent.
 */
import { getAuthSnapshot } from '@/core/session';
import { setToken } from '@/core/token-store';
import { failureOf, ok, refused, stubFetch } from '@test/fetch-stub';

import {
  claimAppKycReward,
  fetchAppKycReward,
  mapKycRewardInfo,
  submitAppKyc,
  validateIdCard,
} from './kyc-api';

beforeEach(() => setToken('tok'));
// The birth-date test installs a fake clock, which would otherwise stay in force for the tests
// after it.
afterEach(() => jest.useRealTimers());

describe('validateIdCard', () => {
  // The rows with an impossible February date or a bad province code carry a correct check
  // character, so only the rule they name can refuse them. For the standard example the weighted
  // digit sum is 167, and 167 mod 11 is 2, which is written X; the wrong-check row changes nothing
  // but that character. 1900 is no leap year, since it divides by 100 but not by 400.
  it.each<[string, string, boolean]>([
    ['the standard example', '11010519491231002X', true],
    ['a lower-case check character', '11010519491231002x', true],
    ['blanks around it', '  11010519491231002X ', true],
    ['29 February of a leap year', '440524200002290010', true],
    ['the province code 91', '910000202001010017', true],
    ['a wrong check character', '110105194912310021', false],
    ['29 February of 1900', '440524190002290014', false],
    ['29 February of 2001', '440524200102290018', false],
    ['30 February', '440524199002300017', false],
    ['the province code 10', '100105194912310028', false],
    ['the province code 16', '160105194912310029', false],
    ['the province code 24', '240105194912310029', false],
    ['the province code 39', '390105194912310021', false],
    ['the province code 72', '720105194912310023', false],
    ['a 15-digit number', '110105491231002', false],
    ['a year outside 1800 to 2099', '110105214912310028', false],
    ['letters inside', '1101051949123100AX', false],
  ])('%s: %s', (_name, id, expected) => {
    expect(validateIdCard(id)).toBe(expected);
  });

  it('accepts a birth date of today and refuses tomorrow', () => {
    // The number holds the birth date 10 January 2024. The clock stands half an hour into that
    // day, then one minute before it, both in local time. In zones ahead of UTC by more than half
    // an hour, a comparison with the UTC date would refuse the first.
    jest.useFakeTimers().setSystemTime(new Date(2024, 0, 10, 0, 30));
    expect(validateIdCard('440301202401101233')).toBe(true);
    jest.setSystemTime(new Date(2024, 0, 9, 23, 59));
    expect(validateIdCard('440301202401101233')).toBe(false);
  });
});

describe('mapKycRewardInfo', () => {
  it.each<[unknown, boolean]>([
    ['yes', true],
    ['1', true],
    [true, true],
    ['no', false],
    [undefined, false],
  ])('reads claimable %j as %s', (claimable, expected) => {
    expect(mapKycRewardInfo({ kycRewardClaimable: claimable }).kycRewardClaimable).toBe(expected);
  });

  // 'maybe' is neither a yes nor a no, so it must not settle the answer as false while claimable
  // still says 'y'.
  it('falls through an unreadable word to the next key', () => {
    expect(
      mapKycRewardInfo({ kycRewardClaimable: 'maybe', claimable: 'y' }).kycRewardClaimable,
    ).toBe(true);
  });

  // The currency is trimmed and upper-cased before it is recognised, so ' usdt ' becomes USDT
  // while RMB is left out. A claimed amount of 0 is left out too, but the two reward amounts stay
  // as 0.
  it('reads the claim and leaves unknown currencies and zero amounts out', () => {
    expect(
      mapKycRewardInfo({
        rewardCny: '8',
        usdt: 1.5,
        claimed: 'Y',
        currency: ' usdt ',
        amount: 1.5,
      }),
    ).toEqual({
      kycRewardCny: 8,
      kycRewardUsdt: 1.5,
      kycRewardClaimed: true,
      kycRewardClaimable: false,
      claimedCurrency: 'USDT',
      claimedAmount: 1.5,
    });
    expect(mapKycRewardInfo({ claimedCurrency: 'RMB', claimedAmount: 0 })).toEqual({
      kycRewardCny: 0,
      kycRewardUsdt: 0,
      kycRewardClaimed: false,
      kycRewardClaimable: false,
    });
    expect(mapKycRewardInfo('x')).toEqual({
      kycRewardCny: 0,
      kycRewardUsdt: 0,
      kycRewardClaimed: false,
      kycRewardClaimable: false,
    });
  });
});

describe('identity calls', () => {
  it('submits the trimmed form, refreshes the member and returns the message', async () => {
    // The first reply answers the submission, the second the profile request that follows it.
    const sent = stubFetch(
      ok({ msg: '提交成功' }),
      ok({ data: { memberId: 1, phone: '1', kycStatus: 'approved' } }),
    );
    expect(await submitAppKyc(' 张三 ', ' 11010519491231002x ')).toBe('提交成功');
    expect(sent[0]).toMatchObject({
      path: '/app/kyc',
      method: 'POST',
      body: { realName: '张三', idCard: '11010519491231002X' },
    });
    expect(sent[1].path).toBe('/app/profile');
    // Shows that the refreshed member was stored in the session and not merely fetched.
    expect(getAuthSnapshot().user?.kycStatus).toBe('approved');
  });

  // The default text appears because ok() brings no msg. 'b' is no valid id number and is still
  // sent, so submitAppKyc does not run validateIdCard itself.
  it('ignores a failed refresh, but not a refused submission', async () => {
    stubFetch(ok(), refused('获取用户信息失败'));
    expect(await submitAppKyc('a', 'b')).toBe('实名认证提交成功');
    const sent = stubFetch(refused('身份证号码已被使用', 400));
    expect(await failureOf(submitAppKyc('a', 'b'))).toMatchObject({
      message: '身份证号码已被使用',
      code: 400,
    });
    // One request only: a refused submission must not go on to refresh the member.
    expect(sent).toHaveLength(1);
  });

  // The amount may sit in data or beside it, and each case uses a different key for it.
  it.each<[string, Record<string, unknown>, number]>([
    ['data', { data: { kycRewardCny: 5 } }, 5],
    ['the top level', { rewardCny: 6 }, 6],
    ['the envelope when data is null', { data: null, cny: 7 }, 7],
  ])('reads the reward from %s', async (_name, fields, cny) => {
    const sent = stubFetch(ok(fields));
    expect((await fetchAppKycReward()).kycRewardCny).toBe(cny);
    expect(sent[0]).toMatchObject({ path: '/app/kyc/reward', method: 'GET' });
  });

  // The currency in the reply wins over the one asked for: USDT is requested, 'cny' comes back,
  // and CNY is reported with '8' read as 8. Without data the requested currency stands and the
  // amount is 0. The service's msg is ignored both times.
  it('claims in a currency and always reports its own text', async () => {
    const sent = stubFetch(
      ok({ msg: '服务文本', data: { currency: 'cny', claimedAmount: '8' } }),
      ok({ data: null }),
    );
    expect(await claimAppKycReward('USDT')).toEqual({
      currency: 'CNY',
      amount: 8,
      message: '领取成功，已到账',
    });
    expect(await claimAppKycReward('USDT')).toEqual({
      currency: 'USDT',
      amount: 0,
      message: '领取成功，已到账',
    });
    expect(sent[0]).toMatchObject({
      path: '/app/kyc/reward',
      method: 'POST',
      body: { currency: 'USDT' },
    });
  });
});
