import { act, screen, waitFor } from 'expo-router/testing-library';

import type { AppMember } from '@/core/member';
import { clearCurrentUser, setCurrentUser } from '@/core/session';
import { setToken } from '@/core/token-store';
import { ok, serveRoutes, type StubReply } from '@test/fetch-stub';
import { renderRoutes } from '@test/router-harness';
import { describeScreenLoads } from '@test/screen-loads';

import { CheckInScreen } from './check-in-screen';
import { InviteScreen } from './invite-screen';
import { KycScreen } from './kyc-screen';
import { LevelsScreen } from './levels-screen';
import { TeamScreen } from './team-screen';

beforeEach(async () => {
  // Session and token outlive a single test, so each starts without a member but with a token for
  // its requests.
  clearCurrentUser();
  await setToken('t-1');
});

describe('rewards screens load', () => {
  describeScreenLoads([
    {
      name: 'check-in',
      route: 'check-in',
      screen: CheckInScreen,
      url: '/check-in',
      sends: ['GET /app/checkin/info', 'GET /app/checkin/list'],
      main: 'GET /app/checkin/info',
      answer: (mark) => ok({ data: { streakDays: 2, ruleText: mark } }),
      others: { 'GET /app/checkin/list': [ok({ rows: [] })] },
      failure: 'keep',
    },
    {
      name: 'levels',
      route: 'levels',
      screen: LevelsScreen,
      url: '/levels',
      // The claimable list first: the levels and the team figures wait for it.
      sends: ['GET /app/levelReward/claimable', 'GET /app/levels', 'GET /app/team'],
      main: 'GET /app/levels',
      // One level is enough for a filled list; the mark travels in the hint.
      answer: (mark) => ok({ data: { hint: mark, levels: [{ levelId: 1, levelName: 'V1' }] } }),
      others: { 'GET /app/team': [ok({ data: {} })] },
      failure: 'keep',
    },
    {
      name: 'team',
      route: 'team',
      screen: TeamScreen,
      url: '/team',
      sends: ['GET /app/team'],
      main: 'GET /app/team',
      // The teamLevel is needed: the team mapping drops an entry without a valid level, and the
      // mark would go with it.
      answer: (mark) =>
        ok({ data: { members: [{ teamLevel: 1, realName: mark, phone: '13800138000' }] } }),
      failure: 'keep',
    },
    {
      name: 'invite',
      route: 'invite',
      screen: InviteScreen,
      url: '/invite',
      sends: ['GET /app/invite'],
      main: 'GET /app/invite',
      answer: (mark) => ok({ data: { inviteCode: mark } }),
      // Quietly the member's own code again (none here, so "--").
      failure: 'silent-clear',
    },
    {
      name: 'identity verification',
      route: 'kyc',
      screen: KycScreen,
      url: '/kyc',
      // The profile's member is verified: its reward is asked for next.
      sends: ['GET /app/profile', 'GET /app/kyc/reward'],
      main: 'GET /app/profile',
      answer: (mark) =>
        ok({ data: { memberId: 1, phone: '13800138000', kycStatus: '1', realName: mark } }),
      others: { 'GET /app/kyc/reward': [ok({ data: { kycRewardClaimed: true } })] },
      // The name sits in a form input, where a search by text would not find it.
      shows: (mark) => screen.queryByDisplayValue(mark) !== null,
      races: false,
      // The form keeps what it holds; the reward is judged by the member the session has.
      failure: 'silent',
    },
  ]);
});

describe('InviteScreen', () => {
  it('shows the member’s code arriving after the screen opened, without loading again', async () => {
    let answerInvite!: (reply: StubReply) => void;
    const sent = serveRoutes({
      'GET /app/invite': [new Promise<StubReply>((resolve) => (answerInvite = resolve))],
    });
    renderRoutes({ invite: InviteScreen }, '/invite');
    expect(await screen.findByTestId('invite-code')).toHaveTextContent('--');

    await act(async () => setCurrentUser({ inviteCode: 'MEMBER1' } as AppMember));
    expect(screen.getByTestId('invite-code')).toHaveTextContent('MEMBER1');
    await act(async () => answerInvite(ok({ data: { inviteCode: 'INVITE2', ruleText: '规则' } })));
    await waitFor(() => expect(screen.getByTestId('invite-code')).toHaveTextContent('INVITE2'));

    expect(sent.map((request) => request.line)).toEqual(['GET /app/invite']);
  });
});
