// Native modules that have no JS fallback under jest get in-memory stand-ins here.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The screen-capture module's native side, with the state a test reads (test/screen-capture.ts).
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => require('@test/screen-capture'));
// The phone's face, fingerprint and passcode check, with the answers a test queues.
jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () =>
  require('@test/local-authentication'),
);
// The photo library: the permission answer a test sets, and the pictures added to it. The
// package exports only its entry, so its native module is named by its file.
jest.mock('./node_modules/expo-media-library/src/ExpoMediaLibraryNext', () =>
  require('@test/media-library'),
);
// A drawing's picture (react-native-svg's toDataURL), which only the phone can make.
jest.mock('react-native-svg/lib/commonjs/fabric/NativeSvgViewModule', () =>
  require('@test/svg-picture'),
);
// Reports nothing: the app stays online unless a test reports otherwise.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The secure store keeps its values in a map that tests can inspect and clear.
jest.mock('@/core/secure-storage', () => {
  const values = new Map<string, string>();
  return {
    secureStorage: {
      getItem: jest.fn(async (key: string) => values.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
      deleteItem: jest.fn(async (key: string) => void values.delete(key)),
    },
    secureStorageValues: values,
  };
});

// Expo's runtime swaps in a fetch that needs its native module; tests talk to real local
// servers, so they get Node's own fetch back (Expo keeps it under this name).
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (typeof nodeFetch === 'function') globalThis.fetch = nodeFetch;
