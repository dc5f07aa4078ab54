/*
 * Checks that five wrong secrets lock an account for fifteen minutes, even when the guesses arrive
 * at the same moment. Sign-in and login password change share one counter; subscription and pay
 * password change share another. Each entry of the case table pairs a request with its partner on
 * the same counter and is run through one common burst test. The tests move the sandbox's clock
 * instead of waiting.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { signIn, start, type Client, type Reply } from './helpers';
import type { Sandbox } from '../server';

let sandbox: Sandbox;
let api: Client;
let token: string;

before(async () => {
  ({ sandbox, api } = await start({ captcha: false }));
});
after(() => sandbox.close());
// The reset comes first because it ends existing sessions; a token taken before it would be
// refused. It also keeps a lock or changed password from reaching the next test.
beforeEach(async () => {
  await api.post('/__sandbox/reset');
  token = await signIn(api, sandbox.demo.phone, sandbox.demo.password);
});

const LOGIN_LOCKED = '密码错误次数过多，请15分钟后再试';
const PAY_LOCKED = '支付密码错误次数过多，请15分钟后再试';

/**
 * Looks the member up again on each call, so a reset that replaces the list cannot leave a stale
 * object behind.
 */
function demoMember() {
  return sandbox.state.members.find((item) => item.phone === sandbox.demo.phone)!;
}

type Send = (secret: string, headers?: Record<string, string>) => Promise<Reply>;

const signInWith: Send = (password, headers) =>
  api.call(
    'POST',
    '/app/auth/login',
    { phone: sandbox.demo.phone, password, code: '', uuid: '' },
    undefined,
    headers,
  );
const subscribeWith: Send = (payPassword, headers) =>
  api.call(
    'POST',
    '/app/orders',
    { productId: 105, currency: 'CNY', payPassword, quantity: 1 },
    token,
    headers,
  );

// Each way of trying a secret, the one that shares its counter, and what a success would change.
const cases: {
  name: string;
  send: Send;
  /**
   * A function, because the table is built while the file loads and sandbox is assigned later, in
   * the before hook.
   */
  right: () => string;
  wrong: string;
  locked: string;
  partner: Send;
  /**
   * Reads a value that a successful request would change; the burst test compares it before and
   * after.
   */
  written: () => unknown;
}[] = [
  {
    name: 'sign-in',
    send: signInWith,
    right: () => sandbox.demo.password,
    wrong: '手机号或密码错误',
    locked: LOGIN_LOCKED,
    partner: (old) =>
      api.call(
        'PUT',
        '/app/password',
        { oldPassword: old, newPassword: 'fresh-pass-1', confirmPassword: 'fresh-pass-1' },
        token,
      ),
    // A successful sign-in adds a session, so the count shows whether one slipped through.
    written: () => Object.keys(sandbox.state.sessions).length,
  },
  {
    name: 'subscription',
    send: subscribeWith,
    right: () => sandbox.demo.payPassword,
    wrong: '支付密码错误',
    locked: PAY_LOCKED,
    partner: (old) =>
      api.post('/app/payPassword', { oldPassword: old, newPassword: '654321' }, token),
    written: () => sandbox.state.orders.length,
  },
  {
    name: 'login password change',
    send: (oldPassword, headers) =>
      api.call(
        'PUT',
        '/app/password',
        { oldPassword, newPassword: 'fresh-pass-1', confirmPassword: 'fresh-pass-1' },
        token,
        headers,
      ),
    right: () => sandbox.demo.password,
    wrong: '原密码错误',
    locked: LOGIN_LOCKED,
    partner: signInWith,
    // The hash changes when a new password is stored, which makes it a sign of a write.
    written: () => demoMember().passwordHash,
  },
  {
    name: 'pay password change',
    send: (oldPassword, headers) =>
      api.call(
        'POST',
        '/app/payPassword',
        { oldPassword, newPassword: '654321', payPassword: '654321' },
        token,
        headers,
      ),
    right: () => sandbox.demo.payPassword,
    wrong: '原支付密码错误',
    locked: PAY_LOCKED,
    partner: subscribeWith,
    written: () => demoMember().payPasswordHash,
  },
];

describe('lock-out', () => {
  for (const item of cases) {
    test(`${item.name}: a burst of wrong secrets is checked five times and locks`, async () => {
      const written = item.written();
      // The requests start without waiting for each other, so a check that read the counter first
      // and raised it later would let more than five guesses through.
      const wrong = Array.from({ length: 40 }, (_, i) => item.send(`wrong-${i}`));
      // Handled a moment after the others arrived, as if sent last in the burst.
      const right = item.send(item.right(), { 'x-sandbox-fault': 'latency=100' });
      const messages = (await Promise.all(wrong)).map((reply) => reply.body.msg);
      // The fifth wrong try already gets the lock message. Of 40 tries, 4 are told the secret is
      // wrong and the other 36 that it is locked.
      assert.equal(messages.filter((msg) => msg === item.wrong).length, 4);
      assert.equal(messages.filter((msg) => msg === item.locked).length, 36);
      // Even the right secret is refused once the lock is set.
      assert.equal((await right).body.msg, item.locked);
      assert.equal(item.written(), written);

      // The lock holds for the other request that checks the same secret, until it runs out.
      assert.equal((await item.partner(item.right())).body.msg, item.locked);
      // 15 * 60 * 1000 is 900000 ms, the fifteen minutes named in the message.
      await api.post('/__sandbox/clock', { advanceMs: 15 * 60 * 1000 });
      // The secret is still the original one, because the refused requests changed nothing.
      assert.equal((await item.send(item.right())).body.code, 200);
    });
  }

  test('a right secret clears the count, and parallel right ones all go through', async () => {
    // Four wrong tries stay one short of the lock.
    for (let i = 0; i < 4; i += 1) await signInWith('wrong');
    assert.equal((await signInWith(sandbox.demo.password)).body.code, 200);
    for (let i = 0; i < 4; i += 1) {
      // Without the cleared count, the first of these would be the fifth wrong try and get the
      // lock message.
      assert.equal((await signInWith('wrong')).body.msg, '手机号或密码错误');
    }
    // Four wrong tries are on the counter when these twelve start, so counting a pending try as a
    // wrong one would lock some of them out.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => signInWith(sandbox.demo.password)),
    );
    assert.deepEqual(
      replies.map((reply) => reply.body.code),
      replies.map(() => 200),
    );
  });
});
