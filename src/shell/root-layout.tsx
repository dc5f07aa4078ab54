import { Stack } from 'expo-router';
import * as NativeSplash from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect } from 'react';

import { colors } from '@/kit/colors';
import { AppLockFrame } from '@/lock/app-lock';

import { AppProviders } from './app-providers';
import { AuthGate } from './auth-gate';
import { handOverBrandShell } from './brand-shell';
import { ConnectionBanner } from './connection-banner';
import { showFocusRingsForKeysOnly } from './focus-rings';
import { lockPortrait } from './orientation';
import { UpdateGateSlot } from './update-gate-slot';

// Kept up until the auth gate has read the stored token, so the first frame is a real screen.
NativeSplash.preventAutoHideAsync().catch(() => {});

/**
 * `as const` keeps 'fade' a literal type; widened to string it would not fit screenOptions.
 */
const STACK_OPTIONS = {
  headerShown: false,
  animation: 'fade',
  animationDuration: 180,
  contentStyle: { backgroundColor: colors.bg },
} as const;

export function RootLayout() {
  useEffect(() => {
    lockPortrait();
  }, []);
  useEffect(() => showFocusRingsForKeysOnly(), []);
  // In the commit that first draws a screen, so that the page's brand goes in the same frame.
  useLayoutEffect(() => handOverBrandShell(), []);

  return (
    <AppProviders>
      <StatusBar style="light" />
      <AppLockFrame>
        <AuthGate>
          <UpdateGateSlot />
          <Stack screenOptions={STACK_OPTIONS}>
            <Stack.Screen name="index" />
            <Stack.Screen name="splash" />
            <Stack.Screen name="sign-in" />
            <Stack.Screen name="sign-up" />
            <Stack.Screen name="(tabs)" />
          </Stack>
          <ConnectionBanner />
        </AuthGate>
      </AppLockFrame>
    </AppProviders>
  );
}
