// Builds the web app once for the browser tests, pointed at the first worker's port, then gives
// every other worker a copy that differs only in that address (`E2E_WORKERS`, `E2E_PORT`).
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT, baseUrlFor, testFiles, webRootFor, workerCount, workerPorts } from './workers';

const BUILD_CACHE = path.join(ROOT, 'dist', 'e2e-cache');

function build(port: number): void {
  mkdirSync(BUILD_CACHE, { recursive: true });
  execFileSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', webRootFor(port), '--clear'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        // The bundler keeps its cache under the temporary directory.
        TMPDIR: BUILD_CACHE,
        APP_ENV: 'development',
        APP_API_URL: baseUrlFor(port),
        APP_H5_URL: baseUrlFor(port),
      },
    },
  );
}

// The address is in the build's configuration as plain text; nothing else in the bundle
// depends on it, so a copy with the text replaced is the build that port would have given.
export function copyForPort(from: number, to: number): void {
  const source = webRootFor(from);
  const target = webRootFor(to);
  rmSync(target, { recursive: true, force: true });
  cpSync(source, target, { recursive: true });
  let replaced = 0;
  for (const entry of readdirSync(target, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|html|json)$/.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const text = readFileSync(file, 'utf8');
    if (!text.includes(baseUrlFor(from))) continue;
    writeFileSync(file, text.replaceAll(baseUrlFor(from), baseUrlFor(to)));
    replaced += 1;
  }
  if (replaced === 0) throw new Error(`no ${baseUrlFor(from)} in the build: cannot make a copy`);
}

if (require.main === module) {
  const [first, ...others] = workerPorts(workerCount(testFiles().length));
  build(first);
  for (const port of others) copyForPort(first, port);
  const ports = others.length ? `ports ${first}–${first + others.length}` : `port ${first}`;
  console.log(`web build for the browser tests: ${webRootFor(first)} and copies (${ports})`);
}
