import type { ReactNode } from 'react';

export type AppLockFrameProps = { children: ReactNode };

/** Asks the phone now when the signed-in member keeps the lock on; resolves whether to go on. */
export type ConfirmWithAppLock = (reason: string) => Promise<boolean>;
