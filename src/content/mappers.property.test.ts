// Every mapper of the rewards, content, service and update modules, fed arbitrary JSON: none
// may throw, and what comes out must be a well-formed record whose optional texts are absent
// rather than empty.
import * as fc from 'fast-check';

import { stubFetch } from '@/core/fetch-stub';
import { isApiError } from '@/core/request';
import { setToken } from '@/core/token-store';
import {
  fetchAppCheckinList,
  mapCheckin,
  mapCheckinInfo,
  mapCheckinPrize,
  mapCheckinRule,
} from '@/rewards/checkin-api';
import { mapInvite } from '@/rewards/invite-api';
import { mapKycRewardInfo } from '@/rewards/kyc-api';
import {
  fetchAppLevelRewardClaimable,
  mapClaimableList,
  mapLevel,
  mapLevelCurrent,
  mapLevelRewardOption,
  mapLevelsView,
} from '@/rewards/levels-api';
import { fetchAppTeam, mapMemberItem, mapTeamView, TEAM_LEVEL_NOS } from '@/rewards/team-api';
import { fetchAppServiceCenter, mapChannel, mapServiceCenter } from '@/service/api';
import { mapVersion } from '@/update/version-api';

import { mapAbout } from './about-api';
import { fetchAppGroupChat, mapGroupChat } from './group-chat-api';
import { fetchAppOverview, fetchAppVideoCarousel, mapOverviewItem, mapVideoItem } from './home-api';
import { fetchAppNews, mapNewsDetail, mapNewsItem } from './news-api';
import { fetchAppNotices, mapNotice, mapNoticeDetail } from './notices-api';

beforeEach(() => setToken('tok'));

// Field kinds: "text" any string, "text?" absent or non-empty, "num" finite, "num?" absent or
// finite and not 0, "num*" absent or finite, "bool", "bool?", or the allowed literal values.
type Kind = 'text' | 'text?' | 'num' | 'num?' | 'num*' | 'bool' | 'bool?' | readonly unknown[];

function isLiterals(kind: Kind): kind is readonly unknown[] {
  return Array.isArray(kind);
}
type Schema = Record<string, Kind>;

function problemsOf(value: unknown, schema: Schema): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return ['not a record'];
  const record = value as Record<string, unknown>;
  const problems = Object.keys(record)
    .filter((key) => !(key in schema))
    .map((key) => `unknown field ${key}`);
  for (const [key, kind] of Object.entries(schema)) {
    const field = record[key];
    if (key in record && field === undefined) problems.push(`${key} is set to undefined`);
    if (isLiterals(kind)) {
      if (!kind.includes(field)) problems.push(`${key} = ${JSON.stringify(field)}`);
      continue;
    }
    const optional = /[?*]$/.test(kind);
    const nonEmpty = kind.endsWith('?');
    if (field === undefined) {
      if (!optional) problems.push(`${key} missing`);
      continue;
    }
    const ok = kind.startsWith('text')
      ? typeof field === 'string' && (!nonEmpty || field !== '')
      : kind.startsWith('num')
        ? typeof field === 'number' && Number.isFinite(field) && (!nonEmpty || field !== 0)
        : typeof field === 'boolean';
    if (!ok) problems.push(`${key} = ${JSON.stringify(field)}`);
  }
  return problems;
}

function expectShape(value: unknown, schema: Schema): void {
  expect(problemsOf(value, schema)).toEqual([]);
}

function expectList(list: unknown, schema: Schema): void {
  expect(Array.isArray(list)).toBe(true);
  for (const item of list as unknown[]) expectShape(item, schema);
}

