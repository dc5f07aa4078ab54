import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { clearCurrentUser } from '@/core/session';
import { removeToken, setToken } from '@/core/token-store';
import { goOffline, reportConnection } from '@test/connection';
import { ok, refused, serveRoutes as serve, type ServedRequest } from '@test/fetch-stub';
import { DATA_FAILED_TEXT } from '@/kit';
import { page, renderRoutes } from '@test/router-harness';

import { ProductSubscribeScreen } from './product-subscribe-screen';

jest.mock('@/core/network-watch', () => require('@test/connection').networkWatchStandIn);

const PRODUCT = ok({
  data: {
    productId: 101,
    productName: '北斗启航',
    priceCny: 70,
    priceUsdt: 100,
    durationDays: 30,
    onSaleFlag: true,
  },
});
const profile = (payPasswordSet: number) =>
  ok({ data: { memberId: 9, phone: '13900139000', payPasswordSet } });

function open() {
  renderRoutes(
    { 'products/subscribe/[id]': ProductSubscribeScreen, elsewhere: page('elsewhere') },
    '/products/subscribe/101',
  );
}

const posts = (sent: ServedRequest[]) =>
  sent.filter((entry) => entry.method === 'POST').map(({ line, body }) => ({ line, body }));

beforeEach(async () => {
  await setToken('t-9');
});
afterEach(async () => {
  await removeToken();
  clearCurrentUser();
});

describe('subscribing with the pay-password sheet', () => {
  it('sets a first pay password, then subscribes, and shows only the order’s message', async () => {
    const user = userEvent.setup();
    const sent = serve({
      'GET /app/products/101': [PRODUCT],
      'GET /app/profile': [profile(0)],
      'POST /app/payPassword': [ok({ msg: '支付密码设置成功' })],
      'POST /app/orders': [ok({ msg: '认购成功，已扣款' })],
    });
    open();
    await user.press(await screen.findByText('使用RMB认购'));
    expect(await screen.findByText('检测到您尚未设置支付密码，请先设置后再认购')).toBeOnTheScreen();
    const confirm = screen.getByLabelText('确认设置');

    await user.type(screen.getByPlaceholderText('请设置支付密码'), '2468');
    await user.type(screen.getByPlaceholderText('请再次输入支付密码'), '246');
    expect(confirm).toBeDisabled();
    await user.type(screen.getByPlaceholderText('请再次输入支付密码'), '8');
    expect(confirm).toBeEnabled();
    await user.press(confirm);

    expect(await screen.findByText('认购成功，已扣款')).toBeOnTheScreen();
    expect(screen.queryByText('支付密码设置成功')).toBeNull();
    expect(posts(sent)).toEqual([
      { line: 'POST /app/payPassword', body: { newPassword: '2468', payPassword: '2468' } },
      {
        line: 'POST /app/orders',
        body: { productId: 101, currency: 'CNY', payPassword: '2468', quantity: 1 },
      },
    ]);
  });

  it('does not store the pay password again after the order behind it was refused', async () => {
    const user = userEvent.setup();
    const sent = serve({
      'GET /app/products/101': [PRODUCT],
      'GET /app/profile': [profile(0)],
      'POST /app/payPassword': [ok(), refused('已设置支付密码，请输入原支付密码')],
      'POST /app/orders': [refused('USDT 余额不足，请先充值'), ok()],
    });
    open();
    await user.press(await screen.findByText('使用USDT认购'));
    await user.type(await screen.findByPlaceholderText('请设置支付密码'), '2468');
    await user.type(screen.getByPlaceholderText('请再次输入支付密码'), '2468');
    await user.press(screen.getByLabelText('确认设置'));

    expect(await screen.findByText('USDT 余额不足，请先充值')).toBeOnTheScreen();
    // The password is stored: the open sheet now only verifies, with the entry kept.
    expect(await screen.findByText('USDT 认购验证')).toBeOnTheScreen();
    expect(screen.getByText('为保障资金安全，认购前需验证支付密码')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('请输入支付密码').props.value).toBe('2468');
    expect(screen.queryByPlaceholderText('请再次输入支付密码')).toBeNull();

    await user.press(screen.getByLabelText('确认认购'));
    expect(await screen.findByText('认购成功')).toBeOnTheScreen();
    expect(posts(sent).map((entry) => entry.line)).toEqual([
      'POST /app/payPassword',
      'POST /app/orders',
      'POST /app/orders',
    ]);
  });

  it('turns the open sheet into the set form when the service asks for a pay password first', async () => {
    const user = userEvent.setup();
    serve({
      'GET /app/products/101': [PRODUCT],
      // A profile that fails to load counts as having a pay password.
      'GET /app/profile': [{ networkError: true }],
      'POST /app/orders': [refused('请先设置支付密码')],
    });
    open();
    await user.press(await screen.findByText('使用RMB认购'));
    expect(await screen.findByText('RMB 认购验证')).toBeOnTheScreen();
    await user.type(screen.getByPlaceholderText('请输入支付密码'), '1357');
    await user.press(screen.getByLabelText('确认认购'));

    expect(await screen.findByText('请先设置支付密码')).toBeOnTheScreen();
    expect(await screen.findByText('设置支付密码')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('请设置支付密码').props.value).toBe('1357');
    expect(screen.getByPlaceholderText('请再次输入支付密码')).toBeOnTheScreen();
  });

  it('refuses a product that is not on sale before any sheet opens', async () => {
    const user = userEvent.setup();
    const sent = serve({
      'GET /app/products/101': [ok({ data: { productId: 101, priceCny: 70, onSaleFlag: 'true' } })],
      'GET /app/profile': [profile(1)],
    });
    open();
    await user.press(await screen.findByText('使用RMB认购'));
    expect(await screen.findByText('暂未开放')).toBeOnTheScreen();
    expect(screen.queryByText('RMB 认购验证')).toBeNull();
    await waitFor(() => expect(posts(sent)).toEqual([]));
  });
});

