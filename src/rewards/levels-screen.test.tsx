/*
 * Runs the levels screen against stubbed routes and checks both ways of claiming a reward: through
 * the currency dialog and directly. The claim reply is held back until the test releases it, so a
 * test can act while a claim is still running. The recorded request lines then show what was
 * really sent.
 */
import { userEvent } from '@testing-library/react-native';
import { screen, waitFor } from 'expo-router/testing-library';

import { setToken } from '@/core/token-store';
import { held, ok, serveRoutes, type StubReply } from '@test/fetch-stub';
import { renderRoutes } from '@test/router-harness';

import { LevelsScreen } from './levels-screen';

// By route; `sent` holds "METHOD /path" lines. Claims wait for `release`.
function serve(routes: Record<string, StubReply[]>) {
  const claims = held();
  const sent = serveRoutes(routes, {
    record: (request) => request.line,
    hold: (request) => (request.path === '/app/levelReward/claim' ? claims.reply : undefined),
  });
  return { sent, release: () => claims.answer() };
}

/**
 * Wraps the options in one V3 reward, so the number of options alone decides whether the screen
 * asks for a currency.
 */
const claimable = (options: { currency: string; amount: number }[]) =>
  ok({ data: { items: [{ levelId: 3, levelName: 'V3', claimPolicy: 'all', options }] } });

const levels = ok({
  data: {
    current: { levelId: 3, levelName: 'V3' },
    levels: [{ levelId: 3, levelName: 'V3', rewardCny: 288, rewardUsdt: 40 }],
  },
});

beforeEach(async () => {
  await setToken('t-1');
});

describe('LevelsScreen claims', () => {
  it('opens the currency dialog and sends one claim however fast the taps', async () => {
    const user = userEvent.setup();
    // The second claimable reply is an empty list: it answers the reload after the claim and makes
    // the entry go away.
    const { sent, release } = serve({
      '/app/levelReward/claimable': [
        claimable([
          { currency: 'CNY', amount: 288 },
          { currency: 'usdt', amount: 40 },
        ]),
        ok({ data: [] }),
      ],
      '/app/levels': [levels],
      '/app/team': [ok({ data: { totalDepositAmountCny: 1200, totalDepositAmountUsdt: 5 } })],
      '/app/levelReward/claim': [ok({ msg: '', data: { amount: 288 } })],
    });
    renderRoutes({ levels: LevelsScreen }, '/levels');

    await user.press(await screen.findByText('等级奖励待领取，点击领取'));
    expect(await screen.findByText('V3等级奖励，请选择到账币种（可分别领取）')).toBeOnTheScreen();
    await user.press(screen.getByLabelText('288元 人民币到账'));
    const confirm = screen.getByLabelText('确认领取');
    await user.press(confirm);
    // The reply is still held here, so this press lands while the first claim is pending and must
    // not send a second POST.
    await user.press(confirm);
    release();

    expect(await screen.findByText('领取成功，已到账')).toBeOnTheScreen();
    expect(sent.filter((line) => line === 'POST /app/levelReward/claim')).toHaveLength(1);
    // The success message is shown before the reload ends, so the entry may still be there for a
    // moment.
    await waitFor(() => expect(screen.queryByText('等级奖励待领取，点击领取')).toBeNull());
  });

  it('claims a single-option reward at once, without the dialog', async () => {
    const user = userEvent.setup();
    const { sent, release } = serve({
      '/app/levelReward/claimable': [claimable([{ currency: 'USDT', amount: 40 }]), ok()],
      '/app/levels': [levels],
      '/app/team': [ok({ data: {} })],
      '/app/levelReward/claim': [ok({ msg: '已发放', data: {} })],
    });
    renderRoutes({ levels: LevelsScreen }, '/levels');

    // Released before the press, as this test checks nothing while the claim is running.
    release();
    await user.press(await screen.findByText('等级奖励待领取，点击领取'));
    // A message from the server is shown in place of the screen's own success text.
    expect(await screen.findByText('已发放')).toBeOnTheScreen();
    expect(screen.queryByText('领取等级奖励')).toBeNull();
    expect(sent).toContain('POST /app/levelReward/claim');
  });
});
