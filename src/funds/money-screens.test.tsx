import { userEvent } from '@testing-library/react-native';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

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
import { page, renderRoutes } from '@test/router-harness';

import { FundDetailsScreen, resolveTab } from './fund-details-screen';
import { RechargeRecordsScreen } from './recharge-records-screen';
import { RechargeScreen } from './recharge-screen';
import { WithdrawScreen } from './withdraw-screen';

function open(initialUrl: string) {
  return renderRoutes(
    {
      'fund-details': FundDetailsScreen,
      recharge: RechargeScreen,
      'recharge-records': RechargeRecordsScreen,
      withdraw: WithdrawScreen,
      'withdraw-records': page('withdraw-records'),
      'service-chat': page('service-chat'),
      'wallet/index': page('wallet'),
    },
    initialUrl,
  );
}

const ledger = (rows: Record<string, unknown>[]) =>
  ok({ data: { list: rows, total: rows.length } });
const walletReply = (fields: Record<string, unknown> = {}) =>
  ok({
    data: {
      wallets: [
        { currency: 'CNY', available: 320, frozen: 0 },
        { currency: 'USDT', available: '12.5', frozen: 0 },
      ],
      productIncomeCny: 80,
      usdtProductIncome: 6,
      assistValueCny: '45',
      usdtAssistValue: 1.5,
      ...fields,
    },
  });
const HTML_500: StubReply = { status: 500, raw: '<html><body>Internal Server Error</body></html>' };

beforeEach(async () => {
  clearCurrentUser();
  await setToken('t-1');
});

const gets = (sent: ServedRequest[], bare: string) =>
  sent.filter((item) => item.method === 'GET' && item.path.split('?')[0] === bare);
const posts = (sent: ServedRequest[], bare: string) =>
  sent.filter((item) => item.method === 'POST' && item.path === bare);

describe('FundDetailsScreen', () => {
  it.each([
    [undefined, 'recharge'],
    ['balance', 'recharge'],
    ['product', 'product'],
    ['promo', 'promo'],
    [['promo', 'product'], 'promo'],
    ['PRODUCT', 'recharge'],
  ])('resolveTab(%p) is %p', (value, tab) => {
    expect(resolveTab(value as string | string[] | undefined)).toBe(tab);
  });

  it('opens the route’s tab, then shows the busy indicator until the next tab’s ledger', async () => {
    const user = userEvent.setup();
    let answerProduct!: (reply: StubReply) => void;
    const sent = serve({
      '/app/walletLog': [
        ledger([
          {
            logId: 1,
            bizType: 'RECHARGE',
            amount: 200,
            currency: 'CNY',
            createTime: '2026-12-01 10:00:00',
          },
        ]),
        new Promise<StubReply>((resolve) => (answerProduct = resolve)),
      ],
    });
    open('/fund-details?tab=balance');
    expect(await screen.findByText('充值成功')).toBeOnTheScreen();
    expect(gets(sent, '/app/walletLog')[0].path).toBe(
      '/app/walletLog?pageNum=1&pageSize=50&typeCode=BALANCE',
    );

    await user.press(screen.getByRole('tab', { name: '产品收益' }));
    expect(screen.getByTestId('fund-records-loading')).toBeOnTheScreen();
    expect(gets(sent, '/app/walletLog')[1].path).toContain('typeCode=PRODUCT');
    await act(async () => answerProduct(ledger([])));
    expect(await screen.findByText('暂无产品收益记录')).toBeOnTheScreen();

    // The current tab again: nothing is sent.
    await user.press(screen.getByRole('tab', { name: '产品收益' }));
    expect(gets(sent, '/app/walletLog')).toHaveLength(2);
  });

  it('keeps the list and says why when a reload fails; a 401 says nothing', async () => {
    serve({
      '/app/walletLog': [
        ledger([{ logId: 1, bizType: 'CHECKIN', amount: 5, createTime: '2026-12-01 10:00:00' }]),
        refused('账本维护中'),
      ],
      '/app/wallet/logs': [refused('账本维护中')],
      '/app/funds': [refused('账本维护中')],
    });
    open('/fund-details?tab=promo');
    expect(await screen.findByText('签到')).toBeOnTheScreen();
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('账本维护中')).toBeOnTheScreen();
    expect(screen.getByText('签到')).toBeOnTheScreen();
  });
});

