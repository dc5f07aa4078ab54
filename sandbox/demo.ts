// `npm run demo`: builds the web app against the stand-in and serves both from one address.
//   npm run demo [-- --no-build] [--no-captcha] [--reset]
// Port from DEMO_PORT (default 8080).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { finishWebBuild } from '../serving/web-build';
import { STATE_FILE, onShutdown, printBanner } from './main';
import { standInBuildEnv } from '../serving/stand-in-origins';
import { startSandbox } from './server';

const ROOT = path.resolve(__dirname, '..');
const WEB_ROOT = path.join(ROOT, 'dist', 'web');

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  for (const arg of argv) {
    if (!['--no-build', '--no-captcha', '--reset'].includes(arg))
      throw new Error(`unknown option: ${arg}`);
  }
  const port = Number(process.env.DEMO_PORT ?? 8080);
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error('DEMO_PORT must be a port number');
  const base = `http://127.0.0.1:${port}`;
  const skipBuild = argv.includes('--no-build') && existsSync(path.join(WEB_ROOT, 'index.html'));
  if (!skipBuild) {
    console.log(`Building the web app for ${base} …`);
    // --clear: the bundler's cache does not know the API address, which is baked into the build.
    const args = ['expo', 'export', '-p', 'web', '--output-dir', 'dist/web', '--clear'];
    const env = { ...process.env, EXPO_OFFLINE: '1', ...standInBuildEnv(base) };
    const result = spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit', env });
    if (result.status !== 0) throw new Error('the web build failed (see above)');
    await finishWebBuild(WEB_ROOT, env);
  }
  const sandbox = await startSandbox({
    port,
    webRoot: WEB_ROOT,
    captcha: !argv.includes('--no-captcha'),
    reset: argv.includes('--reset'),
    stateFile: STATE_FILE,
  });
  printBanner(sandbox, 'App');
  onShutdown(sandbox);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
