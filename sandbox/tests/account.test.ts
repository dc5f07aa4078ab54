/*
 * Checks the captcha, session and registration rules over HTTP against one sandbox shared by the
 * whole file. The reset before each test is what lets a test switch the captcha off, move the
 * clock or change the demo password without upsetting the next one. Within a test the calls build
 * on each other, since tokens, used captchas and new members stay in the sandbox's state. Expected
 * refusals are mostly compared by their exact message, so rewording one in the service breaks
 * tests here.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { data, signIn, start, type Client } from './helpers';
import type { Sandbox } from '../server';

let sandbox: Sandbox;
let api: Client;

before(async () => {
  // The short lifetime keeps the expiry test quick, but it binds the other tests too: a captcha
  // has to be sent back within 300 ms of being fetched.
  ({ sandbox, api } = await start({ captchaTtlMs: 300 }));
});
// A server left listening would keep the test process from ending.
after(() => sandbox.close());
beforeEach(() => api.post('/__sandbox/reset'));

/**
 * Read on each call, because the sandbox is assigned only in the before hook and its demo getter
 * looks the invite code up in the current state.
 */
const demo = () => sandbox.demo;

describe('captcha', () => {
  test('is used up by the first attempt, right or wrong', async () => {
    const captcha = (await api.get('/app/auth/captcha')).body;
    assert.equal(captcha.captchaEnabled, true);
    assert.match(String(captcha.text), /^\d{4}$/);
    const body = {
      phone: demo().phone,
      password: demo().password,
      code: captcha.text,
      uuid: captcha.uuid,
    };
    const first = await api.post('/app/auth/login', body);
    assert.equal(first.body.code, 200);
    // The code and password are both still right; only the captcha's earlier use can cause this
    // refusal.
    const again = await api.post('/app/auth/login', body);
    assert.equal(again.body.code, 500);
    assert.equal(again.body.msg, '验证码已失效，请刷新后重试');

    const other = (await api.get('/app/auth/captcha')).body;
    // Adding one modulo 10000 gives a code that is surely wrong yet well formed: 0041 becomes
    // 0042, and 9999 wraps to 0, padded to 0000.
    const wrong = String((Number(other.text) + 1) % 10000).padStart(4, '0');
    const refused = await api.post('/app/auth/login', { ...body, code: wrong, uuid: other.uuid });
    assert.equal(refused.body.msg, '验证码错误');
    // The right code now comes too late, as the wrong guess has already spent this uuid. The
    // message therefore changes from a wrong code to a captcha that is no longer valid.
    const retried = await api.post('/app/auth/login', {
      ...body,
      code: other.text,
      uuid: other.uuid,
    });
    assert.equal(retried.body.msg, '验证码已失效，请刷新后重试');
  });

  test('expires', async () => {
    const captcha = (await api.get('/app/auth/captcha')).body;
    // A real wait, 50 ms past the 300 ms lifetime set at the start.
    await new Promise((resolve) => setTimeout(resolve, 350));
    const reply = await api.post('/app/auth/login', {
      phone: demo().phone,
      password: demo().password,
      code: captcha.text,
      uuid: captcha.uuid,
    });
    assert.equal(reply.body.msg, '验证码已失效，请刷新后重试');
  });

  test('can be switched off, and then sign-in needs none', async () => {
    await api.post('/__sandbox/captcha', { enabled: false });
    const captcha = await api.get('/app/auth/captcha');
    assert.equal(captcha.body.captchaEnabled, false);
    const reply = await api.post('/app/auth/login', {
      phone: demo().phone,
      password: demo().password,
      code: '',
      uuid: '',
    });
    assert.equal(reply.body.code, 200);
    assert.equal(typeof reply.body.token, 'string');
  });
});

