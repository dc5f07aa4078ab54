/*
 * Checks that the rewards mappers turn whatever the server sends into records of a known shape.
 * The first group feeds them generated records, whose keys come from the lists below, along with
 * arbitrary JSON, and compares the results with the schemas. The second group pins exact results
 * for hand-written answers that use other key spellings. The fetch functions are covered too, with
 * a stubbed reply and a token set before each test. A generated run proves only the shape, so a
 * change in how a value is read has to show up in the second group.
 */
import * as fc from 'fast-check';

import { isApiError } from '@/core/request';
import { setToken } from '@/core/token-store';
import {
  CURRENCY,
  envelopeOf,
  expectList,
  expectShape,
  forAll,
  forAllAsync,
  listOf,
  looseValue,
  recordOf,
  type Schema,
} from '@test/arbitraries';
import { stubFetch } from '@test/fetch-stub';

import {
  fetchAppCheckinList,
  mapCheckin,
  mapCheckinInfo,
  mapCheckinPrize,
  mapCheckinRule,
} from './checkin-api';
import { mapInvite } from './invite-api';
import { mapKycRewardInfo } from './kyc-api';
import {
  fetchAppLevelRewardClaimable,
  mapClaimableList,
  mapLevel,
  mapLevelCurrent,
  mapLevelRewardOption,
  mapLevelsView,
} from './levels-api';
import { fetchAppTeam, mapMemberItem, mapTeamView, TEAM_LEVEL_NOS } from './team-api';

// Returns the promise, so a test starts only after the token has been stored.
beforeEach(() => setToken('tok'));

/**
 * The schemas describe mapped records, not server answers. A question mark after a type marks a
 * field that the mapper may leave out.
 */
const CHECKIN_DAY: Schema = { checkinDate: 'text', checkinId: 'num?', amount: 'num' };
const PRIZE: Schema = { days: 'num', name: 'text', rate: 'num', enabled: 'bool' };
/**
 * The prizes field is a number here only because the test puts 0 in place of the list and checks
 * the prizes on their own.
 */
const RULE_FIELDS: Schema = { amount: 'num', oncePerDay: 'bool', prizes: 'num' };
/**
 * The nested rule is likewise replaced by 0 before this schema is applied, then checked against
 * RULE_FIELDS.
 */
const INFO: Schema = {
  checkinId: 'num?',
  checkinDate: 'text?',
  amount: 'num',
  currency: 'text',
  streakDays: 'num',
  checkedToday: 'bool',
  rule: 'num',
  ruleText: 'text?',
  prizeDrawn: 'bool?',
  prizeWon: 'bool?',
  prizeName: 'text?',
  prizeDays: 'num?',
};
const LEVEL: Schema = {
  levelId: 'num',
  levelName: 'text',
  minRechargeCny: 'num',
  minRechargeUsdt: 'num',
  minValidMembers: 'num',
  teamDepth: 'text?',
  minTeamPerfCny: 'num?',
  minTeamPerfUsdt: 'num?',
  minTeamRechargeCny: 'num?',
  minTeamRechargeUsdt: 'num?',
  rewardCny: 'num?',
  rewardUsdt: 'num?',
  sort: 'num?',
  status: 'text',
  remark: 'text',
};
const CURRENT: Schema = { levelId: 'num?', levelName: 'text?' };
const OPTION: Schema = { currency: CURRENCY, amount: 'num' };
/**
 * Both options and claimedCurrencies are lists in the real record. The test swaps them for 0 to
 * check the flat fields and then looks at the lists separately.
 */
const CLAIMABLE_FIELDS: Schema = {
  levelId: 'num',
  levelName: 'text',
  claimPolicy: ['ALL', 'ONE'],
  walletTypeCode: 'text',
  options: 'num',
  claimedCurrencies: 'num',
};
const STATS: Schema = {
  register: 'num',
  active: 'num',
  subscribeUsd: 'num',
  subscribeCny: 'num',
  rechargeUsd: 'num',
  rechargeCny: 'num',
};
const MEMBER: Schema = { memberId: 'num*', name: 'text', phone: 'text', usd: 'num', cny: 'num' };
const INVITE: Schema = {
  inviteCode: 'text',
  inviteUrl: 'text?',
  qrCode: 'text?',
  inviteCount: 'num?',
  ruleText: 'text?',
};
/**
 * Undefined is added to the allowed currencies because a reward that has not been claimed may have
 * none.
 */
