import { useSyncExternalStore } from 'react';
import { StatusBar } from 'react-native';
import { initialWindowMetrics, useSafeAreaInsets } from 'react-native-safe-area-context';

// The provider reports zero insets for a frame or two after start; without a floor the page
// headers would jump down once the real values arrive.
function initialTop(): number {
  const fromMetrics = initialWindowMetrics?.insets.top ?? 0;
  if (fromMetrics > 0) return fromMetrics;
  return StatusBar.currentHeight ?? 0;
}

// The height of the bar the frame lays over the top of every screen while it shows (the offline
// notice): screens keep it clear as they keep the status bar clear, so it hides nothing.
let topBarHeight = 0;
const topBarListeners = new Set<() => void>();

export function setTopBarHeight(height: number): void {
  const next = Math.max(0, Math.ceil(height));
  if (next === topBarHeight) return;
  topBarHeight = next;
  for (const listener of topBarListeners) listener();
}

function subscribeTopBar(listener: () => void): () => void {
  topBarListeners.add(listener);
  return () => {
    topBarListeners.delete(listener);
  };
}

const readTopBar = () => topBarHeight;

/** The system's top inset alone: where a bar over every screen starts. */
export function useSystemSafeTop(): number {
  const insets = useSafeAreaInsets();
  return Math.max(insets.top, initialTop());
}

/** The top a screen keeps clear: the system's inset, and the frame's bar while one shows. */
export function useStableSafeTop(): number {
  const bar = useSyncExternalStore(subscribeTopBar, readTopBar, readTopBar);
  return useSystemSafeTop() + bar;
}

export function useStableSafeBottom(): number {
  const insets = useSafeAreaInsets();
  return Math.max(insets.bottom, initialWindowMetrics?.insets.bottom ?? 0);
}
