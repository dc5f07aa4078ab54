// `npm run test:load`: `npm test` several times in a row while every core is also kept busy,
// so that a test that only fails on a loaded machine fails here before it fails a stop.
//   npm run test:load                          3 runs, one busy process per core
//   npm run test:load -- --runs 5 --busy 8     5 runs beside 8 busy processes
// Each run's output goes to test-results/load/run-N.log; the summary gives each run's result,
// its stage times and the browser tests that failed.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { TestTimes } from './test';

const ROOT = path.resolve(__dirname, '..');
const LOGS = path.join(ROOT, 'test-results', 'load');
// A busy process ends by itself after this long even if nobody ends it.
const BUSY_LIMIT_S = 60 * 60;

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  if (at < 0) return fallback;
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} takes a whole number`);
  return value;
}

/** One process that spins a core until it is ended or its time limit passes. */
function startBusy(limitSeconds: number): ChildProcess {
  const spin = `const end = Date.now() + ${limitSeconds * 1000}; while (Date.now() < end) {}`;
  return spawn(process.execPath, ['-e', spin], { stdio: 'ignore' });
}

function stopBusy(busy: ChildProcess[]): void {
  for (const child of busy) {
    if (child.pid !== undefined && child.exitCode === null) process.kill(child.pid, 'SIGKILL');
  }
}

function runOnce(run: number): Promise<{ ok: boolean; times?: TestTimes; failures: string[] }> {
  const log = path.join(LOGS, `run-${run}.log`);
  const timesFile = path.join(LOGS, `run-${run}.json`);
  rmSync(timesFile, { force: true });
  return new Promise((resolve) => {
    const child = spawn('npm', ['test'], {
      cwd: ROOT,
      env: { ...process.env, TEST_TIMES_FILE: timesFile },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('close', (code) => {
      const output = Buffer.concat(chunks).toString('utf8');
      writeFileSync(log, output);
      let times: TestTimes | undefined;
      try {
        times = JSON.parse(readFileSync(timesFile, 'utf8')) as TestTimes;
      } catch {
        // npm test ended before it wrote its times
      }
      // The node test runner's failed tests ("not ok 3 - name") and the failed files' lines.
      const failures = output
        .split('\n')
        .filter((line) => /^\s*not ok \d+ - /.test(line) || /^\s+FAIL\s/.test(line))
        .map((line) => line.trim());
      resolve({ ok: code === 0, times, failures });
    });
  });
}

async function main(): Promise<number> {
  const runs = option('runs', 3);
  const busyCount = option('busy', availableParallelism());
  mkdirSync(LOGS, { recursive: true });
  const busy = Array.from({ length: busyCount }, () => startBusy(BUSY_LIMIT_S));
  const stop = () => stopBusy(busy);
  process.on('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      stop();
      process.exit(130);
    });
  }
  console.log(`npm test ${runs} time(s), beside ${busyCount} busy process(es)`);
  const results: boolean[] = [];
  try {
    for (let run = 1; run <= runs; run += 1) {
      const started = performance.now();
      const { ok, times, failures } = await runOnce(run);
      const seconds = (performance.now() - started) / 1000;
      results.push(ok);
      console.log(`\nrun ${run}: ${ok ? 'passed' : 'FAILED'} in ${seconds.toFixed(1)} s`);
      for (const stage of times?.stages ?? []) {
        const time = stage.status === 'skipped' ? '' : `${stage.seconds.toFixed(1)} s`;
        console.log(`  ${stage.name.padEnd(26)} ${time.padStart(8)}    ${stage.status}`);
      }
      for (const failure of failures) console.log(`  ${failure}`);
      console.log(`  log: ${path.relative(ROOT, path.join(LOGS, `run-${run}.log`))}`);
    }
  } finally {
    stop();
  }
  const passed = results.filter(Boolean).length;
  console.log(`\n${passed} of ${runs} runs passed`);
  return passed === runs ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
