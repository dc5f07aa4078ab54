import { isHiddenFromAccessibility, userEvent } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { act, screen, testRouter, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ok, refused, serveRoutes, type StubReply } from '@test/fetch-stub';
import { clearCurrentUser, setCurrentUser } from '@/core/session';
import { getTokenSync, removeToken, setToken, TOKEN_KEY } from '@/core/token-store';
import { page, renderRoutes } from '@test/router-harness';

import { mapMember, type AppMember } from './api';
import { ProfileScreen } from './profile-screen';

const storedValues: Map<string, string> =
  jest.requireMock('@/core/secure-storage').secureStorageValues;

// By route, so the profile and wallet loads that run side by side each get their own replies
// whatever order they reach the network in; `sent` holds "METHOD /path" lines.
const serve = (routes: Record<string, (StubReply | Promise<StubReply>)[]>) =>
  serveRoutes(routes, { record: (request) => request.line });

function open() {
  return renderRoutes(
    {
      '(tabs)/profile': ProfileScreen,
      'sign-in': page('sign-in'),
      'fund-details': page('fund-details'),
      recharge: page('recharge'),
      withdraw: page('withdraw'),
      'subscribe-records': page('subscribe-records'),
      levels: page('levels'),
      kyc: page('kyc'),
      'wallet/index': page('wallet'),
      team: page('team'),
      about: page('about'),
      password: page('password'),
    },
    '/profile',
    { sessionRouting: true },
  );
}

const profile = (fields: Record<string, unknown> = {}) =>
  ok({ data: { memberId: 7, phone: '13800138000', inviteCode: 'K7Q2', ...fields } });

// The shape the service sends: balances per currency in a list, incomes beside it under
// their alternative spellings, and the boost in the typed wallets.
const wallet = (cnyAvailable: number, extra: Record<string, unknown> = {}) =>
  ok({
    data: {
      wallets: [
        { currency: 'CNY', available: cnyAvailable, frozen: 0 },
        { currency: 'USDT', available: '35.5', frozen: 0 },
      ],
      productIncomeCny: 88,
      usdtProductIncome: 2.25,
      assistValueCny: 16,
      usdtAssistValue: 0.75,
      typedWallets: [],
      ...extra,
    },
  });

const boostWallets = (cny: number, usdt: number) => ({
  typedWallets: [
    { typeCode: 'ASSIST', currency: 'CNY', balance: cny },
    { walletTypeCode: 'assist', currency: 'USDT', available: usdt },
  ],
});

const NETWORK_DOWN: StubReply = { networkError: true };
const boostBox = () => screen.getByTestId('profile-boost');

beforeEach(async () => {
  await removeToken();
  clearCurrentUser();
});

