import { useRouter, useSegments } from 'expo-router';
import * as NativeSplash from 'expo-splash-screen';
import { useEffect, useRef, type ReactNode } from 'react';

import {
  isPublicAuthRoute,
  setAuthNavigator,
  setCurrentAuthSegments,
  useAuth,
} from '@/core/session';

import { useStartMemberLoad } from './start-member-load';
import { keepToastThroughNextRouteChange } from './toast-keep';

export type AuthRedirect = '/sign-in' | '/(tabs)';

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

/** Tells the session which route is on screen and lets it replace the route. */
export function useSessionRouting(): void {
  const segments = useSegments() as string[];
  const router = useRouter();
  const segmentsKey = segments.join('/');

  useEffect(() => {
    setAuthNavigator((path) => router.replace(path as AuthRedirect));
  }, [router]);

  useEffect(() => {
    setCurrentAuthSegments(segments);
    // segmentsKey stands for the segments; the array itself is new on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [segmentsKey]);
}

export function AuthGate({ children }: { children: ReactNode }) {
  const { hydrated, isLoggedIn } = useAuth();
  const segments = useSegments() as string[];
  const router = useRouter();
  const splashHidden = useRef(false);
  const segmentsKey = segments.join('/');
  useSessionRouting();
  useStartMemberLoad(hydrated, isLoggedIn, segments[0] ?? '');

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
