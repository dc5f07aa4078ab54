// Test helper: the app's moves in and out of the foreground, told to whatever listens to
// `AppState` (the lock, the announcement queue). Call `stubAppState()` in a `beforeEach`;
// `jest.restoreAllMocks()` puts the real one back.
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

let listeners: ((state: AppStateStatus) => void)[] = [];

export function stubAppState(): void {
  listeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        listeners = listeners.filter((item) => item !== listener);
      },
    };
  });
}

export function changeAppState(state: AppStateStatus): void {
  act(() => {
    for (const listener of [...listeners]) listener(state);
  });
}
