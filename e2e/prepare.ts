// Builds the web app once for the browser tests, pointed at the stand-in's fixed test port.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

import { BASE_URL, BUILD_CACHE, ROOT, WEB_ROOT } from './harness';

mkdirSync(BUILD_CACHE, { recursive: true });

execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', WEB_ROOT, '--clear'], {
  cwd: ROOT,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    // The bundler keeps its cache under the temporary directory.
    TMPDIR: BUILD_CACHE,
    APP_ENV: 'development',
    APP_API_URL: BASE_URL,
    APP_H5_URL: BASE_URL,
  },
});
console.log(`web build for the browser tests: ${WEB_ROOT} (API ${BASE_URL})`);
