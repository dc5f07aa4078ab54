import { Redirect, useLocalSearchParams } from 'expo-router';

export function seriesIdFromParam(id: string | string[] | undefined): string {
  const value = Array.isArray(id) ? id[0] : id;
  return typeof value === 'string' ? value : '';
}

// A series has no page of its own: its link opens the products tab with that series chosen.
export function ProductSeriesRedirect() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const seriesId = seriesIdFromParam(id);
  return (
    <Redirect
      href={
        seriesId === ''
          ? '/(tabs)/products'
          : { pathname: '/(tabs)/products', params: { seriesId } }
      }
    />
  );
}
