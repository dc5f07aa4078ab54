// A screen's first moments are for drawing it and taking the first touch.
const SETTLE_MS = 200;

// Runs `run` in idle time once the current screen has had a moment to draw (where there is no
// idle callback, after that moment alone); the returned function cancels it.
export function whenIdle(run: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(run, { timeout: 2000 });
    } else {
      run();
    }
  }, SETTLE_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
