/*
 * Checks the media the sandbox serves: carousel clips, the document behind the about page and its
 * variants, and a guide for members. Control routes switch the variant or bump a video, and the
 * tests then read the resulting address from the app's own routes. Files are fetched as raw bytes,
 * so their signatures can be checked as well as status and type. Each test starts from a reset,
 * since these switches change shared state.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { signIn, start, type Client } from './helpers';
import type { Sandbox } from '../server';

let sandbox: Sandbox;
let api: Client;

before(async () => {
  ({ sandbox, api } = await start({ captcha: false }));
});
after(() => sandbox.close());
beforeEach(async () => {
  await api.post('/__sandbox/reset');
});

/**
 * Used instead of the JSON client, which decodes a reply as text, damaging binary data, and does
 * not return the content type. The path is appended to the sandbox's address, so it cannot be a
 * full URL.
 */
async function fetched(path: string, token?: string) {
  const response = await fetch(`${sandbox.url}${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  const body = Buffer.from(await response.arrayBuffer());
  return { status: response.status, type: response.headers.get('content-type') ?? '', body };
}

/**
 * Switches the about page to PDF mode first, then returns the first entry's address. The chosen
 * document variant is set separately, so callers pick it before calling this.
 */
async function aboutPdfUrl(): Promise<unknown> {
  await api.post('/__sandbox/settings', { aboutMode: 'PDF' });
  const about = (await api.get('/app/about')).body.data as Record<string, unknown>[];
  return about[0].pdfUrl;
}

describe('carousel videos', () => {
  test('clips of different sizes, all starting like the same MP4', async () => {
    const small = await fetched('/common/r2/media/home-video.mp4');
    const medium = await fetched('/common/r2/media/clip-medium.mp4');
    const large = await fetched('/common/r2/media/clip-large.mp4?rev=0');
    for (const clip of [small, medium, large]) {
      assert.equal(clip.status, 200);
      assert.match(clip.type, /^video\/mp4/);
      // An MP4 box starts with a four-byte size followed by a four-byte type, so the type sits at
      // bytes 4 to 7.
      assert.equal(clip.body.subarray(4, 8).toString('latin1'), 'ftyp');
    }
    assert.ok(small.body.length < medium.body.length && medium.body.length < large.body.length);
    // The padding is one well-formed MP4 box at the end.
    const box = large.body.subarray(small.body.length);
    // The size field of a box includes its own eight-byte header, so it has to equal the whole
    // remainder.
    assert.equal(box.readUInt32BE(0), box.length);
    // Players skip a free box, so the padding adds bytes without changing what is shown.
    assert.equal(box.subarray(4, 8).toString('latin1'), 'free');
  });

  test('a bump gives the same id a new address', async () => {
    // Finds the row by id, so the test does not depend on the order of the list.
    const addressOf3 = async () => {
      const rows = (await api.get('/app/video')).body.data as Record<string, unknown>[];
      return rows.find((row) => row.videoId === 3)?.url;
    };
    const first = await addressOf3();
    await api.post('/__sandbox/media', { bumpVideo: true });
    const second = await addressOf3();
    assert.notEqual(first, second);
    // The file stays the same and just the revision in the query moves, so a cache keyed by
    // address sees a new video.
    assert.match(String(second), /\/clip-large\.mp4\?rev=1$/);
  });
});

describe('about documents', () => {
  test('the seed keeps the document on the API server', async () => {
    assert.equal(await aboutPdfUrl(), '/common/r2/docs/company-profile.pdf');
  });

  test('variants: object storage, member-only, HTML error page, none', async () => {
    await api.post('/__sandbox/media', { aboutPdf: 'storage' });
    assert.equal(await aboutPdfUrl(), 'https://muyao-assets.r2.dev/docs/company-profile.pdf?v=2');
    await api.post('/__sandbox/media', { aboutPdf: 'none' });
    // With no document the field is an empty string, not a missing one.
    assert.equal(await aboutPdfUrl(), '');
    // An unknown variant is refused with code 400 in the body.
    const refused = await api.post('/__sandbox/media', { aboutPdf: 'elsewhere' });
    assert.equal(refused.body.code, 400);
    await api.post('/__sandbox/reset');
    assert.equal(await aboutPdfUrl(), '/common/r2/docs/company-profile.pdf');
  });

  test('the proxied object-storage path serves the PDF', async () => {
    // The version in the query does not get in the way of finding the file.
    const doc = await fetched('/common/r2/docs/company-profile.pdf?v=2');
    assert.equal(doc.status, 200);
    assert.equal(doc.body.subarray(0, 5).toString('latin1'), '%PDF-');
  });

  test('the member guide needs a live token', async () => {
    // Without a token the HTTP status itself is 401, not just a code in a JSON body.
    const anonymous = await fetched('/common/r2/private/member-guide.pdf');
    assert.equal(anonymous.status, 401);
    const token = await signIn(api, sandbox.demo.phone, sandbox.demo.password);
    const member = await fetched('/common/r2/private/member-guide.pdf', token);
    assert.equal(member.status, 200);
    assert.equal(member.body.subarray(0, 5).toString('latin1'), '%PDF-');
  });

  test('the outside document lives on another origin of this machine', async () => {
    await api.post('/__sandbox/media', { aboutPdf: 'outside' });
    const address = String(await aboutPdfUrl());
    assert.equal(
      address,
      `${sandbox.url.replace('//127.0.0.1', '//localhost')}/outside/company-profile`,
    );
    // Only the path is used, so the request goes through the sandbox's usual address and does not
    // depend on how localhost resolves.
    const doc = await fetched(new URL(address).pathname);
    assert.equal(doc.status, 200);
    assert.equal(doc.body.subarray(0, 5).toString('latin1'), '%PDF-');
  });

  test('the broken document is an HTML page with status 200', async () => {
    const broken = await fetched('/common/r2/docs/broken.pdf');
    // The status gives no hint of the failure; the content type and the first bytes do.
    assert.equal(broken.status, 200);
    assert.match(broken.type, /^text\/html/);
    assert.notEqual(broken.body.subarray(0, 4).toString('latin1'), '%PDF');
  });
});
