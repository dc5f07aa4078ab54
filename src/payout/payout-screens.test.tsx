import { userEvent } from '@testing-library/react-native';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { clearCurrentUser } from '@/core/session';
import { setToken } from '@/core/token-store';
import {
  ok,
  refused,
  type StubReply,
  serveRoutes as serve,
  type ServedRequest,
} from '@test/fetch-stub';
import { memberWithAppLock, PHONE_CHECK_CASES } from '@test/app-lock';
import { phone } from '@test/local-authentication';
import { renderRoutes } from '@test/router-harness';
import { nativeScreenCapture } from '@test/screen-capture';

import type { PayAccount } from './api';
import { AddAlipayWalletScreen } from './add-alipay-wallet-screen';
import { AddBankWalletScreen } from './add-bank-wallet-screen';
import { AddUsdtWalletScreen } from './add-usdt-wallet-screen';
import { WalletManageScreen } from './wallet-manage-screen';
import { CARD_LOOKS, maskAccountNo, parseTab, payAccountDestination } from './wallet-tabs';

function open(initialUrl: string) {
  return renderRoutes(
    {
      'wallet/index': WalletManageScreen,
      'wallet/add-alipay': AddAlipayWalletScreen,
      'wallet/add-bank': AddBankWalletScreen,
      'wallet/add-usdt': AddUsdtWalletScreen,
    },
    initialUrl,
  );
}

const accounts = (rows: Record<string, unknown>[]) => ok({ rows });
const creates = (sent: ServedRequest[]) => sent.filter((item) => item.method === 'POST');

beforeEach(async () => {
  clearCurrentUser();
  await setToken('t-1');
});

describe('parseTab', () => {
  it.each<[string | string[] | undefined, string]>([
    ['alipay', 'alipay'],
    ['bank', 'bank'],
    [['bank', 'alipay'], 'bank'],
    ['Alipay', 'usdt'],
    ['', 'usdt'],
    [undefined, 'usdt'],
  ])('%p opens %p', (value, tab) => {
    expect(parseTab(value)).toBe(tab);
  });
});

describe('maskAccountNo', () => {
  const alipay = (accountNo: string): PayAccount => ({
    accountId: 1,
    accountType: 'ALIPAY',
    accountNo,
  });
  it.each<[string, PayAccount, string]>([
    ['a mobile number', alipay('13812345678'), '138****5678'],
    ['an e-mail address', alipay('lilei@example.com'), 'li****@example.com'],
    ['a second @ and what follows it', alipay('ab@c.cn@x'), 'ab****@c.cn'],
    ['four characters', alipay('abcd'), 'abcd'],
    ['anything longer', alipay('alipay-user-01'), 'ali****r-01'],
    ['nothing', alipay('  '), '—'],
    [
      'a card number typed with spaces',
      { accountId: 2, accountType: 'BANK', accountNo: '6222 0200 0000 1234' },
      '**** **** **** 1234',
    ],
    [
      'an address',
      { accountId: 3, accountType: 'USDT', accountNo: 'TQ5x8mVdkU3bT6KxNzvL2pQc9rYwHj4sAe' },
      '**** **** **** 4sAe',
    ],
  ])('%s', (_case, account, shown) => {
    expect(maskAccountNo(account)).toBe(shown);
  });
});

describe('where an account pays out', () => {
  it.each<[string, PayAccount, string]>([
    [
      'a bank card with its bank',
      { accountId: 1, accountType: 'BANK', accountNo: '6222020000001234', bankName: '工商银行' },
      '工商银行 尾号1234',
    ],
    [
      'a bank card without',
      { accountId: 1, accountType: 'BANK', accountNo: '1234' },
      '银行卡 1234',
    ],
    [
      'an address on a named chain',
      {
        accountId: 2,
        accountType: 'USDT',
        accountNo: '0x52908400098527886E0F7030069857D2E4169EE7',
        network: 'ERC20',
      },
      'USDT(ERC20) 尾号9EE7',
    ],
    [
      'an address without its chain',
      { accountId: 2, accountType: 'USDT', accountNo: 'TQ5x8mVdkU3bT6KxNzvL2pQc9rYwHj4sAe' },
      'USDT(TRC20) 尾号4sAe',
    ],
    ['an empty address', { accountId: 2, accountType: 'USDT', accountNo: ' ' }, 'USDT(TRC20) --'],
    [
      'an Alipay account, masked',
      { accountId: 3, accountType: 'ALIPAY', accountNo: '13812345678', accountName: '李雷' },
      '支付宝 138****5678',
    ],
    [
      'an empty Alipay account',
      { accountId: 3, accountType: 'ALIPAY', accountNo: '' },
      '支付宝 --',
    ],
  ])('%s', (_case, account, shown) => {
    expect(payAccountDestination(account)).toBe(shown);
  });

  it.each<[string | undefined, string]>([
    ['招商银行', '招商银行'],
    ['  ', '银行储蓄卡'],
    [undefined, '银行储蓄卡'],
  ])('titles a bank card with its bank (%p)', (bankName, title) => {
    const card: PayAccount = { accountId: 1, accountType: 'BANK', accountNo: '6222', bankName };
    expect(CARD_LOOKS.BANK.title(card)).toBe(title);
  });
});

