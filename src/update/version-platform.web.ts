import Constants from 'expo-constants';

import type { VersionPlatform } from './version-platform.types';

// A browser always runs the newest web build, so there is nothing to update in it. Only a
// browser on an Android phone can install the package that a native version offers.
const onAndroid = typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent ?? '');

export const versionPlatform: VersionPlatform = {
  supportsNativeUpdate: onAndroid,
  appVersion: () => Constants.expoConfig?.version,
  // In a tab of its own: the browser's opener would replace the app's page with the address.
  openUrl: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
