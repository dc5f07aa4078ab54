// Payout accounts: at most one of each type per member.
import type { FastifyInstance } from 'fastify';

import { list, ok, paramId, queryOf, requireMember, type Ctx } from '../context';
import { Refusal, readBody, readId, readText } from '../input';
import { nextId, type PayAccount, type PayAccountType } from '../model';
import { formatLocal } from '../util';

import { memberOfParam, readEntries } from './funds';

/**
 * Keeps members' payout accounts in the shared state and lets members list, add and delete their
 * own. Every handler settles on a member first and works only on accounts carrying that member's
 * id. Input passes through readType and the field checks before the list is touched, so a refused
 * request changes no account. Adding and deleting also move the default flag: a first account
 * takes it, and a deleted default hands it on.
 */
const TYPES: readonly PayAccountType[] = ['BANK', 'ALIPAY', 'USDT'];
const LIMIT_MESSAGE: Record<PayAccountType, string> = {
  BANK: '最多添加1个银行账户',
  ALIPAY: '最多添加1个支付宝账户',
  USDT: '最多添加1个虚拟账户',
};
/**
 * The keys double as the list of supported networks, since the adding route refuses a network with
 * no entry here. A TRC20 address is T plus 33 Base58 characters, 34 in all, and an ERC20 one is 0x
 * plus 40 hex digits, 42 in all.
 */
const ADDRESS: Record<string, RegExp> = {
  TRC20: /^T[1-9A-HJ-NP-Za-km-z]{33}$/,
  ERC20: /^0x[0-9a-fA-F]{40}$/,
};

/**
 * Case and surrounding spaces are forgiven, so " alipay " is read as ALIPAY. Anything that is not
 * a string becomes empty text, which is not in TYPES and is refused with 400.
 */
function readType(value: unknown): PayAccountType {
  const text = typeof value === 'string' ? value.trim().toUpperCase() : '';
  if (!TYPES.includes(text as PayAccountType)) throw new Refusal('收款方式类型无效', 400);
  return text as PayAccountType;
}

/**
 * Empty texts turn into undefined, which JSON leaves out, so the client sees a missing key instead
 * of an empty value.
 */
function accountRecord(account: PayAccount): Record<string, unknown> {
  return {
    accountId: account.id,
    accountType: account.type,
    accountName: account.name || undefined,
    accountNo: account.no,
    bankName: account.bankName || undefined,
    network: account.network || undefined,
    isDefault: account.isDefault ? '1' : '0',
    status: '0',
    remark: account.remark || undefined,
    createTime: formatLocal(account.createdAt),
  };
}

