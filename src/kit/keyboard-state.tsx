import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Keyboard } from 'react-native';

export type KeyboardState = { visible: boolean; height: number };

const HIDDEN: KeyboardState = { visible: false, height: 0 };

const KeyboardStateContext = createContext<KeyboardState>(HIDDEN);

export function KeyboardStateProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<KeyboardState>(HIDDEN);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setState({ visible: true, height: event.endCoordinates.height }),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setState(HIDDEN));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return <KeyboardStateContext.Provider value={state}>{children}</KeyboardStateContext.Provider>;
}

export function useKeyboardState(): KeyboardState {
  return useContext(KeyboardStateContext);
}