describe('sessions', () => {
  test('a wrong password is refused without telling which part was wrong', async () => {
    await api.post('/__sandbox/captcha', { enabled: false });
    // One pair has a known phone with a wrong password, the other the demo password with a
    // different phone. Both must get the same message, or the answer would reveal which phones are
    // registered.
    for (const [phone, password] of [
      [demo().phone, 'wrong-password'],
      ['13900000001', demo().password],
    ]) {
      const reply = await api.post('/app/auth/login', { phone, password, code: '', uuid: '' });
      assert.equal(reply.body.msg, '手机号或密码错误');
      assert.equal(reply.body.token, undefined);
    }
  });

  test('no token gives HTTP 401, an expired one code 401', async () => {
    const token = await signIn(api, demo().phone, demo().password);
    assert.equal((await api.get('/app/profile', token)).body.code, 200);
    const missing = await api.get('/app/profile');
    assert.equal(missing.status, 401);
    assert.equal(missing.body.code, 401);
    // Eight days is one more than the default session lifetime of seven, so the token that worked
    // above is now out of date.
    await api.post('/__sandbox/clock', { advanceDays: 8 });
    const expired = await api.get('/app/profile', token);
    assert.equal(expired.body.code, 401);
    assert.equal((await api.get('/app/wallet', token)).body.code, 401);
  });

  test('sign-out revokes the token and only that one', async () => {
    const first = await signIn(api, demo().phone, demo().password);
    // Signing in again must not replace the first session; the last check depends on both tokens
    // being live at once.
    const second = await signIn(api, demo().phone, demo().password);
    assert.equal((await api.post('/app/auth/logout', undefined, first)).body.code, 200);
    assert.equal((await api.get('/app/profile', first)).body.code, 401);
    assert.equal((await api.get('/app/profile', second)).body.code, 200);
  });

  test('a password change keeps this device signed in and signs out the others', async () => {
    const here = await signIn(api, demo().phone, demo().password);
    const elsewhere = await signIn(api, demo().phone, demo().password);
    const body = {
      oldPassword: 'not-it',
      newPassword: 'fresh-pass-1',
      confirmPassword: 'fresh-pass-1',
    };
    // The refused change comes first and the same token is used again straight after, so a wrong
    // old password must not end the session.
    assert.equal((await api.call('PUT', '/app/password', body, here)).body.msg, '原密码错误');
    const changed = await api.call(
      'PUT',
      '/app/password',
      { ...body, oldPassword: demo().password },
      here,
    );
    assert.equal(changed.body.code, 200);
    assert.equal((await api.get('/app/profile', here)).body.code, 200);
    assert.equal((await api.get('/app/profile', elsewhere)).body.code, 401);
    await signIn(api, demo().phone, 'fresh-pass-1');
  });
});

describe('registration', () => {
  // The defaults form a valid registration and the given fields are spread last, so a test
  // overrides just the field it is about. Each call fetches its own captcha, because one attempt
  // uses it up.
  async function register(fields: Record<string, unknown>) {
    const captcha = (await api.get('/app/auth/captcha')).body;
    return api.post('/app/auth/register', {
      phone: '13912345678',
      password: 'secret-123',
      payPassword: '8888',
      code: captcha.text,
      uuid: captcha.uuid,
      inviteCode: demo().inviteCode,
      ...fields,
    });
  }

  test('needs an existing invite code and an unused phone', async () => {
    assert.equal((await register({ inviteCode: 'NOPE00' })).body.msg, '邀请码无效，请向邀请人确认');
    assert.equal((await register({ phone: demo().phone })).body.msg, '该手机号已注册');
    assert.equal((await register({ phone: '1234' })).body.msg, '请输入正确的手机号码');
  });

  test('refuses passwords made only of blanks, which would pass the length rule', async () => {
    const members = sandbox.state.members.length;
    // Each entry spoils one field, and the message shows which one was refused. The second uses
    // six ideographic spaces and the third mixes in tabs, so a check for the plain space alone
    // would not be enough.
    const cases: [Record<string, string>, string][] = [
      [{ password: '        ' }, '登录密码不能全为空格'],
      [{ password: '\u3000\u3000\u3000\u3000\u3000\u3000' }, '登录密码不能全为空格'],
      [{ password: ' \t \t \t ' }, '登录密码不能全为空格'],
      [{ payPassword: '    ' }, '支付密码不能全为空格'],
    ];
    for (const [fields, msg] of cases) {
      assert.equal((await register(fields)).body.msg, msg, JSON.stringify(fields));
    }
    // The refusals must leave no half-made member behind.
    assert.equal(sandbox.state.members.length, members);
    // Blanks around and inside a password are kept as typed.
    assert.equal((await register({ password: ' pass word ' })).body.code, 200);
    await signIn(api, '13912345678', ' pass word ');
  });

  test("joins the inviter's team and the team above it", async () => {
    // The code is sent in lower case and must still find the inviter.
    const reply = await register({ inviteCode: demo().inviteCode.toLowerCase() });
    assert.equal(reply.body.code, 200);
    const token = String(data(reply).token);
    const profile = data(await api.get('/app/profile', token));
    assert.equal(profile.phone, '13912345678');
    assert.equal(profile.payPasswordSet, 1);

    // A member invited by the newcomer sits on level 2 of the demo member's team.
    const captcha = (await api.get('/app/auth/captcha')).body;
    const second = await api.post('/app/auth/register', {
      phone: '13912345679',
      password: 'secret-123',
      payPassword: '8888',
      code: captcha.text,
      uuid: captcha.uuid,
      inviteCode: profile.inviteCode,
    });
    assert.equal(second.body.code, 200);

    const demoToken = await signIn(api, demo().phone, demo().password);
    const team = data(await api.get('/app/team', demoToken));
    const members = team.members as Record<string, { memberId: number; phone: string }[]>;
    const level1 = members.level1.map((m) => m.memberId);
    const level2 = members.level2.map((m) => m.memberId);
    assert.ok(level1.includes(Number(profile.memberId)));
    // Phones are masked in the team list: 13912345679 shows as its first three and last four
    // digits, which is how the second newcomer is recognised.
    assert.equal(members.level2.filter((m) => m.phone === '139****5679').length, 1);
    // Five of the six come from the seeded data and one was added above, so changing the demo
    // team's second level means changing this number.
    assert.equal(level2.length, 6);
  });
});
