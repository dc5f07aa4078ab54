import * as WebBrowser from 'expo-web-browser';

const WEB_ADDRESS = /^https?:\/\//i;

export function isWebAddress(address: string): boolean {
  return WEB_ADDRESS.test(address.trim());
}

/** Opens an http(s) address in the in-app browser; anything else is refused. */
export function openWebAddress(address: string): boolean {
  if (!isWebAddress(address)) return false;
  void WebBrowser.openBrowserAsync(address.trim()).catch(() => undefined);
  return true;
}