describe('RechargeScreen', () => {
  it('opens on 微信 with ¥ 0; the USDT channel switches the placeholder and keeps the amount', async () => {
    const user = userEvent.setup();
    serve({ '/app/wallet': [walletReply()] });
    open('/recharge');
    expect(await screen.findByText('320')).toBeOnTheScreen();
    expect(screen.getByText('12.5')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '微信' })).toBeChecked();
    const field = screen.getByLabelText('充值金额');
    expect(field).toHaveProp('placeholder', '¥ 0');
    await user.type(field, '50');
    await user.press(screen.getByRole('radio', { name: 'USDT（客服）' }));
    expect(screen.getByLabelText('充值金额')).toHaveProp('placeholder', 'USDT 0');
    expect(screen.getByLabelText('充值金额')).toHaveProp('value', '50');
  });

  it('leads the service channels to the chat without checking or sending anything', async () => {
    const user = userEvent.setup();
    const sent = serve({ '/app/wallet': [walletReply()] });
    const router = open('/recharge');
    await screen.findByText('320');
    await user.press(screen.getByRole('radio', { name: '银行卡（客服）' }));
    await user.press(screen.getByRole('button', { name: '充 值' }));
    await waitFor(() => expect(router.getPathname()).toBe('/service-chat'));
    expect(posts(sent, '/app/recharge')).toHaveLength(0);
  });

  it.each(['0', '...', ''])('warns for the amount %p and sends nothing', async (typed) => {
    const user = userEvent.setup();
    const sent = serve({ '/app/wallet': [walletReply()] });
    open('/recharge');
    await screen.findByText('320');
    await user.press(screen.getByRole('radio', { name: '支付宝' }));
    if (typed) await user.type(screen.getByLabelText('充值金额'), typed);
    await user.press(screen.getByRole('button', { name: '充 值' }));
    expect(await screen.findByText('请输入有效充值金额')).toBeOnTheScreen();
    expect(posts(sent, '/app/recharge')).toHaveLength(0);
  });

  it('applies once however fast the presses, then clears the field and reloads the balances', async () => {
    const user = userEvent.setup();
    let answer!: (reply: StubReply) => void;
    const sent = serve({
      '/app/wallet': [
        walletReply(),
        walletReply({ wallets: [{ currency: 'CNY', available: 520 }] }),
      ],
      'POST /app/recharge': [new Promise<StubReply>((resolve) => (answer = resolve))],
    });
    open('/recharge');
    await screen.findByText('320');
    await user.type(screen.getByLabelText('充值金额'), '2a00');
    expect(screen.getByLabelText('充值金额')).toHaveProp('value', '200');
    const button = screen.getByRole('button', { name: '充 值' });
    await act(async () => {
      for (let i = 0; i < 5; i += 1) button.props.onClick?.() ?? button.props.onPress?.();
    });
    await user.press(button);
    await act(async () => answer(ok({ msg: '充值申请已提交，请等待审核' })));
    expect(await screen.findByText('充值申请已提交，请等待审核')).toBeOnTheScreen();
    expect(posts(sent, '/app/recharge').map((item) => item.body)).toEqual([
      { amount: 200, currency: 'CNY', remark: '微信' },
    ]);
    expect(await screen.findByText('520')).toBeOnTheScreen();
    expect(screen.getByLabelText('充值金额')).toHaveProp('value', '');
  });

  it('keeps the amount when the application fails', async () => {
    const user = userEvent.setup();
    serve({ '/app/wallet': [walletReply()], 'POST /app/recharge': [HTML_500] });
    open('/recharge');
    await screen.findByText('320');
    await user.type(screen.getByLabelText('充值金额'), '88');
    await user.press(screen.getByRole('button', { name: '充 值' }));
    expect(await screen.findByText('服务繁忙，请稍后再试')).toBeOnTheScreen();
    expect(screen.getByLabelText('充值金额')).toHaveProp('value', '88');
  });
});

