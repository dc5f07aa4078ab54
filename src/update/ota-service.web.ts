import type { OtaService } from './ota-service.types';

// A browser loads the newest bundle on every visit; there is nothing to update over the air.
const unavailable = () => Promise.reject(new Error('OTA updates are not available on the web'));

export const otaService: OtaService = {
  isEnabled: () => false,
  createdAt: () => null,
  manifest: () => ({}),
  check: unavailable,
  fetch: unavailable,
  reload: unavailable,
};
