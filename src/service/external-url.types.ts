export type ExternalUrlOpener = {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; rejects when the system cannot. */
  open(url: string): Promise<void>;
};