describe('ProfileScreen balances', () => {
  beforeEach(async () => {
    await setToken('t-1');
  });

  it.each([
    ['the heading 余额', '余额', '/fund-details?tab=recharge'],
    ['the USDT product income', '2.25', '/fund-details?tab=product'],
    ['the ¥ promotion income', '16', '/fund-details?tab=promo'],
  ])('touching %s opens that column’s fund-details tab', async (_case, text, target) => {
    const user = userEvent.setup();
    serve({ '/app/profile': [profile()], '/app/wallet': [wallet(1200.5)] });
    const router = open();
    await screen.findByText('1200.5');
    expect(screen.getByText('35.5')).toBeOnTheScreen();
    expect(screen.getByText('88')).toBeOnTheScreen();
    expect(screen.getByText('0.75')).toBeOnTheScreen();

    await user.press(screen.getByText(text));
    await waitFor(() => expect(router.getPathnameWithParams()).toBe(target));
  });

  it('shows -- for every balance and the boost when the first wallet load fails, silently', async () => {
    const sent = serve({ '/app/profile': [profile()], '/app/wallet': [NETWORK_DOWN] });
    open();
    await screen.findByText('账号 138****8000');
    await waitFor(() => expect(sent).toContain('GET /app/wallet'));

    // A wallet never received is not an empty one.
    expect(screen.getAllByText('--')).toHaveLength(7);
    expect(screen.queryByText('0')).toBeNull();
    expect(within(boostBox()).getByText('--')).toBeOnTheScreen();
    expect(screen.queryByText('网络连接失败，请检查网络后重试')).toBeNull();
  });

  it.each([
    [0, 12.5, '12.5'],
    [3, 12.5, '3'],
  ])('boost with ¥ %p and USDT %p shows %s', async (cny, usdt, shown) => {
    serve({ '/app/profile': [profile()], '/app/wallet': [wallet(10, boostWallets(cny, usdt))] });
    open();
    await screen.findByText('10');
    expect(within(boostBox()).getByText(shown)).toBeOnTheScreen();
  });

  it('reloads on every focus and pull; a failed wallet load keeps the last wallet', async () => {
    const user = userEvent.setup();
    const sent = serve({
      '/app/profile': [profile({ realName: '李雷' }), profile({ realName: '韩梅梅' })],
      '/app/wallet': [wallet(100), NETWORK_DOWN, wallet(250)],
    });
    open();
    expect(await screen.findByText('100')).toBeOnTheScreen();
    expect(screen.getByText('李雷')).toBeOnTheScreen();

    await user.press(screen.getByText('关于我们'));
    await screen.findByText('about page');
    testRouter.back('/profile');
    // The profile of the second load shows; the wallet that failed with it does not replace 100.
    expect(await screen.findByText('韩梅梅')).toBeOnTheScreen();
    await waitFor(() => expect(sent.filter((line) => line === 'GET /app/wallet')).toHaveLength(2));
    expect(screen.getByText('100')).toBeOnTheScreen();

    const control = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => {
      await control.props.onRefresh();
    });
    expect(screen.getByText('250')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('keeps the newer wallet when an older load answers last', async () => {
    let answerFirst!: (value: StubReply) => void;
    serve({
      '/app/profile': [profile()],
      '/app/wallet': [new Promise<StubReply>((resolve) => (answerFirst = resolve)), wallet(250)],
    });
    open();
    await screen.findByText('余额');
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('250')).toBeOnTheScreen();

    await act(async () => answerFirst(wallet(100)));
    expect(screen.getByText('250')).toBeOnTheScreen();
    expect(screen.queryByText('100')).toBeNull();
  });
});

describe('ProfileScreen member block', () => {
  const member = (fields: Partial<AppMember>): AppMember => ({ ...mapMember({}), ...fields });

  // The profile load fails, so what shows is the session's member as set here.
  it.each([
    [
      'a verified member with a name',
      member({ realName: '李雷', kycStatus: '已实名', phone: '13800138000', inviteCode: ' K7 ' }),
      ['李雷', '已认证', '账号 138****8000', '邀请码 K7'],
      ['未认证'],
    ],
    [
      'a member with no name, no status and only a userName',
      member({ nickName: '13912345678', phone: '', userName: '13912345678', inviteCode: '  ' }),
      ['未认证', '账号 139****5678', '邀请码 --'],
      ['已认证', '13912345678'],
    ],
    ['a member with nothing to show', member({}), ['未认证', '账号 --', '邀请码 --'], ['已认证']],
  ])('%s', async (_case, shownMember, present, absent) => {
    await setToken('t-1');
    setCurrentUser(shownMember);
    const sent = serve({ '/app/profile': [refused('服务繁忙')], '/app/wallet': [wallet(1)] });
    open();
    await screen.findByText('余额');
    await waitFor(() => expect(sent).toContain('GET /app/profile'));
    await screen.findByText('1');

    for (const text of present) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByText('服务繁忙')).toBeNull();
  });

  it('claims no verification before the member has come', async () => {
    await setToken('t-1');
    clearCurrentUser();
    const sent = serve({
      '/app/profile': [new Promise<StubReply>(() => {})],
      '/app/wallet': [wallet(1)],
    });
    open();
    await screen.findByText('余额');
    await waitFor(() => expect(sent).toContain('GET /app/profile'));
    expect(screen.getByText('账号 --')).toBeOnTheScreen();
    expect(screen.queryByText('未认证')).toBeNull();
    expect(screen.queryByText('已认证')).toBeNull();
  });

  it.each([
    ['before the session is hydrated', 't-1', true],
    ['while signed out', undefined, false],
  ])('shows only the member block and a spinner %s', async (_case, token, readyOnceRead) => {
    if (token !== undefined) await setToken(token);
    serve({ '/app/profile': [refused('未登录')], '/app/wallet': [refused('未登录')] });
    open();
    // The first render comes before the session's token read has settled.
    expect(screen.getByTestId('profile-loading')).toBeOnTheScreen();
    expect(screen.getByText('账号 --')).toBeOnTheScreen();
    expect(screen.queryByText('余额')).toBeNull();
    expect(screen.queryByText('退出登录')).toBeNull();

    await act(async () => {});
    expect(screen.queryByText('余额') !== null).toBe(readyOnceRead);
    expect(screen.queryByTestId('profile-loading') === null).toBe(readyOnceRead);
  });
});

describe('ProfileScreen navigation and sign-out', () => {
  beforeEach(async () => {
    await setToken('t-1');
  });

  it.each([
    ['充值', '/recharge'],
    ['提现', '/withdraw'],
    ['认购记录', '/subscribe-records'],
    ['会员等级', '/levels'],
    ['资金明细', '/fund-details'],
    ['实名认证', '/kyc'],
    ['钱包管理', '/wallet'],
    ['我的团队', '/team'],
    ['关于我们', '/about'],
    ['密码设置', '/password'],
  ])('%s pushes %s', async (label, target) => {
    const user = userEvent.setup();
    serve({ '/app/profile': [profile()], '/app/wallet': [wallet(1)] });
    const router = open();
    await screen.findByText('1');
    await user.press(screen.getByLabelText(label));
    await waitFor(() => expect(router.getPathnameWithParams()).toBe(target));
    expect(testRouter.canGoBack()).toBe(true);
  });

  it.each([
    ['accepts', ok()],
    ['cannot be reached', NETWORK_DOWN],
  ])(
    'signs out when the service %s: logout, the toast, then the sign-in page',
    async (_c, reply) => {
      const user = userEvent.setup();
      let answer!: (value: StubReply) => void;
      const sent = serve({
        '/app/profile': [profile()],
        '/app/wallet': [wallet(1)],
        '/app/auth/logout': [new Promise<StubReply>((resolve) => (answer = resolve))],
      });
      const router = open();
      await screen.findByText('1');
      await user.press(screen.getByRole('button', { name: '退出登录' }));

      // Nothing is said until the service has answered and the token is gone.
      await waitFor(() => expect(sent).toContain('POST /app/auth/logout'));
      expect(screen.queryByText('已退出登录')).toBeNull();
      answer(reply);
      expect(await screen.findByText('已退出登录')).toBeOnTheScreen();
      expect(getTokenSync()).toBeUndefined();
      expect(storedValues.has(TOKEN_KEY)).toBe(false);
      expect(router.getPathname()).toBe('/profile');

      await user.press(screen.getByTestId('toast-banner'));
      await waitFor(() => expect(router.getPathname()).toBe('/sign-in'));
    },
  );
});

