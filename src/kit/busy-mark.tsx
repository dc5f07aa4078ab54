import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type ColorValue } from 'react-native';

import { space } from './tokens';

/** How long a press may run before its control says it is at work: a quick answer shows nothing. */
export const BUSY_MARK_DELAY_MS = 300;

/** True once `busy` has held for the delay; false again the moment it ends. */
export function useBusyMark(busy: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!busy) return undefined;
    const timer = setTimeout(() => setShown(true), BUSY_MARK_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setShown(false);
    };
  }, [busy]);
  return busy && shown;
}

/**
 * What a button that can wait gives its pressable: no press while it is busy or disabled, and
 * announced as busy once the mark shows. `off` is whether it takes presses, for its looks.
 */
export function useBusyButton(title: string, { disabled = false, busy = false }) {
  const marked = useBusyMark(busy);
  const off = disabled || busy;
  return {
    marked,
    off,
    pressable: {
      disabled: off,
      accessibilityRole: 'button' as const,
      accessibilityLabel: title,
      accessibilityState: { disabled: off, busy: marked },
      // The web build reads the attribute, not the state.
      'aria-busy': marked,
    },
  };
}

/**
 * A control's title with the progress mark to its left while `shown`. The mark is laid over the
 * face beside the title and takes no room of its own, so nothing moves when it comes or goes;
 * the control announces itself busy instead of the mark being read.
 */
export function BusyTitle({
  shown,
  color,
  children,
}: {
  shown: boolean;
  color: ColorValue;
  children: ReactNode;
}) {
  return (
    <View style={styles.title}>
      {children}
      {shown ? (
        <View
          style={styles.mark}
          testID="busy-mark"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <ActivityIndicator size="small" color={color} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { justifyContent: 'center', maxWidth: '100%' },
  mark: {
    position: 'absolute',
    right: '100%',
    marginRight: space.sm,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
});
