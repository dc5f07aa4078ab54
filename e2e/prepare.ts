// Builds the web app once for the browser tests, pointed at the first worker's port, then gives
// every other worker a copy that differs only in that address (`E2E_WORKERS`, `E2E_PORT`).
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { precompress } from '../serving/precompress';
import { finishWebBuild } from '../serving/web-build';
import { standInBuildEnv, standInOrigins, type StandInOrigins } from '../serving/stand-in-origins';
import { ROOT, baseUrlFor, testFiles, webRootFor, workerCount, workerPorts } from './workers';

const BUILD_CACHE = path.join(ROOT, 'dist', 'e2e-cache');

async function build(port: number): Promise<void> {
  mkdirSync(BUILD_CACHE, { recursive: true });
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    // The bundler keeps its cache under the temporary directory.
    TMPDIR: BUILD_CACHE,
    ...standInBuildEnv(baseUrlFor(port)),
  };
  execFileSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', webRootFor(port), '--clear'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    },
  );
  await finishWebBuild(webRootFor(port), env);
}

// The stand-in's addresses are in the build's configuration and the page's policy as plain
// text; nothing else in the bundle depends on them, so a copy with the texts replaced (and the
// compressed copies of the files that changed written again) is the build that port would
// have given.
export async function copyForPort(from: number, to: number): Promise<void> {
  const source = webRootFor(from);
  const target = webRootFor(to);
  rmSync(target, { recursive: true, force: true });
  cpSync(source, target, { recursive: true, preserveTimestamps: true });
  const pairs = Object.entries(standInOrigins(baseUrlFor(from))).map(([name, origin]) => [
    origin,
    standInOrigins(baseUrlFor(to))[name as keyof StandInOrigins],
  ]);
  const changed: string[] = [];
  for (const entry of readdirSync(target, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|html|json)$/.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const text = readFileSync(file, 'utf8');
    const copied = pairs.reduce((result, [was, now]) => result.replaceAll(was, now), text);
    if (copied === text) continue;
    writeFileSync(file, copied);
    changed.push(file);
  }
  if (changed.length === 0)
    throw new Error(`no ${baseUrlFor(from)} in the build: cannot make a copy`);
  await precompress(target, { files: changed.filter((file) => !file.endsWith('index.html')) });
}

async function main(): Promise<void> {
  const [first, ...others] = workerPorts(workerCount(testFiles().length));
  await build(first);
  await Promise.all(others.map((port) => copyForPort(first, port)));
  const ports = others.length ? `ports ${first}–${first + others.length}` : `port ${first}`;
  console.log(`web build for the browser tests: ${webRootFor(first)} and copies (${ports})`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
