/*
 * Covers the level and level-reward calls from raw answer to typed result. The mapper tests feed
 * plain objects, while the fetch tests go through a stubbed fetch and also check the path, token
 * and body sent. Many cases pin which key wins when several are possible and which entries are
 * dropped. They serve as the record of the answer shapes that the mappers accept.
 */
import { setToken } from '@/core/token-store';
import { failureOf, ok, refused, stubFetch } from '@test/fetch-stub';

import {
  claimAppLevelReward,
  emptyLevelsView,
  extractLevelList,
  fetchAppLevelRewardClaimable,
  fetchAppLevelsView,
  formatKycRewardLabel,
  mapClaimableList,
  mapLevel,
  mapLevelCurrent,
  mapLevelRewardClaimableItem,
} from './levels-api';

// The stored token is what the authorization check on the levels request expects to see.
beforeEach(() => setToken('tok'));

describe('extractLevelList', () => {
  const list = [{ id: 1 }];

  // The order of lookup matters here. An empty data list does not hide top-level rows, a null data
  // falls back to the envelope itself, and a present list key that holds text ends the search with
  // an empty result instead of trying levels.
  it.each<[string, unknown, unknown[]]>([
    ['top-level rows first', { rows: list, data: [] }, list],
    ['a data list', { data: list }, list],
    ['data.levels', { data: { levels: list } }, list],
    ['levels at the top level', { code: 200, levels: list }, list],
    ['levels beside a null data', { code: 200, data: null, levels: list }, list],
    ['only the first present candidate', { data: { list: 'x', levels: list } }, []],
    ['nothing', { code: 200, msg: 'ok' }, []],
  ])('%s', (_name, envelope, expected) => {
    expect(extractLevelList(envelope)).toEqual(expected);
  });
});

describe('mapLevel', () => {
  // Required figures stay as 0 when missing, as minRechargeUsdt does, but an optional one such as
  // minTeamRechargeUsdt disappears when it is 0.
  it('reads the candidate keys and leaves zero optional figures out', () => {
    expect(
      mapLevel({
        id: 3,
        rechargeCny: '100',
        validMembers: 5,
        depth: '三级',
        minTeamRechargeCny: 1000,
        minTeamRechargeUsdt: 0,
        rewardUsdt: 8.5,
        description: 'd',
      }),
    ).toEqual({
      levelId: 3,
      levelName: '等级3',
      minRechargeCny: 100,
      minRechargeUsdt: 0,
      minValidMembers: 5,
      teamDepth: '三级',
      minTeamRechargeCny: 1000,
      rewardUsdt: 8.5,
      status: '',
      remark: 'd',
    });
  });

  // All of these end with an id of 0 or with no object to read, and a level without an id cannot
  // be claimed or matched.
  it.each<[string, unknown]>([
    ['id 0', { id: 0, name: 'x' }],
    ['no id', { name: 'x' }],
    ['a text id that is no number', { levelId: 'VIP' }],
    ['not an object', 3],
  ])('drops a level with %s', (_name, raw) => {
    expect(mapLevel(raw)).toBeUndefined();
  });
});

describe('claimable rewards', () => {
  // An option without an amount is kept at 0; a foreign currency or a non-object is dropped.
  // Claimed codes are trimmed and upper-cased, and blank or null ones removed.
  it('keeps only CNY and USDT options and reads the policy', () => {
    expect(
      mapLevelRewardClaimableItem({
        levelId: 2,
        levelName: 'V2',
        claimPolicy: 'all',
        options: [
          { currency: ' usdt ', amount: '5' },
          { currency: 'USD', amount: 1 },
          'x',
          { currency: 'CNY' },
        ],
        claimedCurrencies: [' cny ', '', null, 'usdt'],
      }),
    ).toEqual({
      levelId: 2,
      levelName: 'V2',
      claimPolicy: 'ALL',
      walletTypeCode: '',
      options: [
        { currency: 'USDT', amount: 5 },
        { currency: 'CNY', amount: 0 },
      ],
      claimedCurrencies: ['CNY', 'USDT'],
    });
  });

  // The last case differs from mapLevel, which does accept a plain id key.
  it.each<[string, unknown]>([
    ['only foreign currencies', { levelId: 1, options: [{ currency: 'USD', amount: 1 }] }],
    ['no options', { levelId: 1 }],
    ['level id 0', { levelId: 0, options: [{ currency: 'CNY', amount: 1 }] }],
    ['an id only under id', { id: 4, options: [{ currency: 'CNY', amount: 1 }] }],
  ])('drops an item with %s', (_name, raw) => {
    expect(mapLevelRewardClaimableItem(raw)).toBeUndefined();
  });

  // ONE is the fallback, so an unknown policy never promises more than one claim.
  it.each<[unknown, string]>([
    [undefined, 'ONE'],
    ['one', 'ONE'],
    ['All', 'ALL'],
    ['any', 'ONE'],
  ])('reads the policy %j as %s', (claimPolicy, expected) => {
    const item = mapLevelRewardClaimableItem({
      levelId: 1,
      claimPolicy,
      options: [{ currency: 'CNY', amount: 1 }],
    });
    expect(item?.claimPolicy).toBe(expected);
  });

  // The empty object fails the item mapping and drops out. The list key is not searched for
  // claimable rewards, unlike for levels.
  it('reads a list or the items of an object', () => {
    const item = { levelId: 1, options: [{ currency: 'CNY', amount: 1 }] };
    expect(mapClaimableList([item, {}])).toHaveLength(1);
    expect(mapClaimableList({ items: [item] })).toHaveLength(1);
    expect(mapClaimableList({ list: [item] })).toEqual([]);
  });
});

