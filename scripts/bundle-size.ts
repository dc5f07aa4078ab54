// Builds both bundles offline and reads their sizes: what a phone downloads before the first
// screen (the web build's script tags) and the Android bundle the package carries.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = path.resolve(__dirname, '..');

export type BundleSizes = {
  /** Scripts the web page loads before anything runs. */
  webFirstLoad: { files: string[]; raw: number; gzip: number };
  /** Chunks that load only when a screen asks for them. */
  webLazy: { files: number; raw: number };
  android: number;
};

/** Where `npm run export:web` and `npm run export:android` write: what CI checks and ships. */
export const EXPORT_DIR = path.join(ROOT, 'dist');

function exportPlatform(platform: string, outputDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '-p', platform, '--output-dir', path.join(outputDir, platform)],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', APP_ENV: 'development' },
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the ${platform} export failed (${code})`)),
    );
  });
}

/** Both platforms at once, into `outputDir`/web and `outputDir`/android. */
export async function exportBundles(outputDir: string): Promise<void> {
  await Promise.all(['web', 'android'].map((platform) => exportPlatform(platform, outputDir)));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

export function measureBundles(outputDir: string): BundleSizes {
  const webDir = path.join(outputDir, 'web');
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const firstLoad = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  const bodies = firstLoad.map((src) => readFileSync(path.join(webDir, src)));
  const allScripts = filesUnder(path.join(webDir, '_expo')).filter((file) => file.endsWith('.js'));
  const lazy = allScripts.filter(
    (file) => !firstLoad.some((src) => file.endsWith(src.replace(/^\//, ''))),
  );
  const androidBundles = filesUnder(path.join(outputDir, 'android', '_expo')).filter((file) =>
    file.endsWith('.hbc'),
  );
  return {
    webFirstLoad: {
      files: firstLoad,
      raw: bodies.reduce((sum, body) => sum + body.length, 0),
      gzip: bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
    },
    webLazy: { files: lazy.length, raw: lazy.reduce((sum, file) => sum + statSync(file).size, 0) },
    android: androidBundles.reduce((sum, file) => sum + statSync(file).size, 0),
  };
}

// Decimal units, as the budgets are written.
export function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

export function mb(bytes: number): string {
  return `${(bytes / 1e6).toFixed(2)} MB`;
}
