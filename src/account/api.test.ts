/*
 * Checks the account client against stubbed answers: how envelopes become captcha and member
 * records, how a session is opened and closed, and when profile requests are shared. Sign-in
 * stores the token, marks the session as authenticated and then loads the profile, so those tests
 * queue two replies in that order. The token, the current member, the running profile request and
 * the cold start's answer all live in modules and outlast a single call. For that reason the token
 * and member are reset before each test, and tests that share requests settle the ones they
 * started.
 */
import { clearCurrentUser, getAuthSnapshot, setCurrentAuthSegments } from '@/core/session';
import { getTokenSync, removeToken, setToken } from '@/core/token-store';

import {
  appLogin,
  appLogout,
  appRegister,
  fetchAppCaptcha,
  fetchAppProfile,
  loadMemberAtStart,
  mapMember,
  START_MEMBER_HANDOFF_MS,
  type AppMember,
} from './api';
import {
  failureOf,
  ok,
  refused,
  serveRoutes,
  stubFetch,
  type ServedRequest,
  type StubReply,
} from '@test/fetch-stub';

/**
 * The blanks around and inside the password matter: the sign-in test expects this very body to be
 * sent, so trimming it would fail there.
 */
const LOGIN_BODY = { phone: '13800138000', password: ' pw 1 ', code: 'ab12', uuid: 'u-1' };
/**
 * The balance is text here, so a result of 12.5 shows that the record went through `mapMember`.
 */
const MEMBER = { memberId: 42, phone: '13800138000', cnyAvailable: '12.50', inviteCode: 'INV1' };

// The request client reads the token before it calls fetch: give it the turns it needs.
async function waitForRequests(sent: () => ServedRequest[], count: number): Promise<void> {
  // Gives up after 20 turns without an error of its own; the length check then reports too few or
  // too many requests. It waits on promises only, not on timers.
  for (let turn = 0; turn < 20 && sent().length < count; turn += 1) await Promise.resolve();
  expect(sent()).toHaveLength(count);
}

beforeEach(async () => {
  // Both are module state, so a token or member left by one test would otherwise change the
  // requests and snapshots of the next.
  await removeToken();
  clearCurrentUser();
});

describe('fetchAppCaptcha', () => {
  // The switch is passed on as sent: `false` and 0 are values and win, while null counts as
  // missing. With no switch at all the captcha is on. A numeric uuid becomes text, but a numeric
  // captcha text is dropped.
  it.each<[string, Record<string, unknown>, unknown, string, string]>([
    [
      'first present switch decides',
      { captchaEnabled: false, captchaOnOff: true, uuid: 'u', text: 'AB' },
      false,
      'u',
      'AB',
    ],
    ['null switch falls through', { captchaEnabled: null, captchaOnOff: 0 }, 0, '', ''],
    ['no switch means on', { uuid: 7 }, true, '7', ''],
    ['numeric captcha text is not shown', { captchaOnOff: 'true', text: 1234 }, 'true', '', ''],
  ])('%s', async (_name, fields, enabled, uuid, text) => {
    // The nested uuid is a decoy. The row without a top-level uuid expects an empty text, so
    // `data` must not be read.
    const sent = stubFetch(ok({ ...fields, data: { uuid: 'nested' } }));
    // With a token in the store, the missing authorization below proves that the request leaves it
    // out on purpose.
    await setToken('kept-out');
    expect(await fetchAppCaptcha()).toEqual({ enabled, uuid, text });
    expect(sent).toEqual([
      { path: '/app/auth/captcha', method: 'GET', authorization: undefined, body: undefined },
    ]);
  });
});

