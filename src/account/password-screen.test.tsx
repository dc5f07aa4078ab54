import { userEvent } from '@testing-library/react-native';
import { screen, waitFor } from 'expo-router/testing-library';

import { clearCurrentUser, getAuthSnapshot } from '@/core/session';
import { getTokenSync, removeToken, setToken } from '@/core/token-store';
import { ok, refused, serveRoutes as serve } from '@test/fetch-stub';
import { framed, page, renderRoutes } from '@test/router-harness';
import { nativeScreenCapture } from '@test/screen-capture';

import { loginPasswordRefusal, PasswordScreen, payPasswordRefusal } from './password-screen';

describe('password form checks, first failing one wins', () => {
  it.each([
    ['an empty field', { old: 'a', next: '', confirm: 'x' }, '请填写完整信息'],
    [
      '4 characters, mismatched too',
      { old: 'a', next: 'abcd', confirm: 'x' },
      '新密码长度需为 5–20 位',
    ],
    [
      '21 characters',
      { old: 'a', next: 'a'.repeat(21), confirm: 'a'.repeat(21) },
      '新密码长度需为 5–20 位',
    ],
    ['a mismatch', { old: 'a', next: 'abcde', confirm: 'abcdf' }, '两次密码不一致'],
    ['blanks count as typed', { old: 'a', next: ' abc ', confirm: ' abc ' }, undefined],
  ])('login: %s', (_case, fields, warning) => {
    expect(loginPasswordRefusal(fields)).toBe(warning);
  });

  it.each([
    ['no confirmation', true, { old: '', next: '1234', confirm: '' }, '请填写完整信息'],
    [
      'no old one while one exists',
      true,
      { old: '', next: '123', confirm: '9' },
      '请输入原支付密码',
    ],
    [
      'no old one needed for a first one',
      false,
      { old: '', next: '1234', confirm: '1234' },
      undefined,
    ],
    ['3 characters', false, { old: '', next: '123', confirm: '9' }, '支付密码长度需为 4–20 位'],
    [
      '21 characters',
      true,
      { old: '1', next: '1'.repeat(21), confirm: '1'.repeat(21) },
      '支付密码长度需为 4–20 位',
    ],
    ['a mismatch', true, { old: '1', next: '1234', confirm: '1235' }, '两次密码不一致'],
  ])('pay: %s', (_case, hasPayPassword, fields, warning) => {
    expect(payPasswordRefusal(fields, hasPayPassword)).toBe(warning);
  });
});

function open() {
  const password = framed(PasswordScreen, { title: '密码设置' });
  return renderRoutes({ password, 'sign-in': page('sign-in') }, '/password', {
    sessionRouting: true,
  });
}

const profile = (payPasswordSet: number) =>
  ok({ data: { memberId: 9, phone: '13900139000', payPasswordSet } });

beforeEach(async () => {
  await setToken('t-9');
});
afterEach(async () => {
  await removeToken();
  clearCurrentUser();
});

describe('PasswordScreen', () => {
  it('sets a first pay password without an old one, then asks for the old one next time', async () => {
    const user = userEvent.setup();
    const sent = serve({
      'GET /app/profile': [profile(0), profile(1)],
      'POST /app/payPassword': [ok()],
    });
    open();
    await user.press(await screen.findByText('修改支付密码'));
    await screen.findByText('支付密码');
    expect(screen.queryByText('原支付密码')).toBeNull();
    await user.type(screen.getByPlaceholderText('请输入支付密码'), '2468');
    await user.type(screen.getByPlaceholderText('请输入确认支付密码'), '2468');
    await user.press(screen.getByText('保存'));

    expect(await screen.findByText('支付密码设置成功')).toBeOnTheScreen();
    expect(sent.find((entry) => entry.line === 'POST /app/payPassword')?.body).toEqual({
      newPassword: '2468',
      confirmPassword: '2468',
      payPassword: '2468',
    });
    // Back on the menu; the form now asks for the password just set.
    await user.press(screen.getByText('修改支付密码'));
    expect(await screen.findByText('原支付密码')).toBeOnTheScreen();
    expect(screen.getByText('新支付密码')).toBeOnTheScreen();
  });

  it('keeps itself out of screenshots, recordings and the app switcher while it is open', async () => {
    serve({ 'GET /app/profile': [profile(1)] });
    open();
    await screen.findByText('修改登录密码');
    await waitFor(() => expect(nativeScreenCapture.secure).toBe(true));
    expect(nativeScreenCapture.cover).toBe(true);
    screen.unmount();
    await waitFor(() => expect(nativeScreenCapture.secure).toBe(false));
    expect(nativeScreenCapture.cover).toBe(false);
  });

  it('returns from a form to the menu with empty fields', async () => {
    const user = userEvent.setup();
    serve({ 'GET /app/profile': [profile(1)] });
    const router = open();
    await user.press(await screen.findByText('修改登录密码'));
    await user.type(screen.getByPlaceholderText('请输入新密码'), 'typed');
    await user.press(screen.getByLabelText('返回'));
    expect(await screen.findByText('密码设置')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/password');
    await user.press(screen.getByText('修改登录密码'));
    expect(screen.getByPlaceholderText('请输入新密码').props.value).toBe('');
  });

  it('keeps the fields and the session when the service refuses the old login password', async () => {
    const user = userEvent.setup();
    serve({ 'GET /app/profile': [profile(1)], 'PUT /app/password': [refused('原密码错误')] });
    open();
    await user.press(await screen.findByText('修改登录密码'));
    await user.type(screen.getByPlaceholderText('请输入原密码'), 'wrong-one');
    await user.type(screen.getByPlaceholderText('请输入新密码'), 'fresh1234');
    await user.type(screen.getByPlaceholderText('请输入确认新密码'), 'fresh1234');
    await user.press(screen.getByText('保存'));

    expect(await screen.findByText('原密码错误')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('请输入原密码').props.value).toBe('wrong-one');
    expect(getTokenSync()).toBe('t-9');
  });

  it('signs out once the login password has changed and its toast has closed', async () => {
    const user = userEvent.setup();
    const sent = serve({ 'GET /app/profile': [profile(1)], 'PUT /app/password': [ok()] });
    const router = open();
    await user.press(await screen.findByText('修改登录密码'));
    await user.type(screen.getByPlaceholderText('请输入原密码'), 'demo123456');
    await user.type(screen.getByPlaceholderText('请输入新密码'), ' fresh 1234');
    await user.type(screen.getByPlaceholderText('请输入确认新密码'), ' fresh 1234');
    await user.press(screen.getByText('保存'));

    expect(await screen.findByText('密码修改成功')).toBeOnTheScreen();
    // Still signed in on the emptied form while the toast shows.
    expect(router.getPathname()).toBe('/password');
    expect(getTokenSync()).toBe('t-9');
    expect(screen.getByPlaceholderText('请输入原密码').props.value).toBe('');
    expect(sent.find((entry) => entry.line === 'PUT /app/password')?.body).toEqual({
      oldPassword: 'demo123456',
      newPassword: ' fresh 1234',
      confirmPassword: ' fresh 1234',
    });
    await waitFor(() => expect(router.getPathname()).toBe('/sign-in'), { timeout: 5000 });
    expect(sent.map((entry) => entry.line)).toContain('POST /app/auth/logout');
    expect(getTokenSync()).toBeUndefined();
    expect(getAuthSnapshot().user).toBeNull();
  });
});
