/*
 * Exercises fault injection from both sides: a header that breaks a single request, and rules
 * posted to a control route that stay until used up or deleted. It also covers the reset route and
 * calls the pattern matcher directly for correctness and speed. Most tests share one sandbox,
 * while the hang test starts its own because it has to close it. Rules set in a test are spent or
 * deleted before that test ends, since no hook clears them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as wait } from 'node:timers/promises';

import { signIn, start, type Client } from './helpers';
import { matchesPattern } from '../faults';
import type { Sandbox } from '../server';

let sandbox: Sandbox;
let api: Client;

before(async () => {
  ({ sandbox, api } = await start({ captcha: false }));
});
after(() => sandbox.close());

describe('fault injection', () => {
  test('per request, through the header', async () => {
    const broken = await api.call('GET', '/app/notices', undefined, undefined, {
      'x-sandbox-fault': '500',
    });
    assert.equal(broken.status, 500);
    assert.match(broken.text, /^<!doctype html>/);
    const empty = await api.call('GET', '/app/notices', undefined, undefined, {
      'x-sandbox-fault': 'empty',
    });
    assert.equal(empty.status, 200);
    assert.equal(empty.text, '');
    const expired = await api.call('GET', '/app/news', undefined, undefined, {
      'x-sandbox-fault': '401',
    });
    // The 401 is read from the code field of the JSON body, not from the HTTP status.
    assert.equal(expired.body.code, 401);
    const started = Date.now();
    const slow = await api.call('GET', '/app/notices', undefined, undefined, {
      'x-sandbox-fault': 'latency=150',
    });
    // The limit sits 10 ms under the requested 150 ms, so timer and clock rounding cannot fail the
    // test.
    assert.ok(Date.now() - started >= 140);
    assert.equal(slow.body.code, 200);
  });

  test('per route, limited to a number of requests, then cleared', async () => {
    const token = await signIn(api, sandbox.demo.phone, sandbox.demo.password);
    await api.post('/__sandbox/faults', {
      route: '/app/walletLog',
      method: 'GET',
      fault: 'drop',
      times: 1,
    });
    // A dropped connection gives fetch no response at all, so the promise rejects instead of
    // resolving with a status.
    await assert.rejects(api.get('/app/walletLog?pageNum=1&pageSize=5', token));
    // The fallback path of the ledger is untouched, and the fault was used up.
    assert.equal((await api.get('/app/wallet/logs?pageNum=1&pageSize=5', token)).body.code, 200);
    assert.equal((await api.get('/app/walletLog?pageNum=1&pageSize=5', token)).body.code, 200);

    // No times limit here: the rule breaks both paths below and lasts until the DELETE.
    await api.post('/__sandbox/faults', { route: '/app/product*', fault: 'empty' });
    assert.equal((await api.get('/app/products', token)).text, '');
    assert.equal((await api.get('/app/product/series', token)).text, '');
    await api.call('DELETE', '/__sandbox/faults');
    assert.equal((await api.get('/app/products', token)).body.code, 200);
  });

  test('hang: accepted and never answered, yet close() ends it at once', async () => {
    const own = await start({ captcha: false });
    await own.api.post('/__sandbox/faults', { route: '/app/news', fault: 'hang', times: 1 });
    // Both ways of setting a hang are used at once. Mapping each outcome to a word also handles
    // the later rejection, so the cut connections do not surface as unhandled rejections.
    const hung = [
      own.api.call('GET', '/app/notices', undefined, undefined, { 'x-sandbox-fault': 'hang' }),
      own.api.get('/app/news'),
    ].map((reply) =>
      reply.then(
        () => 'answered',
        () => 'cut off',
      ),
    );
    // The timer wins the race only if neither request has settled within 300 ms.
    const first = await Promise.race([...hung, wait(300, 'no answer')]);
    assert.equal(first, 'no answer');
    // The route's fault was taken, so that request did reach the stand-in.
    assert.deepEqual((await own.api.get('/__sandbox/faults')).body.data, { faults: [] });
    // Both requests are still open here, so a close() that waited for them to finish would not
    // return.
    const started = Date.now();
    await own.sandbox.close();
    assert.ok(Date.now() - started < 1000, `close() took ${Date.now() - started} ms`);
    assert.deepEqual(await Promise.all(hung), ['cut off', 'cut off']);
  });

  test('control routes refuse other web pages', async () => {
    const reply = await api.call('POST', '/__sandbox/reset', undefined, undefined, {
      Origin: 'https://elsewhere.example',
    });
    assert.equal(reply.status, 403);
  });
});

describe('reset', () => {
  test('restores the seed and signs everyone out', async () => {
    const token = await signIn(api, sandbox.demo.phone, sandbox.demo.password);
    // Kept as text because the state is live: a reference would change along with the check-in and
    // recharge below.
    const seeded = JSON.stringify(sandbox.state.members);
    await api.post('/app/checkin', undefined, token);
    await api.post('/app/recharge', { amount: 100, currency: 'CNY' }, token);
    assert.notEqual(JSON.stringify(sandbox.state.members), seeded);
    await api.post('/__sandbox/reset');
    // Read after the reset, so it holds whatever list the state has now, even if the reset
    // replaced the array.
    const { members } = sandbox.state;
    assert.equal(members.length, JSON.parse(seeded).length);
    // The token was valid before the reset, so the 401 shows that its session is gone.
    assert.equal((await api.get('/app/profile', token)).body.code, 401);
    // Compares chosen fields instead of whole members; a difference in another field does not fail
    // the test.
    assert.equal(
      JSON.stringify(members.map((m) => [m.id, m.phone, m.inviteCode, m.wallets])),
      JSON.stringify(
        JSON.parse(seeded).map((m: (typeof members)[number]) => [
          m.id,
          m.phone,
          m.inviteCode,
          m.wallets,
        ]),
      ),
    );
  });
});

describe('route patterns', () => {
  test('a star stands for any run of characters, everything else for itself', () => {
    const cases: [string, string, boolean][] = [
      ['/app/wallet', '/app/wallet', true],
      ['/app/wallet', '/app/walletLog', false],
      ['/app/wallet*', '/app/wallet', true],
      ['/app/wallet*', '/app/wallet/logs', true],
      ['*', '/app/anything', true],
      ['*walletLog', '/app/walletLog', true],
      ['/app/*/claim', '/app/levelReward/claim', true],
      ['/app/*/claim', '/app/levelReward/claimable', false],
      ['/app/**claim', '/app/claim', true],
      ['/app/*a*b*', '/app/ba', false],
      // The fixed ends may not share characters.
      ['/app/a*a', '/app/a', false],
      ['/app/v1.0*', '/app/v1x0', false],
      ['/app/(x)?*', '/app/(x)?y', true],
    ];
    // The pattern and path go into the message because the cases share one test, and the first
    // mismatch ends it.
    for (const [pattern, path, expected] of cases) {
      assert.equal(matchesPattern(pattern, path), expected, `${pattern} on ${path}`);
    }
  });

  test('many stars cost no more than a few', () => {
    // A regular expression with `.*` for each star took seconds on the longer of these paths.
    const pattern = `/app/${'*a'.repeat(10)}*b`;
    const started = performance.now();
    // These paths contain no b, so the match has to fail. A backtracking matcher would first try
    // the many ways to spread the ten starred letters over 20 to 40 of them.
    for (let n = 20; n <= 40; n += 1) {
      assert.equal(matchesPattern(pattern, `/app/${'a'.repeat(n)}`), false);
    }
    // The same pattern can still succeed: each of the ten starred letters takes one a, the last
    // star takes nothing, and b closes the path.
    assert.equal(matchesPattern(pattern, `/app/${'a'.repeat(10)}b`), true);
    assert.ok(performance.now() - started < 50);
  });
});