describe('mapMember', () => {
  it('maps a full member and keeps as-sent fields raw', () => {
    // Mixes numbers and texts to show which fields are converted. The balance `'1e3'` becomes 1000
    // and the status 1 becomes `'1'`, while the id `'42'` and the team count `'8'` stay texts.
    const member = mapMember({
      memberId: '42',
      phone: 13800138000,
      realName: '  张三 ',
      idNo: ' 110101199001011234 ',
      inviteCode: 'INV1',
      realNameStatus: 1,
      levelId: 3,
      levelName: 'V3',
      teamCount: '8',
      status: 0,
      usdtAvailable: 7,
      cnyFrozen: '1e3',
    });
    // `toEqual` treats a key holding undefined like a missing one, so whether keys are really left
    // out is checked in the next test.
    expect(member).toEqual<AppMember>({
      userId: '42',
      userName: 13800138000,
      phone: 13800138000,
      nickName: '张三',
      realName: '张三',
      idCard: '110101199001011234',
      avatar: '',
      inviteCode: 'INV1',
      kycStatus: '1',
      levelId: 3,
      levelName: 'V3',
      teamCount: '8',
      status: 0,
      usdtAvailable: 7,
      cnyAvailable: 0,
      cnyFrozen: 1000,
      cnyProductIncome: 0,
      usdtProductIncome: 0,
      cnyAssistValue: 0,
      usdtAssistValue: 0,
      productIncome: 0,
      assistValue: 0,
    });
  });

  it('leaves optional texts out instead of empty, and names the member by phone', () => {
    const member = mapMember({ phone: '139', realName: '   ', idCard: null, kycStatus: '' });
    expect(member.nickName).toBe('139');
    // Looks at the keys themselves: a key that is there with an undefined value would fail.
    for (const key of [
      'realName',
      'idCard',
      'kycStatus',
      'hasPayPassword',
      'userId',
      'inviteCode',
    ]) {
      expect(member).not.toHaveProperty(key);
    }
    // An empty `idCard` still counts as present, so the search stops there and `idNo` is not
    // tried.
    expect(mapMember({ idCard: '', idNo: 'X1' }).idCard).toBeUndefined();
  });

  // Keys are tried in order until one gives a finite number. Empty text and words are skipped, but
  // blanks read as 0 and end the search, so the 9 behind them is not used. `productIncomeCny`
  // feeds only the yuan figure, which is why `productIncome` stays 0 in that row.
  it.each<[string, Record<string, unknown>, Partial<AppMember>]>([
    ['numeric text', { cnyAvailable: '12.50' }, { cnyAvailable: 12.5 }],
    ['empty text is no balance', { cnyAvailable: '' }, { cnyAvailable: 0 }],
    ['a word is no balance', { cnyAvailable: 'abc' }, { cnyAvailable: 0 }],
    [
      'empty first key moves on',
      { cnyProductIncome: '', productIncomeCny: 3 },
      { cnyProductIncome: 3, productIncome: 0 },
    ],
    [
      'a word moves on to the next key',
      { usdtProductIncome: 'n/a', usdtIncome: '4' },
      { usdtProductIncome: 4 },
    ],
    [
      'blanks are the balance 0 and stop the search',
      { cnyAssistValue: '  ', assistValue: 9 },
      { cnyAssistValue: 0, assistValue: 0 },
    ],
    [
      'older keys feed both figures',
      { income: 5, boostValue: 2 },
      { cnyProductIncome: 5, productIncome: 5, cnyAssistValue: 2, assistValue: 2 },
    ],
    ['usdt assist', { assistValueUsdt: '0.5' }, { usdtAssistValue: 0.5 }],
  ])('balance: %s', (_name, raw, expected) => {
    expect(mapMember(raw)).toMatchObject(expected);
  });

  // Spellings must match exactly: a lower-case `y`, a padded `' 1'` or the number 2 gives no
  // answer, which is not the same as `false`.
  it.each<[unknown, boolean | undefined]>([
    [true, true],
    [false, false],
    [1, true],
    ['1', true],
    ['true', true],
    ['Y', true],
    [0, false],
    ['0', false],
    ['false', false],
    ['N', false],
    ['y', undefined],
    [' 1', undefined],
    [2, undefined],
  ])('hasPayPassword %p gives %p', (value, expected) => {
    expect(mapMember({ hasPayPassword: value }).hasPayPassword).toBe(expected);
  });

  it('reads hasPayPassword from the first present key only', () => {
    // Null is passed over, so `'Y'` decides before the `false` behind it is reached.
    expect(
      mapMember({ hasPayPassword: null, payPasswordSet: 'Y', hasTradePassword: false })
        .hasPayPassword,
    ).toBe(true);
    // An unreadable value still ends the search: `'maybe'` is present, so the `true` after it is
    // not consulted.
    expect(mapMember({ payPasswordSet: 'maybe', hasTradePassword: true })).not.toHaveProperty(
      'hasPayPassword',
    );
  });
});

