import { showActionError } from './action-error';
import { ApiError } from './request';
import { setToastHandler, type ToastPayload } from './toast';

let shown: string[];

beforeEach(() => {
  shown = [];
  setToastHandler((payload: ToastPayload) =>
    shown.push(`${payload.type}/${payload.presentation}:${payload.message}`),
  );
});

describe('showActionError for calls sent without the token', () => {
  it.each<[unknown, string[]]>([
    [new ApiError('验证码错误', 401), ['error/modal:验证码错误']],
    [new ApiError('账号或密码错误', 500), ['error/modal:账号或密码错误']],
    [new TypeError('boom'), ['error/modal:登录失败']],
  ])('shows %p', (error, expected) => {
    showActionError(error, '登录失败', { withoutSession: true });
    expect(shown).toEqual(expected);
  });

  it('still keeps an expired sign-in silent without the option', () => {
    showActionError(new ApiError('登录已过期，请重新登录', 401), '登录失败', {});
    expect(shown).toEqual([]);
  });
});
