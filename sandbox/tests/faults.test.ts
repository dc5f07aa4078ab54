import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { signIn, start, type Client } from './helpers';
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
    assert.equal(expired.body.code, 401);
    const started = Date.now();
    const slow = await api.call('GET', '/app/notices', undefined, undefined, {
      'x-sandbox-fault': 'latency=150',
    });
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
    await assert.rejects(api.get('/app/walletLog?pageNum=1&pageSize=5', token));
    // The fallback path of the ledger is untouched, and the fault was used up.
    assert.equal((await api.get('/app/wallet/logs?pageNum=1&pageSize=5', token)).body.code, 200);
    assert.equal((await api.get('/app/walletLog?pageNum=1&pageSize=5', token)).body.code, 200);

    await api.post('/__sandbox/faults', { route: '/app/product*', fault: 'empty' });
    assert.equal((await api.get('/app/products', token)).text, '');
    assert.equal((await api.get('/app/product/series', token)).text, '');
    await api.call('DELETE', '/__sandbox/faults');
    assert.equal((await api.get('/app/products', token)).body.code, 200);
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
    const seeded = JSON.stringify(sandbox.state.members);
    await api.post('/app/checkin', undefined, token);
    await api.post('/app/recharge', { amount: 100, currency: 'CNY' }, token);
    assert.notEqual(JSON.stringify(sandbox.state.members), seeded);
    await api.post('/__sandbox/reset');
    const { members } = sandbox.state;
    assert.equal(members.length, JSON.parse(seeded).length);
    assert.equal((await api.get('/app/profile', token)).body.code, 401);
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
