import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { showActionError } from '@/core/action-error';

/**
 * A record list that reloads on every focus and pull. The spinner shows only until the first
 * answer; a failed load keeps what was shown and says so.
 */
export function useRecordList<T>(fetchList: () => Promise<T[]>, failureText: string) {
  const [loading, setLoading] = useState(true);
  const [records, setRecords] = useState<T[]>([]);
  const latest = useRef(0);

  const load = useCallback(async () => {
    const ticket = ++latest.current;
    try {
      const list = await fetchList();
      if (ticket === latest.current) setRecords(list);
    } catch (error) {
      if (ticket === latest.current) showActionError(error, failureText);
    } finally {
      if (ticket === latest.current) setLoading(false);
    }
  }, [fetchList, failureText]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  return { loading, records, load };
}