describe('appLogin and appRegister', () => {
  it('stores the top-level token, opens the session and loads the profile with it', async () => {
    // The first reply answers the sign-in and the second the profile load. The nested token is
    // there to show that the top-level one wins.
    const sent = stubFetch(ok({ token: 'top', data: { token: 'nested' } }), ok({ data: MEMBER }));
    const member = await appLogin(LOGIN_BODY);
    expect(member).toMatchObject({ userId: 42, cnyAvailable: 12.5 });
    expect(getTokenSync()).toBe('top');
    expect(getAuthSnapshot().user).toEqual(member);
    // The sign-in goes out without a token, and the profile request already carries the new one,
    // so the token must be stored before the profile is loaded.
    expect(sent).toEqual([
      { path: '/app/auth/login', method: 'POST', authorization: undefined, body: LOGIN_BODY },
      { path: '/app/profile', method: 'GET', authorization: 'Bearer top', body: undefined },
    ]);
  });

  it('takes a nested numeric token as its text', async () => {
    // An empty top-level token counts as none, so the search goes on to `data.token`, where 12345
    // becomes `'12345'`.
    stubFetch(ok({ token: '', data: { token: 12345 } }), ok({ data: MEMBER }));
    await appRegister({ ...LOGIN_BODY, payPassword: '9999', inviteCode: 'INV1' });
    expect(getTokenSync()).toBe('12345');
  });

  // Sign-up takes more fields than sign-in; the cast lets both share one table, and the body below
  // carries the fields of both.
  it.each<[string, typeof appLogin, Record<string, unknown>, string]>([
    ['sign-in with msg', appLogin, { msg: '验证码错误' }, '验证码错误'],
    ['sign-in without msg', appLogin, { data: { token: null } }, '登录失败'],
    ['sign-up without msg', appRegister as typeof appLogin, { data: {} }, '注册失败'],
  ])('%s: no token fails and leaves the session alone', async (_name, call, fields, message) => {
    const sent = stubFetch(ok(fields));
    expect(
      await failureOf(call({ ...LOGIN_BODY, payPassword: 'x', inviteCode: 'y' } as never)),
    ).toEqual({
      message,
      code: 200,
      name: 'ApiError',
    });
    expect(getTokenSync()).toBeUndefined();
    // Only the sign-in itself was sent: without a token there must be no profile load.
    expect(sent).toHaveLength(1);
  });

  it('a 401 refusal of sign-in shows the service message and keeps the stored token', async () => {
    // A refused sign-in speaks about the credentials just typed, not about the stored session, so
    // this token must survive the 401.
    await setToken('old');
    stubFetch({ status: 401, body: { code: 401, msg: '密码错误' } });
    expect(await failureOf(appLogin(LOGIN_BODY))).toMatchObject({ message: '密码错误', code: 401 });
    expect(getTokenSync()).toBe('old');
  });

  it('opens the grace window, so a 401 on the first profile load keeps the new token', async () => {
    // A 401 ends a session only while a signed-in screen is shown. Without this line the token
    // would survive for that reason, and the grace window would not be tested.
    setCurrentAuthSegments(['(tabs)']);
    try {
      stubFetch(ok({ token: 'fresh' }), { status: 401, body: { code: 401 } });
      expect(await failureOf(appLogin(LOGIN_BODY))).toMatchObject({ code: 401 });
      // Lets work that was already queued run first, so a late removal of the token would be
      // noticed.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(getTokenSync()).toBe('fresh');
    } finally {
      setCurrentAuthSegments([]);
    }
  });

  it('a failed profile load fails the sign-in but keeps the session open', async () => {
    stubFetch(ok({ token: 'fresh' }), refused('用户被冻结', 500));
    expect(await failureOf(appLogin(LOGIN_BODY))).toMatchObject({
      message: '用户被冻结',
      code: 500,
    });
    expect(getTokenSync()).toBe('fresh');
    // The member is set only after a profile has been read, so the session is open with a token
    // but no member yet.
    expect(getAuthSnapshot().user).toBeNull();
  });
});

