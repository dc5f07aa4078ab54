import { router } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ok, refused, stubFetch, type StubReply } from '@test/fetch-stub';
import { removeToken } from '@/core/token-store';
import { page, renderRoutes } from '@test/router-harness';

import { SignInScreen } from './sign-in-screen';
import { SignUpScreen } from './sign-up-screen';

function open(initialUrl: string) {
  return renderRoutes(
    { 'sign-in': SignInScreen, 'sign-up': SignUpScreen, '(tabs)/index': page('home') },
    initialUrl,
    { sessionRouting: true, navigator: 'slot' },
  );
}

const captcha = (text: string, uuid: string, extra: Record<string, unknown> = {}): StubReply => ({
  body: { code: 200, captchaEnabled: true, uuid, text, ...extra },
});
const login = ok({ token: 'new-token' });
const profile = ok({ data: { memberId: 7, phone: '13800001111' } });

const PHONE = '请输入手机号码';
const CAPTCHA = '请输入验证码';

beforeEach(async () => {
  await removeToken();
});

describe('sign-in', () => {
  it.each([
    ['a five-character phone', '12345', 'pass', '4821'],
    ['a three-character password', '13800001111', 'abc', '4821'],
    ['a blank captcha', '13800001111', 'pass', '   '],
  ])('refuses %s without a request', async (_case, phone, password, code) => {
    const user = userEvent.setup();
    const sent = stubFetch(captcha('4821', 'u-1'));
    open('/sign-in');
    await screen.findByText('4821');
    await user.type(screen.getByPlaceholderText(PHONE), phone);
    await user.type(screen.getByPlaceholderText('请输入密码'), password);
    await user.type(screen.getByPlaceholderText(CAPTCHA), code);
    await user.press(screen.getByRole('button', { name: '登 录' }));

    expect(await screen.findByText('请填写手机号、密码和验证码')).toBeOnTheScreen();
    expect(sent.map((request) => request.path)).toEqual(['/app/auth/captcha']);
  });

  it('sends the trimmed phone and code with the password as typed, then leads to the tabs', async () => {
    const user = userEvent.setup();
    const sent = stubFetch(captcha('4821', 'u-1'), login, profile);
    const { getPathname } = open('/sign-in');
    await screen.findByText('4821');
    await user.type(screen.getByPlaceholderText(PHONE), ' 13800001111 ');
    await user.type(screen.getByPlaceholderText('请输入密码'), ' pw12 ');
    await user.type(screen.getByPlaceholderText(CAPTCHA), ' 4821 ');
    await user.press(screen.getByRole('button', { name: '登 录' }));

    expect(await screen.findByText('登录成功')).toBeOnTheScreen();
    expect(sent[1]).toMatchObject({
      path: '/app/auth/login',
      method: 'POST',
      authorization: undefined,
      body: { phone: '13800001111', password: ' pw12 ', code: '4821', uuid: 'u-1' },
    });
    expect(sent[2]).toMatchObject({ path: '/app/profile', authorization: 'Bearer new-token' });

    await user.press(screen.getByTestId('toast-banner'));
    await waitFor(() => expect(getPathname()).toBe('/'));
  });

  it('sends one sign-in for two presses in the same moment', async () => {
    const user = userEvent.setup();
    const sent = stubFetch(captcha('4821', 'u-1'), login, profile);
    open('/sign-in');
    await screen.findByText('4821');
    await user.type(screen.getByPlaceholderText(PHONE), '13800001111');
    await user.type(screen.getByPlaceholderText('请输入密码'), 'pw12');
    await user.type(screen.getByPlaceholderText(CAPTCHA), '4821');
    const button = screen.getByRole('button', { name: '登 录' });
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });

    expect(await screen.findByText('登录成功')).toBeOnTheScreen();
    expect(sent.filter((request) => request.path === '/app/auth/login')).toHaveLength(1);
  });

  it('shows the refusal, then a fresh captcha with an empty input', async () => {
    const user = userEvent.setup();
    const sent = stubFetch(captcha('4821', 'u-1'), refused('验证码错误'), captcha('7304', 'u-2'));
    open('/sign-in');
    await screen.findByText('4821');
    await user.type(screen.getByPlaceholderText(PHONE), '13800001111');
    await user.type(screen.getByPlaceholderText('请输入密码'), 'pass');
    await user.type(screen.getByPlaceholderText(CAPTCHA), '1111');
    await user.press(screen.getByRole('button', { name: '登 录' }));

    expect(await screen.findByText('验证码错误')).toBeOnTheScreen();
    expect(await screen.findByText('7304')).toBeOnTheScreen();
    // A screen reader hears the new captcha with the refresh action, not the old one.
    expect(screen.getByRole('button', { name: '7304 点击刷新验证码' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(CAPTCHA)).toHaveDisplayValue('');
    expect(sent.map((request) => request.path)).toEqual([
      '/app/auth/captcha',
      '/app/auth/login',
      '/app/auth/captcha',
    ]);
  });

  it('keeps the refusal on screen when the captcha reload after it fails, offering a refresh', async () => {
    const user = userEvent.setup();
    stubFetch(captcha('4821', 'u-1'), refused('密码错误'), { networkError: true });
    open('/sign-in');
    await screen.findByText('4821');
    await user.type(screen.getByPlaceholderText(PHONE), '13800001111');
    await user.type(screen.getByPlaceholderText('请输入密码'), 'pass');
    await user.type(screen.getByPlaceholderText(CAPTCHA), '4821');
    await user.press(screen.getByRole('button', { name: '登 录' }));

    expect(await screen.findByText('密码错误')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('4821')).toBeNull());
    expect(screen.getByTestId('auth-captcha-box')).toHaveTextContent('刷新');
    expect(screen.queryByText('网络连接失败，请检查网络后重试')).toBeNull();
    expect(screen.getByText('密码错误')).toBeOnTheScreen();
  });

  it('signs in without a captcha row when the service switches it off, still sending uuid', async () => {
    const user = userEvent.setup();
    const sent = stubFetch(captcha('', 'u-9', { captchaEnabled: 0 }), login, profile);
    open('/sign-in');
    await waitFor(() => expect(screen.queryByPlaceholderText(CAPTCHA)).toBeNull());
    await user.type(screen.getByPlaceholderText(PHONE), '13800001111');
    await user.type(screen.getByPlaceholderText('请输入密码'), 'pass');
    await user.press(screen.getByRole('button', { name: '登 录' }));

    expect(await screen.findByText('登录成功')).toBeOnTheScreen();
    expect(sent[1].body).toEqual({ phone: '13800001111', password: 'pass', code: '', uuid: 'u-9' });
  });

  it('after a failed captcha load shows the error and "刷新", and stays not ready', async () => {
    const user = userEvent.setup();
    const sent = stubFetch({ networkError: true });
    open('/sign-in');
    expect(await screen.findByText('网络连接失败，请检查网络后重试')).toBeOnTheScreen();
    expect(screen.getByLabelText('点击刷新验证码')).toHaveTextContent('刷新');

    await user.type(screen.getByPlaceholderText(PHONE), '13800001111');
    await user.type(screen.getByPlaceholderText('请输入密码'), 'pass');
    await user.type(screen.getByPlaceholderText(CAPTCHA), '1234');
    await user.press(screen.getByRole('button', { name: '登 录' }));
    expect(await screen.findByText('请填写手机号、密码和验证码')).toBeOnTheScreen();
    expect(sent).toHaveLength(1);
  });
});

