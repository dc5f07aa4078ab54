// The local stand-in for the remote service: one Fastify server on 127.0.0.1 that answers
// every path the app calls, with real rules and in-memory state, plus control routes for
// tests (see README.md). A dev tool only: the app bundle never imports it.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import { seedState, type DemoCredentials } from './data/seed';
import { FaultTable, parseFault, type Fault } from './faults';
import { Refusal, Unauthorized } from './input';
import { STATE_FORMAT, type State } from './model';
import { precompress } from '../serving/precompress';
import { pagePolicyHeader, policyOf } from '../serving/web-policy';
import { CHAT_HOST, standInOrigins } from '../serving/stand-in-origins';
import { accountRoutes } from './routes/account';
import { contentRoutes } from './routes/content';
import { controlRoutes } from './routes/control';
import { fundsRoutes } from './routes/funds';
import { mediaRoutes } from './routes/media';
import { payoutRoutes } from './routes/payout';
import { productsRoutes } from './routes/products';
import { rewardsRoutes } from './routes/rewards';
import { chatPageRoute, serviceRoutes } from './routes/service';
import { updateRoutes } from './routes/update';
import { hashSecret } from './secrets';
import { sleep } from './util';

export type SandboxOptions = {
  /** 0 picks any free port; default `SANDBOX_PORT`, else 8080 (the development build's API). */
  port?: number;
  /** Only the loopback address is allowed: the stand-in is never reachable from outside. */
  host?: '127.0.0.1';
  /** Whether sign-in and sign-up ask for the text captcha (default true). */
  captcha?: boolean;
  /** Seed of the demo data (default 20240601). */
  seed?: number;
  /** A folder served as a single-page app (static files, index.html for other pages). */
  webRoot?: string;
  demoPhone?: string;
  demoPassword?: string;
  demoPayPassword?: string;
  /** Session lifetime (default 7 days). */
  tokenTtlMs?: number;
  /** Captcha lifetime (default 2 minutes). */
  captchaTtlMs?: number;
  /** Keeps the state in this JSON file across restarts (the CLI uses sandbox/.data/). */
  stateFile?: string;
  /** With `stateFile`: ignore the saved state and start from the seed. */
  reset?: boolean;
  /**
   * Origins allowed to call from a browser besides the stand-in's own. Default: any
   * loopback origin (a web build served by `expo start` on another port).
   */
  corsOrigins?: string[];
};

export type Sandbox = {
  url: string;
  port: number;
  /** The live state; replaced by a reset, so read it through this property each time. */
  readonly state: State;
  demo: DemoCredentials & { inviteCode: string };
  faults: FaultTable;
  reset(): Promise<void>;
  close(): Promise<void>;
};

export const DEFAULT_SEED = 20240601;
export const DEFAULT_DEMO: DemoCredentials = {
  phone: '13800138000',
  password: 'demo123456',
  payPassword: '123456',
};

const SERVICE_PREFIXES = ['/app/', '/common/', '/__sandbox/', '/support/'];
const FAILURE_PAGE =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>500 Internal Server Error</h1><p>nginx</p></body></html>';

// Sent with every answer: no type guessing, no path in the Referer to other sites, no framing.
const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
};
// A picture or page that can carry script (an uploaded SVG, an HTML error page), opened on this
// origin, runs as a sandboxed document of no origin, with nothing to load.
const ACTIVE_CONTENT =
  /^(text\/html|image\/svg\+xml|application\/xhtml\+xml|(text|application)\/xml)\b/i;
const ACTIVE_CONTENT_POLICY =
  "sandbox; default-src 'none'; img-src data:; style-src 'unsafe-inline'; frame-ancestors 'none'";
const ANY_CONTENT_POLICY = "frame-ancestors 'none'";
const HASHED_FILE = /\.[0-9a-f]{16,}\.[a-z0-9]+$|-[0-9a-f]{16,}\.js$/i;
const COMPRESSED_COPY = /\.(br|gz)$/;

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

/** JSON without prototype-changing keys. */
function parseJson(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) =>
    key === '__proto__' || key === 'constructor' ? undefined : value,
  );
}

function loadState(file: string): State | null {
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as State;
    return parsed && parsed.format === STATE_FORMAT && Array.isArray(parsed.members)
      ? parsed
      : null;
  } catch {
    return null;
  }
}

/**
 * The online-chat page on its own origin, as an outside provider's is: the same port on the
 * second loopback address. Nothing where that address cannot be had (a system that answers
 * only 127.0.0.1, or the port taken there): the chat page then stays on the stand-in's origin.
 */
