// Sign-in, sign-up, captcha, profile and the two passwords.
import { randomInt, randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import {
  checkMemberSecret,
  dropExpiredSessions,
  ok,
  requireMember,
  sessionKeyOf,
  type Ctx,
} from '../context';
import { Refusal, readBody, readSecret, readText, type Body } from '../input';
import { findMember, levelProgress, newMember, nextRandom, type Member } from '../model';
import { makeInviteCode } from '../data/seed';
import { hashSecret, newToken, tokenKey, verifySecret } from '../secrets';
import { formatLocal, maskIdCard, toUnits, toUnitsText } from '../util';

const MAX_CAPTCHAS = 5000;
const PHONE = /^1[3-9]\d{9}$/;

/** A new password: secrets are kept as typed, so one of only blanks would pass the length. */
function readPassword(value: unknown, label: string, min: number): string {
  const secret = readSecret(value, label);
  if (secret.trim() === '') throw new Refusal(`${label}不能全为空格`, 400);
  if (secret.length < min || secret.length > 32) {
    throw new Refusal(`${label}长度需为${min}-32位`, 400);
  }
  return secret;
}

/** A captcha is used up by the first attempt that names it, right or wrong. */
function checkCaptcha(ctx: Ctx, body: Body): void {
  if (!ctx.state.settings.captcha) return;
  const code = readText(body.code, { label: '验证码', max: 16 });
  const uuid = readText(body.uuid, { label: '验证码标识', max: 64 });
  if (code === '') throw new Refusal('请输入验证码', 400);
  const captcha = uuid === '' ? undefined : ctx.captchas.get(uuid);
  if (uuid !== '') ctx.captchas.delete(uuid);
  if (!captcha || captcha.expiresAt <= ctx.now()) throw new Refusal('验证码已失效，请刷新后重试');
  if (captcha.text !== code) throw new Refusal('验证码错误');
}

function openSession(ctx: Ctx, member: Member): string {
  dropExpiredSessions(ctx);
  const token = newToken();
  const now = ctx.now();
  ctx.state.sessions[tokenKey(token)] = {
    memberId: member.id,
    createdAt: now,
    expiresAt: now + ctx.tokenTtlMs,
  };
  return token;
}

export function profileRecord(ctx: Ctx, member: Member): Record<string, unknown> {
  const { level } = levelProgress(ctx.state, member);
  const { wallets } = member;
  return {
    memberId: member.id,
    phone: member.phone,
    realName: member.realName,
    idCard: member.idCard ? maskIdCard(member.idCard) : null,
    inviteCode: member.inviteCode,
    kycStatus: member.kycAt === null ? 0 : 1,
    levelId: level.id,
    levelName: level.name,
    // Balances travel as numeric texts here and as numbers on /app/wallet.
    cnyAvailable: toUnitsText(wallets.BALANCE.CNY),
    usdtAvailable: toUnitsText(wallets.BALANCE.USDT),
    cnyFrozen: toUnitsText(member.frozen.CNY),
    productIncomeCny: toUnits(wallets.PRODUCT.CNY),
    usdtProductIncome: toUnits(wallets.PRODUCT.USDT),
    assistValueCny: toUnits(wallets.PROMO.CNY),
    usdtAssistValue: toUnits(wallets.PROMO.USDT),
    teamCount: ctx.state.members.filter((mate) => mate.inviterId === member.id).length,
    payPasswordSet: member.payPasswordHash === null ? 0 : 1,
    status: '0',
    createTime: formatLocal(member.createdAt),
  };
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/auth/captcha', async () => {
    if (!ctx.state.settings.captcha) return { code: 200, msg: '操作成功', captchaEnabled: false };
    const now = ctx.now();
    for (const [uuid, captcha] of ctx.captchas) {
      if (captcha.expiresAt <= now || ctx.captchas.size >= MAX_CAPTCHAS) ctx.captchas.delete(uuid);
    }
    const uuid = randomUUID();
    const text = String(randomInt(0, 10000)).padStart(4, '0');
    ctx.captchas.set(uuid, { text, expiresAt: now + ctx.captchaTtlMs });
    return { code: 200, msg: '操作成功', captchaEnabled: true, uuid, text };
  });

  app.post('/app/auth/login', async (request) => {
    const body = readBody(request.body);
    const phone = readText(body.phone, { label: '手机号', required: true, max: 20 });
    const password = readSecret(body.password, '登录密码');
    checkCaptcha(ctx, body);
    const member = ctx.state.members.find((item) => item.phone === phone);
    if (!member) {
      await verifySecret(password, ctx.decoyHash);
      throw new Refusal('手机号或密码错误');
    }
    const current = await checkMemberSecret(ctx, member, password, {
      which: 'login',
      wrong: '手机号或密码错误',
    });
    return { code: 200, msg: '登录成功', token: openSession(ctx, current) };
  });

  app.post('/app/auth/register', async (request) => {
    const body = readBody(request.body);
    const phone = readText(body.phone, { label: '手机号', required: true, max: 20 });
    if (!PHONE.test(phone)) throw new Refusal('请输入正确的手机号码', 400);
    const password = readPassword(body.password, '登录密码', 6);
    const payPassword = readPassword(body.payPassword, '支付密码', 4);
    const inviteCode = readText(body.inviteCode, { label: '邀请码', required: true, max: 16 });
    checkCaptcha(ctx, body);
    const findInviter = () =>
      ctx.state.members.find((item) => item.inviteCode === inviteCode.toUpperCase());
    const taken = () => ctx.state.members.some((item) => item.phone === phone);
    if (taken()) throw new Refusal('该手机号已注册');
    if (!findInviter()) throw new Refusal('邀请码无效，请向邀请人确认');
    const [passwordHash, payPasswordHash] = await Promise.all([
      hashSecret(password),
      hashSecret(payPassword),
    ]);
    // Checked again: another registration may have finished while the hashes were made.
    const inviter = findInviter();
    if (taken()) throw new Refusal('该手机号已注册');
    if (!inviter) throw new Refusal('邀请码无效，请向邀请人确认');
    const { state } = ctx;
    const code = makeInviteCode(
      () => nextRandom(state),
      (c) => state.members.some((m) => m.inviteCode === c),
    );
    const member = newMember(
      state,
      { phone, passwordHash, payPasswordHash, inviteCode: code, inviterId: inviter.id },
      ctx.now(),
    );
    return ok({ token: openSession(ctx, member) }, '注册成功');
  });

  app.post('/app/auth/logout', async (request) => {
    const key = sessionKeyOf(request);
    if (key !== null) delete ctx.state.sessions[key];
    return ok(undefined, '退出成功');
  });

  app.get('/app/profile', async (request) => ok(profileRecord(ctx, requireMember(ctx, request))));

  app.put('/app/password', async (request) => {
    const member = requireMember(ctx, request);
    const body = readBody(request.body);
    const oldPassword = readSecret(body.oldPassword, '原密码');
    const newPassword = readPassword(body.newPassword, '新密码', 6);
    const confirm = readSecret(body.confirmPassword, '确认密码');
    if (confirm !== newPassword) throw new Refusal('两次输入的新密码不一致', 400);
    if (newPassword === oldPassword) throw new Refusal('新密码不能与原密码相同', 400);
    // Counted with the sign-ins: a stolen session must not become a way round the lock.
    await checkMemberSecret(ctx, member, oldPassword, { which: 'login', wrong: '原密码错误' });
    const hash = await hashSecret(newPassword);
    const current = findMember(ctx.state, member.id);
    if (!current) throw new Refusal('账户不存在');
    current.passwordHash = hash;
    // Every other device signs in again; this one stays so that its sign-out goes through.
    const keep = sessionKeyOf(request);
    for (const [key, session] of Object.entries(ctx.state.sessions)) {
      if (session.memberId === current.id && key !== keep) delete ctx.state.sessions[key];
    }
    return ok(undefined, '密码修改成功');
  });

  app.post('/app/payPassword', async (request) => {
    const member = requireMember(ctx, request);
    const body = readBody(request.body);
    const newPassword = readPassword(body.newPassword ?? body.payPassword, '支付密码', 4);
    if (body.payPassword !== undefined && body.newPassword !== undefined) {
      if (body.payPassword !== body.newPassword) throw new Refusal('两次输入的支付密码不一致', 400);
    }
    if (body.confirmPassword !== undefined && body.confirmPassword !== newPassword) {
      throw new Refusal('两次输入的支付密码不一致', 400);
    }
    const hadOne = member.payPasswordHash !== null;
    if (hadOne) {
      if (body.oldPassword === undefined || body.oldPassword === '') {
        throw new Refusal('请输入原支付密码', 400);
      }
      const oldPassword = readSecret(body.oldPassword, '原支付密码');
      await checkMemberSecret(ctx, member, oldPassword, { which: 'pay', wrong: '原支付密码错误' });
    }
    const hash = await hashSecret(newPassword);
    const current = findMember(ctx.state, member.id);
    if (!current) throw new Refusal('账户不存在');
    current.payPasswordHash = hash;
    current.payFailures = { count: 0, until: 0 };
    return ok(undefined, hadOne ? '支付密码修改成功' : '支付密码设置成功');
  });
}
