// How the browser tests share out: one stand-in, one browser and one copy of the web build per
// worker, each on its own port, so that no file sees another's data.
import { readdirSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const BASE_PORT = Number(process.env.E2E_PORT ?? 18080);

export function webRootFor(port: number): string {
  return path.join(ROOT, 'dist', `e2e-web-${port}`);
}

export function baseUrlFor(port: number): string {
  return `http://127.0.0.1:${port}`;
}

/** The test files, the longest first (by size, a fair stand-in for their run time). */
export function testFiles(): string[] {
  const dir = path.join(ROOT, 'e2e');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => path.join('e2e', name))
    .sort((a, b) => statSync(path.join(ROOT, b)).size - statSync(path.join(ROOT, a)).size);
}

/**
 * `E2E_WORKERS` when set; otherwise one worker per two cores. A worker is a Chromium renderer,
 * a stand-in and the test process: at one per core the screens' animations and the tests'
 * waits start to drift on a loaded machine; at one per two cores they keep their timing.
 */
export function workerCount(files: number): number {
  const fromEnv = Number(process.env.E2E_WORKERS);
  const wanted =
    Number.isInteger(fromEnv) && fromEnv > 0 ? fromEnv : Math.floor(availableParallelism() / 2);
  return Math.max(1, Math.min(files, wanted));
}

export function workerPorts(count: number): number[] {
  return Array.from({ length: count }, (_, index) => BASE_PORT + index);
}
