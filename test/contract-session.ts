// Contract-test helper: opens sessions on the running stand-in through the app's own account
// calls, and drives the stand-in's control routes (reviews, settings) over plain HTTP.
import { randomInt } from 'node:crypto';

import { appLogin, appRegister, fetchAppCaptcha } from '@/account/api';
import type { CurrencyCode } from '@/core/field-readers';
import type { AppMember } from '@/core/member';
import { getToken, setToken } from '@/core/token-store';
import { applyAppRecharge } from '@/funds/api';

export const DEMO = { phone: '13800138000', password: 'demo123456', payPassword: '123456' };

export type MemberSession = {
  phone: string;
  password: string;
  payPassword: string;
  token: string;
  member: AppMember;
};

export function sandboxUrl(): string {
  const url = process.env.SANDBOX_URL;
  if (!url) throw new Error('SANDBOX_URL is not set: run through jest.contract.config.js');
  return url;
}

/** A control route's `data` (or `rows` for lists); any answer but code 200 fails the test. */
export async function control<T = unknown>(
  path: string,
  body?: Record<string, unknown>,
  method: 'GET' | 'POST' | 'DELETE' = body === undefined ? 'GET' : 'POST',
): Promise<T> {
  const response = await fetch(`${sandboxUrl()}/__sandbox${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  const envelope = (await response.json()) as { code: number; msg: string } & Record<string, T>;
  if (envelope.code !== 200) throw new Error(`${method} ${path}: ${envelope.code} ${envelope.msg}`);
  return (envelope.data ?? envelope.rows) as T;
}

/**
 * The service's date now ("YYYY-MM-DD"): its days follow its own time zone, which need not
 * be the machine's, so a test never takes "today" from the local clock.
 */
export async function serviceToday(): Promise<string> {
  const clock = await control<{ now: string }>('/clock', {});
  return clock.now.slice(0, 10);
}

// 16x numbers: the stand-in's seeded team never uses them, so a fresh phone is never taken.
export function freshPhone(): string {
  return `16${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
}

async function captchaFields(): Promise<{ code: string; uuid: string }> {
  const captcha = await fetchAppCaptcha();
  return { code: captcha.text, uuid: captcha.uuid };
}

async function opened(fields: Omit<MemberSession, 'token'>): Promise<MemberSession> {
  const token = await getToken();
  if (token === undefined) throw new Error('the sign-in left no token');
  return { ...fields, token };
}

export async function signIn(
  phone = DEMO.phone,
  password = DEMO.password,
  payPassword = DEMO.payPassword,
): Promise<MemberSession> {
  const member = await appLogin({ phone, password, ...(await captchaFields()) });
  return opened({ phone, password, payPassword, member });
}

let demoCode: string | undefined;

export async function demoInviteCode(): Promise<string> {
  demoCode ??= (await control<{ inviteCode: string }>(`/members/${DEMO.phone}`)).inviteCode;
  return demoCode;
}

/** A new member under the given inviter (the demo member by default), signed in. */
export async function registerMember(inviteCode?: string): Promise<MemberSession> {
  const phone = freshPhone();
  const password = 'fresh123456';
  const payPassword = '246810';
  const member = await appRegister({
    phone,
    password,
    payPassword,
    inviteCode: inviteCode ?? (await demoInviteCode()),
    ...(await captchaFields()),
  });
  return opened({ phone, password, payPassword, member });
}

/** Makes the session's token the one the app sends. */
export async function actAs(session: MemberSession): Promise<void> {
  await setToken(session.token);
}

type Review = { kind: 'recharge' | 'withdrawal'; id: number; phone: string };

/** Approves or rejects every pending application of one kind that the phone has open. */
export async function reviewPending(
  phone: string,
  kind: Review['kind'],
  decision: 'approve' | 'reject' = 'approve',
): Promise<number[]> {
  const pending = await control<Review[]>('/reviews');
  const mine = pending.filter((item) => item.phone === phone && item.kind === kind);
  const route = kind === 'recharge' ? 'recharges' : 'withdrawals';
  for (const item of mine) await control(`/${route}/${item.id}/${decision}`, {});
  return mine.map((item) => item.id);
}

/** A member's wallets in yuan (or USDT) as the stand-in keeps them. */
export type SandboxWallets = Record<
  'BALANCE' | 'PRODUCT' | 'PROMO' | 'ASSIST' | 'FROZEN',
  { CNY: number; USDT: number }
>;

export async function sandboxWallets(phone: string): Promise<SandboxWallets> {
  return (await control<{ wallets: SandboxWallets }>(`/members/${phone}`)).wallets;
}

/** Tops up the signed-in member's balance: a recharge application, approved at once. */
export async function fund(session: MemberSession, amount: number, currency: CurrencyCode) {
  await actAs(session);
  await applyAppRecharge({ amount, currency, remark: '测试入账' });
  await reviewPending(session.phone, 'recharge');
}
