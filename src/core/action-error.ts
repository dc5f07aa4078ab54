import { isApiError } from './request';
import { modalError } from './toast';

/**
 * Shows why an action failed: the service's message for an ApiError, the action's own fallback
 * for anything else, and nothing for an expired sign-in (the session has its own toast).
 */
export function showActionError(error: unknown, fallback: string): void {
  if (isApiError(error)) {
    if (error.code !== 401) modalError(error.message);
    return;
  }
  modalError(fallback);
}
