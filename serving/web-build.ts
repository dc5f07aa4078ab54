// What every web export gets after the bundler has written it: the page's content security
// policy in its index.html, from the same build settings the app was bundled with, and the
// compressed copies of its bundles.
//   npx tsx serving/web-build.ts dist/web      (`npm run export:web` runs it)
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { precompress } from './precompress';
import { contentSecurityPolicy, policyOrigins, withPolicy } from './web-policy';

type Env = Record<string, string | undefined>;

export function writePagePolicy(webDir: string, env: Env): string {
  const index = path.join(webDir, 'index.html');
  const policy = contentSecurityPolicy(policyOrigins(env));
  writeFileSync(index, withPolicy(readFileSync(index, 'utf8'), policy));
  return policy;
}

/** `env` is what the export ran with (the process's environment and the build's own). */
export async function finishWebBuild(webDir: string, env: Env = process.env): Promise<void> {
  writePagePolicy(webDir, env);
  await precompress(webDir);
}

if (require.main === module) {
  const [dir] = process.argv.slice(2);
  if (!dir) {
    console.error('usage: tsx serving/web-build.ts <web export folder>');
    process.exit(2);
  }
  finishWebBuild(path.resolve(dir)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