// What TalkBack reads for a touchable without a label of its own: each part's label, else its
// text, leaving out the parts hidden from it.
function spokenText(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  if (node.props['aria-hidden'] || node.props.importantForAccessibility === 'no-hide-descendants') {
    return '';
  }
  if (node.props.accessibilityLabel) return node.props.accessibilityLabel;
  return node.children.map(spokenText).filter(Boolean).join(' ');
}

const drawnTexts = (node: ReactTestInstance) =>
  node
    .findAll((child) => (child.type as string) === 'Text', { deep: true })
    .flatMap((text) => text.children.filter((part): part is string => typeof part === 'string'))
    .filter((part) => /[\p{L}\p{N}]/u.test(part));

// A build without content updates: the manual check ends after the version record.
jest.mock('expo-updates', () => ({ isEnabled: false, createdAt: null, manifest: {} }));

describe('ProfileScreen manual update check', () => {
  beforeEach(async () => {
    await setToken('t-1');
  });

  const versionRecord = (version: string) =>
    ok({
      data: {
        version: { id: 1, version, downloadUrl: 'https://dl.example.com/a.apk', isEnabled: 1 },
      },
    });

  it('reads "检查中…" while it runs, then reports the latest version', async () => {
    const user = userEvent.setup();
    let answer!: (value: StubReply) => void;
    serve({
      '/app/profile': [profile()],
      '/app/wallet': [wallet(1)],
      '/app/version/latest': [new Promise<StubReply>((resolve) => (answer = resolve))],
    });
    open();
    await screen.findByText('1');
    await user.press(screen.getByRole('button', { name: '检查更新' }));
    expect(await screen.findByRole('button', { name: '检查中…' })).toBeOnTheScreen();
    await act(async () => answer(versionRecord('1.0.0')));
    expect(await screen.findByText('已是最新版本')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '检查更新' })).toBeOnTheScreen();
  });

  it('offers a newer optional version and declines it without opening anything', async () => {
    const user = userEvent.setup();
    serve({
      '/app/profile': [profile()],
      '/app/wallet': [wallet(1)],
      '/app/version/latest': [versionRecord('9.9.9')],
    });
    open();
    await screen.findByText('1');
    await user.press(screen.getByRole('button', { name: '检查更新' }));
    expect(await screen.findByText('发现新版本')).toBeOnTheScreen();
    expect(screen.getByText('建议更新后使用，体验会更顺畅。\n新版本 9.9.9')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '稍后再说' }));
    await waitFor(() => expect(screen.queryByText('发现新版本')).toBeNull());
    expect(screen.getByRole('button', { name: '检查更新' })).toBeOnTheScreen();
  });
});

describe('ProfileScreen for screen readers', () => {
  beforeEach(async () => {
    await setToken('t-1');
  });

  it('reads each balance column as its heading and both amounts with their units', async () => {
    serve({ '/app/profile': [profile()], '/app/wallet': [wallet(1200.5)] });
    open();
    await screen.findByText('1200.5');
    expect(screen.getAllByRole('link').map(spokenText)).toEqual(
      expect.arrayContaining([
        '余额 ¥1200.5 USDT 35.5',
        '产品收益 ¥88 USDT 2.25',
        '推广收益 ¥16 USDT 0.75',
      ]),
    );
    // The unit column in front is drawn only; its units are read with each amount.
    expect(screen.queryByText('USDT')).toBeNull();
    expect(screen.getByText('USDT', { includeHiddenElements: true })).toBeTruthy();
  });

  it('hides every picture, and every label holds the texts its touchable shows', async () => {
    serve({ '/app/profile': [profile()], '/app/wallet': [wallet(1)] });
    open();
    await screen.findByText('1');
    const pictures = screen.UNSAFE_getAllByType(Image);
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) expect(isHiddenFromAccessibility(picture)).toBe(true);

    const touchables = [...screen.getAllByRole('link'), ...screen.getAllByRole('button')];
    for (const touchable of touchables) {
      const label: string | undefined = touchable.props.accessibilityLabel;
      if (label === undefined) continue;
      for (const text of drawnTexts(touchable)) expect(label).toContain(text);
    }
  });
});
