import { externalUrl } from './external-url';

const WEB_ADDRESS = /^https?:\/\//i;
const SYSTEM_SCHEMES = /^(tel|mailto):/i;

/**
 * Whether the chat view may load an address: only web pages stay in it. Phone and mail links
 * go to the system; every other scheme (intent:, file:, javascript:, app links) is refused.
 */
export function allowChatNavigation(url: string): boolean {
  if (WEB_ADDRESS.test(url)) return true;
  if (SYSTEM_SCHEMES.test(url)) void externalUrl.open(url).catch(() => undefined);
  return false;
}
