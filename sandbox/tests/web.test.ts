import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { Sandbox } from '../server';
import { start } from './helpers';

const BUNDLE = 'entry-0123456789abcdef0123456789abcdef.js';
const BUNDLE_TEXT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

let sandbox: Sandbox;
let webRoot: string;

// fetch would undo the compression; a raw request shows what travels.
function rawGet(
  pathname: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(`${sandbox.url}${pathname}`, { headers }, (res) => {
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
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(webRoot, '_expo', BUNDLE), BUNDLE_TEXT);
  ({ sandbox } = await start({ captcha: false, webRoot }));
});
after(async () => {
  await sandbox.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('the web build', () => {
  test('a hashed bundle travels compressed and is kept for a year', async () => {
    const reply = await rawGet(`/_expo/${BUNDLE}`, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], 'br');
    assert.match(String(reply.headers['cache-control']), /max-age=31536000, immutable/);
    assert.ok(reply.body.length < BUNDLE_TEXT.length / 10);
    assert.equal(decoded(reply), BUNDLE_TEXT);
  });

  test('a client without compression gets the plain file', async () => {
    const reply = await rawGet(`/_expo/${BUNDLE}`);
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.body.toString(), BUNDLE_TEXT);
  });

  for (const pathname of ['/', '/index.html', '/wallet', '/news/3']) {
    test(`the page ${pathname} is the app's index, always revalidated`, async () => {
      const reply = await rawGet(pathname, { 'Accept-Encoding': 'br, gzip' });
      assert.equal(reply.status, 200);
      assert.match(String(reply.headers['cache-control']), /no-cache/);
      assert.match(decoded(reply), /<title>app<\/title>/);
    });
  }

  test("the service's answers are not compressed", async () => {
    const reply = await rawGet('/app/auth/captcha', { 'Accept-Encoding': 'br, gzip' });
    assert.equal(reply.headers['content-encoding'], undefined);
  });
});