const KYC: Schema = {
  kycRewardCny: 'num',
  kycRewardUsdt: 'num',
  kycRewardClaimed: 'bool',
  kycRewardClaimable: 'bool',
  claimedCurrency: [...CURRENCY, undefined],
  claimedAmount: 'num?',
};

/**
 * The key lists feed the generators and mix a field's own name with other spellings, such as id
 * for checkinId. A spelling newly read by a mapper should be added to its list, or the generated
 * records will hardly ever contain it.
 */
const CHECKIN_KEYS = ['checkinDate', 'createTime', 'date', 'checkinId', 'id', 'amount', 'reward'];
const PRIZE_KEYS = ['days', 'streakDays', 'name', 'prizeName', 'rate', 'probability', 'enabled'];
const RULE_KEYS = [
  'amount',
  'reward',
  'checkinAmount',
  'oncePerDay',
  'ruleText',
  'rules',
  'ruleDesc',
];
const INFO_KEYS = [
  'checkinId',
  'id',
  'checkinDate',
  'date',
  'amount',
  'reward',
  'currency',
  'streakDays',
  'streak',
  'continuousDays',
  'checkedToday',
  'checked',
  'ruleText',
  'rules',
  'ruleDesc',
  'prizeDrawn',
  'prizeWon',
  'prizeName',
  'prizeDays',
];
const LEVEL_KEYS = [
  'levelId',
  'id',
  'levelName',
  'name',
  'minRechargeCny',
  'rechargeCny',
  'minRechargeUsdt',
  'rechargeUsdt',
  'minValidMembers',
  'validMembers',
  'teamCount',
  'teamDepth',
  'depth',
  'teamRequirement',
  'minTeamPerfCny',
  'minTeamPerfUsdt',
  'minTeamRechargeCny',
  'minTeamRechargeUsdt',
  'rewardCny',
  'rewardUsdt',
  'sort',
  'status',
  'remark',
  'desc',
  'description',
];
const OPTION_KEYS = ['currency', 'amount'];
const CLAIMABLE_KEYS = [
  'levelId',
  'levelName',
  'claimPolicy',
  'walletTypeCode',
  'claimedCurrencies',
];
const STATS_KEYS = [
  'register',
  'registerCount',
  'regCount',
  'active',
  'kycCount',
  'subscribeUsdt',
  'orderCny',
  'rechargeUsd',
  'totalRechargeCny',
  'teamLevel',
  'level',
  'levelNo',
  'depth',
];
const MEMBER_KEYS = [
  'phone',
  'mobile',
  'userName',
  'realName',
  'name',
  'nickName',
  'memberId',
  'usd',
  'usdt',
  'cny',
  'rechargeCny',
  'teamLevel',
  'level',
  'levelNo',
  'depth',
];
const INVITE_KEYS = [
  'inviteCode',
  'code',
  'invite',
  'inviteUrl',
  'url',
  'link',
  'qrCode',
  'qrcode',
  'qrImg',
  'inviteCount',
  'count',
  'ruleText',
  'rules',
];
const KYC_KEYS = [
  'kycRewardCny',
  'rewardCny',
  'cny',
  'kycRewardUsdt',
  'usdt',
  'kycRewardClaimed',
  'claimed',
  'kycRewardClaimable',
  'claimable',
  'claimedCurrency',
  'currency',
  'claimedAmount',
  'amount',
];

/**
 * Joins flat rule fields with a generated prize list. The nested part is spread last, so its
 * prizes would win over a flat key of the same name.
 */
const rule = fc
  .record({ prizes: listOf(recordOf(PRIZE_KEYS)) })
  .chain((nested) => recordOf(RULE_KEYS).map((flat) => ({ ...flat, ...nested })));
/**
 * Sets options on each generated reward, so the mapper often gets past a missing list and has to
 * judge the single options.
 */
const claimable = recordOf(CLAIMABLE_KEYS).chain((flat) =>
  listOf(recordOf(OPTION_KEYS)).map((options) => ({ ...flat, options })),
);
/**
 * Mixes ways of writing a level with keys that name none of the seven: 7 and 8 sit on either side
 * of the upper limit, level10 has two digits and x has no number.
 */
const levelKey = fc.constantFrom('1', '2', '7', '8', 'level3', 'L4', 'members5', 'level10', 'x');
/**
 * Puts any of the value shapes under any of the keys, so members may arrive where figures are
 * expected and the other way round. The mapper has to cope with a known key that holds the wrong
 * kind of value.
 */
