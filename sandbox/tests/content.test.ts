import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { start, type Client } from './helpers';
import { matchesRoute } from '../faults';
import type { Sandbox } from '../server';

let sandbox: Sandbox;
let api: Client;

before(async () => {
  ({ sandbox, api } = await start({ captcha: false }));
});
after(() => sandbox.close());
afterEach(() => api.call('DELETE', '/__sandbox/faults'));

type Row = Record<string, unknown>;
const rows = (reply: { body: Row }) => reply.body.rows as Row[];
const idOf = (row: Row) => String(row.noticeId ?? row.id);

describe('announcements', () => {
  test('several, one listed without its body, one whose detail is gone, one hostile', async () => {
    const listed = rows(await api.get('/app/notices?noticeType=2'));
    assert.deepEqual(listed.map(idOf), ['1', '2', '6', '7', '8', '9']);
    const withoutBody = listed.filter((row) => (row.noticeContent ?? row.content) === undefined);
    assert.deepEqual(withoutBody.map(idOf), ['7', '8']);

    const detail = await api.get('/app/notices/7');
    assert.match(String((detail.body.data as Row).noticeContent), /春节期间/);
    const gone = await api.get('/app/notices/8');
    assert.equal(gone.body.code, 404);
    assert.equal(gone.body.msg, '公告不存在或已下架');
    assert.match(String(listed[5].noticeContent), /<script>alert/);
  });
});

describe('faults on a query string', () => {
  test('one query of a path fails on its own', async () => {
    await api.post('/__sandbox/faults', { route: '/app/notices?noticeType=2*', fault: '500' });
    assert.equal((await api.get('/app/notices?noticeType=2')).status, 500);
    assert.equal((await api.get('/app/notices?noticeType=1')).body.code, 200);
    assert.equal((await api.get('/app/notices')).body.code, 200);
  });

  test('a route without a query still matches every query of its path', async () => {
    await api.post('/__sandbox/faults', { route: '/app/notices', fault: 'empty', times: 2 });
    assert.equal((await api.get('/app/notices?noticeType=1')).text, '');
    assert.equal((await api.get('/app/notices')).text, '');
  });

  for (const [route, url, expected] of [
    ['/app/notices?noticeType=2', '/app/notices?noticeType=2', true],
    ['/app/notices?noticeType=2', '/app/notices?noticeType=2&x=1', false],
    ['/app/notices?*', '/app/notices', false],
    ['/app/notices*', '/app/notices/5?a=1', true],
    ['/app/news', '/app/news?page=1', true],
  ] as const) {
    test(`${route} ${expected ? 'matches' : 'does not match'} ${url}`, () => {
      assert.equal(matchesRoute({ route, fault: { latencyMs: 0 } }, 'GET', url), expected);
    });
  }
});
