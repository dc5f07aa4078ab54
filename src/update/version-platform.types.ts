export type VersionPlatform = {
  /** Whether this platform takes native app updates from a download address. */
  supportsNativeUpdate: boolean;
  /** The app version recorded in the build, as recorded. */
  appVersion(): unknown;
  openUrl(url: string): Promise<void>;
};
