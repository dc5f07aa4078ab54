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

// A plain record type rather than the readers' JsonRecord: the readers import the keys above, and
// this file importing them back would make the two load each other.
export type ApiEnvelope = Record<string, unknown> & {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  rows?: unknown;
  total?: unknown;
};
