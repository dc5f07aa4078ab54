// The page draws the brand screen itself (public/index.html), before any script has arrived,
// laid over the app. Once the app's first screen has its picture decoded, the page's copy goes:
// on the splash screen both are the same picture in the same place, so nothing changes on
// screen; on any other first screen it fades out as a route change would.

const SHELL_ID = 'brand-shell';
const HANDED_OVER = 'handed-over';
const FADE_MS = 180;

function shownShell(): HTMLElement | undefined {
  const shell = document.getElementById(SHELL_ID);
  return shell && !shell.classList.contains(HANDED_OVER) ? shell : undefined;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export function handOverBrandShell(): () => void {
  const shell = shownShell();
  const root = document.getElementById('root');
  if (!shell || !root) return () => {};
  let cancelled = false;

  const handOver = async (picture: HTMLImageElement) => {
    // A picture that fails leaves the app's background colour, the same as the page's.
    await picture.decode().catch(() => undefined);
    // Two frames: the one that paints the app's picture, then the one after it.
    await nextFrame();
    await nextFrame();
    if (cancelled) return;
    shell.classList.add(HANDED_OVER);
    setTimeout(() => shell.remove(), FADE_MS);
  };

  const look = () => {
    const picture = root.querySelector('img');
    if (!picture) return false;
    observer.disconnect();
    void handOver(picture);
    return true;
  };
  const observer = new MutationObserver(look);
  if (!look()) observer.observe(root, { childList: true, subtree: true });
  return () => {
    cancelled = true;
    observer.disconnect();
  };
}

// The brand has been on screen since the page's first paint: the splash screen that takes it
// over waits only for the rest of its time. A splash reached later (the page's brand screen
// already gone) waits the whole time.
export function brandWaitLeft(waitMs: number): number {
  if (!shownShell()) return waitMs;
  const [paint] = performance.getEntriesByName('first-paint');
  if (!paint) return waitMs;
  return Math.max(0, waitMs - (performance.now() - paint.startTime));
}
