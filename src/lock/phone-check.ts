import * as LocalAuthentication from 'expo-local-authentication';

/** What the phone can check its owner with: a face or fingerprint, only its passcode, or nothing. */
export type PhoneLockSupport = 'biometric' | 'passcode' | 'none';

/**
 * How the phone's check ended: `passed`; `cancelled` by the member or the system; `failed`
 * (not recognised); `locked-out` (the phone refuses after repeated failures and decides when to
 * try again); `unavailable` (nothing set up to check with, or the check could not run).
 */
export type PhoneCheck = 'passed' | 'cancelled' | 'failed' | 'locked-out' | 'unavailable';

export async function phoneLockSupport(): Promise<PhoneLockSupport> {
  try {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    if (level === LocalAuthentication.SecurityLevel.NONE) return 'none';
    return level === LocalAuthentication.SecurityLevel.SECRET ? 'passcode' : 'biometric';
  } catch {
    return 'none';
  }
}

const CANCELLED = ['user_cancel', 'system_cancel', 'app_cancel', 'user_fallback'];
const UNAVAILABLE = ['not_enrolled', 'passcode_not_set', 'not_available'];

/**
 * Asks the phone at once. Its passcode stands in where no face or fingerprint is enrolled (the
 * library's device fallback), so a phone with only a passcode can still be asked.
 */
export async function askPhone(promptMessage: string): Promise<PhoneCheck> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel: '取消',
      disableDeviceFallback: false,
    });
    if (result.success) return 'passed';
    if (result.error === 'lockout') return 'locked-out';
    if (CANCELLED.includes(result.error)) return 'cancelled';
    if (UNAVAILABLE.includes(result.error)) return 'unavailable';
    return 'failed';
  } catch {
    return 'unavailable';
  }
}
