// Test helper: answers `fetch` from a queue of canned replies and records what was sent, so
// API modules run through the real request client without a server.
import { config } from '@/core/config';

export type StubReply =
  { status?: number; body: unknown } | { status?: number; raw: string } | { networkError: true };

export type SentRequest = {
  path: string;
  method: string;
  authorization: string | undefined;
  body: unknown;
};

export function stubFetch(...replies: StubReply[]): SentRequest[] {
  const sent: SentRequest[] = [];
  let next = 0;
  global.fetch = jest.fn(async (input: unknown, init?: RequestInit) => {
    const url = String(input);
    const headers = (init?.headers ?? {}) as Record<string, string>;
    sent.push({
      path: url.startsWith(config.API_URL) ? url.slice(config.API_URL.length) : url,
      method: init?.method ?? 'GET',
      authorization: headers.Authorization,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    // The last reply keeps answering once the queue is used up.
    const reply = replies[Math.min(next, replies.length - 1)] ?? { body: { code: 200 } };
    next += 1;
    if ('networkError' in reply) throw new TypeError('Network request failed');
    const text = 'raw' in reply ? reply.raw : JSON.stringify(reply.body);
    return new Response(text, { status: reply.status ?? 200 });
  }) as typeof fetch;
  return sent;
}

/** A successful envelope around the given payload fields. */
export function ok(fields: Record<string, unknown> = {}): StubReply {
  return { body: { code: 200, ...fields } };
}

export function refused(msg: string, code = 500): StubReply {
  return { body: { code, msg } };
}

export async function failureOf(
  promise: Promise<unknown>,
): Promise<{ message: string; code: number; name: string }> {
  try {
    await promise;
  } catch (error) {
    const { message, code, name } = error as { message: string; code: number; name: string };
    return { message, code, name };
  }
  throw new Error('expected the call to fail');
}

export type ServedRequest = {
  method: string;
  /** The path with its query. */
  path: string;
  /** "METHOD /path?query". */
  line: string;
  body: Record<string, unknown> | undefined;
};

/** A route's answer: a reply, a promise of one the test settles later, or one made from the request. */
export type RouteReply =
  StubReply | Promise<StubReply> | ((request: ServedRequest) => StubReply | Promise<StubReply>);

export type ServeOptions<Recorded> = {
  /** What the routes not listed answer; `ok()` unless told. */
  otherwise?: RouteReply;
  /** What `sent` keeps of each request; the whole request unless told. */
  record?: (request: ServedRequest) => Recorded;
  /** Holds a request back, before its reply is taken, until the returned promise settles. */
  hold?: (request: ServedRequest) => Promise<unknown> | undefined;
};

/** A reply the test gives by hand: `reply` settles once `answer` is called. */
export function held(): { reply: Promise<StubReply>; answer: (reply?: StubReply) => void } {
  let answer!: (reply?: StubReply) => void;
  const reply = new Promise<StubReply>((resolve) => {
    answer = (given = ok()) => resolve(given);
  });
  return { reply, answer };
}

/**
 * Answers `fetch` by route, so that loads running side by side each get their own replies. A
 * key is "METHOD /path" or "/path", with or without the query; the most exact key wins. Each
 * route answers from its queue (or a single reply), its last reply over and over. Routes not
 * listed answer `options.otherwise`.
 */
export function serveRoutes<Recorded = ServedRequest>(
  routes: Record<string, RouteReply | RouteReply[]>,
  options: ServeOptions<Recorded> = {},
): Recorded[] {
  const { otherwise = ok(), hold } = options;
  const record = options.record ?? ((request: ServedRequest) => request as Recorded);
  const sent: Recorded[] = [];
  const queues = new Map(
    Object.entries(routes).map(([key, replies]) => [
      key,
      Array.isArray(replies) ? [...replies] : [replies],
    ]),
  );
  global.fetch = jest.fn(async (input: unknown, init?: RequestInit) => {
    const path = String(input).slice(config.API_URL.length);
    const method = init?.method ?? 'GET';
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    const request: ServedRequest = { method, path, line: `${method} ${path}`, body };
    sent.push(record(request));
    const gate = hold?.(request);
    if (gate) await gate;
    const bare = path.split('?')[0];
    const queue = [`${method} ${path}`, `${method} ${bare}`, path, bare]
      .map((key) => queues.get(key))
      .find((found) => found !== undefined) ?? [otherwise];
    const next = (queue.length > 1 ? queue.shift() : queue[0])!;
    const reply = await (typeof next === 'function' ? next(request) : next);
    if ('networkError' in reply) throw new TypeError('Network request failed');
    const text = 'raw' in reply ? reply.raw : JSON.stringify(reply.body);
    return new Response(text, { status: reply.status ?? 200 });
  }) as typeof fetch;
  return sent;
}
