/*
 * Checks how an invite record is mapped, when the member's profile supplies the code instead, and
 * how the sign-up link is built. Fetch is stubbed with replies in the order the requests go out,
 * and the recorded paths show whether the profile was asked at all. The link cases use the
 * configured web base first, then reload the module with other settings.
 */
import { setToken } from '@/core/token-store';
import { failureOf, ok, refused, stubFetch } from '@test/fetch-stub';

import { buildInviteRegisterUrl, fetchAppInvite, mapInvite } from './invite-api';

beforeEach(() => setToken('tok'));

/**
 * A successful profile reply. The code is unknown so that cases can pass a number, which must come
 * back as a string, or undefined.
 */
const profile = (inviteCode: unknown) =>
  ok({ data: { memberId: 1, phone: '13800000000', inviteCode } });

describe('mapInvite', () => {
  // toEqual treats an undefined property like a missing one, so this proves that inviteNum 0 gives
  // no count, not that the key itself is gone.
  it('reads the candidate keys and leaves empty ones out', () => {
    expect(
      mapInvite({ code: 'AB12', link: 'https://h5.example/i', inviteNum: 0, rules: '规则' }),
    ).toEqual({
      inviteCode: 'AB12',
      inviteUrl: 'https://h5.example/i',
      ruleText: '规则',
    });
    expect(mapInvite(null)).toEqual({ inviteCode: '' });
  });

  it.each<[string, string]>([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/jpeg;base64,AAA', 'data:image/jpeg;base64,AAA'],
    ['https://cdn.example/qr.png', 'https://cdn.example/qr.png'],
  ])('makes an image source of the qr code %j', (qrcode, expected) => {
    expect(mapInvite({ qrcode }).qrCode).toBe(expected);
  });
});

describe('fetchAppInvite', () => {
  it('uses the invite record when it has a code', async () => {
    const sent = stubFetch(ok({ data: { inviteCode: 'AB12', inviteCount: 3 } }));
    expect(await fetchAppInvite()).toEqual({ inviteCode: 'AB12', inviteCount: 3 });
    // A single path shows that a usable code ends the lookup before the profile is requested.
    expect(sent.map((request) => request.path)).toEqual(['/app/invite']);
  });

  it('maps the envelope when data is null', async () => {
    stubFetch(ok({ data: null, inviteCode: 'TOP' }));
    expect((await fetchAppInvite()).inviteCode).toBe('TOP');
  });

  // Each first reply yields no code, either by failing or by carrying none. 'code' is also a
  // candidate key for the invite code, so the envelope's status must be removed before mapping. In
  // the empty-code case the rule text is dropped as well, since the fallback returns the code
  // alone.
  it.each<[string, Parameters<typeof stubFetch>[0]]>([
    ['no invite field, never taking the status code for one', ok({ data: null })],
    ['an empty code', ok({ data: { inviteCode: '', ruleText: 'r' } })],
    ['a refused request', refused('服务异常')],
    ['a transport failure', { networkError: true }],
  ])('falls back to the profile code on %s', async (_name, reply) => {
    const sent = stubFetch(reply, profile(778899));
    expect(await fetchAppInvite()).toEqual({ inviteCode: '778899' });
    expect(sent.map((request) => request.path)).toEqual(['/app/invite', '/app/profile']);
  });

  it('gives an empty code when the profile has none, and passes a profile failure on', async () => {
    stubFetch(ok({ data: {} }), profile(undefined));
    expect(await fetchAppInvite()).toEqual({ inviteCode: '' });
    // The invite failure is swallowed, but nothing stands behind the profile, so its error must
    // reach the caller.
    stubFetch(refused('x'), refused('获取用户信息失败'));
    expect(await failureOf(fetchAppInvite())).toMatchObject({ message: '获取用户信息失败' });
  });
});

describe('buildInviteRegisterUrl', () => {
  // Encoding keeps a code in one query value: '&' becomes %26, '+' becomes %2B and a blank becomes
  // %20. The '--' placeholder counts as no code.
  it.each<[string | undefined, string]>([
    [' AB12 ', 'http://127.0.0.1:8080/sign-up?inviteCode=AB12'],
    ['a&b+c d', 'http://127.0.0.1:8080/sign-up?inviteCode=a%26b%2Bc%20d'],
    ['--', ''],
    ['  ', ''],
    [undefined, ''],
  ])('links %j as %j', (code, expected) => {
    expect(buildInviteRegisterUrl(code)).toBe(expected);
  });

  // Loads a separate copy of the module against the given settings. The require has to run inside
  // isolateModules and after doMock, which is not hoisted and so can use extra. The callback runs
  // synchronously, so build is assigned before it is returned.
  function loadWithExtra(extra: Record<string, unknown>): typeof buildInviteRegisterUrl {
    let build!: typeof buildInviteRegisterUrl;
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra } },
      }));
      build = require('./invite-api').buildInviteRegisterUrl;
    });
    return build;
  }

  // Both trailing slashes go, so the path joins with exactly one. Without h5Url in production the
  // base is empty, and so is the link.
  it('drops the trailing slashes of the web base, and gives nothing without one', () => {
    expect(loadWithExtra({ h5Url: 'https://h5.example.com//' })('AB12')).toBe(
      'https://h5.example.com/sign-up?inviteCode=AB12',
    );
    expect(loadWithExtra({ appEnv: 'production' })('AB12')).toBe('');
  });
});
