import type { JsonRecord } from './field-readers';

/** Top-level keys of the service's envelope that never count as payload. */
export const ENVELOPE_KEYS: readonly string[] = [
  'code',
  'msg',
  'token',
  'img',
  'uuid',
  'captchaEnabled',
  'captchaOnOff',
  'roles',
  'permissions',
  'rows',
  'total',
];

export type ApiEnvelope = JsonRecord & {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  rows?: unknown;
  total?: unknown;
};
