// Fault injection for tests: per request through the `x-sandbox-fault` header, or per route
// through the control routes. A fault is an optional delay followed by at most one failure.
import { Refusal } from './input';

export type FailureKind = 'http500' | 'empty' | 'drop' | 'unauthorized' | 'hang';
export type Fault = { latencyMs: number; failure?: FailureKind };
export type RouteFault = {
  route: string;
  method?: string;
  fault: Fault;
  /** How many more requests it hits; absent means until cleared. */
  remaining?: number;
};

const FAILURES: Record<string, FailureKind> = {
  '500': 'http500',
  http500: 'http500',
  empty: 'empty',
  drop: 'drop',
  '401': 'unauthorized',
  unauthorized: 'unauthorized',
  hang: 'hang',
};

const MAX_LATENCY_MS = 60_000;

/** Parses "latency=300", "500", "empty", "drop", "401", "hang" and comma-joined mixes of them. */
export function parseFault(text: string): Fault {
  const fault: Fault = { latencyMs: 0 };
  for (const part of text.split(',').map((item) => item.trim().toLowerCase())) {
    if (part === '') continue;
    const latency = /^(?:latency|delay)(?:=(\d+))?$/.exec(part);
    if (latency) {
      fault.latencyMs = Math.min(Number(latency[1] ?? 1000), MAX_LATENCY_MS);
    } else if (FAILURES[part]) {
      fault.failure = FAILURES[part];
    } else {
      throw new Refusal(`未知的故障类型：${part}`, 400);
    }
  }
  return fault;
}

/**
 * Whether a path fits a pattern in which `*` stands for any run of characters. The pieces
 * between the stars are found left to right, each at its first place after the one before:
 * the earliest place always leaves the most room for the rest, so nothing is ever retried
 * (a regular expression with `.*` per star backtracks, at a cost that grows with each star).
 */
export function matchesPattern(pattern: string, path: string): boolean {
  const pieces = pattern.split('*');
  if (pieces.length === 1) return pattern === path;
  const first = pieces[0];
  const last = pieces[pieces.length - 1];
  if (path.length < first.length + last.length) return false;
  if (!path.startsWith(first) || !path.endsWith(last)) return false;
  let at = first.length;
  const end = path.length - last.length;
  for (const piece of pieces.slice(1, -1)) {
    const found = path.indexOf(piece, at);
    if (found < 0 || found + piece.length > end) return false;
    at = found + piece.length;
  }
  return true;
}

/**
 * A route with a "?" is matched against the path and its query string, so that one query of a
 * path can fail on its own (`/app/notices?noticeType=2*`); any other route against the path
 * alone, whatever query follows.
 */
export function matchesRoute(entry: RouteFault, method: string, url: string): boolean {
  if (entry.method && entry.method.toUpperCase() !== method.toUpperCase()) return false;
  const target = entry.route.includes('?') ? url : url.split('?')[0];
  return matchesPattern(entry.route, target);
}

export class FaultTable {
  private entries: RouteFault[] = [];

  add(entry: RouteFault): void {
    this.entries = this.entries.filter(
      (item) => !(item.route === entry.route && item.method === entry.method),
    );
    this.entries.push(entry);
  }

  clear(route?: string): void {
    this.entries = route === undefined ? [] : this.entries.filter((item) => item.route !== route);
  }

  list(): RouteFault[] {
    return this.entries.map((entry) => ({ ...entry, fault: { ...entry.fault } }));
  }

  /** The fault for a request (its path, with or without the query), counting it against a
   * limited entry. */
  take(method: string, url: string): Fault | undefined {
    const entry = this.entries.find((item) => matchesRoute(item, method, url));
    if (!entry) return undefined;
    if (entry.remaining !== undefined) {
      entry.remaining -= 1;
      if (entry.remaining <= 0) this.entries = this.entries.filter((item) => item !== entry);
    }
    return entry.fault;
  }
}
