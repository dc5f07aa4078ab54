import type { ExternalUrlOpener } from './external-url.types';

const WEB_ADDRESS = /^https?:\/\//i;
const SYSTEM_SCHEMES = /^(tel|mailto):/i;

// The browser's own opener would replace the app's page with the link; a web page opens in a
// tab of its own instead, a phone or mail link goes to the system's handler.
export const externalUrl: ExternalUrlOpener = {
  canOpen: async (url) => WEB_ADDRESS.test(url) || SYSTEM_SCHEMES.test(url),
  open: async (url) => {
    if (WEB_ADDRESS.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    if (!SYSTEM_SCHEMES.test(url)) throw new Error('not an address this browser can open');
    // Through a link, not by assigning the location: an assigned tel: address leaves the page
    // waiting for a navigation that never comes, and the app's own routing stops.
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener noreferrer';
    link.click();
  },
};
