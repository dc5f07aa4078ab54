import type { WatchNetwork } from './network-watch.types';

// The browser's own flag and its online/offline events. The connection library's web module
// follows `navigator.connection` where a browser has it and probes the page's origin with HEAD
// requests for reachability, neither of which the web build needs.
export const watchNetwork: WatchNetwork = (report) => {
  if (typeof window === 'undefined') return;
  window.addEventListener('online', () => report(true));
  window.addEventListener('offline', () => report(false));
  report(window.navigator.onLine);
};
