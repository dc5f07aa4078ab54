import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { FitTextProps } from './fit-text';

const DEFAULT_FONT_SIZE = 14;
// Below a quarter point the browser draws no difference; the step keeps a shrink from looping.
const STEP = 0.25;

/**
 * The browser has no adjustsFontSizeToFit: the text's own width at the size it is drawn at says
 * how much smaller it must be to fit its box, and a resize of the box asks again.
 */
export function FitText({
  children,
  style,
  minimumFontScale = 0.7,
  accessibilityLabel,
  testID,
}: FitTextProps) {
  const base = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const [fontSize, setFontSize] = useState(base);
  const ref = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const fit = () => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const drawn = range.getBoundingClientRect().width;
      const room = element.clientWidth;
      if (drawn === 0 || room === 0) return;
      setFontSize((current) => {
        const wanted = Math.floor((current * room) / drawn / STEP) * STEP;
        return Math.max(base * minimumFontScale, Math.min(base, wanted));
      });
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [children, base, minimumFontScale]);

  return (
    <Text
      ref={(node) => {
        ref.current = node as unknown as HTMLElement | null;
      }}
      style={[style, { fontSize }]}
      numberOfLines={1}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Text>
  );
}
