import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiError } from '@/core/request';
import * as toastBus from '@/core/toast';

import { useAction } from './use-action';

function Form({ send }: { send: (amount: string) => Promise<unknown> }) {
  const submit = useAction(send, '提现申请失败');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: submit.pending }}
      onPress={() => void submit.run('100')}
    >
      <Text>{submit.pending ? '提交中' : '提 现'}</Text>
    </Pressable>
  );
}

let modalError: jest.SpyInstance;
beforeEach(() => {
  modalError = jest.spyOn(toastBus, 'modalError').mockImplementation(() => undefined);
});
afterEach(() => modalError.mockRestore());

describe('useAction', () => {
  it('runs one request for a burst of presses, and can run again once it has ended', async () => {
    let finish = () => {};
    const send = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Form send={send} />);
    const button = screen.getByRole('button');
    // Presses faster than a re-render: the state alone would let each of them through.
    await act(async () => {
      for (let i = 0; i < 5; i += 1) fireEvent.press(button);
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('100');
    expect(screen.getByText('提交中')).toBeOnTheScreen();
    await act(async () => finish());
    expect(screen.getByText('提 现')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button'));
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the service’s refusal', new ApiError('余额不足', 500), '余额不足'],
    ['a failure of its own', new TypeError('boom'), '提现申请失败'],
    ['an expired sign-in', new ApiError('登录已过期', 401), undefined],
  ])('shows %s and frees the button', async (_, error, message) => {
    const send = jest.fn(async () => {
      throw error;
    });
    render(<Form send={send} />);
    await userEvent.press(screen.getByRole('button'));
    if (message) expect(modalError).toHaveBeenCalledWith(message);
    else expect(modalError).not.toHaveBeenCalled();
    await userEvent.press(screen.getByRole('button'));
    expect(send).toHaveBeenCalledTimes(2);
  });
});
