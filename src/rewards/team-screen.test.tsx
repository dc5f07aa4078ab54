import { userEvent } from '@testing-library/react-native';
import { screen, within } from 'expo-router/testing-library';

import { setToken } from '@/core/token-store';
import { ok, serveRoutes } from '@test/fetch-stub';
import { renderRoutes } from '@test/router-harness';

import { emptyLevelStats } from './team-api';
import { sumStats, TeamScreen } from './team-screen';

const stats = (fields: Partial<ReturnType<typeof emptyLevelStats>>) => ({
  ...emptyLevelStats(),
  ...fields,
});

describe('team totals', () => {
  it.each<[string, number[], string]>([
    ['two USDT rows of a half cent', [0.145, 0.29], '0.435'],
    ['tenths that floats turn into a long tail', [0.1, 0.2], '0.3'],
    ['counts', [19, 0, 3], '22'],
  ])('adds %s exactly', (_name, values, sum) => {
    const total = sumStats(values.map((value) => stats({ rechargeUsd: value })));
    expect(String(total.rechargeUsd)).toBe(sum);
  });
});

describe('TeamScreen', () => {
  beforeEach(() => setToken('t-1'));

  it('shows no figure of a failed load, offers 重试, and then the team it brings', async () => {
    serveRoutes({
      'GET /app/team': [
        { status: 500, raw: '<html>Bad Gateway</html>' },
        ok({
          data: {
            summary: [
              { teamLevel: 1, registerCount: 12, rechargeUsdt: 0.145 },
              { teamLevel: 2, registerCount: 7, rechargeUsdt: 0.29 },
            ],
          },
        }),
      ],
    });
    renderRoutes({ team: TeamScreen }, '/team');

    const retry = await screen.findByRole('button', { name: '重试' });
    const total = () => within(screen.getByTestId('team-total-register'));
    expect(total().getByText('--')).toBeOnTheScreen();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByText('暂无团队成员')).toBeNull();

    await userEvent.setup().press(retry);
    expect(await total().findByText('19')).toBeOnTheScreen();
    expect(within(screen.getByTestId('team-total-recharge')).getByText('0.44')).toBeOnTheScreen();
    expect(screen.getByText('暂无团队成员')).toBeOnTheScreen();
  });
});
