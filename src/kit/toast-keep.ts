// A route change normally hides the toast on screen. The auth gate's own redirects are the
// exception: they follow from the same event that raised the toast (an expired sign-in, a
// sign-out), and hiding it there would swallow the message and leave its follow-up action
// waiting for some later toast.
let keepNext = false;

export function keepToastThroughNextRouteChange(): void {
  keepNext = true;
}

export function consumeToastKeep(): boolean {
  const kept = keepNext;
  keepNext = false;
  return kept;
}
