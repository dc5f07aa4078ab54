/** What the update decision needs of the platform's over-the-air update service. */
export type OtaCheckResult = {
  isAvailable: boolean;
  isRollBackToEmbedded?: boolean;
  /** The offered update's manifest. */
  manifest?: unknown;
};

export type OtaService = {
  isEnabled(): boolean;
  /** Creation time of the running update, when the service knows it. */
  createdAt(): Date | null;
  /** The running update's manifest. */
  manifest(): unknown;
  check(): Promise<OtaCheckResult>;
  /** Downloads the offered update. */
  fetch(): Promise<void>;
  /** Restarts the app into the newest downloaded update. */
  reload(): Promise<void>;
};
