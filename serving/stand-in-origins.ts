// The origins the stand-in answers on, all on this machine: the API and web build on
// 127.0.0.1, the online-chat page on 127.0.0.2 at the same port (an origin of its own, as an
// outside chat provider's is, that no other stand-in's port can collide with), and the same
// server under the name localhost for documents that stand on "another host".
const API_HOST = '//127.0.0.1:';

export const CHAT_HOST = '127.0.0.2';

export type StandInOrigins = { api: string; chat: string; outside: string };

export function standInOrigins(base: string): StandInOrigins {
  if (!base.includes(API_HOST)) throw new Error(`not a stand-in address: ${base}`);
  return {
    api: base,
    chat: base.replace(API_HOST, `//${CHAT_HOST}:`),
    outside: base.replace(API_HOST, '//localhost:'),
  };
}

/** The settings of a development web build that talks to the stand-in at `base`. */
export function standInBuildEnv(base: string): Record<string, string> {
  const { chat, outside } = standInOrigins(base);
  return {
    APP_ENV: 'development',
    APP_API_URL: base,
    APP_H5_URL: base,
    APP_CHAT_ORIGINS: chat,
    APP_DOCUMENT_ORIGINS: outside,
  };
}
