/*
 * Hands addresses to the system through expo-linking; its failures reach the caller.
 */
import * as Linking from 'expo-linking';

import type { ExternalUrlOpener } from './external-url.types';

export const externalUrl: ExternalUrlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