export function payoutRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Accounts written straight into a member's list, past the format and one-per-type rules, so
  // that the screens can be shown what the service may hold (two of a type, no name, no number).
  app.post('/__sandbox/members/:id/pay-accounts', async (request) => {
    const member = memberOfParam(ctx.state, paramId(request));
    const entries = readEntries(readBody(request.body), 'accounts');
    // All entries are built before the push below, so one bad type or overlong text refuses the
    // whole batch and stores no account from it.
    const made = entries.map((entry): PayAccount => ({
      id: nextId(ctx.state, 'account'),
      memberId: member.id,
      type: readType(entry.type),
      name: readText(entry.name, { label: 'name', max: 30 }),
      no: readText(entry.no, { label: 'no', max: 64 }),
      bankName: readText(entry.bankName, { label: 'bankName', max: 30 }),
      network: readText(entry.network, { label: 'network', max: 10 }),
      isDefault: entry.isDefault === true,
      remark: '',
      createdAt: ctx.now(),
    }));
    // Runs before the push, so only accounts already held lose the flag; the new ones keep what
    // the request gave them.
    if (made.some((account) => account.isDefault)) {
      for (const account of ctx.state.payAccounts) {
        if (account.memberId === member.id) account.isDefault = false;
      }
    }
    ctx.state.payAccounts.push(...made);
    return ok({ ids: made.map((account) => account.id) }, '已写入收款方式');
  });

  app.get('/app/payAccounts', async (request) => {
    const member = requireMember(ctx, request);
    const raw = queryOf(request).type;
    // A missing or empty type lists everything. Any other value must be a valid type, so a
    // misspelt one gets 400 and not an empty list.
    const type = raw === undefined || raw === '' ? null : readType(raw);
    const accounts = ctx.state.payAccounts.filter(
      (item) => item.memberId === member.id && (type === null || item.type === type),
    );
    return list(accounts.map(accountRecord));
  });

  app.post('/app/payAccounts', async (request) => {
    const member = requireMember(ctx, request);
    const body = readBody(request.body);
    const type = readType(body.accountType);
    let name = '';
    let no: string;
    let bankName = '';
    let network = '';
    if (type === 'BANK') {
      name = readText(body.accountName, { label: '持卡人姓名', required: true, max: 30 });
      bankName = readText(body.bankName, { label: '银行名称', required: true, max: 30 });
      // Spaces are removed before the digit test and before storing: "1234 5678 9012" becomes 12
      // digits, the shortest number accepted.
      no = readText(body.accountNo, { label: '银行卡号', required: true, max: 30 }).replace(
        /\s+/g,
        '',
      );
      if (!/^\d{12,19}$/.test(no)) throw new Refusal('请输入正确的银行卡号', 400);
    } else if (type === 'ALIPAY') {
      name = readText(body.accountName, { label: '姓名', required: true, max: 30 });
      no = readText(body.accountNo, { label: '支付宝账户', required: true, max: 60 });
      // Refused only when both tests fail: 11 digits starting with 13 to 19, or an e-mail shape
      // with a dot after the @.
      if (!/^1[3-9]\d{9}$/.test(no) && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(no)) {
        throw new Refusal('请输入正确的支付宝账户（手机号或邮箱）', 400);
      }
    } else {
      // A blank network means TRC20, and upper-casing lets "erc20" find its key in ADDRESS.
      network = readText(body.network, { label: '虚拟币协议', max: 10 }).toUpperCase() || 'TRC20';
      if (!ADDRESS[network]) throw new Refusal('虚拟币协议无效，仅支持 TRC20 或 ERC20', 400);
      no = readText(body.accountNo, { label: '虚拟币地址', required: true, max: 64 });
      if (!ADDRESS[network].test(no)) throw new Refusal(`请输入正确的 ${network} 地址`, 400);
    }
    const remark = readText(body.remark, { label: '备注', max: 50 });
    const mine = ctx.state.payAccounts.filter((item) => item.memberId === member.id);
    // Nothing awaits between this check and the push, so two simultaneous requests cannot both add
    // an account of the same type.
    if (mine.some((item) => item.type === type)) throw new Refusal(LIMIT_MESSAGE[type]);
    // The first account becomes the default whatever the body says. The items in mine are the same
    // objects the state holds, so clearing their flag here changes the stored accounts.
    const makeDefault = body.isDefault === '1' || body.isDefault === 1 || mine.length === 0;
    if (makeDefault) mine.forEach((item) => (item.isDefault = false));
    const account: PayAccount = {
      id: nextId(ctx.state, 'account'),
      memberId: member.id,
      type,
      name,
      no,
      bankName,
      network,
      isDefault: makeDefault,
      remark,
      createdAt: ctx.now(),
    };
    ctx.state.payAccounts.push(account);
    return ok({ accountId: account.id }, '添加成功');
  });

  app.delete('/app/payAccounts/:id', async (request) => {
    const member = requireMember(ctx, request);
    const id = readId(paramId(request), '收款方式');
    const { state } = ctx;
    // Matching the owner as well as the id gives another member's account the same 404 as one that
    // does not exist.
    const account = state.payAccounts.find((item) => item.id === id && item.memberId === member.id);
    if (!account) throw new Refusal('收款方式不存在', 404);
    state.payAccounts = state.payAccounts.filter((item) => item !== account);
    if (account.isDefault) {
      // The list was replaced above, so this search cannot find the deleted account. It promotes
      // the member's first remaining one in list order; with none left there is no default.
      const next = state.payAccounts.find((item) => item.memberId === member.id);
      if (next) next.isDefault = true;
    }
    return ok(undefined, '删除成功');
  });
}
