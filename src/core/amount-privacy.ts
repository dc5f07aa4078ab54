// Whether the member's money figures are shown or hidden behind "****": the member's own choice,
// kept on the device (the key-value store) per member, so that it outlasts a restart and a new
// sign-in of the same member while another member starts with the figures shown.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const HIDDEN_AMOUNT_TEXT = '****';
export const HIDDEN_AMOUNT_SPOKEN = '金额已隐藏';
export const AMOUNT_PRIVACY_KEY = 'amount-privacy-v1';

type Stored = {
  /** The members who hide their figures. */
  hidden: string[];
  /** The member seen last, whose choice holds while the signed-in member is not known yet. */
  last?: string;
};

let stored: Stored = { hidden: [] };
let reading: Promise<void> | undefined;
let read = false;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function parse(text: string | null): Stored {
  try {
    const value: unknown = text === null ? null : JSON.parse(text);
    if (typeof value !== 'object' || value === null) return { hidden: [] };
    const { hidden, last } = value as Record<string, unknown>;
    return {
      hidden: Array.isArray(hidden) ? hidden.filter((item) => typeof item === 'string') : [],
      last: typeof last === 'string' && last !== '' ? last : undefined,
    };
  } catch {
    return { hidden: [] };
  }
}

function write(): void {
  AsyncStorage.setItem(AMOUNT_PRIVACY_KEY, JSON.stringify(stored)).catch(() => {});
}

/** Reads the stored choices once; a store that cannot be read leaves every figure shown. */
export function loadAmountPrivacy(): Promise<void> {
  reading ??= AsyncStorage.getItem(AMOUNT_PRIVACY_KEY)
    .then(parse, () => ({ hidden: [] }))
    .then((value) => {
      // A choice made before the read answered is newer than what the store held.
      stored = read ? stored : value;
      read = true;
      notify();
    });
  return reading;
}

export function subscribeAmountPrivacy(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Whether the figures of this member (the last one seen when not known) are hidden. The app
 * frame reads the store at start, long before a screen has received a figure to show.
 */
export function areAmountsHidden(member: string | undefined): boolean {
  if (!read) return false;
  const key = member ?? stored.last;
  return key !== undefined && stored.hidden.includes(key);
}

/** Remembers the member now signed in, whose choice then holds while the next start loads. */
export function noteAmountPrivacyMember(member: string): void {
  if (!read || stored.last === member) return;
  stored = { ...stored, last: member };
  write();
}

export function setAmountsHidden(member: string | undefined, hidden: boolean): void {
  const key = member ?? stored.last ?? '';
  const others = stored.hidden.filter((item) => item !== key);
  stored = { hidden: hidden ? [...others, key] : others, last: member ?? stored.last };
  read = true;
  write();
  notify();
}

/** Forgets what was read, so that a test starts from the store again. */
export function resetAmountPrivacyForTests(): void {
  stored = { hidden: [] };
  reading = undefined;
  read = false;
}