describe('WalletManageScreen', () => {
  it('shows only the first of two accounts of a type and refuses to add another', async () => {
    const user = userEvent.setup();
    serve({
      'GET /app/payAccounts': [
        accounts([
          { accountId: 4, accountType: 'ALIPAY', accountNo: '13812345678', isDefault: '0' },
          { accountId: 2, accountType: 'ALIPAY', accountNo: 'lilei@example.com', isDefault: '1' },
        ]),
      ],
    });
    open('/wallet?tab=alipay');
    expect(await screen.findByText('li****@example.com')).toBeOnTheScreen();
    expect(screen.queryByText('138****5678')).toBeNull();
    // No name: the card is titled with the type.
    expect(screen.getAllByText('支付宝').length).toBeGreaterThan(1);
    await user.press(screen.getByRole('button', { name: '+ 添加支付宝' }));
    expect(await screen.findByText('最多添加1个支付宝账户')).toBeOnTheScreen();
  });

  it('keeps the dialog open with both buttons usable when a deletion fails, and deletes once', async () => {
    const user = userEvent.setup();
    let answer!: (reply: StubReply) => void;
    const sent = serve({
      'GET /app/payAccounts': [
        accounts([
          {
            accountId: 7,
            accountType: 'BANK',
            accountNo: '6222020000001234',
            bankName: '工商银行',
          },
        ]),
        accounts([]),
      ],
      'DELETE /app/payAccounts/7': [
        refused('该账户有处理中的提现'),
        new Promise<StubReply>((resolve) => (answer = resolve)),
      ],
    });
    open('/wallet?tab=bank');
    await user.press(await screen.findByRole('button', { name: '删除' }));
    expect(screen.getByText('确认删除「工商银行 尾号1234」？')).toBeOnTheScreen();
    const confirm = () => screen.getAllByRole('button', { name: '删除' }).at(-1)!;
    await user.press(confirm());
    expect(await screen.findByText('该账户有处理中的提现')).toBeOnTheScreen();
    expect(screen.getByText('删除账户')).toBeOnTheScreen();
    expect(confirm()).not.toBeDisabled();
    expect(screen.getByRole('button', { name: '取消' })).not.toBeDisabled();

    await user.press(confirm());
    expect(await screen.findByRole('button', { name: '删除中…' })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: '删除中…' }));
    await act(async () => answer(ok({ msg: '删除成功' })));
    expect(await screen.findByText('删除成功')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('删除账户')).toBeNull());
    expect(sent.filter((item) => item.method === 'DELETE')).toHaveLength(2);
    await waitFor(() => expect(screen.queryByText('**** **** **** 1234')).toBeNull());
  });

  it('shows the spinner on a new tab until its accounts arrive, the old tab’s limit till then', async () => {
    const user = userEvent.setup();
    let answerBank!: (reply: StubReply) => void;
    const sent = serve({
      'GET /app/payAccounts?type=USDT': [
        accounts([{ accountId: 5, accountType: 'USDT', accountNo: 'TQ5x8mVdkU3bT6Kx4sAe' }]),
      ],
      'GET /app/payAccounts?type=BANK': [
        new Promise<StubReply>((resolve) => (answerBank = resolve)),
        refused('服务维护中'),
      ],
    });
    open('/wallet');
    expect(await screen.findByText('**** **** **** 4sAe')).toBeOnTheScreen();

    await user.press(screen.getByRole('tab', { name: '银行卡' }));
    expect(screen.getByTestId('wallet-loading')).toBeOnTheScreen();
    expect(screen.queryByText('**** **** **** 4sAe')).toBeNull();
    await user.press(screen.getByRole('button', { name: '+ 添加银行卡' }));
    expect(await screen.findByText('最多添加1个银行账户')).toBeOnTheScreen();
    await act(async () => answerBank(accounts([])));
    await waitFor(() => expect(screen.queryByTestId('wallet-loading')).toBeNull());
    expect(screen.queryByTestId('wallet-account-card')).toBeNull();

    // A failed tab load says why, ends the spinner and empties the list.
    await user.press(screen.getByRole('tab', { name: 'USDT钱包' }));
    expect(await screen.findByText('**** **** **** 4sAe')).toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: '银行卡' }));
    expect(await screen.findByText('服务维护中')).toBeOnTheScreen();
    expect(screen.queryByTestId('wallet-loading')).toBeNull();
    expect(screen.queryByTestId('wallet-account-card')).toBeNull();
    expect(sent.map((item) => item.path)).toEqual([
      '/app/payAccounts?type=USDT',
      '/app/payAccounts?type=BANK',
      '/app/payAccounts?type=USDT',
      '/app/payAccounts?type=BANK',
    ]);
  });

  it('empties the list on a failed load, so the add button opens the form', async () => {
    const user = userEvent.setup();
    serve({ 'GET /app/payAccounts': [refused('服务维护中')] });
    const router = open('/wallet');
    expect(await screen.findByText('服务维护中')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '+ 添加虚拟币账户' }));
    await waitFor(() => expect(router.getPathname()).toBe('/wallet/add-usdt'));
  });
});

