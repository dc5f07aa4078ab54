import { useFocusEffect } from 'expo-router';
import { useCallback, type RefObject } from 'react';

import type { TextFieldRef } from './text-field';

/** Focuses the field 100 ms after the screen gains focus; leaving first cancels it. */
export function useFocusWhenShown(ref: RefObject<TextFieldRef | null>): void {
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => ref.current?.focus(), 100);
      return () => clearTimeout(timer);
    }, [ref]),
  );
}
