import { checkOtaUpdate, fetchAndReloadOtaUpdate, isOtaSnoozed, setOtaSnooze } from './ota';
import { checkNativeAppUpdate, getAppRuntimeVersion, openAppUpdateUrl } from './version-api';

export type UpdatePromptOptions = {
  title: string;
  /** Lines separated by line breaks. */
  description: string;
  confirmText?: string;
  /** `null` means the question cannot be declined; not given means the default label. */
  cancelText?: string | null;
};

export type UpdateCheckOptions = {
  nativeOnly?: boolean;
  otaOnly?: boolean;
  nativePoll?: boolean;
  silentIfLatest?: boolean;
  respectOtaSnooze?: boolean;
  onLatest?: () => void;
  onError?: (error: unknown) => void;
  onOpenUrlFailed?: () => void;
  onUnsupported?: () => void;
  onOtaApplied?: () => void;
};

/**
 * Asks the user and resolves with the answer; `undefined` when the owner went away before the
 * question was answered (the run then stops without acting on a "no").
 */
export type AskUser = (options: UpdatePromptOptions) => Promise<boolean | undefined>;

export const NATIVE_CHECK_LIMIT_MS = 15000;
export const OTA_CHECK_LIMIT_MS = 30000;
export const OTA_APPLY_LIMIT_MS = 120000;

const UPDATE_NOW = '立即更新';
const LATER = '稍后再说';

export const OTA_PROMPT: UpdatePromptOptions = {
  title: '有新内容可更新',
  description: '更新很快，不用重新安装，完成后即可继续使用。',
  confirmText: UPDATE_NOW,
  cancelText: LATER,
};

/** Rejects with "timeout" once the limit runs out; the operation itself keeps running. */
export function withTimeout<T>(operation: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timeout')), limitMs);
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function nativeUpdatePrompt(
  record: { description: string; version: string; forceUpdate: boolean },
  currentVersion: string,
): UpdatePromptOptions {
  const description = record.description.trim();
  if (record.forceUpdate) {
    return {
      title: '请更新后继续使用',
      description: `${description || '为了更好地使用，请先完成这次更新。'}\n当前版本 ${currentVersion}`,
      confirmText: UPDATE_NOW,
      cancelText: null,
    };
  }
  return {
    title: '发现新版本',
    description: `${description || '建议更新后使用，体验会更顺畅。'}\n新版本 ${record.version}`,
    confirmText: UPDATE_NOW,
    cancelText: LATER,
  };
}

async function nativePhase(options: UpdateCheckOptions, ask: AskUser): Promise<'stop' | 'next'> {
  const currentVersion = getAppRuntimeVersion();
  let result: Awaited<ReturnType<typeof checkNativeAppUpdate>>;
  try {
    result = await withTimeout(checkNativeAppUpdate(), NATIVE_CHECK_LIMIT_MS);
  } catch {
    // A slow or failed native check counts as no update; the content phase still runs.
    result = { hasUpdate: false, currentVersion, isSupportedPlatform: true };
  }
  if (!result.isSupportedPlatform) {
    options.onUnsupported?.();
    return 'stop';
  }
  const record = result.version;
  if (result.hasUpdate && record !== undefined) {
    if (options.nativePoll && !record.forceUpdate) return 'stop';
    const answer = await ask(nativeUpdatePrompt(record, currentVersion));
    if (answer !== true) return 'stop';
    if (!(await openAppUpdateUrl(record.downloadUrl))) options.onOpenUrlFailed?.();
    return 'stop';
  }
  return options.nativeOnly ? 'stop' : 'next';
}

async function contentPhase(options: UpdateCheckOptions, ask: AskUser): Promise<void> {
  if (options.respectOtaSnooze && (await isOtaSnoozed())) return;
  let status: Awaited<ReturnType<typeof checkOtaUpdate>>;
  try {
    status = await withTimeout(checkOtaUpdate(), OTA_CHECK_LIMIT_MS);
  } catch (error) {
    options.onError?.(error);
    return;
  }
  if (status.status === 'available') {
    const answer = await ask(OTA_PROMPT);
    if (answer === true) {
      let applied = false;
      try {
        applied = await withTimeout(fetchAndReloadOtaUpdate(), OTA_APPLY_LIMIT_MS);
      } catch (error) {
        options.onError?.(error);
        return;
      }
      if (applied) options.onOtaApplied?.();
      else options.onError?.(new Error('OTA update not applied'));
    } else if (answer === false && options.respectOtaSnooze) {
      await setOtaSnooze();
    }
    return;
  }
  if (status.status === 'error') {
    options.onError?.(new Error(status.message));
    return;
  }
  if (!options.silentIfLatest) options.onLatest?.();
}

/** One update check: the native phase, then the content phase. Never rejects. */
export async function runUpdateCheck(options: UpdateCheckOptions, ask: AskUser): Promise<void> {
  try {
    if (!options.otaOnly && (await nativePhase(options, ask)) === 'stop') return;
    await contentPhase(options, ask);
  } catch (error) {
    try {
      options.onError?.(error);
    } catch {
      // An owner's handler must not turn the check into a rejection.
    }
  }
}
