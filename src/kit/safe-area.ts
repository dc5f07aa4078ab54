import { StatusBar } from 'react-native';
import { initialWindowMetrics, useSafeAreaInsets } from 'react-native-safe-area-context';

// The provider reports zero insets for a frame or two after start; without a floor the page
// headers would jump down once the real values arrive.
function initialTop(): number {
  const fromMetrics = initialWindowMetrics?.insets.top ?? 0;
  if (fromMetrics > 0) return fromMetrics;
  return StatusBar.currentHeight ?? 0;
}

export function useStableSafeTop(): number {
  const insets = useSafeAreaInsets();
  return Math.max(insets.top, initialTop());
}

export function useStableSafeBottom(): number {
  const insets = useSafeAreaInsets();
  return Math.max(insets.bottom, initialWindowMetrics?.insets.bottom ?? 0);
}