const CURRENCY = ['CNY', 'USDT'] as const;
const NOTICE: Schema = {
  id: 'text',
  title: 'text',
  createTime: 'text',
  noticeType: ['1', '2', undefined],
  content: 'text?',
  contentHtml: 'text?',
};
const NOTICE_DETAIL: Schema = { ...NOTICE, content: 'text', contentHtml: 'text' };
const VIDEO: Schema = {
  id: 'text',
  title: 'text?',
  videoUrl: 'text?',
  coverUrl: 'text?',
  sort: 'num',
};
const OVERVIEW: Schema = {
  itemKey: 'text',
  id: 'text',
  title: 'text',
  displayValue: 'text',
  statusText: 'text',
  statusColor: 'text',
  imageUrl: 'text?',
  imageFallback: ['statSatellite', 'statGlobe', 'statTerminal'],
  sort: 'num',
};
const NEWS: Schema = {
  id: 'text',
  title: 'text',
  summary: 'text',
  coverUrl: 'text?',
  publishDate: 'text',
  sort: 'num',
};
const ABOUT: Schema = {
  mode: ['TEXT', 'PDF'],
  title: 'text',
  subtitle: 'text',
  content: 'text',
  imageUrl: 'text?',
  pdfUrl: 'text?',
};
const GROUP: Schema = {
  id: 'text',
  title: 'text',
  hint: 'text',
  qrUrl: 'text?',
  remark: 'text',
  sort: 'num',
};
const CHANNEL: Schema = {
  channelId: 'num',
  channelType: 'text',
  name: 'text',
  value: 'text?',
  linkUrl: 'text?',
  qrUrl: 'text?',
  remark: 'text?',
  sort: 'num',
};
const CHECKIN_DAY: Schema = { checkinDate: 'text', checkinId: 'num?', amount: 'num' };
const PRIZE: Schema = { days: 'num', name: 'text', rate: 'num', enabled: 'bool' };
const RULE_FIELDS: Schema = { amount: 'num', oncePerDay: 'bool', prizes: 'num' };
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
const KYC: Schema = {
  kycRewardCny: 'num',
  kycRewardUsdt: 'num',
  kycRewardClaimed: 'bool',
  kycRewardClaimable: 'bool',
  claimedCurrency: [...CURRENCY, undefined],
  claimedAmount: 'num?',
};
const VERSION: Schema = {
  id: 'num',
  platform: 'text',
  version: 'text',
  downloadUrl: 'text',
  description: 'text',
  forceUpdate: 'bool',
  isLatest: 'bool',
  isEnabled: 'bool',
};

// Values the service might plausibly send, mixed with anything JSON can hold.
const AWKWARD = fc.constantFrom<unknown>(
  '',
  ' ',
  '0',
  '1',
  '2',
  '7',
  'true',
  'false',
  'Y',
  'yes',
  'CNY',
  ' usdt ',
  'USD',
  'all',
  'PDF',
  '2024-03-07 09:15:00',
  '12.5',
  '1e3',
  '0x1F',
  'abc',
  '/profile/a.png',
  'https://x.example/a',
  'data:image/png;base64,AA',
  '<p>x</p>',
  '<script>x</script>',
  '   <br>  ',
  0,
  1,
  -1,
  2.5,
  8,
  1e21,
  true,
  false,
  null,
  [],
  {},
);
const value = fc.oneof(AWKWARD, fc.jsonValue({ maxDepth: 2 }));

function recordOf(keys: readonly string[], inner: fc.Arbitrary<unknown> = value) {
  return fc.dictionary(fc.constantFrom(...keys), inner, { maxKeys: keys.length });
}

const listOf = (item: fc.Arbitrary<unknown>) => fc.array(fc.oneof(item, value), { maxLength: 5 });

const NOTICE_KEYS = [
  'noticeId',
  'id',
  'noticeTitle',
  'title',
  'createTime',
  'create_time',
  'noticeType',
  'notice_type',
  'noticeContent',
  'content',
  'remark',
];
const VIDEO_KEYS = [
  'carouselId',
  'id',
  'videoId',
  'bannerId',
  'title',
  'name',
  'videoUrl',
  'url',
  'video',
  'coverUrl',
  'imageUrl',
  'posterUrl',
  'thumbUrl',
  'thumbnailUrl',
  'sort',
  'order',
  'priority',
];
const OVERVIEW_KEYS = [
  'itemKey',
  'key',
  'itemId',
  'id',
  'title',
  'name',
  'displayValue',
  'value',
  'statusText',
  'statusLabel',
  'statusColor',
  'color',
  'imageUrl',
  'image',
  'cover',
  'sort',
];
const NEWS_KEYS = [
  'newsId',
  'id',
  'title',
  'name',
  'summary',
  'remark',
  'desc',
  'coverUrl',
  'cover',
  'imageUrl',
  'publishDate',
  'publishTime',
  'createTime',
  'sort',
  'content',
  'body',
];
const ABOUT_KEYS = ['mode', 'title', 'subtitle', 'content', 'imageUrl', 'pdfUrl'];
const GROUP_KEYS = [
  'groupId',
  'id',
  'title',
  'name',
  'hint',
  'remark',
  'qrUrl',
  'qrCode',
  'qrImg',
  'imageUrl',
  'sort',
];
const CHANNEL_KEYS = [
  'channelId',
  'type',
  'channelType',
  'name',
  'value',
  'linkUrl',
  'qrUrl',
  'remark',
  'sort',
  'status',
];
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
const VERSION_KEYS = [
  'id',
  'platform',
  'version',
  'downloadUrl',
  'description',
  'forceUpdate',
  'isLatest',
  'isEnabled',
];

