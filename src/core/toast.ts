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
const dismissListeners = new Set<() => void>();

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
  if (presenter) presenter(payload);
  else showSystemAlert(message);
}

export function setToastHandler(handler: ((payload: ToastPayload) => void) | null): void {
  presenter = handler;
}

export function setDismissToastHandler(handler: (() => void) | null): void {
  dismisser = handler;
}

export function notifyToastDismissed(): void {
  const listeners = [...dismissListeners];
  dismissListeners.clear();
  for (const listener of listeners) listener();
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

export function toastThenNavigate(message: string, action: () => void, options?: ToastArg): void {
  let ran = false;
  const step = () => {
    if (ran) return;
    ran = true;
    dismissListeners.delete(step);
    action();
  };
  dismissListeners.add(step);
  post(message, options);
  if (!presenter) step();
}

export function dismissToast(): void {
  dismisser?.();
}
