import { render as renderView, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { nativeScreenCapture } from '@test/screen-capture';

import { PayPasswordModal } from './pay-password-modal';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const render = (element: ReactElement) =>
  renderView(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);

describe('PayPasswordModal', () => {
  it('is inert while a submission runs: mask and × do nothing, 取消 is disabled', async () => {
    const user = userEvent.setup();
    const onCancel = jest.fn();
    render(<PayPasswordModal visible submitting onCancel={onCancel} onConfirm={jest.fn()} />);
    // The mask is still fading in, so it counts as hidden for a moment.
    await user.press(screen.getByLabelText('关闭', { includeHiddenElements: true }));
    await user.press(screen.getByLabelText('× 关闭'));
    expect(screen.getByLabelText('取消')).toBeDisabled();
    expect(screen.getByLabelText('确认认购')).toBeDisabled();
    expect(screen.getByPlaceholderText('请输入支付密码').props.editable).toBe(false);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('confirms the trimmed entry once it has four characters, also from the keyboard', async () => {
    const user = userEvent.setup();
    const onConfirm = jest.fn();
    render(
      <PayPasswordModal visible submitting={false} onCancel={jest.fn()} onConfirm={onConfirm} />,
    );
    const entry = screen.getByPlaceholderText('请输入支付密码');
    await user.type(entry, ' 123 ');
    expect(screen.getByLabelText('确认认购')).toBeDisabled();
    await user.type(entry, '4', { submitEditing: true });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith('123 4');
  });

  it('blocks screen capture while it is open, and only then', async () => {
    const sheet = (visible: boolean) => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <PayPasswordModal
          visible={visible}
          submitting={false}
          onCancel={jest.fn()}
          onConfirm={jest.fn()}
        />
      </SafeAreaProvider>
    );
    const view = renderView(sheet(false));
    expect(nativeScreenCapture.secure).toBe(false);
    view.rerender(sheet(true));
    await waitFor(() => expect(nativeScreenCapture.secure).toBe(true));
    expect(nativeScreenCapture.cover).toBe(true);
    view.rerender(sheet(false));
    await waitFor(() => expect(nativeScreenCapture.secure).toBe(false));
    expect(nativeScreenCapture.cover).toBe(false);
  });
});
