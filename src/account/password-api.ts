import { pickString, trimmedOrAbsent } from '@/core/field-readers';
import { request } from '@/core/request';

import { fetchAppProfile } from './api';

export type UpdatePasswordInput = {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
};

export type SavePayPasswordInput = {
  newPassword: string;
  oldPassword?: string;
  confirmPassword?: string;
};

// Login passwords go out exactly as typed: blanks may be part of them.
export async function updateAppPassword(input: UpdatePasswordInput): Promise<string> {
  const { oldPassword, newPassword, confirmPassword } = input;
  const envelope = await request('/app/password', {
    method: 'PUT',
    body: { oldPassword, newPassword, confirmPassword },
  });
  return pickString(envelope, ['msg'], '密码修改成功');
}

export async function saveAppPayPassword(input: SavePayPasswordInput): Promise<string> {
  const newPassword = input.newPassword.trim();
  const envelope = await request('/app/payPassword', {
    method: 'POST',
    body: {
      oldPassword: trimmedOrAbsent(input.oldPassword),
      newPassword,
      confirmPassword: trimmedOrAbsent(input.confirmPassword),
      // The service takes the new pay password under either key.
      payPassword: newPassword,
    },
  });
  try {
    // Refreshes the session's hasPayPassword; the save itself already succeeded.
    await fetchAppProfile();
  } catch {
    // ignored on purpose
  }
  const changed = input.oldPassword !== undefined && input.oldPassword !== '';
  return pickString(envelope, ['msg'], changed ? '支付密码修改成功' : '支付密码设置成功');
}

export function setAppPayPassword(payPassword: string): Promise<string> {
  return saveAppPayPassword({ newPassword: payPassword });
}
