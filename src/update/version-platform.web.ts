import Constants from 'expo-constants';
import * as Linking from 'expo-linking';

import type { VersionPlatform } from './version-platform.types';

// A browser always runs the newest web build; there is no package to download.
export const versionPlatform: VersionPlatform = {
  supportsNativeUpdate: false,
  appVersion: () => Constants.expoConfig?.version,
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
};
