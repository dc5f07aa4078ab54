import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';

import { getToken } from '@/core/token-store';

export function Index() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let active = true;
    // Whatever the store holds, the splash screen decides; this only waits for the read.
    getToken().then(
      () => active && setReady(true),
      () => active && setReady(true),
    );
    return () => {
      active = false;
    };
  }, []);

  return ready ? <Redirect href="/splash" /> : null;
}
