/**
 * Starts following the device's connection: `report` is called with the state soon after the
 * start and again on every change (the same state may be reported more than once).
 */
export type WatchNetwork = (report: (connected: boolean) => void) => void;
