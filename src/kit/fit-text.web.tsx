import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { FitTextProps } from './fit-text';

const DEFAULT_FONT_SIZE = 14;
// Below a quarter point the browser draws no difference.
const STEP = 0.25;
// Layout rounds widths to a 64th of a point: a text this close to its box's width still fits, as
// does one whose box is only as wide as the text itself.
const TOLERANCE = 0.02;

function roomOf(element: HTMLElement): number {
  const style = getComputedStyle(element);
  return (
    element.getBoundingClientRect().width -
    parseFloat(style.paddingLeft || '0') -
    parseFloat(style.paddingRight || '0')
  );
}

function drawnWidthOf(element: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  return range.getBoundingClientRect().width;
}

/**
 * The browser has no adjustsFontSizeToFit: the text's own width at the size it is drawn at says
 * how much smaller it must be to fit its box, checked again at the new size until it fits, and
 * from the full size again when the box's width changes.
 */
export function FitText({
  children,
  style,
  minimumFontScale = 0.7,
  accessibilityLabel,
  testID,
}: FitTextProps) {
  const base = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const smallest = base * minimumFontScale;
  const [width, setWidth] = useState(0);
  // A new text, size or box width starts again from the full size.
  const fitFor = `${children}|${base}|${width}`;
  const [fit, setFit] = useState({ fitFor, fontSize: base });
  if (fit.fitFor !== fitFor) setFit({ fitFor, fontSize: base });
  const fontSize = fit.fitFor === fitFor ? fit.fontSize : base;
  const ref = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const drawn = drawnWidthOf(element);
    const room = roomOf(element);
    if (drawn === 0 || room <= 0 || drawn <= room + TOLERANCE || fontSize <= smallest) return;
    const scaled = Math.floor((fontSize * room) / drawn / STEP) * STEP;
    setFit({ fitFor, fontSize: Math.max(smallest, Math.min(fontSize - STEP, scaled)) });
  }, [fontSize, fitFor, smallest]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || typeof ResizeObserver === 'undefined') return undefined;
    // Only the width: a smaller font changes the height, which must not start over.
    const observer = new ResizeObserver(() => setWidth(Math.round(roomOf(element))));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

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
