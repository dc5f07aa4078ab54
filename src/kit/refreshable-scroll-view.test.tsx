import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { RefreshableScrollView } from './refreshable-scroll-view';

function deferred() {
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

const control = () => screen.UNSAFE_getByType(RefreshControl);

describe('RefreshableScrollView', () => {
  it.each(['resolves', 'rejects'] as const)(
    'ignores a second pull while running and stops the indicator when onRefresh %s',
    async (outcome) => {
      const pending = deferred();
      const onRefresh = jest.fn(() => pending.promise);
      render(<RefreshableScrollView onRefresh={onRefresh} />);

      act(() => void control().props.onRefresh());
      act(() => void control().props.onRefresh());
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(control().props.refreshing).toBe(true);

      await act(async () => {
        if (outcome === 'resolves') pending.resolve();
        else pending.reject(new Error('offline'));
      });
      expect(control().props.refreshing).toBe(false);
    },
  );

  it("follows the caller's refreshing flag and does not call onRefresh while it is set", () => {
    const onRefresh = jest.fn(async () => {});
    render(<RefreshableScrollView onRefresh={onRefresh} refreshing />);
    act(() => void control().props.onRefresh());
    expect(onRefresh).not.toHaveBeenCalled();
    expect(control().props.refreshing).toBe(true);
  });
});
