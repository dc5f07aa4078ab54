/*
 * Runs sign-in, sign-up, password changes and session endings through the account client against a
 * service that keeps members, captchas and sessions between calls. Tests create their own member
 * wherever they change something, so the shared demo member stays as it was. The client holds one
 * token at a time: registering or signing in moves it to the new session, and `actAs` moves it
 * back to an earlier one. Refusals are checked by their exact message, and the storage mock shows
 * whether a token was really kept or dropped.
 */
import { appLogin, appLogout, appRegister, fetchAppCaptcha, fetchAppProfile } from '@/account/api';
import { saveAppPayPassword, setAppPayPassword, updateAppPassword } from '@/account/password-api';
import { EXPIRED_SIGN_IN_MESSAGE, setAuthNavigator, setCurrentAuthSegments } from '@/core/session';
import { notifyToastDismissed, setToastHandler, type ToastPayload } from '@/core/toast';
import { getToken, setToken, TOKEN_KEY } from '@/core/token-store';
import { subscribeAppProduct } from '@/funds/api';
import {
  DEMO,
  actAs,
  control,
  demoInviteCode,
  freshPhone,
  registerMember,
  signIn,
} from '@test/contract-session';
import { failureOf } from '@test/fetch-stub';

/**
 * The map behind the mocked secure storage. Reading it directly shows what was persisted, apart
 * from what the token store answers through `getToken`.
 */
const memoryStore: Map<string, string> =
  jest.requireMock('@/core/secure-storage').secureStorageValues;

/**
 * Fetches a new captcha for each call and renames its `text` to `code`, the field under which
 * sign-in and sign-up send it, so the result can be spread into a request body.
 */
async function captcha() {
  const { text, uuid } = await fetchAppCaptcha();
  return { code: text, uuid };
}

describe('captcha and sign-in', () => {
  it('hands out a fresh captcha each time, with the switch on', async () => {
    // Both are requested at the same moment, so the uuid must differ even without any time between
    // the calls.
    const [first, second] = await Promise.all([fetchAppCaptcha(), fetchAppCaptcha()]);
    expect(first.enabled).toBe(true);
    expect(first.text).toMatch(/^\d{4}$/);
    expect(first.uuid).not.toBe('');
    expect(second.uuid).not.toBe(first.uuid);
  });

  it('signs the demo member in, keeps the token and maps the profile with its balances', async () => {
    const { member, token } = await signIn();
    expect(memoryStore.get(TOKEN_KEY)).toBe(token);
    expect(member).toMatchObject({
      phone: DEMO.phone,
      userName: DEMO.phone,
      nickName: DEMO.phone,
      inviteCode: await demoInviteCode(),
      levelName: 'V3',
      hasPayPassword: true,
      kycStatus: '0',
      status: '0',
    });
    expect(member.userId).toEqual(expect.any(Number));
    expect(member.userId).not.toBe(0);
    // No real name is set, which is why the nickname above falls back to the phone.
    expect(member.realName).toBeUndefined();
    // Balances come as numeric texts on this path; the member record holds numbers.
    for (const field of ['cnyAvailable', 'usdtAvailable', 'cnyProductIncome'] as const) {
      expect(member[field]).toBeGreaterThan(0);
    }
    expect(member.cnyFrozen).toBeGreaterThanOrEqual(0);
  });

  // The fields are functions, so a captcha is requested inside the running test and not while the
  // table is built.
  it.each([
    ['a wrong captcha', async () => ({ ...(await captcha()), code: 'xxxx' }), '验证码错误'],
    ['no captcha', async () => ({ code: '', uuid: '' }), '请输入验证码'],
    [
      'a captcha spent on a failed attempt',
      async (phone: string) => {
        // The first attempt has the right captcha and a wrong password. It still uses the captcha
        // up, so the same pair is then refused as expired and not as wrong.
        const spent = await captcha();
        await failureOf(appLogin({ phone, password: 'not-it', ...spent }));
        return spent;
      },
      '验证码已失效，请刷新后重试',
    ],
  ])('refuses %s with the service message and leaves no token', async (_case, fields, msg) => {
    const fresh = await registerMember();
    // Signing out first empties the token store, so the missing token at the end shows that the
    // refused sign-in stored nothing.
    await appLogout();
    const failure = await failureOf(
      appLogin({ phone: fresh.phone, password: fresh.password, ...(await fields(fresh.phone)) }),
    );
    expect(failure).toMatchObject({ name: 'ApiError', message: msg });
    expect(await getToken()).toBeUndefined();
  });

  it('refuses a wrong password without telling whether the phone exists', async () => {
    const fresh = await registerMember();
    await appLogout();
    const wrong = await failureOf(
      appLogin({ phone: fresh.phone, password: 'not-it', ...(await captcha()) }),
    );
    const unknown = await failureOf(
      appLogin({ phone: freshPhone(), password: 'not-it', ...(await captcha()) }),
    );
    expect(wrong.message).toBe('手机号或密码错误');
    // Comparing the two messages with each other is the point: a known and an unknown phone must
    // be impossible to tell apart.
    expect(unknown.message).toBe(wrong.message);
  });
});

