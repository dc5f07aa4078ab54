import { renderHook } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { useStableSafeTop } from './safe-area';

const insets = { top: 0, bottom: 0, left: 0, right: 0 };

jest.mock('react-native-safe-area-context', () => ({
  initialWindowMetrics: null,
  useSafeAreaInsets: () => insets,
}));

describe('useStableSafeTop', () => {
  const original = StatusBar.currentHeight;
  afterEach(() => {
    StatusBar.currentHeight = original;
    insets.top = 0;
  });

  it('keeps the status bar clear before the system reports its insets, then follows them', () => {
    StatusBar.currentHeight = 24;
    const { result, rerender } = renderHook(() => useStableSafeTop());
    expect(result.current).toBe(24);
    insets.top = 31;
    rerender({});
    expect(result.current).toBe(31);
  });
});
