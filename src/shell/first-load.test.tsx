// A service that answers slowly, or never, must not read as an empty account: every screen
// shows that its first load is still out, by a spinner or by "--" where a figure will come.
import { act, screen, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { PasswordScreen } from '@/account/password-screen';
import { ProfileScreen } from '@/account/profile-screen';
import { HomeScreen } from '@/content/home-screen';
import { clearCurrentUser } from '@/core/session';
import { removeToken, setToken } from '@/core/token-store';
import { RechargeScreen } from '@/funds/recharge-screen';
import { WithdrawScreen } from '@/funds/withdraw-screen';
import { ProductSubscribeScreen } from '@/products/product-subscribe-screen';
import { InviteScreen } from '@/rewards/invite-screen';
import { KycScreen } from '@/rewards/kyc-screen';
import { LevelsScreen } from '@/rewards/levels-screen';
import { TeamScreen } from '@/rewards/team-screen';
import { serveRoutes, type StubReply } from '@test/fetch-stub';
import { renderRoutes } from '@test/router-harness';

jest.mock('@/media/video-cache', () => ({ prefetchVideos: jest.fn(async () => undefined) }));
jest.mock('@/media/banner-video-player', () => ({ BannerVideoPlayer: () => null }));

type Case = {
  name: string;
  route: string;
  url: string;
  screen: () => ReactElement | null;
  /** A spinner, or (for a screen drawn at once) this many "--" for the figures to come. */
  shows: 'spinner' | { placeholders: number };
};

const CASES: Case[] = [
  { name: 'home', route: '(tabs)/index', url: '/', screen: HomeScreen, shows: 'spinner' },
  {
    name: 'profile',
    route: '(tabs)/profile',
    url: '/profile',
    screen: ProfileScreen,
    // Six balances and the boost; the account and invite code too, with no member yet.
    shows: { placeholders: 7 },
  },
  {
    name: 'recharge',
    route: 'recharge',
    url: '/recharge',
    screen: RechargeScreen,
    shows: { placeholders: 2 },
  },
  {
    name: 'withdraw',
    route: 'withdraw',
    url: '/withdraw',
    screen: WithdrawScreen,
    // Two balances and the payout account row.
    shows: { placeholders: 3 },
  },
  { name: 'levels', route: 'levels', url: '/levels', screen: LevelsScreen, shows: 'spinner' },
  { name: 'team', route: 'team', url: '/team', screen: TeamScreen, shows: 'spinner' },
  { name: 'invite', route: 'invite', url: '/invite', screen: InviteScreen, shows: 'spinner' },
  { name: 'identity verification', route: 'kyc', url: '/kyc', screen: KycScreen, shows: 'spinner' },
  {
    name: 'password settings',
    route: 'password',
    url: '/password',
    screen: PasswordScreen,
    shows: 'spinner',
  },
  {
    name: 'subscription',
    route: 'products/subscribe/[id]',
    url: '/products/subscribe/101',
    screen: ProductSubscribeScreen,
    shows: 'spinner',
  },
];

let run = 0;
beforeEach(async () => {
  clearCurrentUser();
  // A token of its own: the member load of an earlier case is still out, and one under the
  // same token would be joined instead of sent.
  run += 1;
  await setToken(`t-${run}`);
});
afterEach(async () => {
  await removeToken();
  clearCurrentUser();
});

it.each(CASES)('$name shows that its first load is still out', async (item) => {
  const never = new Promise<StubReply>(() => {});
  const sent = serveRoutes({}, { otherwise: never });
  renderRoutes({ [item.route]: item.screen }, item.url);
  await waitFor(() => expect(sent.length).toBeGreaterThan(0));
  await act(async () => {});

  if (item.shows === 'spinner') {
    expect(screen.getAllByLabelText('加载中').length).toBeGreaterThan(0);
  } else {
    expect(screen.getAllByText('--').length).toBeGreaterThanOrEqual(item.shows.placeholders);
    // No balance it has not been told reads as a zero.
    expect(screen.queryByText('0')).toBeNull();
  }
});
