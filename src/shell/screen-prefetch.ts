import { useEffect, useRef } from 'react';

import { prefetchScreens, type ScreenGroup } from '@/kit/lazy-screen';

// Declares every route's loader, so that the registry knows them before any is drawn.
import './lazy-screens';
import { whenIdle } from './when-idle';

const AUTH_FORMS = ['sign-in', 'sign-up'];

/**
 * Fetches the screens' code before it is asked for: the tabs once a sign-in form is up, then
 * everything else once a member is signed in, so that a tap finds its screen already here.
 */
export function useScreenPrefetch(hydrated: boolean, isLoggedIn: boolean, firstSegment: string) {
  const started = useRef<Set<ScreenGroup>>(new Set());
  const wanted: ScreenGroup | undefined = !hydrated
    ? undefined
    : isLoggedIn
      ? 'rest'
      : AUTH_FORMS.includes(firstSegment)
        ? 'tabs'
        : undefined;

  useEffect(() => {
    if (wanted === undefined || started.current.has(wanted)) return undefined;
    return whenIdle(() => {
      started.current.add('tabs');
      if (wanted === 'tabs') {
        void prefetchScreens('tabs');
        return;
      }
      started.current.add('rest');
      void prefetchScreens('tabs').then(() => prefetchScreens('rest'));
    });
  }, [wanted]);
}
