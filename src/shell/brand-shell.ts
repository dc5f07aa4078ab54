// The phone's brand screen before the app is the native splash, which the root layout holds
// and the auth gate hides; only the browser build has a page-drawn one to hand over.

/** Takes the page's brand screen away once the app has drawn its own; cancelled by the result. */
export function handOverBrandShell(): () => void {
  return () => {};
}

/** How much of the brand screen's wait is left when the splash screen comes up. */
export function brandWaitLeft(waitMs: number): number {
  return waitMs;
}
