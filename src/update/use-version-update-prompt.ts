import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { createPromptQueue } from './prompt-queue';
import { runUpdateCheck, type UpdateCheckOptions, type UpdatePromptOptions } from './update-check';
import { getAppRuntimeVersion } from './version-api';

export type VersionUpdatePrompt = {
  isChecking: boolean;
  currentVersion: string;
  runVersionUpdateCheck: (options?: UpdateCheckOptions) => Promise<void>;
  /** The pending question, or none. */
  prompt: UpdatePromptOptions | undefined;
  /** Answers the pending question (true for yes); does nothing without one. */
  closePrompt: (answer: boolean) => void;
};

export function useVersionUpdatePrompt(): VersionUpdatePrompt {
  const [queue] = useState(createPromptQueue);
  const [running, setRunning] = useState(0);
  const [currentVersion] = useState(getAppRuntimeVersion);
  const prompt = useSyncExternalStore(queue.subscribe, queue.current, queue.current);

  useEffect(() => () => queue.abandon(), [queue]);

  const runVersionUpdateCheck = useCallback(
    async (options: UpdateCheckOptions = {}) => {
      // Counted, not flagged: a second manual press runs a second check alongside the first.
      setRunning((count) => count + 1);
      try {
        await runUpdateCheck(options, queue.ask);
      } finally {
        setRunning((count) => count - 1);
      }
    },
    [queue],
  );

  const closePrompt = useCallback((answer: boolean) => queue.answer(answer), [queue]);

  return { isChecking: running > 0, currentVersion, runVersionUpdateCheck, prompt, closePrompt };
}