describe('fetchAppProfile', () => {
  // The order is `data` with a `memberId`, then `user` with one, then `data` that has at least a
  // phone or balance key. The last kind gives a member without an id.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['data with memberId', { data: { memberId: 1, phone: 'a' }, user: { memberId: 2 } }, 1],
    ['user when data has no memberId', { data: { level: 1 }, user: { memberId: 2 } }, 2],
    ['data with only a balance key', { data: { phone: '138' } }, undefined],
    ['user beats data without memberId', { data: { phone: '138' }, user: { memberId: 3 } }, 3],
  ])('finds the member in %s', async (_name, fields, userId) => {
    stubFetch(ok(fields));
    const member = await fetchAppProfile();
    expect(member.userId).toBe(userId);
    // `toBe` asks for the same object: the caller and the session hold one record, not two copies.
    expect(getAuthSnapshot().user).toBe(member);
  });

  // A phone alone is enough in `data` but not in `user`, and a list is not searched for a member
  // inside it. The message comes from `msg` when there is one.
  it.each<[Record<string, unknown>, string]>([
    [{ data: { level: 1 } }, '获取用户信息失败'],
    [{ data: [MEMBER], msg: '无数据' }, '无数据'],
    [{ user: { phone: '138' } }, '获取用户信息失败'],
  ])('fails without a member: %p', async (fields, message) => {
    stubFetch(ok(fields));
    expect(await failureOf(fetchAppProfile())).toEqual({ message, code: 200, name: 'ApiError' });
  });

  describe('callers at the same moment', () => {
    // Each request to /app/profile waits for the answer the test gives it.
    function heldProfiles() {
      const answers: ((reply: StubReply) => void)[] = [];
      // Each held reply adds its own resolver, and all three are created up front in order, so
      // `answers[0]` settles the first request and `answers[1]` the second, in whatever order the
      // test chooses.
      const held = () => new Promise<StubReply>((resolve) => answers.push(resolve));
      const sent = serveRoutes({ '/app/profile': [held(), held(), held()] });
      const profiles = () => sent.filter((entry) => entry.path === '/app/profile');
      return { answers, profiles };
    }

    beforeEach(async () => {
      await setToken('t1');
    });

    it('share one request; a call after it has settled sends another', async () => {
      const { answers, profiles } = heldProfiles();
      const first = fetchAppProfile();
      const second = fetchAppProfile();
      // Both calls were made before this point, so one request here means that the second call
      // joined the first.
      await waitForRequests(profiles, 1);
      answers[0]({ body: { code: 200, data: MEMBER } });
      const [a, b] = await Promise.all([first, second]);
      expect(b).toBe(a);
      expect(profiles()).toHaveLength(1);

      // The first request has settled and cleared itself, so this call must send its own and see
      // the new invite code.
      const third = fetchAppProfile();
      await waitForRequests(profiles, 2);
      answers[1]({ body: { code: 200, data: { ...MEMBER, inviteCode: 'INV2' } } });
      expect((await third).inviteCode).toBe('INV2');
    });

    it('all get its failure, and the next call tries again', async () => {
      const { answers, profiles } = heldProfiles();
      // `failureOf` is attached at once, so the shared rejection is already handled when it
      // arrives.
      const calls = [fetchAppProfile(), fetchAppProfile()].map(failureOf);
      await waitForRequests(profiles, 1);
      answers[0]({ networkError: true });
      const failures = await Promise.all(calls);
      expect(failures.map((failure) => failure.message)).toEqual([
        '网络连接失败，请检查网络后重试',
        '网络连接失败，请检查网络后重试',
      ]);

      const retry = fetchAppProfile();
      await waitForRequests(profiles, 2);
      answers[1]({ body: { code: 200, data: MEMBER } });
      expect((await retry).userId).toBe(42);
    });

    it('do not share with a request of an earlier sign-in', async () => {
      const { answers, profiles } = heldProfiles();
      const before = failureOf(fetchAppProfile());
      await waitForRequests(profiles, 1);
      // A new token while the first request still hangs. The running request belongs to `t1`, so
      // the next caller may not join it.
      await setToken('t2');
      const after = fetchAppProfile();
      await waitForRequests(profiles, 2);
      answers[1]({ body: { code: 200, data: { ...MEMBER, memberId: 43 } } });
      expect((await after).userId).toBe(43);
      // The older request settles last, after the newer one has been answered, and is awaited so
      // that nothing stays open after the test.
      answers[0]({ networkError: true });
      await before;
    });
  });
});

