import { createContext, useContext } from 'react';
import { font, space } from './tokens';

export type AuthMetrics = {
  rowHeight: number;
  gap: number;
  padX: number;
  fontSize: number;
  iconSize: number;
};

// What rows see outside a sign-in layout; the primary button takes its height from here too.
export const DEFAULT_AUTH_METRICS: AuthMetrics = {
  rowHeight: 46,
  gap: space.md,
  padX: 20,
  fontSize: font.body,
  iconSize: 18,
};

export const AuthMetricsContext = createContext<AuthMetrics>(DEFAULT_AUTH_METRICS);

export function useAuthMetrics(): AuthMetrics {
  return useContext(AuthMetricsContext);
}
