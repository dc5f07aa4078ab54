/*
 * Checks the address rules, the token rule, the HTML player page and the PDF cache, the last
 * against an in-memory file system. The address tests pass a fixed API address, while the cache
 * tests use the configured one, since the cache functions take no such argument. Stored files, the
 * download log and the token are shared state that is cleared before each cache test, and a test
 * that downloads first sets the answer the fake server gives.
 */
import { config } from '@/core/config';
import { removeToken, setToken } from '@/core/token-store';

import { fsControl, type DownloadCall } from './memory-file-system.fixture';
import {
  getCachedPdfPath,
  getPdfAuthHeaders,
  isCompletePdf,
  pdfFileName,
  prefetchPdf,
  resolvePdfFetchUrl,
  toApiR2ProxyUrl,
} from './pdf-cache';
import { isOnApiOrigin } from './pdf-url';
import { buildPlayerHtml, escapeHtmlAttr } from './player-html';

jest.mock('expo-file-system/legacy', () => require('./memory-file-system.fixture').memoryFs);

const API = 'https://api.example.com';
/**
 * Both samples are longer than the eight-byte minimum, so the HTML one is turned down for its
 * first bytes and not for its size.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n');
const HTML = Buffer.from('<!doctype html><h1>文件暂时无法访问</h1>');

describe('toApiR2ProxyUrl', () => {
  it.each([
    // Already on the API server, absolute or relative: fetched unchanged.
    [`${API}/common/r2/docs/a.pdf`, undefined],
    ['/profile/upload/a.pdf', undefined],
    // The object storage: its folder and file name, with the query, through the proxy.
    [
      'https://muyao-assets.r2.dev/docs/company-profile.pdf?v=2',
      `${API}/common/r2/docs/company-profile.pdf?v=2`,
    ],
    ['https://Files.MUYAO-ASSETS.r2.dev/brochure', `${API}/common/r2/brochure`],
    ['https://muyao-assets.r2.dev/', undefined],
    ['https://evilmuyao-assets.r2.dev/brochure', undefined],
    // Another host: from "/common/r2/" on, or by a proxied ending.
    ['https://cdn.other.test/x/common/r2/docs/a.pdf?sig=1', `${API}/common/r2/docs/a.pdf?sig=1`],
    ['https://cdn.other.test/media/clip.MP4', `${API}/common/r2/media/clip.MP4`],
    ['https://cdn.other.test/page.html', undefined],
    // Hostile addresses end up on the API server or are left alone, never the other way round.
    ['https://api.example.com.evil.test/docs/a.pdf', `${API}/common/r2/docs/a.pdf`],
    ['//evil.test/docs/a.pdf', `${API}/common/r2/docs/a.pdf`],
    ['https://user@evil.test/docs/a.html', undefined],
    ['http://api.example.com/common/r2/docs/a.pdf', `${API}/common/r2/docs/a.pdf`],
    ['   ', undefined],
    [42, undefined],
  ])('%j gives %j', (address, expected) => {
    expect(toApiR2ProxyUrl(address, API)).toBe(expected);
  });

  it('gives none without an API address, and resolvePdfFetchUrl keeps the address then', () => {
    expect(toApiR2ProxyUrl('https://muyao-assets.r2.dev/a.pdf', '')).toBeUndefined();
    // Another host and no proxied ending: there is no proxy address, so the input itself comes
    // back.
    expect(resolvePdfFetchUrl('https://cdn.other.test/a.html', API)).toBe(
      'https://cdn.other.test/a.html',
    );
  });
});

describe('the token goes only to the API origin', () => {
  it.each([
    [`${API}/common/r2/a.pdf`, true],
    ['https://API.example.com:443/common/r2/a.pdf', true],
    ['https://api.example.com.evil.test/a.pdf', false],
    ['//evil.test/a.pdf', false],
    ['https://user@evil.test/a.pdf', false],
    ['https://api.example.com@evil.test/a.pdf', false],
    ['https://user:pw@api.example.com/a.pdf', false],
    ['http://api.example.com/a.pdf', false],
    ['https://api.example.com:8443/a.pdf', false],
    ['/common/r2/a.pdf', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (address, allowed) => {
    expect(isOnApiOrigin(address, API)).toBe(allowed);
  });
});

describe('escapeHtmlAttr and the player page', () => {
  it.each([
    ['a&b', 'a&amp;b'],
    ['"x"', '&quot;x&quot;'],
    ["it's", 'it&#39;s'],
    ['<b>', '&lt;b>'],
    ['&quot;', '&amp;quot;'],
  ])('%j becomes %j', (text, expected) => {
    // An ampersand is escaped even where it already starts an entity, so the text reads back
    // exactly as given. ">" may stay, because it cannot end a quoted attribute.
    expect(escapeHtmlAttr(text)).toBe(expected);
  });

  it('cannot be broken out of by its source address', () => {
    const html = buildPlayerHtml('https://cdn.test/a.mp4?x="><script>alert(1)</script>');
    expect(html).toContain(
      '<source src="https://cdn.test/a.mp4?x=&quot;>&lt;script>alert(1)&lt;/script>" type="video/mp4">',
    );
    // The one script tag left is the page's own; the one in the address has become text.
    expect(html.match(/<script>/g)).toHaveLength(1);
    expect(html).toMatch(/<video id="v"[^>]*\bmuted\b[^>]*\bplaysinline\b/);
  });
});

describe('PDF cache', () => {
  const DIR = 'file:///cache/pdf-cache/';
  // Already on the API origin, so the fetch address equals this one and pdfFileName can take it
  // directly.
  const onApi = `${config.API_URL}/common/r2/private/member-guide.pdf`;

  beforeEach(async () => {
    fsControl.reset();
    await removeToken();
  });

  it.each([
    ['a PDF', { bytes: PDF, size: PDF.length }, true],
    ['an HTML page', { bytes: HTML, size: HTML.length }, false],
    ['a short file', { bytes: Buffer.from('%PDF'), size: 4 }, false],
    ['an empty file', { bytes: Buffer.alloc(0), size: 0 }, false],
  ])('isCompletePdf of %s', async (_name, file, complete) => {
    fsControl.put(`${DIR}x.pdf`, file);
    await expect(isCompletePdf(`${DIR}x.pdf`)).resolves.toBe(complete);
  });

  it('is false for a folder or a missing file', async () => {
    fsControl.put(`${DIR}inner/x.pdf`, { bytes: PDF, size: PDF.length });
    await expect(isCompletePdf(`${DIR}inner`)).resolves.toBe(false);
    await expect(isCompletePdf(`${DIR}none.pdf`)).resolves.toBe(false);
  });

  it('downloads once for two views, with the token on the API origin', async () => {
    await setToken('tok-1');
    fsControl.serve(async () => ({ status: 200, bytes: PDF }));
    // Both calls are made before either settles, so the second is handed the first one's promise.
    const [first, second] = await Promise.all([prefetchPdf(onApi), prefetchPdf(onApi)]);
    const final = `${DIR}${pdfFileName(onApi)}`;
    expect(first).toBe(final);
    expect(second).toBe(final);
    expect(fsControl.downloads).toEqual<DownloadCall[]>([
      { url: onApi, fileUri: `${final}.tmp`, headers: { Authorization: 'Bearer tok-1' } },
    ]);
    expect(fsControl.files.has(`${final}.tmp`)).toBe(false);
    await expect(getCachedPdfPath(onApi)).resolves.toBe(final);
    // A complete copy is reused without another download.
    await prefetchPdf(onApi);
    // The first download has left the table of running ones by now, so it is the check of the
    // finished file that spares the second.
    expect(fsControl.downloads).toHaveLength(1);
  });

  it('sends no token to another host', async () => {
    await setToken('tok-1');
    fsControl.serve(async () => ({ status: 200, bytes: PDF }));
    // The address has no ".pdf" ending on purpose: with one it would be sent through the API
    // proxy, where the token does go along.
    await prefetchPdf('https://cdn.other.test/brochure');
    expect(fsControl.downloads).toEqual([
      expect.objectContaining({ url: 'https://cdn.other.test/brochure', headers: {} }),
    ]);
  });

  it('proxies an object-storage address and names the file by the fetch address', async () => {
    fsControl.serve(async () => ({ status: 200, bytes: PDF }));
    const address = 'https://muyao-assets.r2.dev/docs/company-profile.pdf?v=2';
    const fetchUrl = `${config.API_URL}/common/r2/docs/company-profile.pdf?v=2`;
    await expect(prefetchPdf(address)).resolves.toBe(`${DIR}${pdfFileName(fetchUrl)}`);
    expect(fsControl.downloads[0].url).toBe(fetchUrl);
    // Only digits and lower-case letters fit, so a negative hash, with its minus sign, would fail
    // here.
    expect(pdfFileName(fetchUrl)).toMatch(/^p_[0-9a-z]+\.pdf$/);
  });

  it.each([
    ['an HTML page answered with 200', async () => ({ status: 200, bytes: HTML })],
    ['a refusal', async () => ({ status: 401, bytes: PDF })],
    [
      'a broken connection',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('leaves nothing behind after %s', async (_name, answer) => {
    // Each row stops at a different point: the HTML page at the byte check, the refusal at its
    // status although its bytes are a good PDF, and the broken connection in the catch.
    fsControl.serve(answer);
    await expect(prefetchPdf(onApi)).resolves.toBeUndefined();
    // Neither the temporary nor the final file may remain.
    expect([...fsControl.files.keys()]).toEqual([]);
    await expect(getCachedPdfPath(onApi)).resolves.toBeUndefined();
  });

  it('replaces an old left-over and gives up past the time limit', async () => {
    jest.useFakeTimers();
    try {
      fsControl.put(`${DIR}${pdfFileName(onApi)}.tmp`, { bytes: HTML, size: HTML.length });
      // This answer never comes, so only the time limit can end the download.
      fsControl.serve(() => new Promise(() => undefined));
      const result = prefetchPdf(onApi);
      // The async form also runs pending promises, which the download needs both to reach its
      // timer and to clean up after it.
      await jest.advanceTimersByTimeAsync(180_000);
      await expect(result).resolves.toBeUndefined();
      expect([...fsControl.files.keys()]).toEqual([]);
    } finally {
      // Restored even when a check fails, so that later tests do not run on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('has no cache without a cache directory', async () => {
    fsControl.withoutCacheDirectory();
    // The download gives up before it contacts the server, so no answer is set up.
    await expect(prefetchPdf(onApi)).resolves.toBeUndefined();
    await expect(getCachedPdfPath(onApi)).resolves.toBeUndefined();
    expect(fsControl.downloads).toHaveLength(0);
  });

  it('builds the bearer header from the stored token', async () => {
    // The token was removed before the test, and without one there is no header at all rather than
    // an empty bearer.
    await expect(getPdfAuthHeaders()).resolves.toEqual({});
    await setToken('tok-2');
    await expect(getPdfAuthHeaders()).resolves.toEqual({ Authorization: 'Bearer tok-2' });
  });
});
