// The phone's screen-capture module as the app sees it under jest: whether the window is marked
// secure (no screenshots, recordings or app-switcher preview) and whether the cover is up.
export const nativeScreenCapture = {
  secure: false,
  cover: false,
  preventScreenCapture: jest.fn(async () => {
    nativeScreenCapture.secure = true;
  }),
  allowScreenCapture: jest.fn(async () => {
    nativeScreenCapture.secure = false;
  }),
  enableAppSwitcherProtection: jest.fn(async () => {
    nativeScreenCapture.cover = true;
  }),
  disableAppSwitcherProtection: jest.fn(async () => {
    nativeScreenCapture.cover = false;
  }),
};

export default nativeScreenCapture;
