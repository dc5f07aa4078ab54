// How the screens show the service's values. Shared by every subsystem, so it lives in core.
import { toString } from './field-readers';
import { formatBalance } from './money';

export { formatBalance };

export const TEXT_PLACEHOLDER = '--';

/** A money figure, or the placeholder while it has not come from the service: never a 0 it did not send. */
export function formatKnownBalance(value: number | undefined): string {
  return value === undefined ? TEXT_PLACEHOLDER : formatBalance(value);
}

function plainText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? toString(value) : '';
}

export function displayText(value: unknown): string {
  const text = plainText(value).trim();
  return text === '' ? TEXT_PLACEHOLDER : text;
}

/** The date part of a date or date-time value: its first 10 characters, YYYY-MM-DD. */
export function formatDateOnly(value: unknown): string {
  return toString(value).slice(0, 10);
}

export function maskPhone(value: unknown): string {
  const text = plainText(value);
  const chars = Array.from(text);
  if (chars.length < 7) return text;
  return `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}`;
}

export function maskIdCard(value: unknown): string {
  const text = plainText(value).trim();
  const chars = Array.from(text);
  if (chars.length < 8) return text;
  return `${chars.slice(0, 4).join('')}**********${chars.slice(-4).join('')}`;
}

const VERIFIED_STATUSES = new Set([
  '1',
  'approved',
  'passed',
  'pass',
  'success',
  'verified',
  '已认证',
  '已通过',
  '已实名',
  'true',
  'y',
]);

export function isKycVerified(status: unknown): boolean {
  if (status === undefined || status === null || status === '') return false;
  return VERIFIED_STATUSES.has(toString(status).trim().toLowerCase());
}

export function kycStatusLabel(status: unknown): string {
  return isKycVerified(status) ? '已认证' : '未认证';
}
