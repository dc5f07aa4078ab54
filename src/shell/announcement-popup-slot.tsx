import { lazyPart } from '@/kit/lazy-screen';
import { useAppLocked } from '@/lock/app-lock';

// Where the tab frame lays the announcement popup queue over the tabs. The queue and its
// notice renderer are of no use before sign-in: they come with the tab screens' code.
const AnnouncementPopupQueue = lazyPart(
  () => import('./chunks/screens').then((m) => m.AnnouncementPopupQueue),
  { retryMs: 10_000 },
);

export function AnnouncementPopupSlot() {
  // Held back while the app is locked or away: it runs again as on a return to the foreground.
  return useAppLocked() ? null : <AnnouncementPopupQueue />;
}
