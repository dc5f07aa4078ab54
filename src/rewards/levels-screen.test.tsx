import { userEvent } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { config } from '@/core/config';
import { setToken } from '@/core/token-store';
import { AppToast } from '@test/app-toast';
import { ok, type StubReply } from '@test/fetch-stub';

import { LevelsScreen } from './levels-screen';

// Answers by path; a path's last reply keeps answering. Claims wait for `release`.
function serve(routes: Record<string, StubReply[]>) {
  const sent: string[] = [];
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const queues = new Map(Object.entries(routes).map(([path, replies]) => [path, [...replies]]));
  global.fetch = jest.fn(async (input: unknown, init?: RequestInit) => {
    const path = String(input).slice(config.API_URL.length);
    sent.push(`${init?.method ?? 'GET'} ${path}`);
    if (path === '/app/levelReward/claim') await held;
    const queue = queues.get(path) ?? [ok()];
    const reply = (queue.length > 1 ? queue.shift() : queue[0])!;
    const text = 'raw' in reply ? reply.raw : JSON.stringify('body' in reply ? reply.body : {});
    return new Response(text, { status: 'status' in reply ? (reply.status ?? 200) : 200 });
  }) as typeof fetch;
  return { sent, release: () => release() };
}

function Layout() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <AppToast />
    </>
  );
}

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
    renderRouter({ _layout: Layout, levels: LevelsScreen }, { initialUrl: '/levels' });

    await user.press(await screen.findByText('等级奖励待领取，点击领取'));
    expect(await screen.findByText('V3等级奖励，请选择到账币种（可分别领取）')).toBeOnTheScreen();
    await user.press(screen.getByLabelText('288元 人民币到账'));
    const confirm = screen.getByLabelText('确认领取');
    await user.press(confirm);
    await user.press(confirm);
    release();

    expect(await screen.findByText('领取成功，已到账')).toBeOnTheScreen();
    expect(sent.filter((line) => line === 'POST /app/levelReward/claim')).toHaveLength(1);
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
    renderRouter({ _layout: Layout, levels: LevelsScreen }, { initialUrl: '/levels' });

    release();
    await user.press(await screen.findByText('等级奖励待领取，点击领取'));
    expect(await screen.findByText('已发放')).toBeOnTheScreen();
    expect(screen.queryByText('领取等级奖励')).toBeNull();
    expect(sent).toContain('POST /app/levelReward/claim');
  });
});
