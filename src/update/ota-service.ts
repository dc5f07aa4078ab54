/*
 * Forwards each call to expo-updates when it is made; `fetch` drops the download's result because
 * the contract promises none.
 */
import * as Updates from 'expo-updates';

import type { OtaService } from './ota-service.types';

export const otaService: OtaService = {
  isEnabled: () => Updates.isEnabled,
  createdAt: () => Updates.createdAt,
  manifest: () => Updates.manifest,
  check: () => Updates.checkForUpdateAsync(),
  fetch: async () => {
    await Updates.fetchUpdateAsync();
  },
  reload: () => Updates.reloadAsync(),
};
