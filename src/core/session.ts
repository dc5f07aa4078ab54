import { useEffect, useRef, useState } from 'react';

import { toString } from './field-readers';
import type { AppMember } from './member';
import { toastThenNavigate } from './toast';
import { getToken, getTokenSync, removeToken, tokenReadNow } from './token-store';

export type AuthSnapshot = {
  token: string | undefined;
  user: AppMember | null;
  roles: string[];
  permissions: string[];
};

export const PUBLIC_AUTH_ROUTES: readonly string[] = [
  'sign-in',
  'sign-up',
  'splash',
  'service',
  'service-chat',
];

export const EXPIRED_SIGN_IN_MESSAGE = '登录已过期，请重新登录';
const GRACE_WINDOW_MS = 3000;

let user: AppMember | null = null;
let roles: string[] = [];
let permissions: string[] = [];
const subscribers = new Set<() => void>();
let graceDeadline = 0;
let expiryInProgress = false;
let currentSegments: readonly string[] = [];
let announcementQueueFinished = false;

// The route replacement is wired by the navigation shell, which owns the router.
let replaceRoute: (path: string) => void = () => {};

export function setAuthNavigator(navigate: (path: string) => void): void {
  replaceRoute = navigate;
}

export function subscribeAuth(listener: () => void): () => void {
  subscribers.add(listener);
  return () => {
    subscribers.delete(listener);
  };
}

export function notifyAuthChanged(): void {
  for (const listener of [...subscribers]) listener();
}

/** A store's subscription joined with the session's: for a choice that follows the member. */
export function withSessionChanges(
  subscribeStore: (listener: () => void) => () => void,
): (listener: () => void) => () => void {
  return (listener) => {
    const offStore = subscribeStore(listener);
    const offSession = subscribeAuth(listener);
    return () => {
      offStore();
      offSession();
    };
  };
}

/** Who a choice kept on this device belongs to: the service's member id, else the account name. */
export function memberKeyOf(member: AppMember | null | undefined): string | undefined {
  if (!member) return undefined;
  const key = toString(member.userId).trim() || toString(member.userName).trim();
  return key === '' ? undefined : key;
}

/** The signed-in member's key, while the session knows the member. */
export const currentMemberKey = (): string | undefined => memberKeyOf(user);

export function getAuthSnapshot(): AuthSnapshot {
  return { token: getTokenSync(), user, roles, permissions };
}

export function setCurrentUser(
  next: AppMember | null,
  nextRoles: string[] = [],
  nextPermissions: string[] = [],
): void {
  user = next;
  roles = nextRoles;
  permissions = nextPermissions;
  notifyAuthChanged();
}

export function clearCurrentUser(): void {
  resetAnnouncementPopupSession();
  user = null;
  roles = [];
  permissions = [];
  notifyAuthChanged();
}

export function isAnnouncementPopupFinished(): boolean {
  return announcementQueueFinished;
}

export function finishAnnouncementPopupQueue(): void {
  announcementQueueFinished = true;
}

export function resetAnnouncementPopupSession(): void {
  announcementQueueFinished = false;
}

export function markAuthenticated(): void {
  graceDeadline = Date.now() + GRACE_WINDOW_MS;
  notifyAuthChanged();
}

export function isPublicAuthRoute(segments: readonly string[]): boolean {
  const first = segments[0];
  if (typeof first !== 'string' || first === '' || first === 'index') return true;
  return PUBLIC_AUTH_ROUTES.includes(first);
}

// Where a signed-out member was going when sent to sign in; the next sign-in leads there.
let returnRoute: string | undefined;

export function rememberReturnRoute(href: string | undefined): void {
  returnRoute = href;
}

/** The route kept for after the sign-in, given once. */
export function takeReturnRoute(): string | undefined {
  const href = returnRoute;
  returnRoute = undefined;
  return href;
}

export function setCurrentAuthSegments(segments: readonly string[]): void {
  currentSegments = [...segments];
}

export async function handleUnauthorized(message?: string): Promise<void> {
  if (Date.now() < graceDeadline) return;
  if (isPublicAuthRoute(currentSegments)) return;
  if (expiryInProgress) return;
  expiryInProgress = true;
  const release = () => {
    expiryInProgress = false;
  };
  try {
    // The token is gone from memory either way; a failing store delete must not keep the
    // member signed in on screen.
    await removeToken().catch(() => {});
    clearCurrentUser();
    toastThenNavigate(
      message || EXPIRED_SIGN_IN_MESSAGE,
      () => {
        replaceAuthRoute('/sign-in');
        release();
      },
      { type: 'warning', presentation: 'toast', duration: 2800 },
      release,
    );
  } catch {
    release();
  }
}

/**
 * Replaces the route with a sign-in or home route, unless that route is already on screen:
 * replacing it again would remount the screen and wipe what the member has typed since.
 */
export function replaceAuthRoute(path: '/sign-in' | '/(tabs)'): void {
  const target = path.slice(1).split('/');
  if (target.every((segment, index) => currentSegments[index] === segment)) return;
  replaceRoute(path);
}

/**
 * The end of a sign-in or sign-up toast. The gate has already led the member on, to the tabs or
 * to the route they were going to; only a member still on those screens is taken to the tabs.
 */
export function leaveAuthScreens(): void {
  const first = currentSegments[0];
  if (first === 'sign-in' || first === 'sign-up') replaceRoute('/(tabs)');
}

export type AuthState = AuthSnapshot & { hydrated: boolean; isLoggedIn: boolean };

export function useAuth(): AuthState {
  const [hydrated, setHydrated] = useState(tokenReadNow);
  const [snapshot, setSnapshot] = useState(getAuthSnapshot);
  const readAtFirstDraw = useRef(hydrated);

  useEffect(() => {
    let mounted = true;
    const unsubscribe = subscribeAuth(() => setSnapshot(getAuthSnapshot()));
    if (readAtFirstDraw.current) return unsubscribe;
    getToken().then(
      () => {
        if (!mounted) return;
        setSnapshot(getAuthSnapshot());
        setHydrated(true);
      },
      () => {
        // The view stays unhydrated; the gate keeps showing nothing rather than guessing.
      },
    );
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  return {
    ...snapshot,
    hydrated,
    isLoggedIn: typeof snapshot.token === 'string' && snapshot.token !== '',
  };
}