describe('amount payable', () => {
  it('rounds the exact price times the shares, a half cent going up', async () => {
    const user = userEvent.setup();
    serve({
      'GET /app/products/101': [
        ok({ data: { productId: 101, priceUsdt: 0.145, priceCny: 1.005, onSaleFlag: true } }),
      ],
      'GET /app/profile': [profile(1)],
    });
    open();
    // The price row keeps the service's figures; only the payable sum is rounded.
    expect(await screen.findByText('0.145 USDT / 1.005 RMB')).toBeOnTheScreen();
    expect(screen.getByText('0.15 USDT / 1.01 RMB')).toBeOnTheScreen();
    await user.press(screen.getByLabelText('+ 增加份数'));
    await user.press(screen.getByLabelText('+ 增加份数'));
    expect(screen.getByText('0.44 USDT / 3.02 RMB')).toBeOnTheScreen();
  });
});

describe('an offline spell', () => {
  afterEach(() => reportConnection(true));

  it('keeps the typed share count while a failed load hides the product and the reload brings it back', async () => {
    const lost = { networkError: true } as const;
    const sent = serve({
      'GET /app/products/101': [PRODUCT, lost, PRODUCT],
      'GET /app/profile': [profile(1), lost, profile(1)],
    });
    open();
    const field = await screen.findByLabelText('认购份数');
    fireEvent.changeText(field, '5');
    expect(screen.getByText('500 USDT / 350 RMB')).toBeOnTheScreen();

    await goOffline();
    await act(() => router.push('/elsewhere'));
    await act(() => router.back());
    await waitFor(() => expect(screen.queryByLabelText('认购份数')).toBeNull());
    // The page says it is empty, with a retry; no message is raised over it.
    expect(screen.getByText(DATA_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '重试' })).toBeOnTheScreen();
    expect(screen.queryByText('操作失败')).toBeNull();
    expect(screen.queryByText('网络连接失败，请检查网络后重试')).toBeNull();

    reportConnection(true);
    expect(await screen.findByLabelText('认购份数')).toHaveProp('value', '5');
    expect(screen.getByText('500 USDT / 350 RMB')).toBeOnTheScreen();
    expect(sent.filter((entry) => entry.line === 'GET /app/products/101')).toHaveLength(3);
  });
});
