import { useGlobalSearchParams, usePathname, useRouter, useSegments, type Href } from 'expo-router';
import * as NativeSplash from 'expo-splash-screen';
import { useEffect, useRef, type ReactNode } from 'react';

import { loadAmountPrivacy } from '@/core/amount-privacy';
import { isPublicAuthRoute, rememberReturnRoute, takeReturnRoute, useAuth } from '@/core/session';
import {
  replaceAcrossSession,
  returnRouteFor,
  useSessionRouting,
  type AuthRedirect,
} from '@/kit/session-routing';
import { keepToastThroughNextRouteChange } from '@/kit/toast-keep';

import { useScreenPrefetch } from './screen-prefetch';
import { useStartMemberLoad } from './start-member-load';

export function authRedirectFor(
  segments: readonly string[],
  hydrated: boolean,
  isLoggedIn: boolean,
): AuthRedirect | undefined {
  if (!hydrated) return undefined;
  const first = segments[0];
  if (!isLoggedIn && !isPublicAuthRoute(segments)) return '/sign-in';
  if (isLoggedIn && (first === 'sign-in' || first === 'sign-up')) return '/(tabs)';
  return undefined;
}

export function AuthGate({ children }: { children: ReactNode }) {
  const { hydrated, isLoggedIn } = useAuth();
  const segments = useSegments() as string[];
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const router = useRouter();
  const splashHidden = useRef(false);
  // Whether a member was signed in when the gate last looked: a session that ends sends the
  // member to sign in without a way back, a signed-out start on a member's route keeps one.
  const wasSignedIn = useRef(false);
  const segmentsKey = segments.join('/');
  useSessionRouting();
  useStartMemberLoad(hydrated, isLoggedIn, segments[0] ?? '');
  useScreenPrefetch(hydrated, isLoggedIn, segments[0] ?? '');

  useEffect(() => {
    // Read with the token, so that a member who hides the amounts never sees one flash up.
    void loadAmountPrivacy();
  }, []);

  useEffect(() => {
    if (!hydrated || splashHidden.current) return;
    splashHidden.current = true;
    NativeSplash.hideAsync().catch(() => {});
  }, [hydrated]);

  useEffect(() => {
    if (!hydrated) return;
    const sessionEnded = wasSignedIn.current && !isLoggedIn;
    wasSignedIn.current = isLoggedIn;
    const redirect = authRedirectFor(segments, hydrated, isLoggedIn);
    if (redirect === undefined) return;
    let target: Href = redirect;
    if (redirect === '/sign-in') {
      rememberReturnRoute(sessionEnded ? undefined : returnRouteFor(segments, pathname, params));
    } else {
      target = (takeReturnRoute() as Href | undefined) ?? redirect;
    }
    keepToastThroughNextRouteChange();
    replaceAcrossSession(router, target);
    // The path and its parameters are read as they are when the segments change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hydrated, isLoggedIn, segmentsKey, router]);

  if (!hydrated) return null;
  return <>{children}</>;
}
