import { Alert } from 'react-native';

import { showActionError } from './action-error';
import { ApiError } from './request';
import {
  dismissToast,
  modalError,
  notifyToastDismissed,
  notifyToastHidden,
  setDismissToastHandler,
  setToastHandler,
  toast,
  toastError,
  toastThenNavigate,
  type ToastPayload,
} from './toast';

let shown: ToastPayload[];

beforeEach(() => {
  shown = [];
  setToastHandler((payload) => shown.push(payload));
  setDismissToastHandler(null);
});

describe('posting', () => {
  it('fills every absent option with its default and keeps present values', () => {
    toast('hi');
    toast('zero', { duration: 0, autoClose: false });
    expect(shown[0]).toEqual({
      message: 'hi',
      type: 'info',
      presentation: 'toast',
      duration: 2500,
      autoClose: true,
      showButton: false,
      buttonText: '知道了',
    });
    expect(shown[1]).toMatchObject({ duration: 0, autoClose: false });
  });

  it('lets the named forms override type and presentation, and takes a bare text as the type', () => {
    modalError('a', { presentation: 'toast', type: 'success' });
    toastError('b', { presentation: 'modal' });
    toast('c', 'error');
    expect(shown.map(({ type, presentation }) => `${type}/${presentation}`)).toEqual([
      'error/modal',
      'error/modal',
      'error/toast',
    ]);
  });

  it('falls back to a system alert without a presenter and runs the action at once', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    setToastHandler(null);
    const action = jest.fn();
    toastThenNavigate('bye', action, 'success');
    expect(alert).toHaveBeenCalledWith('', 'bye');
    expect(action).toHaveBeenCalledTimes(1);
    notifyToastDismissed();
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('toastThenNavigate', () => {
  it('runs the action once, when its own toast is dismissed', () => {
    const action = jest.fn();
    toastThenNavigate('登录成功', action, 'success');
    expect(action).not.toHaveBeenCalled();
    notifyToastDismissed();
    notifyToastDismissed();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['replaced by another toast', () => modalError('两次密码不一致')],
    ['replaced by another follow-up toast', () => toastThenNavigate('注册成功', () => {})],
    ['hidden without a dismissal', () => notifyToastHidden()],
  ])('drops the action of a toast %s, and no later dismissal runs it', (_label, intervene) => {
    const action = jest.fn();
    const dropped = jest.fn();
    toastThenNavigate('已退出登录', action, 'success', dropped);
    intervene();
    expect(dropped).toHaveBeenCalledTimes(1);
    notifyToastDismissed();
    toast('稍后再试');
    notifyToastDismissed();
    expect(action).not.toHaveBeenCalled();
    expect(dropped).toHaveBeenCalledTimes(1);
  });

  it("runs the newest toast's action when it is dismissed after replacing an older one", () => {
    const order: string[] = [];
    toastThenNavigate(
      'one',
      () => order.push('one'),
      undefined,
      () => order.push('one dropped'),
    );
    toastThenNavigate('two', () => order.push('two'));
    notifyToastDismissed();
    expect(order).toEqual(['one dropped', 'two']);
  });

  it('dismissToast only reaches a registered dismiss callback', () => {
    expect(() => dismissToast()).not.toThrow();
    const hide = jest.fn();
    setDismissToastHandler(hide);
    dismissToast();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe('showActionError', () => {
  it.each<[unknown, string[]]>([
    [new ApiError('余额不足', 500), ['error/modal:余额不足']],
    [new ApiError('登录已过期，请重新登录', 401), []],
    [new TypeError('boom'), ['error/modal:提现失败']],
  ])('for %p', (error, expected) => {
    showActionError(error, '提现失败');
    expect(shown.map((p) => `${p.type}/${p.presentation}:${p.message}`)).toEqual(expected);
  });
});
