import { config } from './config';
import type { ApiEnvelope } from './envelope';
import { isRecord, pickString, toNumber } from './field-readers';
import { EXPIRED_SIGN_IN_MESSAGE, handleUnauthorized } from './session';
import { getToken } from './token-store';

export class ApiError extends Error {
  readonly code: number;
  /** The HTTP status of an envelope that said no; none for any other failure. */
  readonly status: number | undefined;

  constructor(message: string, code: number, status?: number) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/**
 * Why a call failed: `connection` (no connection, no answer in time), `server` (a 5xx or an
 * answer that is no envelope), `expired` (the sign-in), or `refused`: the service answered and
 * said no, which asking again will not change (a record that does not exist).
 */
export type FailureKind = 'connection' | 'server' | 'expired' | 'refused';

export function failureKind(error: unknown): FailureKind {
  if (!isApiError(error)) return 'server';
  if (error.code === -1) return 'connection';
  if (error.code === 401) return 'expired';
  if (error.status === undefined || error.status >= 500) return 'server';
  return 'refused';
}

export type RequestOptions = {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  body?: unknown;
  withToken?: boolean;
};

const FALLBACK_FAILURE = '操作失败，请稍后再试';

/**
 * A half-open connection can leave a phone waiting without end, and every submit button with
 * it; no honest answer of the service takes this long.
 */
export const REQUEST_TIMEOUT_MS = 60_000;
const TIMEOUT_MESSAGE = '网络连接超时，请稍后重试';

/**
 * The address of an API path. The bearer token goes with every request, so a path that could
 * lead anywhere but the API's own origin is refused before anything is sent.
 */
export function resolveApiUrl(base: string, path: string): string {
  const refused = new ApiError('请求地址无效', -1);
  if (!path.startsWith('/') || path.startsWith('//') || path.startsWith('/\\')) throw refused;
  let target: URL;
  let origin: string;
  try {
    origin = new URL(base).origin;
    target = new URL(`${base}${path}`);
  } catch {
    throw refused;
  }
  if (target.origin !== origin || target.username !== '' || target.password !== '') throw refused;
  return target.href;
}

function envelopeMessage(envelope: ApiEnvelope): string {
  return pickString(envelope, ['msg'], FALLBACK_FAILURE);
}

export async function request(path: string, options: RequestOptions = {}): Promise<ApiEnvelope> {
  const { method = 'GET', body, withToken = true } = options;
  if (config.API_URL === '') throw new ApiError('服务暂不可用，请稍后再试', -1);

  const url = resolveApiUrl(config.API_URL, path);
  const headers: Record<string, string> = { 'Content-Type': 'application/json;charset=utf-8' };
  if (withToken) {
    const token = await getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }

  let response: Response;
  let text: string;
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    response = await fetch(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: abort.signal,
    });
    text = await response.text();
  } catch {
    throw new ApiError(timedOut ? TIMEOUT_MESSAGE : '网络连接失败，请检查网络后重试', -1);
  } finally {
    clearTimeout(timer);
  }

  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    envelope = undefined;
  }
  // Only a JSON object is an envelope; anything else is a broken answer.
  if (!isRecord(envelope)) {
    const ok = response.status >= 200 && response.status <= 299;
    throw new ApiError(ok ? '服务异常，请稍后再试' : '服务繁忙，请稍后再试', response.status);
  }

  const code = envelope.code === undefined ? NaN : toNumber(envelope.code, NaN);
  if (response.status !== 401 && code !== 401) {
    if (code === 200) return envelope;
    throw new ApiError(envelopeMessage(envelope), code, response.status);
  }
  if (!withToken) throw new ApiError(envelopeMessage(envelope), 401);
  void handleUnauthorized(EXPIRED_SIGN_IN_MESSAGE);
  throw new ApiError(EXPIRED_SIGN_IN_MESSAGE, 401);
}
