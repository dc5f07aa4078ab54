// Which members keep the app lock on, and after how long in the background it locks: each
// member's own choice, kept on the device in the secure store (so that it cannot be switched
// off by editing a plain file), and the member seen last, whose choice holds at a cold start
// before the member record has loaded.
import { secureStorage } from '@/core/secure-storage';

export const LOCK_CHOICES_KEY = 'app-lock-v1';

/** 立即 / 1 分钟 / 5 分钟, in milliseconds. */
export const LOCK_DELAYS = [0, 60_000, 300_000] as const;
export type LockDelay = (typeof LOCK_DELAYS)[number];
export const DEFAULT_LOCK_DELAY: LockDelay = 60_000;

type Choices = { members: Record<string, LockDelay>; last?: string };

let choices: Choices = { members: {} };
let reading: Promise<void> | undefined;
let read = false;
// A store that could not be read: nobody can say the lock is off, so a stored session locks.
let unreadable = false;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function isDelay(value: unknown): value is LockDelay {
  return LOCK_DELAYS.includes(value as LockDelay);
}

function parse(text: string | null): Choices {
  if (text === null) return { members: {} };
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return { members: {} };
    const { members, last } = value as Record<string, unknown>;
    const kept: Record<string, LockDelay> = {};
    if (typeof members === 'object' && members !== null) {
      for (const [member, delay] of Object.entries(members))
        if (isDelay(delay)) kept[member] = delay;
    }
    return { members: kept, last: typeof last === 'string' && last !== '' ? last : undefined };
  } catch {
    return { members: {} };
  }
}

function write(): Promise<void> {
  return secureStorage.setItem(LOCK_CHOICES_KEY, JSON.stringify(choices));
}

export function loadLockChoices(): Promise<void> {
  reading ??= secureStorage.getItem(LOCK_CHOICES_KEY).then(
    (text) => {
      // A choice made before the read answered is newer than what the store held.
      if (!read) choices = parse(text);
      read = true;
      notify();
    },
    () => {
      unreadable = !read;
      read = true;
      notify();
    },
  );
  return reading;
}

export function subscribeLockChoices(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The member's delay while the lock is on; undefined when it is off. */
export function lockDelayOf(member: string | undefined): LockDelay | undefined {
  const key = member ?? choices.last;
  return key === undefined ? undefined : choices.members[key];
}

/** Whether a stored session of this member (the last one seen when not known) locks at start. */
export function locksAtStart(member: string | undefined): boolean {
  return unreadable || lockDelayOf(member) !== undefined;
}

/** Remembers the member now signed in, whose choice then holds at the next cold start. */
export function noteLockMember(member: string): void {
  if (!read || choices.last === member) return;
  choices = { ...choices, last: member };
  write().catch(() => {});
}

/** Turns the member's lock on with this delay, or off with undefined. Fails when the store does. */
export async function setLockDelay(member: string, delay: LockDelay | undefined): Promise<void> {
  const members = { ...choices.members };
  if (delay === undefined) delete members[member];
  else members[member] = delay;
  const before = choices;
  choices = { members, last: member };
  read = true;
  unreadable = false;
  try {
    await write();
  } catch (error) {
    // Kept as it was, so that the switch shows what the store holds.
    choices = before;
    throw error;
  } finally {
    notify();
  }
}

/** Forgets what was read, so that a test starts from the store again. */
export function resetLockChoicesForTests(): void {
  choices = { members: {} };
  reading = undefined;
  read = false;
  unreadable = false;
}