describe('the member load of a cold start', () => {
  beforeEach(async () => {
    // The fake clock lets a test move `Date.now` by exact amounts. The three queue functions stay
    // real so that promise chains and requests can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await setToken('t1');
  });
  afterEach(() => jest.useRealTimers());

  // The invite code serves as a label that tells which queued reply a caller received.
  const member = (inviteCode: string): StubReply => ({
    body: { code: 200, data: { ...MEMBER, inviteCode } },
  });

  // The limit itself still counts: at 3000 ms the screen gets the start answer, and at 3001 ms it
  // sends its own request.
  it.each([
    ['while it runs', 0, 1],
    ['just after it answered', START_MEMBER_HANDOFF_MS, 1],
    ['too long after it answered', START_MEMBER_HANDOFF_MS + 1, 2],
  ])('serves the first screen that asks %s, and only that one', async (_when, waitMs, requests) => {
    const sent = serveRoutes({
      '/app/profile': [member('START'), member('LATER'), member('LAST')],
    });
    const profiles = () => sent.filter((entry) => entry.path === '/app/profile');
    const start = loadMemberAtStart();
    if (waitMs > 0) {
      // `loadMemberAtStart` attached its callback to this promise first, so the time of the answer
      // is recorded before the clock moves on.
      await start;
      jest.setSystemTime(Date.now() + waitMs);
    }
    const screen = await fetchAppProfile();
    expect(screen.inviteCode).toBe(requests === 1 ? 'START' : 'LATER');
    expect(profiles()).toHaveLength(requests);
    // A pull afterwards is a load of its own.
    await fetchAppProfile();
    expect(profiles()).toHaveLength(requests + 1);
  });

  it('serves nobody once it has failed, nor under another sign-in', async () => {
    const sent = serveRoutes({
      '/app/profile': [{ networkError: true }, member('OWN'), member('START'), member('NEW')],
    });
    const profiles = () => sent.filter((entry) => entry.path === '/app/profile');
    // A failure removes the entry, so the screen's call below sends its own request and gets the
    // second reply.
    await failureOf(loadMemberAtStart());
    expect((await fetchAppProfile()).inviteCode).toBe('OWN');

    // Takes the third reply under `t1`. The token then changes, so that answer is dropped and the
    // screen loads the member of the new sign-in.
    await loadMemberAtStart();
    await setToken('t2');
    expect((await fetchAppProfile()).inviteCode).toBe('NEW');
    // Two start loads and two screen loads: none of the four was shared.
    expect(profiles()).toHaveLength(4);
  });
});

describe('appLogout', () => {
  it.each<[string, Parameters<typeof stubFetch>[0]]>([
    ['a successful answer', ok()],
    ['a lost connection', { networkError: true }],
    ['a refusal', refused('服务异常')],
  ])('clears the token and the member after %s', async (_name, reply) => {
    // Loads a member first, so that the sign-out has both a token and a member to clear.
    stubFetch(ok({ data: MEMBER }));
    await setToken('t1');
    await fetchAppProfile();
    // A new stub with its own record, so only the requests made by signing out are listed in it.
    const sent = stubFetch(reply);
    await expect(appLogout()).resolves.toBeUndefined();
    // The request still carries `t1`, so the service must be told before the token is removed.
    expect(sent).toEqual([
      { path: '/app/auth/logout', method: 'POST', authorization: 'Bearer t1', body: undefined },
    ]);
    // Holds for the lost connection and the refusal too: the phone is signed out whatever the
    // service answered.
    expect(getTokenSync()).toBeUndefined();
    expect(getAuthSnapshot().user).toBeNull();
  });
});
