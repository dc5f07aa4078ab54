import { isApiError } from './request';
import { modalError } from './toast';

export type ActionErrorOptions = {
  /**
   * For calls sent without the token (sign-in, sign-up, their captcha): they never touch the
   * session, so a 401 there is the service refusing the form and is shown like any refusal.
   */
  withoutSession?: boolean;
};

/**
 * Shows why an action failed: the service's message for an ApiError, the action's own fallback
 * for anything else, and nothing for an expired sign-in (the session has its own toast).
 */
export function showActionError(
  error: unknown,
  fallback: string,
  options: ActionErrorOptions = {},
): void {
  if (isApiError(error)) {
    if (error.code !== 401 || options.withoutSession === true) modalError(error.message);
    return;
  }
  modalError(fallback);
}
