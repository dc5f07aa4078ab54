import type { UpdateCheckOptions } from './update-check';

export const STARTUP_DELAY_MS = 800;
export const STARTUP_RETRY_DELAY_MS = 3000;
export const POLL_INTERVAL_MS = 60000;

type Run = (options: UpdateCheckOptions) => Promise<void>;

export type UpdateGateSchedule = {
  /**
   * The gate may check now (session read, not on the splash screen), and has been allowed to
   * for `waitedMs` already: that much comes off the start-up wait.
   */
  enable(waitedMs?: number): void;
  /** Cancels pending waits and polling; a start-up check not yet done stays not done. */
  disable(): void;
  /** The app came back to the foreground. */
  onActive(): void;
};

const NATIVE_POLL: UpdateCheckOptions = {
  nativeOnly: true,
  nativePoll: true,
  silentIfLatest: true,
};
const CONTENT_POLL: UpdateCheckOptions = {
  otaOnly: true,
  silentIfLatest: true,
  respectOtaSnooze: true,
};

export function createUpdateGateSchedule(run: Run): UpdateGateSchedule {
  let enabled = false;
  // Bumped on every disable, so that a run that ends afterwards changes nothing.
  let era = 0;
  let startupDone = false;
  let retryUsed = false;
  let startupTimer: ReturnType<typeof setTimeout> | undefined;
  let pollTimers: ReturnType<typeof setInterval>[] = [];
  let nativeRunning = false;
  let contentRunning = false;

  const pollNative = () => {
    if (nativeRunning) return;
    nativeRunning = true;
    void run(NATIVE_POLL).finally(() => {
      nativeRunning = false;
    });
  };
  const pollContent = () => {
    if (contentRunning) return;
    contentRunning = true;
    void run(CONTENT_POLL).finally(() => {
      contentRunning = false;
    });
  };

  const startPolling = () => {
    pollTimers = [
      setInterval(pollNative, POLL_INTERVAL_MS),
      setInterval(pollContent, POLL_INTERVAL_MS),
    ];
  };

  const scheduleStartup = (delay: number) => {
    const startedIn = era;
    startupTimer = setTimeout(() => {
      startupTimer = undefined;
      let retry = false;
      void run({
        silentIfLatest: true,
        respectOtaSnooze: true,
        onError: () => {
          if (retryUsed) return;
          retryUsed = true;
          retry = true;
        },
      }).then(() => {
        if (startedIn !== era || !enabled) return;
        if (retry) {
          scheduleStartup(STARTUP_RETRY_DELAY_MS);
          return;
        }
        startupDone = true;
        startPolling();
      });
    }, delay);
  };

  return {
    enable(waitedMs = 0) {
      if (enabled) return;
      enabled = true;
      if (startupDone) startPolling();
      else scheduleStartup(Math.max(0, STARTUP_DELAY_MS - waitedMs));
    },
    disable() {
      if (!enabled) return;
      enabled = false;
      era += 1;
      if (startupTimer !== undefined) clearTimeout(startupTimer);
      startupTimer = undefined;
      for (const timer of pollTimers) clearInterval(timer);
      pollTimers = [];
    },
    onActive() {
      if (!enabled || !startupDone) return;
      pollNative();
      pollContent();
    },
  };
}
