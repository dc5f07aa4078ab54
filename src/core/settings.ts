// Built-in base addresses, used when a build does not set its own. A development build talks
// to the local stand-in service; any other build must be given real addresses at build time
// (an empty API base makes every call fail with a clear message instead of reaching a guess).
export const LOCAL_SERVICE_URL = 'http://127.0.0.1:8080';

export function defaultApiUrl(appEnv: string): string {
  return appEnv === 'development' ? LOCAL_SERVICE_URL : '';
}

export function defaultH5Url(appEnv: string): string {
  return appEnv === 'development' ? LOCAL_SERVICE_URL : '';
}
