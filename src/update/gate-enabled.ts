import { usePathname } from 'expo-router';

import { useAuth } from '@/core/session';

// The gate checks once the session has been read, but never on the splash screen: its 700 ms
// hand-over must not be raced.
export function useUpdateGateEnabled(): boolean {
  const { hydrated } = useAuth();
  const pathname = usePathname();
  return hydrated && pathname !== '/splash';
}