const rule = fc
  .record({ prizes: listOf(recordOf(PRIZE_KEYS)) })
  .chain((nested) => recordOf(RULE_KEYS).map((flat) => ({ ...flat, ...nested })));
const claimable = recordOf(CLAIMABLE_KEYS).chain((flat) =>
  listOf(recordOf(OPTION_KEYS)).map((options) => ({ ...flat, options })),
);
const levelKey = fc.constantFrom('1', '2', '7', '8', 'level3', 'L4', 'members5', 'level10', 'x');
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
    value,
  ),
  { maxKeys: 6 },
);

// An envelope as the service might send it: the payload under data, rows or the top level.
function envelopeOf(payload: fc.Arbitrary<unknown>) {
  return fc.oneof(
    payload.map((data) => ({ code: 200, data })),
    payload.map((rows) => ({ code: 200, rows })),
    fc
      .record({ list: payload, rows: payload, records: payload }, { requiredKeys: [] })
      .map((data) => ({ code: 200, data })),
    payload.map((data) =>
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? { code: 200, ...data }
        : { code: 200 },
    ),
    fc.jsonValue().map((data) => ({ code: 200, data })),
  );
}

function neverThrows<T>(arbitrary: fc.Arbitrary<T>, check: (input: T) => void) {
  fc.assert(fc.property(arbitrary, check), { numRuns: 300 });
}

