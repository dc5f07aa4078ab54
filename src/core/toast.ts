import { showSystemAlert } from './system-alert';

export type ToastType = 'success' | 'warning' | 'error' | 'info';
export type ToastPresentation = 'toast' | 'modal';

export type ToastOptions = {
  type?: ToastType;
  presentation?: ToastPresentation;
  duration?: number;
  autoClose?: boolean;
  showButton?: boolean;
  buttonText?: string;
};

/** What the presenter receives: the message with every option filled in. */
export type ToastPayload = Required<ToastOptions> & { message: string };

type ToastArg = ToastOptions | ToastType | undefined;

const DEFAULTS: Required<ToastOptions> = {
  type: 'info',
  presentation: 'toast',
  duration: 2500,
  autoClose: true,
  showButton: false,
  buttonText: '知道了',
};

let presenter: ((payload: ToastPayload) => void) | null = null;
let dismisser: (() => void) | null = null;

// A follow-up action belongs to the toast it was raised with. It runs when that toast is
// dismissed; it is dropped when that toast is replaced or hidden, because the member has gone
// elsewhere on purpose and being sent on afterwards would throw that away.
type FollowUp = { run: () => void; drop: () => void };
let followUps: FollowUp[] = [];

function settleFollowUps(how: keyof FollowUp): void {
  const pending = followUps;
  followUps = [];
  for (const followUp of pending) followUp[how]();
}

function normalize(options: ToastArg): Required<ToastOptions> {
  const record: ToastOptions = typeof options === 'string' ? { type: options } : (options ?? {});
  const filled = { ...DEFAULTS };
  for (const key of Object.keys(DEFAULTS) as (keyof ToastOptions)[]) {
    if (record[key] !== undefined) (filled as Record<string, unknown>)[key] = record[key];
  }
  return filled;
}

function post(message: string, options: ToastArg): void {
  const payload: ToastPayload = { message, ...normalize(options) };
  // A new toast replaces the one on screen, and with it that toast's follow-ups.
  settleFollowUps('drop');
  if (presenter) presenter(payload);
  else showSystemAlert(message);
}

export function setToastHandler(handler: ((payload: ToastPayload) => void) | null): void {
  presenter = handler;
}

export function setDismissToastHandler(handler: (() => void) | null): void {
  dismisser = handler;
}

/** The presenter reports that the toast on screen was closed by the member or its timer. */
export function notifyToastDismissed(): void {
  settleFollowUps('run');
}

/** The presenter reports that the toast on screen was hidden without being dismissed. */
export function notifyToastHidden(): void {
  settleFollowUps('drop');
}

export function toast(message: string, options?: ToastArg): void {
  post(message, options);
}

export const toastSuccess = (message: string, options?: ToastOptions) =>
  post(message, { ...options, type: 'success' });
export const toastWarning = (message: string, options?: ToastOptions) =>
  post(message, { ...options, type: 'warning' });
export const toastError = (message: string, options?: ToastOptions) =>
  post(message, { ...options, type: 'error' });
export const toastInfo = (message: string, options?: ToastOptions) =>
  post(message, { ...options, type: 'info' });

export function modalToast(message: string, options?: ToastArg): void {
  const record = typeof options === 'string' ? { type: options } : options;
  post(message, { ...record, presentation: 'modal' });
}

export const modalSuccess = (message: string, options?: ToastOptions) =>
  modalToast(message, { ...options, type: 'success' });
export const modalWarning = (message: string, options?: ToastOptions) =>
  modalToast(message, { ...options, type: 'warning' });
export const modalError = (message: string, options?: ToastOptions) =>
  modalToast(message, { ...options, type: 'error' });
export const modalInfo = (message: string, options?: ToastOptions) =>
  modalToast(message, { ...options, type: 'info' });

/**
 * Posts the message, then runs the action once that toast is dismissed. `onDropped` runs instead
 * when the toast is replaced or hidden first, for callers that must release a flag either way.
 */
export function toastThenNavigate(
  message: string,
  action: () => void,
  options?: ToastArg,
  onDropped?: () => void,
): void {
  post(message, options);
  const followUp: FollowUp = { run: action, drop: onDropped ?? (() => {}) };
  // Without a presenter the message went to a system alert, which reports nothing back.
  if (presenter) followUps.push(followUp);
  else followUp.run();
}

export function dismissToast(): void {
  dismisser?.();
}
