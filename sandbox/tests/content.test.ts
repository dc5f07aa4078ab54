import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { parseDocument } from 'htmlparser2';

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
  test('several, one listed without its body, one whose detail is gone', async () => {
    const listed = rows(await api.get('/app/notices?noticeType=2'));
    assert.deepEqual(listed.map(idOf), ['1', '2', '6', '7', '8', '9']);
    const withoutBody = listed.filter((row) => (row.noticeContent ?? row.content) === undefined);
    assert.deepEqual(withoutBody.map(idOf), ['7', '8']);

    const detail = await api.get('/app/notices/7');
    assert.match(String((detail.body.data as Row).noticeContent), /春节期间/);
    const gone = await api.get('/app/notices/8');
    assert.equal(gone.body.code, 404);
    assert.equal(gone.body.msg, '公告不存在或已下架');
    assert.doesNotMatch(String(listed[5].noticeContent), /<script/);
  });

  test('carry their hostile bodies only while switched on, until a reset', async () => {
    const body = async (id: number) =>
      String(((await api.get(`/app/notices/${id}`)).body.data as Row).noticeContent);
    assert.doesNotMatch(await body(5), /javascript:|onerror|<script/i);
    await api.post('/__sandbox/content', { hostile: true });
    assert.match(await body(5), /<script>window.__noticeHostile/);
    assert.match(
      String(rows(await api.get('/app/notices?noticeType=2'))[5].noticeContent),
      /<script>alert/,
    );
    await api.post('/__sandbox/reset');
    assert.doesNotMatch(await body(9), /javascript:|onerror|<script/i);
  });
});

/** Every picture and link address of an HTML body, as written. */
function addressesOf(html: string): { pictures: string[]; links: string[] } {
  const pictures: string[] = [];
  const links: string[] = [];
  const walk = (nodes: unknown[]) => {
    for (const node of nodes as { name?: string; attribs?: Row; children?: unknown[] }[]) {
      if (node.name === 'img') pictures.push(String(node.attribs?.src ?? ''));
      if (node.name === 'a') links.push(String(node.attribs?.href ?? ''));
      if (node.children) walk(node.children);
    }
  };
  walk(parseDocument(html).children);
  return { pictures, links };
}

describe('seeded content, the first thing a newcomer sees', () => {
  /** The answer for an address the content holds, relative ones read against the service. */
  async function fetched(address: string) {
    assert.match(
      address,
      /^(https?:\/\/|\/|[\w-]+\/)/,
      `not an address: ${JSON.stringify(address)}`,
    );
    const url = new URL(address, `${sandbox.url}/`);
    assert.equal(url.origin, sandbox.url, `${address} leads away from the service`);
    const reply = await fetch(url);
    await reply.arrayBuffer();
    return { status: reply.status, type: reply.headers.get('content-type') ?? '' };
  }

  test('shows only pictures the stand-in serves and links to pages that exist', async () => {
    const bodies: [string, string][] = [];
    const pictures: [string, string][] = [];
    for (const row of rows(await api.get('/app/notices'))) {
      const reply = await api.get(`/app/notices/${idOf(row)}`);
      if (reply.body.code !== 200) continue;
      const detail = reply.body.data as Row;
      bodies.push([`notice ${idOf(row)}`, String(detail.noticeContent ?? detail.content ?? '')]);
    }
    for (const row of ((await api.get('/app/news')).body.data as Row).rows as Row[]) {
      const detail = (await api.get(`/app/news/${String(row.newsId)}`)).body.data as Row;
      bodies.push([`news ${String(row.newsId)}`, String(detail.content ?? '')]);
      if (row.coverUrl) pictures.push([`news ${String(row.newsId)} cover`, String(row.coverUrl)]);
    }
    assert.ok(bodies.length >= 10);
    const links: [string, string][] = [];
    for (const [where, html] of bodies) {
      const found = addressesOf(html);
      pictures.push(...found.pictures.map((src): [string, string] => [where, src]));
      links.push(...found.links.map((href): [string, string] => [where, href]));
    }
    assert.ok(pictures.length > 0 && links.length > 0);
    for (const [where, src] of pictures) {
      const { status, type } = await fetched(src);
      assert.equal(status, 200, `${where}: picture ${src} answers ${status}`);
      assert.match(type, /^image\//, `${where}: ${src} is not a picture`);
    }
    for (const [where, href] of links) {
      assert.match(href, /^https?:\/\//, `${where}: link ${href} cannot be opened`);
      const { status } = await fetched(href);
      assert.equal(status, 200, `${where}: link ${href} answers ${status}`);
    }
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
