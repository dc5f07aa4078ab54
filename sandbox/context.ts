// What every route module shares: the live state, the clock, the captcha store, sign-in checks
// and the envelope helpers.
import type { FastifyRequest } from 'fastify';

import { Refusal, Unauthorized, readWholeNumber } from './input';
import { findMember, payDueRebates, type Member, type State } from './model';
import { tokenKey, verifySecret } from './secrets';

export type Captcha = { text: string; expiresAt: number };

export type Ctx = {
  readonly state: State;
  now(): number;
  /** The stand-in's own address, for absolute media and link addresses. */
  baseUrl(): string;
  /** The origin of the online-chat page, its own (see origins.ts). */
  chatUrl(): string;
  captchas: Map<string, Captcha>;
  tokenTtlMs: number;
  captchaTtlMs: number;
  /** A hash that matches no password, to spend the same time on unknown phones. */
  decoyHash: string;
};

export type Envelope = Record<string, unknown> & { code: number; msg: string };

export function ok(data?: unknown, msg = '操作成功'): Envelope {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data };
}

export function list(rows: unknown[], total = rows.length, msg = '查询成功'): Envelope {
  return { code: 200, msg, rows, total };
}

function bearer(request: FastifyRequest): string {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : '';
}

/** The signed-in member, or a 401: HTTP 401 without a token, code 401 for a dead one. */
export function requireMember(ctx: Ctx, request: FastifyRequest): Member {
  const token = bearer(request);
  if (token === '') throw new Unauthorized('请先登录', 401);
  const key = tokenKey(token);
  const { state } = ctx;
  const session = state.sessions[key];
  const now = ctx.now();
  if (!session || session.expiresAt <= now) {
    delete state.sessions[key];
    throw new Unauthorized('登录状态已过期，请重新登录', 200);
  }
  const member = findMember(state, session.memberId);
  if (!member) throw new Unauthorized('登录状态已过期，请重新登录', 200);
  payDueRebates(state, now);
  return member;
}

export function sessionKeyOf(request: FastifyRequest): string | null {
  const token = bearer(request);
  return token === '' ? null : tokenKey(token);
}

export function dropExpiredSessions(ctx: Ctx): void {
  const now = ctx.now();
  for (const [key, session] of Object.entries(ctx.state.sessions)) {
    if (session.expiresAt <= now) delete ctx.state.sessions[key];
  }
}

const LOCK_AFTER = 5;
const LOCK_MS = 15 * 60 * 1000;

type Failures = Member['loginFailures'];
/** The checks of one counter still hashing, and the requests waiting for one to settle. */
type Gate = { running: number; waiting: (() => void)[] };
const gates = new WeakMap<Failures, Gate>();

/**
 * Lets a check start only while it could not pass the lock even if every running check fails;
 * the others wait for a running one to settle. Counting after the hash alone let a burst of
 * requests all pass the lock while the first ones were still hashing.
 */
async function enter(ctx: Ctx, counter: Failures, locked: () => Refusal): Promise<Gate> {
  let gate = gates.get(counter);
  if (!gate) {
    gate = { running: 0, waiting: [] };
    gates.set(counter, gate);
  }
  for (;;) {
    if (counter.until > ctx.now()) throw locked();
    if (counter.count + gate.running < LOCK_AFTER) {
      gate.running += 1;
      return gate;
    }
    await new Promise<void>((resolve) => gate.waiting.push(resolve));
  }
}

function leave(gate: Gate): void {
  gate.running -= 1;
  for (const wake of gate.waiting.splice(0)) wake();
}

export type SecretCheck = {
  which: 'login' | 'pay';
  /** The refusal for a wrong secret; the lock-out message is shared. */
  wrong: string;
};

/**
 * Checks a secret against a member's hash with a lock after repeated failures. The member is
 * looked up again after the hash, since a reset may have replaced the state meanwhile.
 */
export async function checkMemberSecret(
  ctx: Ctx,
  member: Member,
  secret: string,
  check: SecretCheck,
): Promise<Member> {
  const { which } = check;
  const counter = which === 'login' ? member.loginFailures : member.payFailures;
  const label = which === 'login' ? '密码' : '支付密码';
  const locked = () => new Refusal(`${label}错误次数过多，请15分钟后再试`);
  const hashOf = (of: Member) => (which === 'login' ? of.passwordHash : of.payPasswordHash);
  if (hashOf(member) === null) throw new Refusal('请先设置支付密码');
  const gate = await enter(ctx, counter, locked);
  try {
    // Read after the wait, so that a password changed meanwhile is the one checked.
    const hash = hashOf(member);
    if (hash === null) throw new Refusal('请先设置支付密码');
    const matches = await verifySecret(secret, hash);
    const current = findMember(ctx.state, member.id);
    if (!current) throw new Refusal('账户不存在');
    if (!matches) {
      counter.count += 1;
      if (counter.count >= LOCK_AFTER) {
        counter.count = 0;
        counter.until = ctx.now() + LOCK_MS;
        throw locked();
      }
      throw new Refusal(check.wrong);
    }
    counter.count = 0;
    counter.until = 0;
    return current;
  } finally {
    leave(gate);
  }
}

export type Query = Record<string, unknown>;

export function queryOf(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

export function paging(query: Query, defaultSize: number): { pageNum: number; pageSize: number } {
  return {
    pageNum: readWholeNumber(query.pageNum, { label: '页码', min: 1, max: 100000, fallback: 1 }),
    pageSize: readWholeNumber(query.pageSize, {
      label: '每页条数',
      min: 1,
      max: 100,
      fallback: defaultSize,
    }),
  };
}

export function page<T>(items: T[], pageNum: number, pageSize: number): T[] {
  return items.slice((pageNum - 1) * pageSize, pageNum * pageSize);
}

export function paramId(request: FastifyRequest): unknown {
  return (request.params as Record<string, unknown> | undefined)?.id;
}
