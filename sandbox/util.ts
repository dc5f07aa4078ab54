// Small helpers shared by the stand-in: local time texts, money in cents, a seeded random source.

export type Currency = 'CNY' | 'USDT';
export const CURRENCIES: readonly Currency[] = ['CNY', 'USDT'];

export const DAY_MS = 24 * 60 * 60 * 1000;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The server-local calendar day of a moment, as YYYY-MM-DD. */
export function dateKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The day before or after a YYYY-MM-DD key (local calendar, so DST shifts do not matter). */
export function shiftDateKey(key: string, days: number): string {
  const [y, m, d] = key.split('-').map(Number);
  return dateKey(new Date(y, m - 1, d + days, 12).getTime());
}

export function startOfLocalDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** A moment `days` local days before `ms`, at the given local hour and minute. */
export function daysAgoAt(ms: number, days: number, hour: number, minute = 0): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - days, hour, minute, 0).getTime();
}

/** YYYY-MM-DD HH:MM:SS in server-local time, the service's usual time text. */
export function formatLocal(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** ISO 8601 with milliseconds and the local offset, which some endpoints send instead. */
export function isoLocal(ms: number): string {
  const d = new Date(ms);
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/** Cents as a plain number of yuan (or USDT), e.g. 1250 gives 12.5. */
export function toUnits(cents: number): number {
  return Math.round(cents) / 100;
}

/** Cents as a numeric text with two decimals, e.g. 1250 gives "12.50". */
export function toUnitsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${pad(abs % 100)}`;
}

/** Thousandths as a plain number of yuan (or USDT), e.g. 1005 gives 1.005. */
export function thousandthsToUnits(thousandths: number): number {
  return Math.round(thousandths) / 1000;
}

/** A price in thousandths as a numeric text: "12.50" like cents, "1.005" when it needs three. */
export function thousandthsText(thousandths: number): string {
  const whole = Math.round(thousandths);
  if (whole % 10 === 0) return toUnitsText(whole / 10);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.floor(abs / 1000)}.${pad(abs % 1000, 3)}`;
}

/**
 * Withdraw fee in cents for a rate in percent, rounded half up to the cent, the same rule the
 * withdraw screen shows.
 */
export function feeCents(amountCents: number, ratePercent: number): number {
  if (amountCents <= 0 || ratePercent <= 0) return 0;
  return Math.min(amountCents, Math.round((amountCents * ratePercent) / 100));
}

/** mulberry32: tiny, fast and good enough for deterministic demo data. */
export function createRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

export function maskName(name: string): string {
  const chars = Array.from(name);
  if (chars.length <= 1) return name;
  if (chars.length === 2) return `${chars[0]}*`;
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`;
}

export function maskIdCard(idCard: string): string {
  return idCard.length >= 8 ? `${idCard.slice(0, 4)}**********${idCard.slice(-4)}` : idCard;
}

export function sleep(ms: number, options: { unref?: boolean } = {}): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    if (options.unref) timer.unref();
  });
}
