// Tolerant readers for the service's loose JSON. None of them throws: each takes an ordered
// list of candidate keys and falls back to a default.
import { config } from './config';
import { ENVELOPE_KEYS } from './envelope';

export type JsonRecord = Record<string, unknown>;

export type CurrencyCode = 'CNY' | 'USDT';

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Neither missing nor null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function valueAt(record: unknown, key: string): unknown {
  return isRecord(record) ? record[key] : undefined;
}

// Lists and records have no text form the service relies on; they read as empty text so
// that they never show up as "[object Object]".
function textForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return '';
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const PREFIXED = /^0(x[0-9a-f]+|o[0-7]+|b[01]+)$/i;

function numericForm(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === null) return 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    if (DECIMAL.test(text) || PREFIXED.test(text)) return Number(text);
    return NaN;
  }
  return NaN;
}

export function toNumber(value: unknown, fallback = 0): number {
  const number = numericForm(value);
  return Number.isFinite(number) ? number : fallback;
}

export function toString(value: unknown, fallback = ''): string {
  return isPresent(value) ? textForm(value) : fallback;
}

/** The value of the first key that is neither missing nor null, as sent. */
export function pickPresent(record: unknown, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = valueAt(record, key);
    if (isPresent(value)) return value;
  }
  return undefined;
}

export function pickString(record: unknown, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const value = valueAt(record, key);
    if (!isPresent(value)) continue;
    const text = textForm(value);
    if (text !== '') return text;
  }
  return fallback;
}

/** The text form, or no value for an empty text: optional texts are left out, not empty. */
export function textOrAbsent(value: unknown): string | undefined {
  const text = toString(value);
  return text === '' ? undefined : text;
}

/** The trimmed text form, or no value when nothing is left. */
export function trimmedOrAbsent(value: unknown): string | undefined {
  return textOrAbsent(toString(value).trim());
}

export function pickStringKey(record: unknown, key: string, fallback = ''): string {
  return pickString(record, [key], fallback);
}

export function pickNumberOr(record: unknown, keys: readonly string[], fallback = 0): number {
  for (const key of keys) {
    const value = valueAt(record, key);
    if (isPresent(value)) return toNumber(value, fallback);
  }
  return fallback;
}

export function pickNumber(record: unknown, keys: readonly string[]): number {
  return pickNumberOr(record, keys, 0);
}

const TRUE_WORDS = new Set(['true', '1', 'yes', 'y']);
const FALSE_WORDS = new Set(['false', '0', 'no', 'n']);

export function pickBoolean(record: unknown, keys: readonly string[]): boolean | undefined {
  for (const key of keys) {
    const value = valueAt(record, key);
    if (!isPresent(value)) continue;
    if (typeof value === 'boolean') return value;
    const word = textForm(value).trim().toLowerCase();
    if (TRUE_WORDS.has(word)) return true;
    if (FALSE_WORDS.has(word)) return false;
  }
  return undefined;
}

export function toBool(value: unknown): boolean {
  return value === true || value === 1;
}

function firstPresentList(record: JsonRecord, keys: readonly string[]): unknown[] | undefined {
  const value = pickPresent(record, keys);
  return Array.isArray(value) ? value : undefined;
}

/**
 * `data` when it is a list, else `rows` when it is a list, else the first present of the nested
 * keys inside a `data` record when that is a list. Modules whose endpoints nest their lists
 * under other keys pass their own; `extractList` is the common case.
 */
export function extractListWith(envelope: unknown, nestedKeys: readonly string[]): unknown[] {
  const data = valueAt(envelope, 'data');
  if (Array.isArray(data)) return data;
  const rows = valueAt(envelope, 'rows');
  if (Array.isArray(rows)) return rows;
  if (isRecord(data)) return firstPresentList(data, nestedKeys) ?? [];
  return [];
}

export function extractList(envelope: unknown): unknown[] {
  return extractListWith(envelope, ['list', 'rows', 'records']);
}

export function extractRows(envelope: unknown): unknown[] {
  const rows = valueAt(envelope, 'rows');
  if (Array.isArray(rows)) return rows;
  const data = valueAt(envelope, 'data');
  if (Array.isArray(data)) return data;
  if (isRecord(data)) return firstPresentList(data, ['rows', 'list', 'records']) ?? [];
  return [];
}

export function withoutKeys(record: JsonRecord, keys: readonly string[]): JsonRecord {
  const rest: JsonRecord = {};
  for (const [key, value] of Object.entries(record)) {
    if (!keys.includes(key)) rest[key] = value;
  }
  return rest;
}

export function extractDataRoot(envelope: unknown): unknown {
  if (!isRecord(envelope)) return undefined;
  if ('data' in envelope) return envelope.data;
  const rest = withoutKeys(envelope, ENVELOPE_KEYS);
  return Object.keys(rest).length > 0 ? rest : undefined;
}

/**
 * The payload every API module maps: `data` when it holds a value, else the top level less the
 * envelope keys (possibly empty). A null `data` is read like a missing one, because some
 * endpoints send it beside a payload spread over the top level.
 */
export function extractPayload(envelope: unknown): unknown {
  const root = extractDataRoot(envelope);
  if (isPresent(root)) return root;
  return isRecord(envelope) ? withoutKeys(envelope, [...ENVELOPE_KEYS, 'data']) : undefined;
}

export function resolveMediaUrl(value: unknown): string {
  const text = toString(value).trim();
  if (text === '') return '';
  if (text.startsWith('//')) return `https:${text}`;
  if (/^https?:\/\//i.test(text) || text.startsWith('data:')) return text;
  if (config.API_URL === '') return text;
  return text.startsWith('/') ? `${config.API_URL}${text}` : `${config.API_URL}/${text}`;
}

export const resolveImageUrl = resolveMediaUrl;

const USDT_CODES = new Set(['USDT', 'USD', 'U']);

export function normalizeCurrency(value: unknown): CurrencyCode {
  const text = isPresent(value) ? textForm(value) : 'CNY';
  return USDT_CODES.has(text.toUpperCase()) ? 'USDT' : 'CNY';
}

export function normalizeCurrencyStrict(value: unknown): CurrencyCode | undefined {
  const text = toString(value).trim().toUpperCase();
  return text === 'CNY' || text === 'USDT' ? text : undefined;
}

export function toNumberOrZero<T>(value: T): T | 0 {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isNaN(value)) return 0;
  return value;
}

export function toFiniteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
