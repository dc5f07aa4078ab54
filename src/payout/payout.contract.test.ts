/*
 * Exercises the payout account calls in sequence against a service that keeps a separate list for
 * each member. Each case opens a session first, because the calls carry no member of their own and
 * act on whoever is signed in. registerMember gives a member with an empty list, which is what
 * makes the counts and orders below exact; signIn gives one who already holds a bank card.
 */
import {
  createAppPayAccount,
  deleteAppPayAccount,
  fetchAppPayAccounts,
  formatPayAccountLabel,
  type PayAccountInput,
} from '@/payout/api';
import { registerMember, signIn } from '@test/contract-session';
import { failureOf } from '@test/fetch-stub';

const TRC20 = 'TMuYaoYunTuDemoPayoutAddress999999';

/**
 * The blanks around the holder and the number must be gone from the listed account, which the
 * first case checks.
 */
const BANK: PayAccountInput = {
  accountType: 'BANK',
  accountName: ' 李四 ',
  bankName: '建设银行',
  accountNo: ' 6217000010001234567 ',
};
const ALIPAY: PayAccountInput = {
  accountType: 'ALIPAY',
  accountName: '李四',
  accountNo: 'lisi@example.com',
};
/**
 * A remark of blanks only has to come back as no remark at all.
 */
const USDT: PayAccountInput = { accountType: 'USDT', accountNo: TRC20, remark: '   ' };

describe('payout accounts', () => {
  it('creates one account of each type, lists them default first, then deletes them', async () => {
    await registerMember();
    expect(await fetchAppPayAccounts()).toEqual([]);
    // Awaited one by one, so the bank card exists before the Alipay account and the listed order
    // below is fixed.
    for (const input of [BANK, ALIPAY]) expect(await createAppPayAccount(input)).toBe('添加成功');
    // Created last but flagged as default, so its first place in the list can only come from the
    // flag.
    await createAppPayAccount({ ...USDT, isDefault: '1' });

    const accounts = await fetchAppPayAccounts();
    expect(accounts.map(({ accountType, isDefault }) => [accountType, isDefault])).toEqual([
      ['USDT', '1'],
      ['BANK', '0'],
      ['ALIPAY', '0'],
    ]);
    for (const account of accounts) expect(account.accountId).toBeGreaterThan(0);
    const [usdt, bank, alipay] = accounts;
    // The service fills in the chain the member left out; the client keeps what it sends.
    expect(usdt).toMatchObject({ accountNo: TRC20, network: 'TRC20', status: '0' });
    expect(usdt.remark).toBeUndefined();
    expect(bank).toMatchObject({
      accountName: '李四',
      bankName: '建设银行',
      accountNo: '6217000010001234567',
    });
    // A card is named by its last four digits, 4567, and an address by its first six and last four
    // characters.
    expect(accounts.map(formatPayAccountLabel)).toEqual([
      'USDT(TRC20) TMuYao…9999',
      '建设银行 尾号4567',
      '支付宝 李四 lisi@example.com',
    ]);
    expect(await fetchAppPayAccounts('ALIPAY')).toEqual([alipay]);

    expect(await deleteAppPayAccount(usdt.accountId)).toBe('删除成功');
    // The default passes to one of the accounts left.
    const left = await fetchAppPayAccounts();
    expect(left.map((account) => account.accountId)).toEqual([bank.accountId, alipay.accountId]);
    expect(left[0].isDefault).toBe('1');
    await deleteAppPayAccount(bank.accountId);
    await deleteAppPayAccount(alipay.accountId);
    expect(await fetchAppPayAccounts()).toEqual([]);
  });

  it.each([
    ['a second bank card', BANK, '最多添加1个银行账户'],
    ['a short card number', { ...BANK, accountNo: '6217 0000' }, '请输入正确的银行卡号'],
    ['a bank card without holder', { ...BANK, accountName: ' ' }, '请输入持卡人姓名'],
    [
      'an Alipay account that is neither phone nor mail',
      { ...ALIPAY, accountNo: 'lisi' },
      '请输入正确的支付宝账户（手机号或邮箱）',
    ],
    [
      'an ERC20 chain with a TRC20 address',
      { ...USDT, network: 'erc20' },
      '请输入正确的 ERC20 地址',
    ],
    ['an unknown chain', { ...USDT, network: 'BEP20' }, '虚拟币协议无效，仅支持 TRC20 或 ERC20'],
  ])('refuses %s with the service message', async (_case, input, msg) => {
    // The member already holds a bank card in every case. A short number or a blank holder still
    // gets its own message, so field tests answer before the limit does.
    await registerMember();
    await createAppPayAccount(BANK);
    expect(await failureOf(createAppPayAccount(input))).toMatchObject({
      name: 'ApiError',
      message: msg,
    });
    // A refused account leaves nothing behind.
    expect(await fetchAppPayAccounts()).toHaveLength(1);
  });

  it("cannot delete another member's account", async () => {
    await signIn();
    // The id has to be read before registerMember switches the session to a member who cannot list
    // this card.
    const [demoCard] = await fetchAppPayAccounts('BANK');
    expect(demoCard).toMatchObject({ bankName: '工商银行', isDefault: '1' });
    await registerMember();
    expect(await failureOf(deleteAppPayAccount(demoCard.accountId))).toMatchObject({
      message: '收款方式不存在',
    });
  });
});