async function startChatHost(port: number): Promise<FastifyInstance | undefined> {
  const chat = Fastify({ logger: false, forceCloseConnections: true });
  chatPageRoute(chat);
  try {
    await chat.listen({ port, host: CHAT_HOST });
    return chat;
  } catch (error) {
    await chat.close();
    console.warn(
      `the chat page stays on the stand-in's own origin (${CHAT_HOST}:${port}: ${(error as Error).message})`,
    );
    return undefined;
  }
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  if (host !== '127.0.0.1') throw new Error('the stand-in only listens on 127.0.0.1');
  const envPort = process.env.SANDBOX_PORT ? Number(process.env.SANDBOX_PORT) : undefined;
  const port = options.port ?? envPort ?? 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${port}`);
  const captchaDefault = options.captcha ?? true;
  const seed = options.seed ?? DEFAULT_SEED;
  const demo: DemoCredentials = {
    phone: options.demoPhone ?? process.env.SANDBOX_DEMO_PHONE ?? DEFAULT_DEMO.phone,
    password: options.demoPassword ?? process.env.SANDBOX_DEMO_PASSWORD ?? DEFAULT_DEMO.password,
    payPassword:
      options.demoPayPassword ?? process.env.SANDBOX_DEMO_PAY_PASSWORD ?? DEFAULT_DEMO.payPassword,
  };
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : undefined;
  if (webRoot && !existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`webRoot has no index.html: ${webRoot}`);
  }

  const fresh = () => seedState({ ...demo, seed, captcha: captchaDefault, now: Date.now() });
  const saved = options.stateFile && !options.reset ? loadState(options.stateFile) : null;
  // A saved state keeps its data, but the captcha follows this start's option.
  if (saved) saved.settings.captcha = captchaDefault;
  let state: State = saved ?? (await fresh());
  let baseUrl = '';
  let chatUrl = '';
  const faults = new FaultTable();
  const ctx: Ctx = {
    get state() {
      return state;
    },
    now: () => Date.now() + state.settings.clockOffsetMs,
    baseUrl: () => baseUrl,
    chatUrl: () => chatUrl,
    captchas: new Map(),
    tokenTtlMs: options.tokenTtlMs ?? 7 * 24 * 60 * 60 * 1000,
    captchaTtlMs: options.captchaTtlMs ?? 2 * 60 * 1000,
    decoyHash: await hashSecret('\u0000no-such-member'),
  };
  const reset = async () => {
    state = await fresh();
    ctx.captchas.clear();
    faults.clear();
  };

  // Saving is debounced and happens only with a state file.
  let saveTimer: NodeJS.Timeout | undefined;
  const saveNow = () => {
    if (!options.stateFile) return;
    clearTimeout(saveTimer);
    saveTimer = undefined;
    mkdirSync(path.dirname(options.stateFile), { recursive: true });
    const temp = `${options.stateFile}.tmp`;
    writeFileSync(temp, JSON.stringify(state), { mode: 0o600 });
    renameSync(temp, options.stateFile);
  };
  const scheduleSave = () => {
    if (!options.stateFile || saveTimer) return;
    saveTimer = setTimeout(() => {
      try {
        saveNow();
      } catch (error) {
        // A full disk must not take the service down; the next change tries again.
        console.error(`could not save the stand-in state: ${(error as Error).message}`);
      }
    }, 300);
  };

  // No logger: requests carry tokens and passwords.
  const app: FastifyInstance = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    // close() destroys every open connection, hung requests included, instead of waiting.
    forceCloseConnections: true,
  });

  const allowedOrigin = (origin: string | undefined) =>
    origin === undefined ||
    origin === baseUrl ||
    isLoopbackOrigin(origin) ||
    (options.corsOrigins ?? []).includes(origin);

  await app.register(cors, {
    origin: (origin, callback) => callback(null, allowedOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'x-sandbox-fault'],
    maxAge: 600,
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, parseJson(text));
    } catch {
      const error = new Refusal('请求数据格式错误，无法解析', 400) as Refusal & { badJson: true };
      error.badJson = true;
      done(error, undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | Refusal | Unauthorized, _request, reply) => {
    if (error instanceof Unauthorized) {
      return reply.code(error.httpStatus).send({ code: 401, msg: error.message });
    }
    if (error instanceof Refusal) {
      const status = (error as Refusal & { badJson?: boolean }).badJson ? 400 : 200;
      return reply.code(status).send({ code: error.code, msg: error.message });
    }
    const status = (error as FastifyError).statusCode ?? 500;
    if (status === 413) return reply.code(413).send({ code: 413, msg: '请求数据过大' });
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ code: status, msg: '请求格式错误' });
    }
    return reply.code(500).send({ code: 500, msg: '服务器开小差了，请稍后再试' });
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const pathname = request.url.split('?')[0];
    if (pathname.startsWith('/__sandbox/')) {
      // A web page elsewhere must not be able to reset or rig the stand-in behind a test's back.
      const origin = request.headers.origin;
      if (!allowedOrigin(origin)) return reply.code(403).send({ code: 403, msg: '来源不被允许' });
      return;
    }
    let fault: Fault | undefined;
    const header = request.headers['x-sandbox-fault'];
    if (typeof header === 'string' && header.trim() !== '') fault = parseFault(header);
    else fault = faults.take(request.method, request.url);
    if (!fault) return;
    // Unreferenced: once close() has cut the request off, its delay must not keep the process up.
    if (fault.latencyMs > 0) await sleep(fault.latencyMs, { unref: true });
    switch (fault.failure) {
      case 'http500':
        return reply.code(500).type('text/html; charset=utf-8').send(FAILURE_PAGE);
      case 'empty':
        return reply.code(200).type('application/json').send('');
      case 'unauthorized':
        return reply.code(200).send({ code: 401, msg: '登录状态已过期，请重新登录' });
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'hang':
        // Accepted and never answered; close() still ends it (forceCloseConnections).
        reply.hijack();
        return reply;
      default:
        return;
    }
  });

  app.addHook('onResponse', async (request) => {
    if (request.url.startsWith('/app/') || request.url.startsWith('/__sandbox/')) scheduleSave();
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(SECURITY_HEADERS);
    if (!reply.hasHeader('Content-Security-Policy')) {
      const type = String(reply.getHeader('content-type') ?? '');
      reply.header(
        'Content-Security-Policy',
        ACTIVE_CONTENT.test(type) ? ACTIVE_CONTENT_POLICY : ANY_CONTENT_POLICY,
      );
    }
    return payload;
  });

  // The page, read afresh each time (a rebuild under a running stand-in shows at once), with
  // the policy it carries sent as a header too.
  const readPage = () => readFileSync(path.join(webRoot ?? '', 'index.html'), 'utf8');
  const pagePolicy = () => pagePolicyHeader(policyOf(readPage()));

  if (webRoot) {
    // Served as a real host would: the compressed copies written at export (and here, for a
    // build that lacks them) sent as they are, and the content-hashed bundles and pictures kept
    // for a year.
    await precompress(webRoot, { onlyStale: true });
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      setHeaders: (reply, filePath) => {
        const file = filePath.replace(COMPRESSED_COPY, '');
        reply.header(
          'Cache-Control',
          HASHED_FILE.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
        if (path.basename(file) === 'index.html') {
          reply.header('Content-Security-Policy', pagePolicy());
        }
      },
    });
  }
  await mediaRoutes(app, ctx);

  accountRoutes(app, ctx);
  productsRoutes(app, ctx);
  fundsRoutes(app, ctx);
  payoutRoutes(app, ctx);
  rewardsRoutes(app, ctx);
  contentRoutes(app, ctx);
  serviceRoutes(app, ctx);
  // Also here, for a machine where the chat's own address cannot be had (see startChatHost).
  chatPageRoute(app);
  updateRoutes(app, ctx);
  controlRoutes(app, ctx, { reset, faults });

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isService = SERVICE_PREFIXES.some((prefix) => pathname.startsWith(prefix));
    const wantsPage =
      webRoot &&
      !isService &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !/\.[a-z0-9]+$/i.test(pathname.replace(/\.html$/i, ''));
    if (wantsPage) {
      const page = readPage();
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .header('Content-Security-Policy', pagePolicyHeader(policyOf(page)))
        .send(page);
    }
    const isApi = pathname.startsWith('/app/') || pathname.startsWith('/__sandbox/');
    const msg = isApi ? '接口不存在' : '文件不存在';
    return reply.code(404).send({ code: 404, msg });
  });

  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  baseUrl = `http://127.0.0.1:${actualPort}`;
  const chatHost = await startChatHost(actualPort);
  chatUrl = chatHost ? standInOrigins(baseUrl).chat : baseUrl;

  return {
    url: baseUrl,
    port: actualPort,
    get state() {
      return state;
    },
    get demo() {
      const member = state.members.find((item) => item.phone === demo.phone);
      return { ...demo, inviteCode: member?.inviteCode ?? '' };
    },
    faults,
    reset,
    async close() {
      await Promise.all([app.close(), chatHost?.close()]);
      saveNow();
    },
  };
}
