// `npm run e2e` runs this after the build: the test files shared out between workers, each
// worker with its own port (its own stand-in, browser and copy of the build), a file at a time.
//   npm run e2e                           every file, on workerCount() workers
//   E2E_WORKERS=1 npm run e2e             one worker, one file after another, output as it comes
//   npx tsx e2e/run.ts e2e/funds.test.ts  only these files (after `npx tsx e2e/prepare.ts`)
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { ROOT, testFiles, webRootFor, workerCount, workerPorts } from './workers';

type FileResult = { file: string; port: number; ok: boolean; seconds: number; counts: Counts };
type Counts = { tests: number; pass: number; fail: number };

const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

function countsOf(output: string): Counts {
  // The test runner's closing summary, in its TAP ("# pass 3") or spec ("ℹ pass 3") form.
  const read = (key: string) =>
    Number(output.match(new RegExp(`^[#ℹ] ${key} (\\d+)$`, 'm'))?.[1] ?? 0);
  return { tests: read('tests'), pass: read('pass'), fail: read('fail') };
}

function runFile(file: string, port: number, live: boolean): Promise<FileResult> {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(TSX, ['--test', file], {
      cwd: ROOT,
      env: { ...process.env, E2E_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const chunks: Buffer[] = [];
    const keep = (chunk: Buffer) => {
      chunks.push(chunk);
      if (live) process.stdout.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('close', (code) => {
      const output = Buffer.concat(chunks).toString('utf8');
      const seconds = (performance.now() - started) / 1000;
      if (!live)
        process.stdout.write(`\n── ${file} (port ${port}, ${seconds.toFixed(1)} s)\n${output}`);
      resolve({ file, port, ok: code === 0, seconds, counts: countsOf(output) });
    });
  });
}

async function main(): Promise<number> {
  const chosen = process.argv.slice(2);
  const files = chosen.length > 0 ? chosen : testFiles();
  const ports = workerPorts(workerCount(files.length));
  const missing = ports.filter((port) => !existsSync(path.join(webRootFor(port), 'index.html')));
  if (missing.length > 0) {
    console.error(
      `no browser-test build for port(s) ${missing.join(', ')}: run \`npx tsx e2e/prepare.ts\``,
    );
    return 2;
  }
  const live = ports.length === 1;
  const queue = [...files];
  const results: FileResult[] = [];
  const started = performance.now();
  // Each worker takes the next file as soon as its last one ends.
  await Promise.all(
    ports.map(async (port) => {
      for (let file = queue.shift(); file; file = queue.shift()) {
        results.push(await runFile(file, port, live));
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const total = results.reduce(
    (sum, { counts }) => ({
      tests: sum.tests + counts.tests,
      pass: sum.pass + counts.pass,
      fail: sum.fail + counts.fail,
    }),
    { tests: 0, pass: 0, fail: 0 },
  );
  console.log(`\nbrowser tests on ${ports.length} worker(s), ports ${ports[0]}–${ports.at(-1)}:`);
  for (const result of [...results].sort((a, b) => b.seconds - a.seconds)) {
    const mark = result.ok ? 'ok  ' : 'FAIL';
    console.log(
      `  ${mark}  ${result.file.padEnd(26)} ${result.seconds.toFixed(1).padStart(6)} s  port ${result.port}`,
    );
  }
  console.log(
    `${total.tests} tests, ${total.pass} passed, ${total.fail} failed, in ${seconds.toFixed(1)} s`,
  );
  return results.every((result) => result.ok) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
