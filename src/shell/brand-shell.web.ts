// The page draws the brand screen itself (public/index.html), before any script has arrived,
// laid over the app. Once the app's first screen has drawn its picture, the page's copy goes: on
// the splash screen both are the same picture in the same place, so nothing changes on screen;
// on any other first screen it is the cut from the brand to that screen.

const SHELL_ID = 'brand-shell';

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export function handOverBrandShell(): () => void {
  const shell = document.getElementById(SHELL_ID);
  const root = document.getElementById('root');
  if (!shell || !root) return () => {};
  let cancelled = false;

  const handOver = async (picture: HTMLImageElement) => {
    // The page's copy has usually fetched and decoded the same picture already: the app's is then
    // drawn in the very frame its screen first is, and the page's copy can go in that frame too.
    if (!picture.complete) {
      // A picture that fails leaves the app's background colour, the same as the page's.
      await picture.decode().catch(() => undefined);
      // The frame that paints the app's picture: never a frame without either.
      await nextFrame();
    }
    if (!cancelled) shell.remove();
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
// over (the page's copy still there) waits only for the rest of its time. A splash reached
// later, the page's copy gone, waits the whole time.
export function brandWaitLeft(waitMs: number): number {
  if (!document.getElementById(SHELL_ID)) return waitMs;
  const [paint] = performance.getEntriesByName('first-paint');
  if (!paint) return waitMs;
  return Math.max(0, waitMs - (performance.now() - paint.startTime));
}
