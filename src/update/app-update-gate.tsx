import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { onReconnect } from '@/core/connection';

import { useUpdateGateEnabled } from './gate-enabled';
import { createUpdateGateSchedule } from './gate-schedule';
import { UpdateConfirmModal } from './update-confirm-modal';
import { useVersionUpdatePrompt } from './use-version-update-prompt';

// Checks for updates shortly after start, then every minute and on every return to the
// foreground or of the connection. The splash screen is left alone: its 700 ms hand-over must not be raced.
// `enabledSince` is when the frame saw the current stretch of "may check" begin: a gate whose
// code arrived after that still checks 800 ms after it (at once when that has passed).
export function AppUpdateGate({
  enabledSince,
}: {
  enabledSince?: { current: number | undefined };
}) {
  const { runVersionUpdateCheck, prompt, closePrompt } = useVersionUpdatePrompt();
  const [schedule] = useState(() => createUpdateGateSchedule(runVersionUpdateCheck));
  const enabled = useUpdateGateEnabled();

  useEffect(() => {
    if (!enabled) return undefined;
    const since = enabledSince?.current;
    schedule.enable(since === undefined ? 0 : Date.now() - since);
    return () => schedule.disable();
  }, [enabled, schedule, enabledSince]);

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
