// What every web export gets after the bundler has written it: the page's content security
// policy in its index.html, from the same build settings the app was bundled with, the brand
// screen's picture in the page's own brand screen, and the compressed copies of its bundles.
//   npx tsx serving/web-build.ts dist/web      (`npm run export:web` runs it)
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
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

export const BRAND_PICTURE_MARK = '%BRAND_PICTURE%';

// The splash screen's picture (images.loginBg), as the bundler wrote it: the page draws the
// same file under the same address, so the app's own copy comes from the browser's cache.
const BRAND_PICTURE = /^login-bg\.[0-9a-f]+\.webp$/;

export function brandPictureAddress(webDir: string): string {
  const found = readdirSync(path.join(webDir, 'assets'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && BRAND_PICTURE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  if (found.length !== 1) {
    throw new Error(
      `expected one brand picture (login-bg.*.webp) in the build, found ${found.length}`,
    );
  }
  return `/${path.relative(webDir, found[0]).split(path.sep).join('/')}`;
}

export function writeBrandPicture(webDir: string): void {
  const index = path.join(webDir, 'index.html');
  const page = readFileSync(index, 'utf8');
  if (!page.includes(BRAND_PICTURE_MARK)) return;
  writeFileSync(index, page.replaceAll(BRAND_PICTURE_MARK, brandPictureAddress(webDir)));
}

/** `env` is what the export ran with (the process's environment and the build's own). */
export async function finishWebBuild(webDir: string, env: Env = process.env): Promise<void> {
  writePagePolicy(webDir, env);
  writeBrandPicture(webDir);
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
