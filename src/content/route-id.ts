import { useLocalSearchParams } from 'expo-router';

/** The route's `id` parameter, its first value when it came as a list. */
export function useRouteId(): string {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const value = Array.isArray(id) ? id[0] : id;
  return value ?? '';
}