const teamRoot = fc.dictionary(
  fc.constantFrom(
    'summary',
    'stats',
    'members',
    'memberList',
    'list',
    'rows',
    'level1',
    'level2Stats',
    'members3',
    'level4Members',
    'totalDepositAmountCny',
    'selfDepositAmountUsdt',
  ),
  fc.oneof(
    listOf(recordOf(STATS_KEYS)),
    listOf(recordOf(MEMBER_KEYS)),
    fc.dictionary(levelKey, fc.oneof(listOf(recordOf(MEMBER_KEYS)), recordOf(STATS_KEYS))),
    looseValue,
  ),
  { maxKeys: 6 },
);

describe('rewards mappers over arbitrary values', () => {
  // These mappers may refuse a value by returning undefined, so each row pairs a generator with
  // the schema that applies when they do not.
  it.each<[string, fc.Arbitrary<unknown>, (raw: unknown) => unknown, Schema]>([
    ['mapCheckin', recordOf(CHECKIN_KEYS), mapCheckin, CHECKIN_DAY],
    ['mapCheckinPrize', recordOf(PRIZE_KEYS), mapCheckinPrize, PRIZE],
    ['mapLevel', recordOf(LEVEL_KEYS), mapLevel, LEVEL],
    ['mapLevelRewardOption', recordOf(OPTION_KEYS), mapLevelRewardOption, OPTION],
    ['mapMemberItem', recordOf(MEMBER_KEYS), mapMemberItem, MEMBER],
  ])('%s drops or maps cleanly', (_name, candidates, mapper, schema) => {
    // The JSON branch adds inputs that are no record at all, such as null, a number or an array,
    // which the key lists alone would not give.
    forAll(fc.oneof(candidates, fc.jsonValue()), (raw) => {
      const mapped = mapper(raw);
      // A dropped value is a valid result; what must not happen is a record with a missing or
      // wrongly typed field.
      if (mapped !== undefined) expectShape(mapped, schema);
    });
  });

  // Unlike the group above, these may not return undefined: even null or a bare number has to give
  // a record that fits the schema.
  it.each<[string, fc.Arbitrary<unknown>, (raw: unknown) => unknown, Schema]>([
    [
      'mapLevelCurrent',
      recordOf(['levelId', 'levelName', 'memberLevelName', 'level']),
      mapLevelCurrent,
      CURRENT,
    ],
    ['mapInvite', recordOf(INVITE_KEYS), mapInvite, INVITE],
    ['mapKycRewardInfo', recordOf(KYC_KEYS), mapKycRewardInfo, KYC],
  ])('%s always gives a record', (_name, candidates, mapper, schema) => {
    forAll(fc.oneof(candidates, fc.jsonValue()), (raw) => expectShape(mapper(raw), schema));
  });

  it('mapCheckinRule and mapCheckinInfo keep only well-formed prizes', () => {
    // Nests a generated rule inside the info record, so that the prize list is also reached
    // through mapCheckinInfo.
    const info = rule.chain((nested) =>
      recordOf(INFO_KEYS).map((flat) => ({ ...flat, rule: nested })),
    );
    forAll(fc.oneof(info, rule, fc.jsonValue()), (raw) => {
      // Used for a rule mapped directly and for the one inside the info record, so both paths are
      // held to the same shape.
      const checkRule = (mapped: ReturnType<typeof mapCheckinRule>) => {
        expectShape({ ...mapped, prizes: 0 }, RULE_FIELDS);
        expectList(mapped.prizes, PRIZE);
      };
      // The same input goes to both mappers, so each also meets records that were built for the
      // other.
      checkRule(mapCheckinRule(raw));
      const mapped = mapCheckinInfo(raw);
      expectShape({ ...mapped, rule: 0 }, INFO);
      checkRule(mapped.rule);
    });
  });

  it('mapClaimableList keeps only items with options', () => {
    // The list may come bare or under items. For any other JSON the mapper must still return
    // something that can be looped over.
    forAll(
      fc.oneof(listOf(claimable), fc.record({ items: listOf(claimable) }), fc.jsonValue()),
      (raw) => {
        for (const item of mapClaimableList(raw)) {
          expectShape({ ...item, options: 0, claimedCurrencies: 0 }, CLAIMABLE_FIELDS);
          // A reward without usable options could not be claimed, so the mapper has to drop it
          // instead of returning an empty list of options.
          expect(item.options.length).toBeGreaterThan(0);
          expectList(item.options, OPTION);
          expect(
            item.claimedCurrencies.every(
              (code) => code !== '' && code === code.trim().toUpperCase(),
            ),
          ).toBe(true);
        }
      },
    );
  });

  it('mapLevelsView orders well-formed levels', () => {
    // Either a bare list of levels or an object in which each key may be missing, as the mapper
    // accepts both.
    const payload = fc.oneof(
      listOf(recordOf(LEVEL_KEYS)),
      fc.record(
        {
          levels: listOf(recordOf(LEVEL_KEYS)),
          claimable: listOf(claimable),
          current: recordOf(['levelId', 'levelName']),
          hint: looseValue,
        },
        { requiredKeys: [] },
      ),
    );
    forAll(envelopeOf(payload), (envelope) => {
      const view = mapLevelsView(envelope);
      expectList(view.levels, LEVEL);
      expectShape(view.current, CURRENT);
      // A level without a sort value is placed by its id, so a list can mix both kinds of key.
      const keys = view.levels.map((level) => level.sort ?? level.levelId);
      // Sorts a copy, because sort works in place: sorting keys itself would compare the array
      // with itself and pass for any order.
      expect(keys).toEqual([...keys].sort((a, b) => a - b));
    });
  });

  it('mapTeamView gives seven levels of figures and well-formed members', () => {
    // The team figures may sit under data or directly beside code, so both forms are generated.
    forAll(
      fc.oneof(
        teamRoot.map((data) => ({ code: 200, data })),
        teamRoot.map((root) => ({ code: 200, ...root })),
        fc.jsonValue(),
      ),
      (envelope) => {
        const team = mapTeamView(envelope);
        // The keys are sorted as text, which matches the order of the numbers only while levels
        // have one digit; a level10 would come before level2.
        expect(Object.keys(team.summary).sort()).toEqual(
          TEAM_LEVEL_NOS.map((level) => `level${level}`),
        );
        // The two maps are keyed differently: the summary by names such as level2, the members by
        // the bare number. Each level must be present in both, even when the answer had nothing
        // for it.
        for (const level of TEAM_LEVEL_NOS) {
          expectShape(team.summary[`level${level}`], STATS);
          expectList(team.members[level], MEMBER);
        }
        // Number.isFinite does not convert its argument, so a figure left as text fails here just
        // as NaN does.
        expect(Object.values(team.deposit).every(Number.isFinite)).toBe(true);
      },
    );
  });

  it('fetchAppCheckinList resolves to well-formed days', async () => {
    await forAllAsync(envelopeOf(recordOf(CHECKIN_KEYS)), async (envelope) => {
      // Stubbed inside the property, so each run fetches the envelope generated for it.
      stubFetch({ body: envelope });
      expectList(await fetchAppCheckinList(), CHECKIN_DAY);
    });
  });

  it('fetchAppLevelRewardClaimable and fetchAppTeam never fail on a good envelope', async () => {
    // Both fetches get the same envelope, so each also meets payloads shaped for the other. The
    // first has no catch, so any rejection from it fails the test.
    await forAllAsync(envelopeOf(fc.oneof(claimable, teamRoot)), async (envelope) => {
      stubFetch({ body: envelope });
      await fetchAppLevelRewardClaimable();
      // A team answer of envelope keys alone is refused on purpose.
      await fetchAppTeam().catch((error: unknown) => expect(isApiError(error)).toBe(true));
    });
  });
});

