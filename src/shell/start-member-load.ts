import { useEffect, useRef } from 'react';

import { loadMemberAtStart } from '@/account/api';

// Routes whose start already loads the member (the splash screen) or leads there.
const START_ROUTES = ['', 'index', 'splash'];

/**
 * A signed-in start on any other route (a reload of the web page, a deep link) skips the
 * splash screen, which is where the member is loaded; without it the names, the chat's visitor
 * details and the pay-password flag would stay empty. Loads it once; a 401 is handled by the
 * request client as everywhere, and any other failure keeps the session. The screen opened
 * takes this answer for its own first member load instead of sending another.
 */
export function useStartMemberLoad(hydrated: boolean, isLoggedIn: boolean, firstSegment: string) {
  const decided = useRef(false);
  useEffect(() => {
    if (!hydrated || decided.current) return;
    decided.current = true;
    if (isLoggedIn && !START_ROUTES.includes(firstSegment)) loadMemberAtStart().catch(() => {});
  }, [hydrated, isLoggedIn, firstSegment]);
}
