import { useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { setAuthNavigator, setCurrentAuthSegments } from '@/core/session';

export type AuthRedirect = '/sign-in' | '/(tabs)';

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