describe('rewards mappers over mixed spellings', () => {
  it('reads check-in info sent with the other keys', () => {
    // The time is cut from the date, a missing currency becomes CNY, and the rule text is taken
    // from inside the rule because the record has none of its own. The prize that has only days is
    // left out.
    expect(
      mapCheckinInfo({
        id: 9,
        date: '2024-03-07 09:15:00',
        reward: '0.5',
        streak: '3',
        checked: 1,
        rule: {
          checkinAmount: 2,
          oncePerDay: 0,
          ruleDesc: '每日一次',
          prizes: [
            { streakDays: 7, prizeName: '红包', probability: '0.1', enabled: 'Y' },
            { days: 3 },
          ],
        },
        prizeDrawn: 'true',
      }),
    ).toEqual({
      checkinId: 9,
      checkinDate: '2024-03-07',
      amount: 0.5,
      currency: 'CNY',
      streakDays: 3,
      checkedToday: true,
      rule: {
        amount: 2,
        oncePerDay: true,
        prizes: [{ days: 7, name: '红包', rate: 0.1, enabled: true }],
      },
      ruleText: '每日一次',
    });
  });

  it('reads a level, a claimable reward and the current level sent with the other keys', () => {
    // Text such as '2' and '8' becomes a number, while depth 3 becomes text. A missing
    // minRechargeUsdt is filled with 0, but missing optional fields stay out. So does a sort of 0,
    // which means such a level is ordered by its id.
    expect(
      mapLevel({
        id: '2',
        name: '白银',
        rechargeCny: '1000',
        validMembers: 5,
        depth: 3,
        rewardUsdt: '8',
        sort: 0,
      }),
    ).toEqual({
      levelId: 2,
      levelName: '白银',
      minRechargeCny: 1000,
      minRechargeUsdt: 0,
      minValidMembers: 5,
      teamDepth: '3',
      rewardUsdt: 8,
      status: '',
      remark: '',
    });
    // Codes are trimmed and put in upper case before they are judged, so ' usdt ' is kept as USDT,
    // while RMB is not a known currency and its option is dropped. An empty claimed code is
    // dropped as well.
    expect(
      mapClaimableList({
        items: [
          {
            levelId: 2,
            claimPolicy: 'all',
            options: [
              { currency: ' usdt ', amount: '8' },
              { currency: 'RMB', amount: 5 },
            ],
            claimedCurrencies: ['cny ', ''],
          },
        ],
      }),
    ).toEqual([
      {
        levelId: 2,
        levelName: '',
        claimPolicy: 'ALL',
        walletTypeCode: '',
        options: [{ currency: 'USDT', amount: 8 }],
        claimedCurrencies: ['CNY'],
      },
    ]);
    // A level id of 0 counts as no level, so only the name is left.
    expect(mapLevelCurrent({ memberLevelName: '黄金', levelId: '0' })).toEqual({
      levelName: '黄金',
    });
  });

  it('reads team figures and members keyed by level in their other spellings', () => {
    // The figures come as a list whose entries name their level in levelNo, the members as a map
    // with the key L2; both must end up at level 2.
    const team = mapTeamView({
      code: 200,
      stats: [{ levelNo: '2', registerCount: '4', validCount: 1, orderUsdt: 10 }],
      memberList: {
        L2: [{ mobile: '13800138000', nickName: '', totalRechargeCny: '20', memberId: '6' }],
      },
      totalDepositAmountCny: '35.5',
    });
    // validCount is read as active and orderUsdt as subscribeUsd; figures that were not sent are
    // 0.
    expect(team.summary.level2).toEqual({
      register: 4,
      active: 1,
      subscribeUsd: 10,
      subscribeCny: 0,
      rechargeUsd: 0,
      rechargeCny: 0,
    });
    // An empty nickname gives two dashes, and the phone number keeps only its first three and last
    // four digits.
    expect(team.members[2]).toEqual([
      { memberId: 6, name: '--', phone: '138****8000', usd: 0, cny: 20 },
    ]);
    expect(team.deposit.totalDepositAmountCny).toBe(35.5);
  });

  it('reads invite and verification reward records sent with the other keys', () => {
    // Bare base64 image data gets a data URI prefix, so the result can be used directly as an
    // image source. The count sent as text becomes 3.
    expect(
      mapInvite({ code: 'AB12', link: 'https://h5.test/i', qrImg: 'iVBOR', count: '3' }),
    ).toEqual({
      inviteCode: 'AB12',
      inviteUrl: 'https://h5.test/i',
      qrCode: 'data:image/png;base64,iVBOR',
      inviteCount: 3,
    });
    // A claimed flag that was not sent reads as false, and the currency code is put in upper case
    // as it is for level rewards.
    expect(
      // A null first spelling gives way to the next one; a word that reads as no flag too.
      mapKycRewardInfo({
        rewardCny: 5,
        kycRewardUsdt: '2',
        kycRewardClaimable: 'maybe',
        claimable: 1,
        claimedCurrency: null,
        currency: 'cny',
        claimedAmount: null,
        amount: '3',
      }),
    ).toEqual({
      kycRewardCny: 5,
      kycRewardUsdt: 2,
      kycRewardClaimed: false,
      kycRewardClaimable: true,
      claimedCurrency: 'CNY',
      claimedAmount: 3,
    });
  });
});
