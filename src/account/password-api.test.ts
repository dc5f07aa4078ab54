/*
 * Tests the password calls against a stubbed fetch, checking the request bodies, the returned
 * message and whether the member is reloaded. Changing the login password is a single request.
 * Saving a pay password is followed by a profile request that updates the session, so those tests
 * queue two replies, in that order.
 */
import { clearCurrentUser, getAuthSnapshot } from '@/core/session';
import { setToken } from '@/core/token-store';

import { failureOf, ok, refused, stubFetch } from '@test/fetch-stub';
import { saveAppPayPassword, setAppPayPassword, updateAppPassword } from './password-api';

// Starting with no member means a hasPayPassword found in the session later can only come from the
// reload under test.
beforeEach(async () => {
  clearCurrentUser();
  await setToken('tok');
});

describe('updateAppPassword', () => {
  it('sends the three texts untrimmed and does not reload the member', async () => {
    const sent = stubFetch(ok());
    const input = { oldPassword: ' old ', newPassword: 'new 1', confirmPassword: 'new 1 ' };
    expect(await updateAppPassword(input)).toBe('密码修改成功');
    // Comparing the whole list also proves that no profile request followed.
    expect(sent).toEqual([
      { path: '/app/password', method: 'PUT', authorization: 'Bearer tok', body: input },
    ]);
  });

  // The service's msg, when there is one, replaces the built-in success text.
  it('returns the service message and passes refusals on', async () => {
    stubFetch(ok({ msg: '修改成功，请重新登录' }));
    expect(
      await updateAppPassword({ oldPassword: 'a', newPassword: 'b', confirmPassword: 'b' }),
    ).toBe('修改成功，请重新登录');
    stubFetch(refused('旧密码错误'));
    expect(
      await failureOf(
        updateAppPassword({ oldPassword: 'a', newPassword: 'b', confirmPassword: 'b' }),
      ),
    ).toMatchObject({ message: '旧密码错误', code: 500 });
  });
});

describe('saveAppPayPassword', () => {
  // Each case gives the input, the body expected on the wire and the fallback message. The message
  // depends on the old password as typed, the body on its trimmed form, so '   ' is dropped from
  // the body and still reads as a change.
  it.each<[string, Parameters<typeof saveAppPayPassword>[0], Record<string, string>, string]>([
    [
      'first pay password',
      { newPassword: ' 123456 ' },
      { newPassword: '123456', payPassword: '123456' },
      '支付密码设置成功',
    ],
    [
      'change with old and confirmation',
      { newPassword: '654321', oldPassword: ' 123456', confirmPassword: '654321 ' },
      {
        oldPassword: '123456',
        newPassword: '654321',
        confirmPassword: '654321',
        payPassword: '654321',
      },
      '支付密码修改成功',
    ],
    [
      'blank old password is left out but still counts as a change',
      { newPassword: '1', oldPassword: '   ', confirmPassword: '' },
      { newPassword: '1', payPassword: '1' },
      '支付密码修改成功',
    ],
    [
      'empty old password is a first setting',
      { newPassword: '1', oldPassword: '' },
      { newPassword: '1', payPassword: '1' },
      '支付密码设置成功',
    ],
  ])('%s', async (_name, input, body, message) => {
    // The first reply answers the save and the second the profile reload.
    const sent = stubFetch(ok(), ok({ data: { memberId: 1, hasPayPassword: true } }));
    expect(await saveAppPayPassword(input)).toBe(message);
    expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'POST /app/payPassword',
      'GET /app/profile',
    ]);
    expect(sent[0].body).toEqual(body);
    expect(getAuthSnapshot().user?.hasPayPassword).toBe(true);
  });

  // With no old password passed on, the body has neither that key nor a confirmation.
  it('setAppPayPassword sends only the trimmed new password, under both keys', async () => {
    const sent = stubFetch(ok({ msg: '设置成功' }), ok({ data: { memberId: 1 } }));
    expect(await setAppPayPassword('  888888 ')).toBe('设置成功');
    expect(sent[0].body).toEqual({ newPassword: '888888', payPassword: '888888' });
  });

  it('a failed member reload does not turn the save into a failure', async () => {
    // The network error hits the profile request, whose failure saveAppPayPassword swallows
    // because the password is already stored.
    stubFetch(ok(), { networkError: true });
    await expect(setAppPayPassword('123456')).resolves.toBe('支付密码设置成功');
  });

  it('a refused save fails without reloading the member', async () => {
    const sent = stubFetch(refused('支付密码需为6位数字'));
    expect(await failureOf(setAppPayPassword('12'))).toMatchObject({
      message: '支付密码需为6位数字',
    });
    // A refusal throws before the reload is reached, so only the save was sent.
    expect(sent).toHaveLength(1);
  });
});
