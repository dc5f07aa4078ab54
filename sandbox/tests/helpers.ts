// Shared set-up of the stand-in's tests: a started stand-in and a tiny JSON client over real HTTP.
import { startSandbox, type Sandbox, type SandboxOptions } from '../server';

export type Reply = { status: number; body: Record<string, unknown>; text: string };

export type Client = {
  call(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<Reply>;
  get(path: string, token?: string): Promise<Reply>;
  post(path: string, body?: unknown, token?: string): Promise<Reply>;
  raw(path: string, init: RequestInit): Promise<Reply>;
};

export function clientFor(sandbox: Sandbox): Client {
  const raw = async (path: string, init: RequestInit): Promise<Reply> => {
    const response = await fetch(`${sandbox.url}${path}`, init);
    const text = await response.text();
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // not JSON: the caller looks at text
    }
    return { status: response.status, body, text };
  };
  const call: Client['call'] = (method, path, body, token, headers = {}) =>
    raw(path, {
      method,
      headers: {
        'Content-Type': 'application/json;charset=utf-8',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    call,
    raw,
    get: (path, token) => call('GET', path, undefined, token),
    post: (path, body, token) => call('POST', path, body, token),
  };
}

export async function start(options: SandboxOptions = {}) {
  const sandbox = await startSandbox({ port: 0, ...options });
  return { sandbox, api: clientFor(sandbox) };
}

/** Signs in with a fresh captcha (when it is on) and returns the token. */
export async function signIn(api: Client, phone: string, password: string): Promise<string> {
  const captcha = await api.get('/app/auth/captcha');
  const reply = await api.post('/app/auth/login', {
    phone,
    password,
    code: typeof captcha.body.text === 'string' ? captcha.body.text : '',
    uuid: captcha.body.uuid ?? '',
  });
  if (reply.body.code !== 200) throw new Error(`sign-in failed: ${String(reply.body.msg)}`);
  return String(reply.body.token);
}

export function data(reply: Reply): Record<string, unknown> {
  return reply.body.data as Record<string, unknown>;
}

/** Whether a text holds Chinese characters: every refusal speaks to the member. */
export function isChinese(text: unknown): boolean {
  return typeof text === 'string' && /[\u4e00-\u9fff]/.test(text);
}
