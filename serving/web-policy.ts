// The web page's content security policy. The member's token sits in the page's storage, so the
// page runs only its own scripts, talks only to itself and the API, and loads pictures, videos,
// documents and framed pages only from the origins its features need. Written into the web
// build's index.html at export (`serving/web-build.ts`); the stand-in sends it as a header too.
import { defaultApiUrl } from '../src/core/settings';

export type PolicyOrigins = {
  /** The JSON API: requests, pictures, videos and documents it serves. */
  api: string;
  /** Other hosts of pictures and videos (`APP_MEDIA_ORIGINS`). */
  media: string[];
  /** Other hosts of documents the app downloads itself (`APP_DOCUMENT_ORIGINS`). */
  documents: string[];
  /** Hosts of the online chat page (`APP_CHAT_ORIGINS`). */
  chat: string[];
};

type Env = Record<string, string | undefined>;

/** An address's origin ("https://host:port"), or nothing for one that has none. */
export function originOf(address: string): string | undefined {
  try {
    const { origin, protocol } = new URL(address.trim());
    return protocol === 'https:' || protocol === 'http:' ? origin : undefined;
  } catch {
    return undefined;
  }
}

function originList(value: string | undefined, name: string): string[] {
  const items = (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return items.map((item) => {
    const origin = originOf(item);
    // A typo here would silently block a feature in the browser: refuse the build instead.
    if (origin === undefined) throw new Error(`${name}: "${item}" is not an http(s) origin`);
    return origin;
  });
}

/** The origins of the build that `env` configures, with the app's own default API address. */
export function policyOrigins(env: Env): PolicyOrigins {
  const appEnv = env.APP_ENV ?? 'development';
  const apiUrl = env.APP_API_URL?.trim() || defaultApiUrl(appEnv);
  return {
    api: originOf(apiUrl) ?? '',
    media: originList(env.APP_MEDIA_ORIGINS, 'APP_MEDIA_ORIGINS'),
    documents: originList(env.APP_DOCUMENT_ORIGINS, 'APP_DOCUMENT_ORIGINS'),
    chat: originList(env.APP_CHAT_ORIGINS, 'APP_CHAT_ORIGINS'),
  };
}

function sources(...groups: (string | string[])[]): string {
  const seen: string[] = [];
  for (const item of groups.flat()) if (item !== '' && !seen.includes(item)) seen.push(item);
  return seen.join(' ');
}

/**
 * The page's policy. Styles may be inline: the web renderer writes its style sheet at run time.
 * Pictures and videos may be blob: and data: addresses (drawn codes, cached clips); frames may
 * be blob: (the PDF viewer holds the checked document) and the chat hosts. `frame-ancestors`
 * is left to the header, since a policy in a meta element cannot carry it.
 */
export function contentSecurityPolicy(origins: PolicyOrigins): string {
  const { api, media, documents, chat } = origins;
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', sources("'self'", 'data:', 'blob:', api, media)],
    ['media-src', sources("'self'", 'blob:', api, media)],
    ['font-src', "'self' data:"],
    ['connect-src', sources("'self'", api, documents)],
    ['frame-src', sources('blob:', chat)],
    ['worker-src', "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** What the server sends with the page: the page's policy, and no framing by anyone. */
export function pagePolicyHeader(pagePolicy: string | undefined): string {
  return pagePolicy ? `${pagePolicy}; frame-ancestors 'none'` : "frame-ancestors 'none'";
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/i;

function escapeAttribute(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
}

function unescapeAttribute(text: string): string {
  return text.replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

/**
 * The page with its policy early in its head, after the character set and before anything it
 * governs; a policy already there is replaced.
 */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const without = html.replace(POLICY_META, '');
  const anchor = /<meta charset="[^"]*"\s*\/?>/i.exec(without) ?? /<head[^>]*>/i.exec(without);
  if (!anchor) throw new Error('the page has no <head>: cannot write its policy');
  const at = anchor.index + anchor[0].length;
  return `${without.slice(0, at)}\n    ${meta}${without.slice(at)}`;
}

/** The policy a page carries in its meta element, if any. */
export function policyOf(html: string): string | undefined {
  const match = POLICY_META.exec(html);
  return match ? unescapeAttribute(match[1]) : undefined;
}
