// Small helpers shared by the stand-in: the service's days and time texts, money in cents, a
// seeded random source.

export type Currency = 'CNY' | 'USDT';
export const CURRENCIES: readonly Currency[] = ['CNY', 'USDT'];

export const DAY_MS = 24 * 60 * 60 * 1000;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * The service keeps its days, "today" and its time texts in one time zone, China's unless
 * `SANDBOX_TIME_ZONE` names another (an IANA name such as `UTC` or `Europe/Berlin`), whatever
 * the zone of the machine it runs on.
 */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

function checkedTimeZone(name: string): string {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`SANDBOX_TIME_ZONE is not a time zone: ${name}`);
  }
}

export const TIME_ZONE = checkedTimeZone(
  process.env.SANDBOX_TIME_ZONE?.trim() || DEFAULT_TIME_ZONE,
);

const wallClock = new Intl.DateTimeFormat('en-US', {
  timeZone: TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

type WallTime = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
};

/** The date and time a clock in the service's zone shows at a moment. */
function wallTimeOf(ms: number): WallTime {
  const parts: Record<string, number> = {};
  for (const part of wallClock.formatToParts(new Date(ms))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const { year, month, day, hour, minute, second } = parts;
  return { year, month, day, hour, minute, second };
}

/** How far the zone's clock is ahead of UTC at a moment, in ms. */
function zoneOffsetMs(ms: number): number {
  const t = wallTimeOf(ms);
  const asUtc = Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second);
  return asUtc - (ms - (((ms % 1000) + 1000) % 1000));
}

/** The moment the zone's clock shows this date and time (months and days may overflow). */
function momentAt(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  // Twice, so that a moment next to a change of the zone's offset settles on the right side.
  let moment = wall - zoneOffsetMs(wall);
  moment = wall - zoneOffsetMs(moment);
  return moment;
}

/** The service's calendar day of a moment, as YYYY-MM-DD. */
export function dateKey(ms: number): string {
  const t = wallTimeOf(ms);
  return `${t.year}-${pad(t.month)}-${pad(t.day)}`;
}

/** The day before or after a YYYY-MM-DD key: calendar arithmetic, whatever the zone. */
export function shiftDateKey(key: string, days: number): string {
  const [y, m, d] = key.split('-').map(Number);
  const shifted = new Date(Date.UTC(y, m - 1, d + days));
  return `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
}

export function startOfLocalDay(ms: number): number {
  const t = wallTimeOf(ms);
  return momentAt(t.year, t.month, t.day);
}

/** A moment `days` of the service's days before `ms`, at the given hour and minute there. */
export function daysAgoAt(ms: number, days: number, hour: number, minute = 0): number {
  const t = wallTimeOf(ms);
  return momentAt(t.year, t.month, t.day - days, hour, minute, 0);
}

/** YYYY-MM-DD HH:MM:SS in the service's zone, the service's usual time text. */
export function formatLocal(ms: number): string {
  const t = wallTimeOf(ms);
  return `${t.year}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`;
}

/** ISO 8601 with milliseconds and the zone's offset, which some endpoints send instead. */
export function isoLocal(ms: number): string {
  const offset = Math.round(zoneOffsetMs(ms) / 60000);
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  const millis = ((ms % 1000) + 1000) % 1000;
  return (
    `${formatLocal(ms).replace(' ', 'T')}.${pad(millis, 3)}` +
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
