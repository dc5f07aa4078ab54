import { useRouter, useSegments } from 'expo-router';
import * as NativeSplash from 'expo-splash-screen';
import { useEffect, useRef, type ReactNode } from 'react';

import { loadAmountPrivacy } from '@/core/amount-privacy';
import { isPublicAuthRoute, useAuth } from '@/core/session';
import { useSessionRouting, type AuthRedirect } from '@/kit/session-routing';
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
  const router = useRouter();
  const splashHidden = useRef(false);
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
    const target = authRedirectFor(segments, hydrated, isLoggedIn);
    if (target === undefined) return;
    keepToastThroughNextRouteChange();
    router.replace(target);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hydrated, isLoggedIn, segmentsKey, router]);

  if (!hydrated) return null;
  return <>{children}</>;
}