describe('add-account screens', () => {
  it('counts a name of spaces as missing and sends nothing', async () => {
    const user = userEvent.setup();
    const sent = serve({});
    open('/wallet/add-alipay');
    await user.type(await screen.findByLabelText('姓名'), '   ');
    await user.type(screen.getByLabelText('支付宝账户'), '13812345678');
    await user.press(screen.getByRole('button', { name: '确认添加' }));
    expect(await screen.findByText('请填写完整信息')).toBeOnTheScreen();
    expect(sent).toHaveLength(0);
  });

  it('stops at the limit without creating', async () => {
    const user = userEvent.setup();
    const sent = serve({
      'GET /app/payAccounts': [
        accounts([{ accountId: 3, accountType: 'BANK', accountNo: '1234' }]),
      ],
    });
    open('/wallet/add-bank');
    await user.type(await screen.findByLabelText('持卡人姓名'), '李雷');
    await user.type(screen.getByLabelText('所属银行'), '工商银行');
    await user.type(screen.getByLabelText('银行卡号'), '6222020000001234');
    await user.press(screen.getByRole('button', { name: '确认添加' }));
    expect(await screen.findByText('最多添加1个银行账户')).toBeOnTheScreen();
    expect(sent.map((item) => item.path)).toEqual(['/app/payAccounts?type=BANK']);
  });

  it('sends TRC20 untouched, trimmed, and opens the wallet on the new account’s tab', async () => {
    const user = userEvent.setup();
    const sent = serve({
      'GET /app/payAccounts': [accounts([])],
      'POST /app/payAccounts': [ok({ msg: '添加成功' })],
    });
    const router = open('/wallet/add-usdt');
    await user.type(
      await screen.findByLabelText('虚拟币地址'),
      ' TQ5x8mVdkU3bT6KxNzvL2pQc9rYwHj4sAe ',
    );
    // The address is typed out of reach of screenshots, and the wallet screen is not.
    await waitFor(() => expect(nativeScreenCapture.secure).toBe(true));
    await user.press(screen.getByRole('button', { name: '确认添加' }));
    await waitFor(() => expect(router.getPathname()).toBe('/wallet'));
    expect(router.getSearchParams()).toEqual({ tab: 'usdt' });
    await waitFor(() => expect(nativeScreenCapture.secure).toBe(false));
    // The route change must not hide the report of the add.
    expect(await screen.findByText('添加成功')).toBeOnTheScreen();
    expect(creates(sent).map((item) => item.body)).toEqual([
      { accountType: 'USDT', accountNo: 'TQ5x8mVdkU3bT6KxNzvL2pQc9rYwHj4sAe', network: 'TRC20' },
    ]);
  });

  it('returns to the wallet screen it came from, so the trail holds one wallet screen', async () => {
    const user = userEvent.setup();
    serve({
      'GET /app/payAccounts': [
        accounts([]),
        accounts([]),
        accounts([]),
        accounts([{ accountId: 9, accountType: 'BANK', accountNo: '6222020000001234' }]),
      ],
      'POST /app/payAccounts': [ok({ msg: '添加成功' })],
    });
    const router = open('/wallet');
    await user.press(await screen.findByRole('tab', { name: '银行卡' }));
    await user.press(await screen.findByRole('button', { name: '+ 添加银行卡' }));
    await user.type(await screen.findByLabelText('持卡人姓名'), '李雷');
    await user.type(screen.getByLabelText('所属银行'), '工商银行');
    await user.type(screen.getByLabelText('银行卡号'), '6222020000001234');
    await user.press(screen.getByRole('button', { name: '确认添加' }));
    expect(await screen.findByText('**** **** **** 1234')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/wallet');
    expect(router.getSearchParams()).toEqual({ tab: 'bank' });
    const stack = router.getRouterState()?.routes[0].state;
    expect(stack?.routes.map((route) => route.name)).toEqual(['wallet/index']);
  });

  it('creates once however often the button is pressed while the limit is read', async () => {
    const user = userEvent.setup();
    let answer!: (reply: StubReply) => void;
    const sent = serve({
      'GET /app/payAccounts': [new Promise<StubReply>((resolve) => (answer = resolve))],
      'POST /app/payAccounts': [ok({ msg: '添加成功' })],
    });
    open('/wallet/add-alipay');
    await user.type(await screen.findByLabelText('姓名'), '李雷');
    await user.type(screen.getByLabelText('支付宝账户'), 'lilei@example.com');
    const button = screen.getByRole('button', { name: '确认添加' });
    for (let i = 0; i < 5; i += 1) await user.press(button);
    await act(async () => answer(accounts([])));
    expect(await screen.findByText('添加成功')).toBeOnTheScreen();
    // One limit read and one create; the wallet screen opened after it reads the list again.
    expect(sent.map((item) => item.method).slice(0, 3)).toEqual(['GET', 'POST', 'GET']);
    expect(creates(sent)).toHaveLength(1);
    expect(creates(sent)[0].body).toEqual({
      accountType: 'ALIPAY',
      accountName: '李雷',
      accountNo: 'lilei@example.com',
    });
  });

  it('shows nothing of its own for a 401 during the limit read', async () => {
    const user = userEvent.setup();
    const sent = serve({ 'GET /app/payAccounts': [refused('登录状态已过期，请重新登录', 401)] });
    open('/wallet/add-usdt');
    await user.press(await screen.findByRole('radio', { name: 'ERC20' }));
    await user.type(screen.getByLabelText('虚拟币地址'), '0xabc');
    await user.press(screen.getByRole('button', { name: '确认添加' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.queryByText('添加失败')).toBeNull();
    expect(screen.queryByText('登录状态已过期，请重新登录')).toBeNull();
    expect(creates(sent)).toHaveLength(0);
  });
});

describe('with the app lock, adding and deleting ask the phone first', () => {
  const BANK = {
    accountId: 3,
    accountType: 'BANK',
    accountNo: '6222020000001234',
    bankName: '工商银行',
  };

  it.each(PHONE_CHECK_CASES)(
    'adding with the lock $name',
    async ({ lock, answer, prompts, sends }) => {
      const user = userEvent.setup();
      await memberWithAppLock(lock);
      if (answer) phone.answers.push(answer);
      const sent = serve({
        'GET /app/payAccounts': [accounts([]), accounts([])],
        'POST /app/payAccounts': [ok({ msg: '添加成功' })],
      });
      open('/wallet/add-bank');
      await user.type(await screen.findByLabelText('持卡人姓名'), '李雷');
      await user.type(screen.getByLabelText('所属银行'), '工商银行');
      await user.type(screen.getByLabelText('银行卡号'), '6222020000001234');
      await user.press(screen.getByRole('button', { name: '确认添加' }));
      await waitFor(() => expect(phone.prompts).toHaveLength(prompts));
      await waitFor(() => expect(creates(sent)).toHaveLength(sends));
      if (sends === 0) {
        // Nothing at all went out, not even the limit read, and the form keeps what was typed.
        expect(sent).toHaveLength(0);
        expect(screen.getByLabelText('银行卡号')).toHaveProp('value', '6222020000001234');
      }
    },
  );

  it.each(PHONE_CHECK_CASES)(
    'deleting with the lock $name',
    async ({ lock, answer, prompts, sends }) => {
      const user = userEvent.setup();
      await memberWithAppLock(lock);
      if (answer) phone.answers.push(answer);
      const sent = serve({
        'GET /app/payAccounts': [accounts([BANK]), accounts([])],
        'DELETE /app/payAccounts/3': [ok({ msg: '删除成功' })],
      });
      open('/wallet?tab=bank');
      await user.press(await screen.findByRole('button', { name: '删除' }));
      await screen.findByText('确认删除「工商银行 尾号1234」？');
      await user.press(screen.getAllByRole('button', { name: '删除' }).at(-1)!);
      await waitFor(() => expect(phone.prompts).toHaveLength(prompts));
      const deletes = () => sent.filter((item) => item.method === 'DELETE');
      await waitFor(() => expect(deletes()).toHaveLength(sends));
      // A cancel leaves the dialog open, to try again or close.
      if (sends === 0) expect(screen.getByText('删除账户')).toBeOnTheScreen();
    },
  );
});
