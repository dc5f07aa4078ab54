import * as ScreenCapture from 'expo-screen-capture';
import { useEffect, useId } from 'react';

// The app switcher cover is one switch for the whole app, while several private views may be
// up at once (a sheet over a form): it goes off only when the last of them has gone.
let coverHolders = 0;

function holdAppSwitcherCover(): void {
  coverHolders += 1;
  // Android has no such cover: the secure flag set below already blanks its preview.
  if (coverHolders === 1) ScreenCapture.enableAppSwitcherProtectionAsync().catch(() => {});
}

function releaseAppSwitcherCover(): void {
  coverHolders = Math.max(0, coverHolders - 1);
  if (coverHolders === 0) ScreenCapture.disableAppSwitcherProtectionAsync().catch(() => {});
}

/**
 * While `active`, the screen cannot be captured or recorded and the app switcher shows none
 * of it: for views where passwords or payout details are typed.
 */
export function usePrivateScreen(active = true): void {
  const id = useId();
  useEffect(() => {
    if (!active) return;
    const key = `private-screen${id}`;
    ScreenCapture.preventScreenCaptureAsync(key).catch(() => {});
    holdAppSwitcherCover();
    return () => {
      ScreenCapture.allowScreenCaptureAsync(key).catch(() => {});
      releaseAppSwitcherCover();
    };
  }, [active, id]);
}
