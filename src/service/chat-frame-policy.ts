// What the browser build's chat frame may do. The chat needs its scripts and forms; its own
// origin's storage only when that origin is not the app's: a page of the app's origin with
// scripts and that origin could reach into the app (and its token) and lift its own sandbox,
// so such an address runs as a page of no origin.
const SANDBOX = 'allow-scripts allow-forms';

// The provider learns which site embeds it, never the screen's path.
export const CHAT_REFERRER_POLICY = 'strict-origin';

export function chatFrameSandbox(url: string, pageOrigin: string): string {
  let address: URL;
  try {
    address = new URL(url, pageOrigin);
  } catch {
    return SANDBOX;
  }
  const web = address.protocol === 'https:' || address.protocol === 'http:';
  return web && address.origin !== pageOrigin ? `${SANDBOX} allow-same-origin` : SANDBOX;
}
