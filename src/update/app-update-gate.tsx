import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { onReconnect } from '@/core/connection';
import { useAuth } from '@/core/session';

import { createUpdateGateSchedule } from './gate-schedule';
import { UpdateConfirmModal } from './update-confirm-modal';
import { useVersionUpdatePrompt } from './use-version-update-prompt';

// Checks for updates shortly after start, then every minute and on every return to the
// foreground or of the connection. The splash screen is left alone: its 700 ms hand-over must
// not be raced.
export function AppUpdateGate() {
  const { hydrated } = useAuth();
  const pathname = usePathname();
  const { runVersionUpdateCheck, prompt, closePrompt } = useVersionUpdatePrompt();
  const [schedule] = useState(() => createUpdateGateSchedule(runVersionUpdateCheck));
  const enabled = hydrated && pathname !== '/splash';

  useEffect(() => {
    if (!enabled) return undefined;
    schedule.enable();
    return () => schedule.disable();
  }, [enabled, schedule]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') schedule.onActive();
    });
    const stopCatchingUp = onReconnect(() => schedule.onActive());
    return () => {
      subscription.remove();
      stopCatchingUp();
    };
  }, [schedule]);

  return (
    <UpdateConfirmModal
      options={prompt}
      onConfirm={() => closePrompt(true)}
      onCancel={() => closePrompt(false)}
    />
  );
}
