import { config } from './config';
import type { ApiEnvelope } from './envelope';
import { isRecord, pickString, toNumber } from './field-readers';
import { EXPIRED_SIGN_IN_MESSAGE, handleUnauthorized } from './session';
import { getToken } from './token-store';

export class ApiError extends Error {
  readonly code: number;

  constructor(message: string, code: number) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

export type RequestOptions = {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  body?: unknown;
  withToken?: boolean;
};

const FALLBACK_FAILURE = '操作失败，请稍后再试';

function envelopeMessage(envelope: ApiEnvelope): string {
  return pickString(envelope, ['msg'], FALLBACK_FAILURE);
}

export async function request(path: string, options: RequestOptions = {}): Promise<ApiEnvelope> {
  const { method = 'GET', body, withToken = true } = options;
  if (config.API_URL === '') throw new ApiError('服务暂不可用，请稍后再试', -1);

  const headers: Record<string, string> = { 'Content-Type': 'application/json;charset=utf-8' };
  if (withToken) {
    const token = await getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }

  let response: Response;
  let text: string;
  try {
    response = await fetch(`${config.API_URL}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    text = await response.text();
  } catch {
    throw new ApiError('网络连接失败，请检查网络后重试', -1);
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
    throw new ApiError(envelopeMessage(envelope), code);
  }
  if (!withToken) throw new ApiError(envelopeMessage(envelope), 401);
  void handleUnauthorized(EXPIRED_SIGN_IN_MESSAGE);
  throw new ApiError(EXPIRED_SIGN_IN_MESSAGE, 401);
}
