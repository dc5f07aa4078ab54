// Balances the service has not sent are never shown as figures: every screen that shows the
// member's wallet reads "--" while its first load is out and after one that failed, and the
// real figures once a load answers.
import { userEvent } from '@testing-library/react-native';
import { act, screen, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import { ProfileScreen } from '@/account/profile-screen';
import { clearCurrentUser } from '@/core/session';
import { removeToken, setToken } from '@/core/token-store';
import { held, ok, serveRoutes, type ServedRequest, type StubReply } from '@test/fetch-stub';
import { renderRoutes } from '@test/router-harness';

import { RechargeScreen } from '@/funds/recharge-screen';
import { WithdrawScreen } from '@/funds/withdraw-screen';

/**
 * The six figures the screens may show all differ and none is zero, so each one found on screen
 * points to a single field. One amount is the string '12.5' and has to show just as the number 320
 * does.
 */
const wallet = ok({
  data: {
    wallets: [
      { currency: 'CNY', available: 320, frozen: 0 },
      { currency: 'USDT', available: '12.5', frozen: 0 },
    ],
    productIncomeCny: 80,
    usdtProductIncome: 6,
    assistValueCny: 45,
    usdtAssistValue: 1.5,
  },
});
/**
 * The bank's name and the last four digits, 1234, come back in the remark of the withdrawal
 * checked below.
 */
const bank = {
  accountId: 3,
  accountType: 'BANK',
  accountNo: '6222021234561234',
  bankName: '工商银行',
  isDefault: '1',
};
/**
 * What the withdraw screen loads besides the wallet. Both succeed, so whatever stays unknown there
 * is due to the wallet.
 */
const payout = {
  '/app/payAccounts': ok({ data: [bank] }),
  '/app/withdraw/config': ok({ maxCny: 500, usdtEnabled: true, feeRate: 3 }),
};

type Case = {
  name: string;
  route: string;
  url: string;
  screen: () => ReactElement | null;
  /**
   * Replies to the screen's other requests; each test supplies '/app/wallet' itself.
   */
  others: Record<string, StubReply>;
  /** Figures of `wallet` the screen shows once it has it. */
  figures: string[];
  /** How many "--" stand for them until then. */
  placeholders: number;
};

const CASES: Case[] = [
  {
    name: 'profile',
    route: '(tabs)/profile',
    url: '/profile',
    screen: ProfileScreen,
    others: {
      '/app/profile': ok({ data: { memberId: 7, phone: '13800138000', inviteCode: 'K7' } }),
    },
    figures: ['320', '12.5', '80', '6', '45', '1.5'],
    // Six balances and the boost.
    placeholders: 7,
  },
  {
    name: 'recharge',
    route: 'recharge',
    url: '/recharge',
    screen: RechargeScreen,
    others: {},
    figures: ['320', '12.5'],
    placeholders: 2,
  },
  {
    name: 'withdraw',
    route: 'withdraw',
    url: '/withdraw',
    screen: WithdrawScreen,
    others: payout,
    figures: ['80', '6'],
    // The product income in both currencies, and the bank card's row.
    placeholders: 3,
  },
];

const FAULTS: [string, StubReply][] = [
  ['a 500 with an HTML page', { status: 500, raw: '<html><body>Bad Gateway</body></html>' }],
  ['an empty body', { raw: '' }],
  ['a dropped connection', { networkError: true }],
];

/**
 * The test's routes are spread last, so they win over the case's own for the same path. A promise
 * keeps its request open until it settles, and an array gives its replies in turn. The returned
 * list grows as requests go out, which is why the tests can poll it with waitFor.
 */
function open(item: Case, routes: Record<string, StubReply | Promise<StubReply> | StubReply[]>) {
  const sent = serveRoutes<ServedRequest>({ ...item.others, ...routes });
  renderRoutes({ [item.route]: item.screen }, item.url);
  return sent;
}

/**
 * The count is exact, so one "--" too many fails as well as one too few. A string given to
 * queryByText must match the whole text: '0' does not match '320'.
 */
function expectUnknown(item: Case) {
  expect(screen.getAllByText('--')).toHaveLength(item.placeholders);
  expect(screen.queryByText('0')).toBeNull();
  for (const figure of item.figures) expect(screen.queryByText(figure)).toBeNull();
}

/**
 * An empty async act lets pending promises and the renders they cause finish. A request being sent
 * does not yet mean that its answer has been drawn.
 */
const settle = () => act(async () => {});

beforeEach(async () => {
  clearCurrentUser();
  await setToken('t-1');
});
afterEach(async () => {
  await removeToken();
  clearCurrentUser();
});

describe('balances not received', () => {
  it.each(CASES)(
    '$name: "--" while the first wallet load is out, then the figures',
    async (item) => {
      const reply = held();
      const sent = open(item, { '/app/wallet': reply.reply });
      await waitFor(() => expect(sent.map((request) => request.path)).toContain('/app/wallet'));
      await settle();
      expectUnknown(item);

      await act(async () => reply.answer(wallet));
      for (const figure of item.figures) {
        expect((await screen.findAllByText(figure)).length).toBeGreaterThan(0);
      }
      // Asks more than the figures do: on the profile screen the boost, the seventh placeholder,
      // must be filled as well.
      expect(screen.queryByText('--')).toBeNull();
    },
  );

  // Three screens by three faults make nine tests. Name and fault come first because the two %s in
  // the title take them in that order; the item and the reply serve the test body.
  const cells = CASES.flatMap((item) =>
    FAULTS.map(([fault, reply]) => [item.name, fault, item, reply] as const),
  );
  it.each(cells)(
    '%s after %s: "--", nothing said, figures once a pull answers',
    async (_name, _fault, item, reply) => {
      // The first wallet request gets the fault and the second the wallet. A retry the screen made
      // by itself before the check would bring the figures early and fail expectUnknown.
      const sent = open(item, { '/app/wallet': [reply, wallet] });
      await waitFor(() => expect(sent.map((request) => request.path)).toContain('/app/wallet'));
      await settle();
      expectUnknown(item);
      // These screens keep a failed wallet load to themselves.
      expect(screen.queryByTestId('toast-modal')).toBeNull();

      // Calls the handler directly in place of a pull gesture. Awaiting it inside act applies the
      // reload's state before the figures are looked for.
      await act(async () => {
        await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
      for (const figure of item.figures) {
        expect((await screen.findAllByText(figure)).length).toBeGreaterThan(0);
      }
      expect(screen.queryByText('--')).toBeNull();
    },
  );
});

describe('WithdrawScreen with what it did not receive', () => {
  const HTML_500: StubReply = { status: 500, raw: '<html><body>Bad Gateway</body></html>' };
  // Compares the method and the exact path, so the load of '/app/withdraw/config' is not counted.
  const withdrawals = (sent: ServedRequest[]) =>
    sent.filter((request) => request.method === 'POST' && request.path === '/app/withdraw');

  it('refuses a withdrawal against an unknown balance, then sends once the wallet arrives', async () => {
    const user = userEvent.setup();
    const sent = serveRoutes({
      ...payout,
      '/app/wallet': [HTML_500, wallet],
      'POST /app/withdraw': ok({ msg: '提现申请已提交' }),
    });
    renderRoutes({ withdraw: WithdrawScreen }, '/withdraw');
    // The card has arrived and is selected, which leaves the missing balance as the only ground
    // for a refusal.
    expect(await screen.findByRole('radio', { name: /^银行卡 --/ })).toBeChecked();
    await user.type(screen.getByLabelText('提现金额'), '20');
    await user.press(screen.getByRole('button', { name: '提 现' }));
    expect(await screen.findByText('余额加载失败，请刷新后重试')).toBeOnTheScreen();
    // A balance wrongly read as zero would be refused with this message instead.
    expect(screen.queryByText('提现余额不足')).toBeNull();
    expect(withdrawals(sent)).toHaveLength(0);
    // The amount has to survive the refusal: the second press below relies on it without typing it
    // again.
    expect(screen.getByLabelText('提现金额')).toHaveProp('value', '20');

    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The 80 is productIncomeCny, not the available 320, and it covers the 20 typed earlier.
    expect(await screen.findByRole('radio', { name: /^银行卡 80/ })).toBeChecked();
    await user.press(screen.getByRole('button', { name: '提 现' }));
    expect(await screen.findByText('提现申请已提交')).toBeOnTheScreen();
    // A single entry shows that the refused press was not sent later either. The typed '20' goes
    // out as a number, and accountId 3 is the one in `bank`.
    expect(withdrawals(sent).map((request) => request.body)).toEqual([
      { amount: 20, currency: 'CNY', accountId: 3, remark: '产品收益-工商银行 尾号1234' },
    ]);
  });

  it('does not offer to add an account it did not receive, and refuses to guess one', async () => {
    const user = userEvent.setup();
    // The reverse of the test above: the wallet answers at once and the accounts fail on their
    // first request.
    const sent = serveRoutes({
      '/app/wallet': wallet,
      '/app/payAccounts': [{ networkError: true }, payout['/app/payAccounts']],
      '/app/withdraw/config': payout['/app/withdraw/config'],
    });
    renderRoutes({ withdraw: WithdrawScreen }, '/withdraw');
    expect(await screen.findByTestId('withdraw-accounts-unknown')).toHaveTextContent('--');
    // The balance is known here, so the refusal below can only be about the account.
    expect(screen.getByText('80')).toBeOnTheScreen();
    // A failed load must not look like an empty list, or a member who has a card would be told to
    // add one.
    expect(screen.queryByText('暂未添加收款方式')).toBeNull();
    expect(screen.queryByRole('link', { name: '去添加 ›' })).toBeNull();
    await user.type(screen.getByLabelText('提现金额'), '20');
    await user.press(screen.getByRole('button', { name: '提 现' }));
    expect(await screen.findByText('收款方式加载失败，请刷新后重试')).toBeOnTheScreen();
    expect(withdrawals(sent)).toHaveLength(0);

    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The second accounts reply holds the default card, which ends up selected without a press.
    expect(await screen.findByRole('radio', { name: /^银行卡 80/ })).toBeChecked();
    expect(screen.queryByTestId('withdraw-accounts-unknown')).toBeNull();
  });
});
