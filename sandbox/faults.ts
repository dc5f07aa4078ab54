// Fault injection for tests: per request through the `x-sandbox-fault` header, or per route
// through the control routes. A fault is an optional delay followed by at most one failure.
import { Refusal } from './input';

export type FailureKind = 'http500' | 'empty' | 'drop' | 'unauthorized';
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
};

const MAX_LATENCY_MS = 60_000;

/** Parses "latency=300", "500", "empty", "drop", "401" and comma-joined mixes of them. */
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

function patternToRegExp(pattern: string): RegExp {
  const escaped = pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`);
}

export function matchesRoute(entry: RouteFault, method: string, path: string): boolean {
  if (entry.method && entry.method.toUpperCase() !== method.toUpperCase()) return false;
  return patternToRegExp(entry.route).test(path);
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

  /** The fault for a request, counting it against a limited entry. */
  take(method: string, path: string): Fault | undefined {
    const entry = this.entries.find((item) => matchesRoute(item, method, path));
    if (!entry) return undefined;
    if (entry.remaining !== undefined) {
      entry.remaining -= 1;
      if (entry.remaining <= 0) this.entries = this.entries.filter((item) => item !== entry);
    }
    return entry.fault;
  }
}