describe('mappers over arbitrary values', () => {
  it.each<[string, fc.Arbitrary<unknown>, (raw: unknown) => unknown, Schema]>([
    ['mapNotice', recordOf(NOTICE_KEYS), mapNotice, NOTICE],
    ['mapNoticeDetail', recordOf(NOTICE_KEYS), mapNoticeDetail, NOTICE_DETAIL],
    ['mapVideoItem', recordOf(VIDEO_KEYS), mapVideoItem, VIDEO],
    ['mapOverviewItem', recordOf(OVERVIEW_KEYS), (raw) => mapOverviewItem(raw, 3), OVERVIEW],
    ['mapNewsItem', recordOf(NEWS_KEYS), (raw) => mapNewsItem(raw, 2), NEWS],
    ['mapNewsDetail', recordOf(NEWS_KEYS), mapNewsDetail, { ...NEWS, content: 'text' }],
    ['mapAbout', recordOf(ABOUT_KEYS), mapAbout, ABOUT],
    ['mapGroupChat', recordOf(GROUP_KEYS), (raw) => mapGroupChat(raw, 0), GROUP],
    ['mapChannel', recordOf(CHANNEL_KEYS), (raw) => mapChannel(raw, 1), CHANNEL],
    ['mapCheckin', recordOf(CHECKIN_KEYS), mapCheckin, CHECKIN_DAY],
    ['mapCheckinPrize', recordOf(PRIZE_KEYS), mapCheckinPrize, PRIZE],
    ['mapLevel', recordOf(LEVEL_KEYS), mapLevel, LEVEL],
    ['mapLevelRewardOption', recordOf(OPTION_KEYS), mapLevelRewardOption, OPTION],
    ['mapMemberItem', recordOf(MEMBER_KEYS), mapMemberItem, MEMBER],
    ['mapVersion', recordOf(VERSION_KEYS), mapVersion, VERSION],
  ])('%s drops or maps cleanly', (_name, candidates, mapper, schema) => {
    neverThrows(fc.oneof(candidates, fc.jsonValue()), (raw) => {
      const mapped = mapper(raw);
      if (mapped !== undefined) expectShape(mapped, schema);
    });
  });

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
    neverThrows(fc.oneof(candidates, fc.jsonValue()), (raw) => expectShape(mapper(raw), schema));
  });

  it('mapCheckinRule and mapCheckinInfo keep only well-formed prizes', () => {
    const info = rule.chain((nested) =>
      recordOf(INFO_KEYS).map((flat) => ({ ...flat, rule: nested })),
    );
    neverThrows(fc.oneof(info, rule, fc.jsonValue()), (raw) => {
      const checkRule = (mapped: ReturnType<typeof mapCheckinRule>) => {
        expectShape({ ...mapped, prizes: 0 }, RULE_FIELDS);
        expectList(mapped.prizes, PRIZE);
      };
      checkRule(mapCheckinRule(raw));
      const mapped = mapCheckinInfo(raw);
      expectShape({ ...mapped, rule: 0 }, INFO);
      checkRule(mapped.rule);
    });
  });

  it('mapClaimableList keeps only items with options', () => {
    neverThrows(
      fc.oneof(listOf(claimable), fc.record({ items: listOf(claimable) }), fc.jsonValue()),
      (raw) => {
        for (const item of mapClaimableList(raw)) {
          expectShape({ ...item, options: 0, claimedCurrencies: 0 }, CLAIMABLE_FIELDS);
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
    const payload = fc.oneof(
      listOf(recordOf(LEVEL_KEYS)),
      fc.record(
        {
          levels: listOf(recordOf(LEVEL_KEYS)),
          claimable: listOf(claimable),
          current: recordOf(['levelId', 'levelName']),
          hint: value,
        },
        { requiredKeys: [] },
      ),
    );
    neverThrows(envelopeOf(payload), (envelope) => {
      const view = mapLevelsView(envelope);
      expectList(view.levels, LEVEL);
      expectShape(view.current, CURRENT);
      const keys = view.levels.map((level) => level.sort ?? level.levelId);
      expect(keys).toEqual([...keys].sort((a, b) => a - b));
    });
  });

  it('mapTeamView gives seven levels of figures and well-formed members', () => {
    neverThrows(
      fc.oneof(
        teamRoot.map((data) => ({ code: 200, data })),
        teamRoot.map((root) => ({ code: 200, ...root })),
        fc.jsonValue(),
      ),
      (envelope) => {
        const team = mapTeamView(envelope);
        expect(Object.keys(team.summary).sort()).toEqual(
          TEAM_LEVEL_NOS.map((level) => `level${level}`),
        );
        for (const level of TEAM_LEVEL_NOS) {
          expectShape(team.summary[`level${level}`], STATS);
          expectList(team.members[level], MEMBER);
        }
        expect(Object.values(team.deposit).every(Number.isFinite)).toBe(true);
      },
    );
  });

  it('mapServiceCenter lists well-formed channels in sort order', () => {
    const centre = fc.record(
      {
        title: value,
        workTime: value,
        hint: value,
        channels: fc.oneof(listOf(recordOf(CHANNEL_KEYS)), value),
      },
      { requiredKeys: [] },
    );
    neverThrows(fc.oneof(centre, fc.jsonValue()), (raw) => {
      const mapped = mapServiceCenter(raw);
      if (mapped === undefined) return;
      expectShape(
        { ...mapped, channels: 0 },
        { title: 'text', workTime: 'text', hint: 'text', channels: 'num' },
      );
      expectList(mapped.channels, CHANNEL);
      const sorts = mapped.channels.map((channel) => channel.sort);
      expect(sorts).toEqual([...sorts].sort((a, b) => a - b));
    });
  });
});

describe('list operations over arbitrary envelopes', () => {
  it.each<[string, fc.Arbitrary<unknown>, () => Promise<unknown[]>, Schema]>([
    ['fetchAppNotices', recordOf(NOTICE_KEYS), () => fetchAppNotices(), NOTICE],
    ['fetchAppVideoCarousel', recordOf(VIDEO_KEYS), fetchAppVideoCarousel, VIDEO],
    ['fetchAppOverview', recordOf(OVERVIEW_KEYS), fetchAppOverview, OVERVIEW],
    ['fetchAppNews', recordOf(NEWS_KEYS), fetchAppNews, NEWS],
    ['fetchAppGroupChat', recordOf(GROUP_KEYS), fetchAppGroupChat, GROUP],
    ['fetchAppCheckinList', recordOf(CHECKIN_KEYS), fetchAppCheckinList, CHECKIN_DAY],
  ])('%s resolves to well-formed records', async (_name, item, operation, schema) => {
    await fc.assert(
      fc.asyncProperty(envelopeOf(listOf(item)), async (envelope) => {
        stubFetch({ body: envelope });
        expectList(await operation(), schema);
      }),
      { numRuns: 100 },
    );
  });

  it('fetchAppLevelRewardClaimable, fetchAppServiceCenter and fetchAppTeam never fail on a good envelope', async () => {
    await fc.assert(
      fc.asyncProperty(envelopeOf(fc.oneof(listOf(claimable), teamRoot)), async (envelope) => {
        stubFetch({ body: envelope });
        await fetchAppLevelRewardClaimable();
        await fetchAppServiceCenter();
        // A team answer of envelope keys alone is refused on purpose.
        await fetchAppTeam().catch((error: unknown) => expect(isApiError(error)).toBe(true));
      }),
      { numRuns: 100 },
    );
  });
});
