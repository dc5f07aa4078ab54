import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { fetchAppProfile } from '@/account/api';
import { clearCurrentUser, replaceAuthRoute } from '@/core/session';
import { toastThenNavigate } from '@/core/toast';
import { getToken, removeToken } from '@/core/token-store';

import { AppBackground } from '@/kit/app-background';
import { images } from '@/kit/images';

import { brandWaitLeft } from './brand-shell';

export const SPLASH_WAIT_MS = 700;

export function SplashScreen() {
  const router = useRouter();

  useEffect(() => {
    let active = true;
    const timer = setTimeout(async () => {
      const token = await getToken().catch(() => undefined);
      if (!active) return;
      if (!token) {
        router.replace('/sign-in');
        return;
      }
      try {
        await fetchAppProfile();
        if (active) router.replace('/(tabs)');
      } catch {
        // A stored token that cannot load the profile is of no use, whatever the reason.
        await removeToken().catch(() => {});
        clearCurrentUser();
        if (active) {
          toastThenNavigate(
            '登录已失效，请重新登录',
            () => replaceAuthRoute('/sign-in'),
            'warning',
          );
        }
      }
    }, brandWaitLeft(SPLASH_WAIT_MS));
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [router]);

  // The web page draws this same picture before the app (public/index.html, scripts/web-build.ts).
  return <AppBackground source={images.loginBg} dim={false} />;
}
