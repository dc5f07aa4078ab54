// `npm test`: every check, as many at once as do not wait on each other, then the browser tests
// alone (their timing-sensitive screens get the machine to themselves). Prints each stage's
// output as it ends and, at the end, how long each took. A failed stage stops what has not begun.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

const ROOT = path.resolve(__dirname, '..');

type Stage = {
  name: string;
  command: string[];
  after?: string[];
  /** Output as it comes instead of at the end: for a stage that runs alone. */
  live?: boolean;
  env?: Record<string, string>;
};
type Status = 'ok' | 'failed' | 'skipped';
type Outcome = { stage: Stage; status: Status; seconds: number };
/** What `TEST_TIMES_FILE` receives, for the load runs' summary. */
export type TestTimes = {
  ok: boolean;
  seconds: number;
  stages: { name: string; status: Status; seconds: number }[];
};

const npmRun = (script: string, ...args: string[]) => ['npm', 'run', '--silent', script, ...args];
const tsx = (file: string) => [path.join(ROOT, 'node_modules', '.bin', 'tsx'), file];

const CHECKS: Stage[] = [
  { name: 'lint', command: npmRun('lint') },
  { name: 'types', command: npmRun('typecheck') },
  // Every Expo and React Native package at the version the installed SDK pins.
  { name: 'SDK versions', command: npmRun('deps:check') },
  { name: 'unit and component tests', command: npmRun('test:unit') },
  { name: 'stand-in tests', command: npmRun('test:sandbox') },
  { name: 'contract tests', command: npmRun('contract') },
  // The same exports .ci/run checks and the size budget measures; each bundler its own cache,
  // so that the three builds running side by side never share a cache file.
  {
    name: 'web bundle',
    command: npmRun('export:web'),
    env: { TMPDIR: path.join(ROOT, 'dist', 'cache-web') },
  },
  {
    name: 'Android bundle',
    command: npmRun('export:android'),
    env: { TMPDIR: path.join(ROOT, 'dist', 'cache-android') },
  },
  { name: 'browser tests build', command: tsx('e2e/prepare.ts') },
  {
    name: 'size budget',
    command: [...tsx('scripts/size-budget.ts'), '--built'],
    after: ['web bundle', 'Android bundle'],
  },
];
const STAGES: Stage[] = [
  ...CHECKS,
  {
    name: 'browser tests',
    command: tsx('e2e/run.ts'),
    after: CHECKS.map((stage) => stage.name),
    live: true,
  },
];

function run(stage: Stage): Promise<boolean> {
  return new Promise((resolve) => {
    const [command, ...args] = stage.command;
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...stage.env },
      stdio: ['ignore', stage.live ? 'inherit' : 'pipe', stage.live ? 'inherit' : 'pipe'],
    });
    const chunks: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => chunks.push(chunk));
    if (stage.live) console.log(`\n── ${stage.name}`);
    child.on('error', (error) => chunks.push(Buffer.from(String(error))));
    child.on('close', (code) => {
      if (!stage.live) {
        const output = Buffer.concat(chunks).toString('utf8').trimEnd();
        console.log(`\n── ${stage.name}${code === 0 ? '' : ' FAILED'}\n${output}`);
      }
      resolve(code === 0);
    });
  });
}

async function main(): Promise<number> {
  mkdirTemp();
  const started = performance.now();
  const outcomes = new Map<string, Outcome>();
  const running = new Map<string, Promise<void>>();
  let failed = false;

  const ready = (stage: Stage) =>
    (stage.after ?? []).every((name) => outcomes.get(name)?.status === 'ok');
  const start = (stage: Stage) => {
    const begun = performance.now();
    running.set(
      stage.name,
      run(stage).then((ok) => {
        outcomes.set(stage.name, {
          stage,
          status: ok ? 'ok' : 'failed',
          seconds: (performance.now() - begun) / 1000,
        });
        failed ||= !ok;
        running.delete(stage.name);
      }),
    );
  };

  for (;;) {
    if (!failed) {
      for (const stage of STAGES) {
        if (!outcomes.has(stage.name) && !running.has(stage.name) && ready(stage)) start(stage);
      }
    }
    if (running.size === 0) break;
    await Promise.race(running.values());
  }
  for (const stage of STAGES) {
    if (!outcomes.has(stage.name))
      outcomes.set(stage.name, { stage, status: 'skipped', seconds: 0 });
  }

  const total = (performance.now() - started) / 1000;
  console.log('\nstage                        time    result');
  for (const { stage, status, seconds } of STAGES.map((stage) => outcomes.get(stage.name)!)) {
    const time = status === 'skipped' ? '' : `${seconds.toFixed(1)} s`;
    console.log(`${stage.name.padEnd(26)} ${time.padStart(8)}    ${status}`);
  }
  console.log(`${'total'.padEnd(26)} ${`${total.toFixed(1)} s`.padStart(8)}`);
  if (process.env.TEST_TIMES_FILE) {
    const times: TestTimes = {
      ok: !failed,
      seconds: total,
      stages: STAGES.map((stage) => outcomes.get(stage.name)!).map(
        ({ stage, status, seconds }) => ({ name: stage.name, status, seconds }),
      ),
    };
    writeFileSync(process.env.TEST_TIMES_FILE, JSON.stringify(times));
  }
  return failed ? 1 : 0;
}

function mkdirTemp(): void {
  for (const stage of STAGES)
    if (stage.env?.TMPDIR) mkdirSync(stage.env.TMPDIR, { recursive: true });
}

main().then((code) => process.exit(code));
