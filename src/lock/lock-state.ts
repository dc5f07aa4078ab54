// When the app is locked. It locks on a cold start with a stored session of a member who keeps
// the lock on, and on a return to the foreground after that member's delay in the background;
// never on a sign-in and never while signed out. The cover goes up as soon as the app leaves the
// foreground, so that the app switcher's picture is of the lock, not of the balances; a return
// within the delay takes it down again without asking.
import { useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { appLogout } from '@/account/api';
import { currentMemberKey, replaceAuthRoute, subscribeAuth } from '@/core/session';
import { toastThenNavigate, toastWarning } from '@/core/toast';
import { getToken, getTokenSync } from '@/core/token-store';

import { loadLockChoices, lockDelayOf, locksAtStart, noteLockMember } from './lock-choices';
import { askPhone, type PhoneCheck } from './phone-check';

/**
 * `reading`: the stored token and choices are on their way, nothing is drawn; `open`; `covered`:
 * away from the foreground, the lock drawn; `locked`: the phone's check is needed.
 */
export type LockPhase = 'reading' | 'open' | 'covered' | 'locked';

export type LockView = {
  phase: LockPhase;
  /** Whether the app below the lock has been let in yet: a locked cold start loads nothing. */
  started: boolean;
  /** The phone's prompt is up. */
  checking: boolean;
  message?: string;
};

export const NO_PHONE_LOCK_TEXT = '请先在系统设置中设置锁屏密码';

// The short line under the lock after an attempt that did not open it.
export const CHECK_MESSAGES: Record<Exclude<PhoneCheck, 'passed'>, string> = {
  cancelled: '已取消验证',
  failed: '验证未通过，请重试',
  'locked-out': '尝试次数过多，请稍后再试',
  unavailable: NO_PHONE_LOCK_TEXT,
};

const READING: LockView = { phase: 'reading', started: false, checking: false };
let view: LockView = READING;
const listeners = new Set<() => void>();
// When the app left the foreground, for the cover that is up.
let leftAt: number | undefined;
// Whether the app went to the background while locked: coming back asks the phone again.
let awayWhileLocked = false;
// The phone's own prompt takes the app out of the foreground (the passcode screen is another
// window, Face ID makes it inactive): those moves are not the member leaving.
let checksRunning = 0;

function update(next: Partial<LockView>): void {
  view = { ...view, ...next };
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getLockView(): LockView {
  return view;
}

export function useLockView(): LockView {
  return useSyncExternalStore(subscribe, getLockView, getLockView);
}

const signedIn = () => (getTokenSync() ?? '') !== '';

/** The signed-in member's delay while their lock is on. */
function activeDelay(): number | undefined {
  return signedIn() ? lockDelayOf(currentMemberKey()) : undefined;
}

/** Asks the phone, with every move out of the foreground meanwhile left alone. */
export async function runPhoneCheck(promptMessage: string): Promise<PhoneCheck> {
  checksRunning += 1;
  try {
    return await askPhone(promptMessage);
  } finally {
    checksRunning -= 1;
  }
}

export async function unlock(): Promise<void> {
  if (view.phase !== 'locked' || view.checking) return;
  update({ checking: true, message: undefined });
  const result = await runPhoneCheck('解锁沐曜云途');
  if (view.phase !== 'locked') return;
  if (result === 'passed') update({ phase: 'open', started: true, checking: false });
  else update({ checking: false, message: CHECK_MESSAGES[result] });
}

function lockNow(): void {
  awayWhileLocked = false;
  update({ phase: 'locked', message: undefined });
  void unlock();
}

/** "使用密码登录": ends the session as 退出登录 does, and lets the app open on sign-in. */
export async function signInWithPassword(): Promise<void> {
  if (view.phase !== 'locked' || view.checking) return;
  update({ checking: true });
  await appLogout();
  update({ phase: 'open', started: true, checking: false, message: undefined });
  toastThenNavigate('已退出登录', () => replaceAuthRoute('/sign-in'), 'success');
}

function onAppState(state: AppStateStatus): void {
  if (checksRunning > 0) return;
  if (state === 'active') {
    if (view.phase === 'locked') {
      if (awayWhileLocked && view.message !== CHECK_MESSAGES['locked-out']) lockNow();
      return;
    }
    if (view.phase !== 'covered') return;
    const away = Date.now() - (leftAt ?? 0);
    leftAt = undefined;
    const delay = activeDelay();
    // A clock set back while away reads as a long absence rather than none.
    if (delay !== undefined && (away < 0 || away >= delay)) lockNow();
    else update({ phase: 'open' });
    return;
  }
  if (view.phase === 'locked') {
    awayWhileLocked = true;
    return;
  }
  if (view.phase !== 'open' || activeDelay() === undefined) return;
  leftAt = Date.now();
  update({ phase: 'covered' });
}

/**
 * Reads the stored session and choices, decides the cold start, then follows the app in and
 * out of the foreground. Returns what stops it.
 */
export function startAppLock(): () => void {
  let stopped = false;
  const offAuth = subscribeAuth(() => {
    const member = currentMemberKey();
    if (member !== undefined) noteLockMember(member);
  });
  const subscription = AppState.addEventListener('change', onAppState);
  void Promise.all([getToken().catch(() => undefined), loadLockChoices()]).then(([token]) => {
    if (stopped || view.phase !== 'reading') return;
    if (token && locksAtStart(currentMemberKey())) lockNow();
    else update({ phase: 'open', started: true });
  });
  return () => {
    stopped = true;
    offAuth();
    subscription.remove();
  };
}

/**
 * For an action that moves money: asks the phone now when the signed-in member keeps the app
 * lock on, and says whether to go on (true when the lock is off or the phone said yes). A check
 * that did not pass says why in a short toast, but for a cancel, which the member chose.
 */
export async function confirmWithAppLock(reason: string): Promise<boolean> {
  if (activeDelay() === undefined) return true;
  const result = await runPhoneCheck(reason);
  if (result === 'passed') return true;
  if (result !== 'cancelled') toastWarning(CHECK_MESSAGES[result]);
  return false;
}

/** Back to the start, so that each test starts a new process. */
export function resetAppLockForTests(): void {
  view = READING;
  leftAt = undefined;
  awayWhileLocked = false;
  checksRunning = 0;
  listeners.clear();
}