describe('fetchAppLevelsView', () => {
  // Level 9 has sort 1, which ties with the two levels of id 1. The three stay in the order
  // received: a, 9, b.
  it('orders levels by sort, else id, keeping the service order for equal keys', async () => {
    stubFetch(
      ok({
        data: {
          levels: [
            { id: 3 },
            { id: 1, name: 'a' },
            { id: 2 },
            { id: 9, sort: 1 },
            { id: 1, name: 'b' },
          ],
          member: { levelId: '2', level: 'V2' },
          claimable: { items: [{ levelId: 2, options: [{ currency: 'CNY', amount: 1 }] }] },
          note: 'n',
          rules: 'r',
        },
      }),
    );
    const view = await fetchAppLevelsView();
    expect(view.levels.map((level) => `${level.levelId}${level.levelName}`)).toEqual([
      '1a',
      '9等级9',
      '1b',
      '2等级2',
      '3等级3',
    ]);
    // The current level comes from the member key, with its id as text and its name under level;
    // note and rules are the alternative keys for the two texts.
    expect(view).toMatchObject({
      current: { levelId: 2, levelName: 'V2' },
      hint: 'n',
      ruleText: 'r',
    });
    expect(view.claimable).toHaveLength(1);
  });

  // The ids arrive as 2, 1 in each shape, so the expected 1, 2 shows that the ordering applies
  // wherever the list was found.
  it.each<[string, Record<string, unknown>]>([
    ['top-level rows', { rows: [{ id: 2 }, { id: 1 }] }],
    ['a data list', { data: [{ id: 2 }, { id: 1 }] }],
    ['data.list when data has no levels list', { data: { list: [{ id: 2 }, { id: 1 }] } }],
  ])('finds the levels in %s', async (_name, fields) => {
    const sent = stubFetch(ok(fields));
    expect((await fetchAppLevelsView()).levels.map((level) => level.levelId)).toEqual([1, 2]);
    expect(sent[0]).toMatchObject({ path: '/app/levels', authorization: 'Bearer tok' });
  });

  it('gives an empty current without a current record', async () => {
    stubFetch(ok({ data: { levels: [] } }));
    expect(await fetchAppLevelsView()).toEqual(emptyLevelsView());
    // Zero and blank text mean unknown, so neither key survives; currentLevel can then fall back
    // to the member.
    expect(mapLevelCurrent({ levelId: 0, levelName: '' })).toEqual({});
  });
});

describe('level reward calls', () => {
  it('lists what is claimable from the data root', async () => {
    const sent = stubFetch(
      ok({ data: [{ levelId: 1, options: [{ currency: 'USDT', amount: 2 }] }] }),
    );
    expect(await fetchAppLevelRewardClaimable()).toHaveLength(1);
    expect(sent[0].path).toBe('/app/levelReward/claimable');
  });

  // The two replies are used in turn. The first lacks a level id and message and names an
  // unaccepted currency, so the arguments and the default text fill in.
  it('claims with level and currency, falling back to its own arguments', async () => {
    const sent = stubFetch(
      ok({ data: { currency: 'usd', amount: '8' } }),
      ok({ msg: '已到账', data: { levelId: 4, currency: 'CNY', walletTypeCode: 'W' } }),
    );
    expect(await claimAppLevelReward(3, 'USDT')).toEqual({
      levelId: 3,
      levelName: '',
      currency: 'USDT',
      amount: 8,
      walletTypeCode: '',
      message: '领取成功，已到账',
    });
    // The second reply's own values win over the arguments: level 4 and CNY, though level 3 and
    // USDT were requested.
    expect(await claimAppLevelReward(3, 'USDT')).toMatchObject({
      levelId: 4,
      currency: 'CNY',
      walletTypeCode: 'W',
      message: '已到账',
    });
    expect(sent[0]).toMatchObject({
      path: '/app/levelReward/claim',
      method: 'POST',
      body: { levelId: 3, currency: 'USDT' },
    });
  });

  // The service's wording must reach the caller unchanged, since no fallback text is applied to a
  // failure.
  it('passes a refusal through', async () => {
    stubFetch(refused('已领取'));
    expect(await failureOf(claimAppLevelReward(1, 'CNY'))).toMatchObject({ message: '已领取' });
  });
});

// An amount that is no number is printed as 0, so the label stays readable.
it.each<[string, number, string]>([
  ['CNY', 8, '8元'],
  ['USDT', 1.5, '1.5U'],
  ['USDT', 0, '0U'],
  ['CNY', NaN, '0元'],
])('formatKycRewardLabel(%s, %d) is %s', (currency, amount, expected) => {
  expect(formatKycRewardLabel(currency, amount)).toBe(expected);
});
