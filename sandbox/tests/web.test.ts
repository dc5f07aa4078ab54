import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { CHAT_PATH } from '../data/content';
import type { Sandbox } from '../server';
import { clientFor, data, start } from './helpers';

const BUNDLE = 'entry-0123456789abcdef0123456789abcdef.js';
const BUNDLE_TEXT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const PAGE_POLICY = "default-src 'self'; script-src 'self'; object-src 'none'";
const PAGE =
  '<!doctype html><html><head><meta charset="utf-8" />' +
  `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" /><title>app</title></head></html>`;
const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-frame-options': 'DENY',
};

let sandbox: Sandbox;
let webRoot: string;

// fetch would undo the compression; a raw request shows what travels.
function rawGet(
  pathname: string,
  headers: Record<string, string> = {},
  origin = sandbox.url,
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${pathname}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(reply: { headers: Record<string, unknown>; body: Buffer }): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString();
  if (encoding === 'gzip') return gunzipSync(reply.body).toString();
  return reply.body.toString();
}

before(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'web-root-'));
  mkdirSync(path.join(webRoot, '_expo'), { recursive: true });
  writeFileSync(path.join(webRoot, 'index.html'), PAGE);
  writeFileSync(path.join(webRoot, '_expo', BUNDLE), BUNDLE_TEXT);
  ({ sandbox } = await start({ captcha: false, webRoot }));
});
after(async () => {
  await sandbox.close();
  rmSync(webRoot, { recursive: true, force: true });
});

function assertSecurityHeaders(headers: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) assert.equal(headers[name], value);
}

describe('the web build', () => {
  test('a hashed bundle travels compressed and is kept for a year', async () => {
    const reply = await rawGet(`/_expo/${BUNDLE}`, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], 'br');
    assert.match(String(reply.headers['content-type']), /javascript/);
    assert.match(String(reply.headers.vary), /accept-encoding/i);
    assert.match(String(reply.headers['cache-control']), /max-age=31536000, immutable/);
    assertSecurityHeaders(reply.headers);
    assert.equal(reply.headers['content-security-policy'], "frame-ancestors 'none'");
    assert.ok(reply.body.length < BUNDLE_TEXT.length / 10);
    assert.equal(decoded(reply), BUNDLE_TEXT);

    const gzipOnly = await rawGet(`/_expo/${BUNDLE}`, { 'Accept-Encoding': 'gzip' });
    assert.equal(gzipOnly.headers['content-encoding'], 'gzip');
    assert.equal(decoded(gzipOnly), BUNDLE_TEXT);
  });

  test('the compressed copy beside the bundle is what travels, not a fresh compression', async () => {
    const copy = path.join(webRoot, '_expo', `${BUNDLE}.br`);
    writeFileSync(copy, brotliCompressSync('the copy on disk'));
    const reply = await rawGet(`/_expo/${BUNDLE}`, { 'Accept-Encoding': 'br' });
    assert.equal(decoded(reply), 'the copy on disk');
    writeFileSync(copy, brotliCompressSync(BUNDLE_TEXT));
  });

  test('a client without compression gets the plain file', async () => {
    const reply = await rawGet(`/_expo/${BUNDLE}`);
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.body.toString(), BUNDLE_TEXT);
  });

  for (const pathname of ['/', '/index.html', '/wallet', '/news/3']) {
    test(`the page ${pathname} is the app's index, revalidated, with its policy as a header`, async () => {
      const reply = await rawGet(pathname, { 'Accept-Encoding': 'br, gzip' });
      assert.equal(reply.status, 200);
      assert.match(String(reply.headers['cache-control']), /no-cache/);
      assert.match(decoded(reply), /<title>app<\/title>/);
      assertSecurityHeaders(reply.headers);
      assert.equal(
        reply.headers['content-security-policy'],
        `${PAGE_POLICY}; frame-ancestors 'none'`,
      );
    });
  }

  test("the service's answers are not compressed, and carry the same headers", async () => {
    const reply = await rawGet('/app/auth/captcha', { 'Accept-Encoding': 'br, gzip' });
    assert.equal(reply.headers['content-encoding'], undefined);
    assertSecurityHeaders(reply.headers);
    assert.equal(reply.headers['content-security-policy'], "frame-ancestors 'none'");
  });

  // Opened on the app's origin, a picture or page that carries script would run there.
  for (const [label, pathname] of [
    ['an uploaded SVG picture', '/profile/upload/service/wechat-qr'],
    ['an HTML page posing as a document', '/common/r2/docs/broken.pdf'],
  ]) {
    test(`${label} is served as a sandboxed document`, async () => {
      const reply = await rawGet(pathname);
      assert.equal(reply.status, 200);
      assertSecurityHeaders(reply.headers);
      const policy = String(reply.headers['content-security-policy']);
      assert.match(policy, /^sandbox; default-src 'none'/);
      assert.match(policy, /frame-ancestors 'none'/);
    });
  }
});

describe('the online-chat page', () => {
  test('stands on an origin of its own, which the LINK channels point at', async () => {
    const chat = sandbox.url.replace('127.0.0.1', '127.0.0.2');
    const centre = data(await clientFor(sandbox).get('/app/service'));
    const links = (centre.channels as { linkUrl?: string }[])
      .map((channel) => channel.linkUrl ?? '')
      .filter((link) => link.includes(CHAT_PATH));
    assert.ok(links.length > 0);
    for (const link of links) assert.equal(new URL(link).origin, chat);

    const reply = await rawGet(`${CHAT_PATH}?channel=app`, {}, chat);
    assert.equal(reply.status, 200);
    assert.match(reply.body.toString(), /在线客服/);
    const policy = String(reply.headers['content-security-policy']);
    assert.match(policy, /frame-ancestors http:\/\/127\.0\.0\.1:\* /);
    assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    // The chat origin serves the chat alone.
    assert.equal((await rawGet('/app/profile', {}, chat)).status, 404);
  });
});
