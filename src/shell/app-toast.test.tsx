import { router } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as bus from '@/core/toast';

import { renderRoutes } from '@test/router-harness';

// The JS driver runs the animations on the faked clock, so the timings themselves are tested.
jest.mock('@/kit/native-driver', () => ({ USE_NATIVE_DRIVER: false }));

function renderOverlay() {
  return renderRoutes({ index: () => <Text>start</Text>, other: () => <Text>other</Text> }, '/', {
    navigator: 'slot',
  });
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

let reports: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  reports = jest.spyOn(bus, 'notifyToastDismissed');
});

afterEach(() => {
  reports.mockRestore();
  jest.useRealTimers();
});

describe('AppToast', () => {
  it('closes a default modal error after 2500 ms plus its exit, reporting once', () => {
    renderOverlay();
    const action = jest.fn();
    act(() => bus.toastThenNavigate('余额不足', action, { type: 'error', presentation: 'modal' }));
    expect(screen.getByText('操作失败')).toBeOnTheScreen();
    expect(screen.getByText('余额不足')).toBeOnTheScreen();

    advance(2499);
    expect(screen.getByText('余额不足')).toBeOnTheScreen();
    advance(1 + 100);
    // Closing has begun but the exit animation has not finished: nothing is reported yet.
    expect(action).not.toHaveBeenCalled();
    advance(200);
    expect(screen.queryByText('余额不足')).toBeNull();
    expect(action).toHaveBeenCalledTimes(1);
    expect(reports).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['autoClose false', { autoClose: false }],
    ['duration 0', { duration: 0 }],
  ])('keeps a toast with %s until it is touched', async (_label, options) => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderOverlay();
    act(() => bus.toast('请稍候', options));
    advance(60_000);
    expect(screen.getByText('请稍候')).toBeOnTheScreen();
    expect(reports).not.toHaveBeenCalled();

    await user.press(screen.getByTestId('toast-banner'));
    advance(300);
    expect(screen.queryByText('请稍候')).toBeNull();
    expect(reports).toHaveBeenCalledTimes(1);
  });

  it('replaces a toast at once; only the newer one reports, and only when it closes', () => {
    renderOverlay();
    const first = jest.fn();
    act(() => bus.toastThenNavigate('第一条', first, 'info'));
    advance(1000);
    act(() => bus.modalSuccess('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeOnTheScreen();

    // The first toast's own timer and exit would have ended by now; it must stay silent.
    advance(2000);
    expect(reports).not.toHaveBeenCalled();
    advance(1000);
    expect(screen.queryByText('第二条')).toBeNull();
    expect(reports).toHaveBeenCalledTimes(1);
    // The first toast's action went with its toast; another toast's close never runs it.
    expect(first).not.toHaveBeenCalled();
  });

  it('vanishes without a report when the route changes or when dismissed through the bus', () => {
    const { getPathname } = renderOverlay();
    const leftBehind = jest.fn();
    act(() => bus.toastThenNavigate('请先实名', leftBehind, 'warning'));
    act(() => router.push('/other'));
    expect(getPathname()).toBe('/other');
    expect(screen.queryByText('请先实名')).toBeNull();

    const dismissed = jest.fn();
    act(() => bus.toastThenNavigate('处理中', dismissed, { autoClose: false }));
    act(() => bus.dismissToast());
    expect(screen.queryByText('处理中')).toBeNull();

    // A later toast that closes normally runs neither of the hidden toasts' actions.
    act(() => bus.toast('已刷新'));
    advance(10_000);
    expect(reports).toHaveBeenCalledTimes(1);
    expect(leftBehind).not.toHaveBeenCalled();
    expect(dismissed).not.toHaveBeenCalled();
  });

  it('reports once when the close button is pressed twice during the exit', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderOverlay();
    act(() => bus.modalInfo('维护通知', { autoClose: false }));
    const close = screen.getByLabelText('关闭');
    await user.press(close);
    await user.press(close);
    advance(500);
    expect(screen.queryByText('维护通知')).toBeNull();
    expect(reports).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, '知道了'],
    ['好的', '好的'],
  ])('shows the modal button %p as %p and closes with it', async (buttonText, shown) => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderOverlay();
    act(() => bus.modalSuccess('已提交', { showButton: true, autoClose: false, buttonText }));
    await user.press(screen.getByRole('button', { name: shown }));
    advance(300);
    expect(screen.queryByText('已提交')).toBeNull();
    expect(reports).toHaveBeenCalledTimes(1);
  });

  it('closes the modal from its backdrop', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderOverlay();
    act(() => bus.modalError('网络异常', { autoClose: false }));
    await user.press(screen.getByLabelText('关闭提示'));
    advance(300);
    expect(screen.queryByText('网络异常')).toBeNull();
    expect(reports).toHaveBeenCalledTimes(1);
  });
});

describe('AppToast for screen readers', () => {
  it.each([
    ['banner', 'polite', () => bus.toastSuccess('已保存'), 'toast-banner', '✓'],
    ['modal card', 'assertive', () => bus.modalWarning('余额不足'), 'toast-modal', '!'],
  ])('announces the %s as a %s live alert without its symbol', (_c, live, show, testID, symbol) => {
    renderOverlay();
    act(show);
    const alert = screen.getByTestId(testID);
    expect(alert).toHaveProp('accessibilityRole', 'alert');
    expect(alert).toHaveProp('accessibilityLiveRegion', live);
    expect(within(alert).getByText(/已保存|余额不足/)).toBeTruthy();
    expect(within(alert).queryByText(symbol)).toBeNull();
  });
});
