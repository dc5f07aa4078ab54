import * as ScreenOrientation from 'expo-screen-orientation';

import type { PlayerFrame, PlayerOrientation } from './orientation.types';

export type { PlayerOrientation } from './orientation.types';

export function lockPlayerOrientation(mode: PlayerOrientation): void {
  const lock =
    mode === 'landscape'
      ? ScreenOrientation.OrientationLock.LANDSCAPE
      : ScreenOrientation.OrientationLock.PORTRAIT_UP;
  ScreenOrientation.lockAsync(lock).catch(() => {
    // A refused lock leaves the screen as it is; the video still plays.
  });
}

// The phone turns the whole screen, so the window itself already has the mode's shape.
export function playerFrame(_mode: PlayerOrientation, width: number, height: number): PlayerFrame {
  return { width, height };
}
