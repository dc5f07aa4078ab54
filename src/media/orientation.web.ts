import type { PlayerFrame, PlayerOrientation } from './orientation.types';

export type { PlayerOrientation } from './orientation.types';

// Browsers lock the orientation only in full screen, and the web build runs in a phone-sized
// viewport: landscape turns the video itself instead.
export function lockPlayerOrientation(_mode: PlayerOrientation): void {}

export function playerFrame(mode: PlayerOrientation, width: number, height: number): PlayerFrame {
  if (mode !== 'landscape') return { width, height };
  return { width: height, height: width, transform: [{ rotate: '90deg' }] };
}
