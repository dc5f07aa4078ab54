import { useRouter, useSegments, type Href } from 'expo-router';
import { useEffect } from 'react';

import { isPublicAuthRoute, setAuthNavigator, setCurrentAuthSegments } from '@/core/session';

export type AuthRedirect = '/sign-in' | '/(tabs)';

type Navigator = Pick<ReturnType<typeof useRouter>, 'canDismiss' | 'dismissAll' | 'replace'>;

/**
 * Into or out of a session: nothing of the other side stays below the new route, so back from
 * the tabs never reaches sign-in, nor back from sign-in a member's screen.
 */
export function replaceAcrossSession(router: Navigator, target: Href): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(target);
}

/** Tells the session which route is on screen and lets it replace the route. */
export function useSessionRouting(): void {
  const segments = useSegments() as string[];
  const router = useRouter();
  const segmentsKey = segments.join('/');

  useEffect(() => {
    setAuthNavigator((path) => replaceAcrossSession(router, path as AuthRedirect));
  }, [router]);

  useEffect(() => {
    setCurrentAuthSegments(segments);
    // segmentsKey stands for the segments; the array itself is new on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [segmentsKey]);
}

/**
 * A path that stays inside the app: one leading slash, and nothing (a second slash, a
 * backslash, a control character) that a browser would read as the start of another address.
 */
export function isAppPath(path: string): boolean {
  if (!path.startsWith('/') || path.startsWith('//')) return false;
  return !/[\\\u0000-\u001f\u007f]/.test(path);
}

type RouteParams = Record<string, string | string[] | undefined>;

/**
 * The route a signed-out member was opening, to return to once signed in: the path with its
 * query. The router has matched the path against the app's own route files, so a route it does
 * not know arrives as its not-found route ("+not-found") and counts as none, as do the public
 * routes, sign-in and sign-up among them. Parameters that the path itself carries (`[id]`) are
 * not repeated in the query.
 */
export function returnRouteFor(
  segments: readonly string[],
  pathname: string,
  params: RouteParams,
): string | undefined {
  const first = segments[0];
  if (first === undefined || first.startsWith('+') || isPublicAuthRoute(segments)) return undefined;
  if (!isAppPath(pathname)) return undefined;
  const inPath = new Set(
    segments.map((segment) => /^\[(?:\.\.\.)?([^\]]+)\]$/.exec(segment)?.[1]).filter(Boolean),
  );
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (inPath.has(key) || value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) query.append(key, item);
  }
  const search = query.toString();
  return search === '' ? pathname : `${pathname}?${search}`;
}