describe('sign-up', () => {
  it('opens a session for the new member under the inviter, with empty wallets', async () => {
    const inviter = await registerMember();
    expect(inviter.member).toMatchObject({
      levelName: 'V1',
      teamCount: 0,
      cnyAvailable: 0,
      usdtAvailable: 0,
      cnyFrozen: 0,
      hasPayPassword: true,
    });
    // The code is sent in lower case on purpose. The inviter's team count of 1 below shows that it
    // was still matched to the right member.
    const invitee = await registerMember(String(inviter.member.inviteCode).toLowerCase());
    expect(invitee.token).not.toBe(inviter.token);
    expect(invitee.member.userId).not.toBe(inviter.member.userId);
    expect(invitee.member.inviteCode).toMatch(/^[A-Z2-9]{6}$/);

    // The client now holds the invitee's token, so it must switch back before the profile it loads
    // is the inviter's.
    await actAs(inviter);
    expect((await fetchAppProfile()).teamCount).toBe(1);
  });

  // Each row spoils one field and leaves the others valid, so the message can only belong to that
  // field.
  it.each([
    ['a taken phone', () => DEMO.phone, async () => demoInviteCode(), '该手机号已注册'],
    ['an unknown invite code', freshPhone, async () => 'ZZZZZZ', '邀请码无效，请向邀请人确认'],
    ['a malformed phone', () => '12345', async () => demoInviteCode(), '请输入正确的手机号码'],
  ])('refuses %s', async (_case, phone, inviteCode, msg) => {
    const failure = await failureOf(
      appRegister({
        phone: phone(),
        password: 'fresh123456',
        payPassword: '246810',
        inviteCode: await inviteCode(),
        ...(await captcha()),
      }),
    );
    expect(failure).toMatchObject({ name: 'ApiError', message: msg });
  });
});

describe('passwords', () => {
  it('changes the login password: the new one signs in, the old one no longer does', async () => {
    const fresh = await registerMember();
    // The confirmation repeats the new password by default; only the mismatch case passes a third
    // argument.
    const change = (oldPassword: string, newPassword: string, confirmPassword = newPassword) =>
      updateAppPassword({ oldPassword, newPassword, confirmPassword });

    expect((await failureOf(change('wrong-old', 'next123456'))).message).toBe('原密码错误');
    expect((await failureOf(change(fresh.password, 'next123456', 'other'))).message).toBe(
      '两次输入的新密码不一致',
    );
    // Succeeding with the original password also shows that the two refused attempts above changed
    // nothing.
    expect(await change(fresh.password, 'next123456')).toBe('密码修改成功');

    await appLogout();
    const old = await failureOf(
      appLogin({ phone: fresh.phone, password: fresh.password, ...(await captcha()) }),
    );
    expect(old.message).toBe('手机号或密码错误');
    const again = await signIn(fresh.phone, 'next123456');
    expect(again.member.phone).toBe(fresh.phone);
  });

  it('changes the pay password only with the old one, and the new one then pays', async () => {
    const fresh = await registerMember();
    // This call passes no old password, and a member who already has a pay password must give it.
    expect((await failureOf(setAppPayPassword('135790'))).message).toBe('请输入原支付密码');
    expect(
      (await failureOf(saveAppPayPassword({ oldPassword: '000000', newPassword: '135790' })))
        .message,
    ).toBe('原支付密码错误');
    // The new password is padded with blanks and its confirmation is not, yet they count as equal.
    // The payment below then works with the bare `135790`.
    expect(
      await saveAppPayPassword({
        oldPassword: fresh.payPassword,
        newPassword: ' 135790 ',
        confirmPassword: '135790',
      }),
    ).toBe('支付密码修改成功');

    // The pay password is checked before the balance: an empty wallet tells which one holds.
    const pay = (payPassword: string) =>
      failureOf(subscribeAppProduct({ productId: 105, currency: 'CNY', payPassword }));
    expect((await pay(fresh.payPassword)).message).toBe('支付密码错误');
    expect((await pay('135790')).message).toBe('人民币余额不足，请先充值');
  });
});

