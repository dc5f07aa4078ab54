import Constants from 'expo-constants';
import * as Linking from 'expo-linking';

import type { VersionPlatform } from './version-platform.types';

export const versionPlatform: VersionPlatform = {
  supportsNativeUpdate: true,
  // The installed package's own version: an over-the-air update may carry a newer app config,
  // but it does not change the package that a native update replaces.
  appVersion: () => Constants.nativeAppVersion ?? Constants.expoConfig?.version,
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
};
