/*
 * Drives the verification screen through a test router with stubbed replies for each route, and
 * checks both what is shown and which requests went out. One group types bad input and expects a
 * warning without a submission. The other test starts from a verified member and follows the
 * reward from load to claim. Each test begins with no session user and a stored token.
 */
import { userEvent } from '@testing-library/react-native';
import { screen, waitFor } from 'expo-router/testing-library';

import { clearCurrentUser } from '@/core/session';
import { setToken } from '@/core/token-store';
import { ok, serveRoutes, type StubReply } from '@test/fetch-stub';
import { renderRoutes } from '@test/router-harness';

import { KycScreen } from './kyc-screen';

// By route; `sent` holds "METHOD /path" lines.
const serve = (routes: Record<string, StubReply[]>) =>
  serveRoutes(routes, { record: (request) => request.line });

const open = () => renderRoutes({ kyc: KycScreen }, '/kyc');
const profile = (fields: Record<string, unknown>) =>
  ok({ data: { memberId: 1, phone: '13800138000', ...fields } });
// 11010519900307123 with its check character.
const VALID_ID = '110105199003071239';

beforeEach(async () => {
  clearCurrentUser();
  await setToken('t-1');
});

describe('KycScreen', () => {
  // Each row breaks one rule. The last number carries a correct check character (sum 181,
  // remainder 5, so 7), which leaves its province code 10 as the sole reason for refusal.
  it.each<[string, string, string, string]>([
    ['an empty name', '  ', VALID_ID, '请填写姓名和身份证号码'],
    ['a wrong check character', '陈明', '110105199003071238', '请输入正确的身份证号码'],
    ['a 15-digit number', '陈明', '110105900307123', '请输入正确的身份证号码'],
    ['an unknown province', '陈明', '100105199003071237', '请输入正确的身份证号码'],
  ])('refuses %s before any request', async (_, name, idCard, warning) => {
    const user = userEvent.setup();
    // Status '0' is an unverified member, so the screen asks for no reward and that route needs no
    // reply.
    const sent = serve({ '/app/profile': [profile({ kycStatus: '0' })] });
    open();
    await user.type(await screen.findByPlaceholderText('请输入姓名'), name);
    await user.type(screen.getByPlaceholderText('请输入身份证号码'), idCard);
    await user.press(screen.getByLabelText('立即实名'));

    expect(await screen.findByText(warning)).toBeOnTheScreen();
    expect(sent).not.toContain('POST /app/kyc');
    // A refusal must leave the typed number in place for correction.
    expect(screen.getByPlaceholderText('请输入身份证号码').props.value).toBe(idCard);
  });

  it('opens the claimable reward by itself and claims it once', async () => {
    const user = userEvent.setup();
    // The reward route's replies are used in order: the first answers the load, the second the
    // claim.
    const sent = serve({
      '/app/profile': [profile({ kycStatus: '1', realName: '陈明', idCard: VALID_ID })],
      '/app/kyc/reward': [
        ok({ data: { kycRewardCny: '8.00', kycRewardUsdt: 1, kycRewardClaimable: 'yes' } }),
        // Answered without an amount.
        ok({ msg: '已到账', data: { currency: 'cny' } }),
      ],
    });
    open();

    expect(await screen.findByText('领取实名注册奖励')).toBeOnTheScreen();
    // The stored number is shown with its first and last four characters and ten stars between.
    expect(screen.getByDisplayValue('1101**********1239')).toBeOnTheScreen();
    expect(screen.queryByDisplayValue(VALID_ID)).toBeNull();
    await user.press(screen.getByLabelText('8元 人民币到账'));
    const confirm = screen.getByLabelText('确认领取');
    await user.press(confirm);
    // The second press comes while the claim may still be running; the count below proves that it
    // sends nothing more.
    await user.press(confirm);

    // Generous waits: the dialog's close animation runs on real timers, slow on a loaded machine.
    expect(
      await screen.findByText('已领取实名奖励：0元', undefined, { timeout: 5000 }),
    ).toBeOnTheScreen();
    expect(sent.filter((line) => line === 'POST /app/kyc/reward')).toHaveLength(1);
    await waitFor(() => expect(screen.queryByText('领取实名注册奖励')).toBeNull(), {
      timeout: 5000,
    });
    // The claim also clears the claimable flag, so the button that reopens the dialog has to go.
    expect(screen.queryByText('实名奖励待领取，点击选择')).toBeNull();
    // Two dialog animations on real timers: more than the default limit on a loaded machine.
  }, 20_000);
});