describe('an ended session', () => {
  // Taken before any spy is set, so the mocked clock can call the real one without calling itself.
  const realNow = Date.now;
  let toasts: ToastPayload[];
  let navigate: jest.Mock;

  beforeEach(() => {
    toasts = [];
    navigate = jest.fn();
    setToastHandler((payload) => toasts.push(payload));
    setAuthNavigator(navigate);
    // A 401 counts only while a signed-in screen is shown.
    setCurrentAuthSegments(['(tabs)', 'profile']);
  });
  afterEach(() => {
    // The clock, toast handler and current screen are shared beyond one test, so all are put back
    // here.
    jest.restoreAllMocks();
    setToastHandler(null);
    setCurrentAuthSegments([]);
  });

  // Polls for up to 50 rounds of 10 ms, about half a second. It returns quietly when time runs
  // out, so the caller must still check the store.
  async function tokenRemoved(): Promise<void> {
    for (let tries = 0; tries < 50 && memoryStore.has(TOKEN_KEY); tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  it.each([
    [
      'a token revoked by signing out',
      async () => {
        const { token } = await registerMember();
        await appLogout();
        expect(memoryStore.has(TOKEN_KEY)).toBe(false);
        return token;
      },
    ],
    ['a token the service never issued', async () => 'forged-token-value'],
  ])(
    'answers 401 for %s; the client drops it and sends the member to sign in',
    async (_c, make) => {
      const token = await make();
      // Puts the dead token back as if the client were still signed in with it.
      await setToken(token);
      // Past the grace window that follows a sign-in.
      jest.spyOn(Date, 'now').mockImplementation(() => realNow() + 60_000);

      const failure = await failureOf(fetchAppProfile());
      expect(failure).toMatchObject({
        name: 'ApiError',
        code: 401,
        message: EXPIRED_SIGN_IN_MESSAGE,
      });
      // The failed call can return before the stored token is deleted, hence the wait.
      await tokenRemoved();
      expect(memoryStore.has(TOKEN_KEY)).toBe(false);
      expect(await getToken()).toBeUndefined();
      expect(toasts.map((toast) => toast.message)).toEqual([EXPIRED_SIGN_IN_MESSAGE]);
      // The member must be able to read the message first: navigation happens only once the toast
      // is dismissed.
      expect(navigate).not.toHaveBeenCalled();
      notifyToastDismissed();
      expect(navigate).toHaveBeenCalledWith('/sign-in');
    },
  );

  it('leaves the other sessions of the member open after one signs out', async () => {
    const fresh = await registerMember();
    const second = await signIn(fresh.phone, fresh.password);
    // The second sign-in is the current session, so this ends that one and leaves the first open.
    await appLogout();
    await actAs(fresh);
    expect((await fetchAppProfile()).phone).toBe(fresh.phone);
    expect(second.token).not.toBe(fresh.token);
    const sessions = await control<{ sessions: number }>(`/members/${fresh.phone}`);
    expect(sessions.sessions).toBe(1);
  });
});