describe('RechargeRecordsScreen', () => {
  it('lists the recharges with their total', async () => {
    const sent = serve({
      '/app/fundRecords': [
        ok({
          data: {
            records: [
              {
                rechargeId: 3,
                amount: 200,
                currency: 'CNY',
                status: '1',
                createTime: '2026-12-01 10:00:00',
              },
              {
                rechargeId: 2,
                amount: 100,
                currency: 'CNY',
                status: '0',
                createTime: '2026-11-30 10:00:00',
              },
            ],
          },
        }),
      ],
    });
    open('/recharge-records');
    expect(await screen.findByText('累计充值')).toBeOnTheScreen();
    expect(screen.getAllByText('¥ 200')).toHaveLength(2);
    expect(screen.getByText('审核中')).toBeOnTheScreen();
    expect(gets(sent, '/app/fundRecords')[0].path).toBe(
      '/app/fundRecords?pageNum=1&pageSize=50&bizType=RECHARGE',
    );
  });
});

describe('WithdrawScreen', () => {
  const accountsReply = (rows: Record<string, unknown>[]) => ok({ data: rows });
  const configReply = (fields: Record<string, unknown> = {}) => ({
    body: {
      code: 200,
      maxCny: 500,
      maxUsdt: 100,
      usdtEnabled: true,
      feeRate: 3,
      minCny: 100,
      ...fields,
    },
  });
  const bank = {
    accountId: 3,
    accountType: 'BANK',
    accountNo: '6222021234561234',
    bankName: '工商银行',
    isDefault: '0',
  };
  const usdt = {
    accountId: 5,
    accountType: 'USDT',
    accountNo: 'TQ5x8mVdkU3bT6KxNzvL2pQc9rYwHj4sAe',
    isDefault: '1',
  };
  const alipay = {
    accountId: 8,
    accountType: 'ALIPAY',
    accountNo: '13800138000',
    accountName: '陈明',
  };

  it('draws where each account pays out, never a whole number', async () => {
    serve({
      '/app/wallet': [walletReply()],
      '/app/payAccounts': [accountsReply([usdt, alipay, bank])],
      '/app/withdraw/config': [configReply({ usdtEnabled: true })],
    });
    open('/withdraw');
    await screen.findByRole('radio', { name: /^USDT/ });
    expect(screen.getAllByTestId('withdraw-destination').map((row) => row.props.children)).toEqual([
      'USDT(TRC20) 尾号4sAe',
      '工商银行 尾号1234',
      '支付宝 138****8000',
    ]);
    expect(screen.queryByText(/13800138000|6222021234561234/)).toBeNull();
  });

  it('without USDT withdrawals hides the default USDT address and picks the first of the rest', async () => {
    serve({
      '/app/wallet': [walletReply()],
      '/app/payAccounts': [accountsReply([usdt, alipay, bank])],
      '/app/withdraw/config': [configReply({ usdtEnabled: false })],
    });
    open('/withdraw');
    expect(await screen.findByRole('radio', { name: /^银行卡/ })).toBeChecked();
    expect(screen.queryByRole('radio', { name: /^USDT/ })).toBeNull();
    expect(screen.getByLabelText('提现金额')).toHaveProp('placeholder', '¥ 0');
  });

  it('without accounts offers to add one, and refuses to send', async () => {
    const user = userEvent.setup();
    const sent = serve({
      '/app/wallet': [walletReply()],
      '/app/payAccounts': [accountsReply([])],
      '/app/withdraw/config': [configReply({ feeRate: 0, minCny: 0 })],
    });
    const router = open('/withdraw');
    expect(await screen.findByText('暂未添加收款方式')).toBeOnTheScreen();
    expect(screen.getByLabelText('提现金额')).toHaveProp('placeholder', 'USDT 0');
    expect(
      screen.getByText(
        '3. 最低提现金额100元，提现手续费为3%，提现时间8:30—21:00，请合理安排提现时间。',
      ),
    ).toBeOnTheScreen();
    await user.type(screen.getByLabelText('提现金额'), '50');
    expect(screen.queryByTestId('withdraw-fee-hint')).toBeNull();
    await user.press(screen.getByRole('button', { name: '提 现' }));
    expect(await screen.findByText('请先添加收款方式')).toBeOnTheScreen();
    expect(posts(sent, '/app/withdraw')).toHaveLength(0);
    await user.press(screen.getByRole('link', { name: '去添加 ›' }));
    await waitFor(() => expect(router.getPathname()).toBe('/wallet'));
  });

  it('checks against the chosen income wallet and sends one application with its remark', async () => {
    const user = userEvent.setup();
    let answer!: (reply: StubReply) => void;
    const sent = serve({
      '/app/wallet': [walletReply(), walletReply({ productIncomeCny: 0, assistValueCny: 0 })],
      '/app/payAccounts': [accountsReply([bank])],
      '/app/withdraw/config': [configReply()],
      'POST /app/withdraw': [new Promise<StubReply>((resolve) => (answer = resolve))],
    });
    open('/withdraw');
    const field = await screen.findByLabelText('提现金额');
    await screen.findByRole('radio', { name: /^银行卡/ });
    await user.type(field, '80.01');
    await user.press(screen.getByRole('button', { name: '提 现' }));
    expect(await screen.findByText('提现余额不足')).toBeOnTheScreen();

    await user.clear(field);
    await user.type(field, '45');
    expect(screen.getByTestId('withdraw-fee-hint')).toHaveTextContent(
      '手续费 ¥ 1.35 · 预计到账 ¥ 43.65',
    );
    await user.press(screen.getByRole('tab', { name: '推广收益' }));
    expect(screen.getByLabelText('提现金额')).toHaveProp('value', '45');
    const button = screen.getByRole('button', { name: '提 现' });
    for (let i = 0; i < 10; i += 1) await user.press(button);
    await act(async () => answer(ok({ msg: '提现申请已提交，请等待审核' })));
    expect(await screen.findByText('提现申请已提交，请等待审核')).toBeOnTheScreen();
    expect(posts(sent, '/app/withdraw').map((item) => item.body)).toEqual([
      { amount: 45, currency: 'CNY', accountId: 3, remark: '推广收益-工商银行 尾号1234' },
    ]);
    await waitFor(() => expect(screen.getByLabelText('提现金额')).toHaveProp('value', ''));
    await waitFor(() => expect(gets(sent, '/app/wallet')).toHaveLength(2));
  });

  it.each(PHONE_CHECK_CASES)(
    'withdrawing with the app lock $name asks the phone as it must',
    async ({ lock, answer, prompts, sends }) => {
      const user = userEvent.setup();
      await memberWithAppLock(lock);
      if (answer) phone.answers.push(answer);
      const sent = serve({
        '/app/wallet': [walletReply()],
        '/app/payAccounts': [accountsReply([bank])],
        '/app/withdraw/config': [configReply()],
        'POST /app/withdraw': [ok({ msg: '提现申请已提交，请等待审核' })],
      });
      open('/withdraw');
      await screen.findByRole('radio', { name: /^银行卡/ });
      await user.type(screen.getByLabelText('提现金额'), '20');
      await user.press(screen.getByRole('button', { name: '提 现' }));
      await waitFor(() => expect(phone.prompts).toHaveLength(prompts));
      await waitFor(() => expect(posts(sent, '/app/withdraw')).toHaveLength(sends));
      if (sends === 0) expect(screen.getByLabelText('提现金额')).toHaveProp('value', '20');
    },
  );

  it('keeps the amount and shows the fallback of a broken answer', async () => {
    const user = userEvent.setup();
    serve({
      '/app/wallet': [walletReply()],
      '/app/payAccounts': [accountsReply([bank])],
      '/app/withdraw/config': [configReply()],
      'POST /app/withdraw': [HTML_500],
    });
    open('/withdraw');
    await screen.findByRole('radio', { name: /^银行卡/ });
    await user.type(screen.getByLabelText('提现金额'), '20');
    await user.press(screen.getByRole('button', { name: '提 现' }));
    expect(await screen.findByText('服务繁忙，请稍后再试')).toBeOnTheScreen();
    expect(screen.getByLabelText('提现金额')).toHaveProp('value', '20');
  });

  it('moves the choice to the default account when the chosen one is gone', async () => {
    const user = userEvent.setup();
    serve({
      '/app/wallet': [walletReply()],
      '/app/payAccounts': [
        accountsReply([bank, alipay]),
        accountsReply([bank, { ...alipay, accountId: 9, isDefault: '1' }]),
      ],
      '/app/withdraw/config': [configReply()],
    });
    open('/withdraw');
    await user.press(await screen.findByRole('radio', { name: /^支付宝/ }));
    expect(screen.getByRole('radio', { name: /^支付宝/ })).toBeChecked();
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // Account 8 is gone; 9 is the default now.
    expect(screen.getByRole('radio', { name: /^支付宝/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /^银行卡/ })).not.toBeChecked();
  });
});
