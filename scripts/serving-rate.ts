// How fast a server of the web build answers the page and its entry bundle, as a browser asks
// for them (compressed, on kept-alive connections). A bounded loop on this machine's loopback:
// at most MAX_REQUESTS or MAX_SECONDS per address, whichever comes first.
//   npx tsx scripts/serving-rate.ts http://127.0.0.1:8080     (a running `npm run demo`)
// `npm run bench` runs it against a stand-in serving its own export.
import { Agent, request } from 'node:http';
import { URL } from 'node:url';
import { performance } from 'node:perf_hooks';

const CONNECTIONS = 8;
const WARM_UP = 40;
const MAX_REQUESTS = 4000;
const MAX_SECONDS = 4;

export type Rate = { path: string; perSecond: number; bytes: number; encoding: string };

function loopback(base: string): URL {
  const url = new URL(base);
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) {
    throw new Error(`only a server on this machine is measured, not ${url.host}`);
  }
  return url;
}

type Answer = { status: number; bytes: number; encoding: string; body: string };

// The body is kept only when asked for: turning every answer into text would measure the client.
function get(url: URL, agent: Agent, { compressed = true, keep = false } = {}): Promise<Answer> {
  const headers = compressed ? { 'Accept-Encoding': 'br, gzip' } : {};
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers }, (res) => {
      const chunks: Buffer[] = [];
      let bytes = 0;
      res.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
        if (keep) chunks.push(chunk);
      });
      res.on('end', () => {
        resolve({
          status: res.statusCode ?? 0,
          bytes,
          encoding: String(res.headers['content-encoding'] ?? 'identity'),
          body: keep ? Buffer.concat(chunks).toString('utf8') : '',
        });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

async function rateOf(base: URL, path: string): Promise<Rate> {
  const url = new URL(path, base);
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  try {
    const first = await get(url, agent);
    if (first.status !== 200) throw new Error(`${path} answered ${first.status}`);
    for (let i = 0; i < WARM_UP; i += 1) await get(url, agent);
    let sent = 0;
    let done = 0;
    const started = performance.now();
    const until = started + MAX_SECONDS * 1000;
    await Promise.all(
      Array.from({ length: CONNECTIONS }, async () => {
        while (sent < MAX_REQUESTS && performance.now() < until) {
          sent += 1;
          await get(url, agent);
          done += 1;
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    return { path, perSecond: done / seconds, bytes: first.bytes, encoding: first.encoding };
  } finally {
    agent.destroy();
  }
}

/** The page's rate and its entry bundle's (the first script the page loads). */
export async function servingRates(base: string): Promise<{ index: Rate; entry: Rate }> {
  const url = loopback(base);
  const page = await get(new URL('/', url), new Agent(), { compressed: false, keep: true });
  const entry = /<script[^>]*\ssrc="([^"]+)"/.exec(page.body)?.[1];
  if (!entry) throw new Error('the page names no script');
  const index = await rateOf(url, '/');
  return { index, entry: await rateOf(url, entry) };
}

export function rateText(rate: Rate): string {
  return `${rate.perSecond.toFixed(0)}/s (${(rate.bytes / 1024).toFixed(1)} KB ${rate.encoding})`;
}

if (require.main === module) {
  const [base] = process.argv.slice(2);
  if (!base) {
    console.error('usage: tsx scripts/serving-rate.ts http://127.0.0.1:<port>');
    process.exit(2);
  }
  servingRates(base).then(
    ({ index, entry }) => {
      console.log(`index         ${rateText(index)}`);
      console.log(`entry bundle  ${rateText(entry)}  ${entry.path}`);
      console.log(`entry / index ${(entry.perSecond / index.perSecond).toFixed(2)}`);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
