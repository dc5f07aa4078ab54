import { userEvent } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';

import { clearCurrentUser } from '@/core/session';
import { setToken } from '@/core/token-store';
import { ok, serveRoutes } from '@test/fetch-stub';
import { renderRoutes } from '@test/router-harness';

import { InviteScreen } from './invite-screen';

beforeEach(async () => {
  clearCurrentUser();
  await setToken('t-1');
});

describe('InviteScreen', () => {
  it('offers 重试 when neither the invite nor the member record came, and shows the rules after it', async () => {
    const user = userEvent.setup();
    serveRoutes({
      '/app/invite': [
        { status: 500, body: { code: 500, msg: '服务繁忙，请稍后再试' } },
        ok({ data: { inviteCode: 'AB12CD', ruleText: '邀请规则一' } }),
      ],
    });
    renderRoutes({ invite: InviteScreen }, '/invite');
    await user.press(await screen.findByText('重试'));
    expect(await screen.findByText('邀请规则一')).toBeOnTheScreen();
  });
});
