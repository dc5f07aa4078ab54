// Test helper: a signed-in member who keeps the app lock on (or off), for the actions it guards.
// The phone's answers are queued on `phone` (test/local-authentication.ts).
import type { AppMember } from '@/core/member';
import { setCurrentUser } from '@/core/session';
import { resetLockChoicesForTests, setLockDelay } from '@/lock/lock-choices';
import { resetAppLockForTests } from '@/lock/lock-state';

import { resetPhone } from './local-authentication';

const MEMBER = { userId: 7, userName: '13800138007' } as AppMember;

export async function memberWithAppLock(on: boolean): Promise<void> {
  resetPhone();
  resetLockChoicesForTests();
  resetAppLockForTests();
  setCurrentUser(MEMBER);
  await setLockDelay(String(MEMBER.userId), on ? 60_000 : undefined);
}

/** The three ways the phone's check goes for a guarded action, and what the action then does. */
export const PHONE_CHECK_CASES = [
  {
    name: 'on, cancelled',
    lock: true,
    answer: { success: false, error: 'user_cancel' },
    prompts: 1,
    sends: 0,
  },
  { name: 'on, passed', lock: true, answer: { success: true }, prompts: 1, sends: 1 },
  { name: 'off', lock: false, answer: undefined, prompts: 0, sends: 1 },
] as const;
