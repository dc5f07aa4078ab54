import type { WebViewProps } from 'react-native-webview';

/**
 * What no web view of the app may do, whatever page it shows: open windows, read files, preview
 * links, ask for the location or load plain-http parts into a secure page. A view adds only
 * what its feature needs (scripts, storage, media) beside these.
 */
export const LEAST_PRIVILEGE_WEB_VIEW = {
  setSupportMultipleWindows: false,
  javaScriptCanOpenWindowsAutomatically: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  allowsLinkPreview: false,
  geolocationEnabled: false,
  mixedContentMode: 'never',
} as const satisfies Partial<WebViewProps>;