describe('sign-up', () => {
  async function fillForm(password: string, confirm: string) {
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText(PHONE), '13900002222');
    await user.type(screen.getByPlaceholderText('请设置登录密码'), password);
    await user.type(screen.getByPlaceholderText('请确认登录密码'), confirm);
    await user.type(screen.getByPlaceholderText('请设置支付密码'), '9999');
    await user.type(screen.getByPlaceholderText(CAPTCHA), '4821');
    return user;
  }

  it('takes the invite code from the route and enables the button once the form is complete', async () => {
    const sent = stubFetch(captcha('4821', 'u-1'), login, profile);
    open('/sign-up?invite=%20X9%20');
    await screen.findByText('4821');
    expect(screen.getByPlaceholderText('请输入邀请码')).toHaveDisplayValue('X9');
    const button = screen.getByRole('button', { name: '注 册' });
    expect(button).toBeDisabled();

    const user = await fillForm('pass1', 'pass1');
    expect(button).toBeEnabled();
    await user.press(button);
    expect(await screen.findByText('注册成功')).toBeOnTheScreen();
    expect(sent[1]).toMatchObject({
      path: '/app/auth/register',
      body: {
        phone: '13900002222',
        password: 'pass1',
        payPassword: '9999',
        code: '4821',
        uuid: 'u-1',
        inviteCode: 'X9',
      },
    });
  });

  it.each([
    ['another parameter beside the same code', 'A1', { from: 'share' }],
    ['a new code', 'C3', { inviteCode: 'C3' }],
    ['a blank code', 'B2', { inviteCode: ' ' }],
  ])('after a route change with %s the invite field reads %p', async (_case, shown, next) => {
    const user = userEvent.setup();
    stubFetch(captcha('4821', 'u-1'));
    open('/sign-up?inviteCode=A1');
    await screen.findByText('4821');
    const field = screen.getByPlaceholderText('请输入邀请码');
    await user.clear(field);
    await user.type(field, 'B2');
    act(() => router.setParams(next));
    await waitFor(() => expect(field).toHaveDisplayValue(shown));
  });

  it('sends one sign-up for two presses in the same moment', async () => {
    const sent = stubFetch(captcha('4821', 'u-1'), login, profile);
    open('/sign-up?inviteCode=AB12');
    await screen.findByText('4821');
    await fillForm('pass1', 'pass1');
    const button = screen.getByRole('button', { name: '注 册' });
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });

    expect(await screen.findByText('注册成功')).toBeOnTheScreen();
    expect(sent.filter((request) => request.path === '/app/auth/register')).toHaveLength(1);
  });

  it('refuses differing passwords without a request', async () => {
    const sent = stubFetch(captcha('4821', 'u-1'));
    open('/sign-up?inviteCode=AB12');
    await screen.findByText('4821');
    const user = await fillForm('pass1', 'pass2');
    await user.press(screen.getByRole('button', { name: '注 册' }));
    expect(await screen.findByText('两次密码不一致')).toBeOnTheScreen();
    expect(sent).toHaveLength(1);
  });
});
