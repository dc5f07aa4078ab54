import { useEffect, useRef } from 'react';

import { prefetchScreens } from '@/kit/lazy-screen';

// Declares every route's loader, so that the registry knows them before any is drawn.
import './lazy-screens';
import { whenIdle } from './when-idle';

const AUTH_FORMS = ['sign-in', 'sign-up'];

/**
 * Fetches the screens' code before it is asked for, once a sign-in form is up or a member is
 * signed in, so that a tap finds its screen already here. Every screen comes in the one chunk:
 * a single fetch at idle.
 */
export function useScreenPrefetch(hydrated: boolean, isLoggedIn: boolean, firstSegment: string) {
  const started = useRef(false);
  const wanted = hydrated && (isLoggedIn || AUTH_FORMS.includes(firstSegment));

  useEffect(() => {
    if (!wanted || started.current) return undefined;
    return whenIdle(() => {
      started.current = true;
      void prefetchScreens();
    });
  }, [wanted]);
}
