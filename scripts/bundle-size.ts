// Builds both bundles offline and reads their sizes: what a phone downloads before the first
// screen (the web build's script tags), the chunks that come later, and the Android bundle the
// package carries. The web build's source maps name the modules each chunk holds.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { finishWebBuild } from '../serving/web-build';

export const ROOT = path.resolve(__dirname, '..');

export type Chunk = { file: string; raw: number; gzip: number };

export type BundleSizes = {
  /** Scripts the web page loads before anything runs. */
  webFirstLoad: { files: string[]; raw: number; gzip: number };
  /** The modules those scripts hold (from their source maps), by path in the project. */
  webFirstLoadModules: string[];
  /** Those of a common chunk: what two lazy chunks share, which the bundler loads up front. */
  webCommonModules: string[];
  /** Chunks that load only when a screen asks for them. */
  webLazy: Chunk[];
  android: number;
};

/** Where `npm run export:web` and `npm run export:android` write: what CI checks and ships. */
export const EXPORT_DIR = path.join(ROOT, 'dist');

// Parts of the frame that wait for sign-in (or for the first screen) and arrive through
// import() from their slots.
const LATER_PARTS = [
  '/src/update/app-update-gate.tsx',
  '/src/content/announcement-popup.tsx',
  '/src/shell/announcement-popup-queue.tsx',
];

// "@/funds/withdraw-screen" or "../x" (from `from`) as the bundler names the module.
function moduleId(specifier: string, from: string): string | undefined {
  const absolute = specifier.startsWith('@/')
    ? path.join(ROOT, 'src', specifier.slice(2))
    : path.resolve(path.dirname(from), specifier);
  const file = ['.tsx', '.ts']
    .map((ext) => absolute + ext)
    .find((candidate) => existsSync(candidate));
  return file && `/${path.relative(ROOT, file).split(path.sep).join('/')}`;
}

// Route files of the start path, which stay in the first load (app/, without the extension).
const START_ROUTES = new Set([
  '_layout',
  'index',
  '+not-found',
  'splash',
  'sign-in',
  'sign-up',
  '(tabs)/_layout',
]);

const LAZY_TABLE = path.join(ROOT, 'src', 'shell', 'lazy-screens.ts');
const CHUNK_LISTS = path.join(ROOT, 'src', 'shell', 'chunks');

function reexports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/export \{ \w+(?: as default)? \} from '([^']+)'/g)]
    .map(([, specifier]) => moduleId(specifier, file))
    .filter((module): module is string => module !== undefined);
}

/**
 * The screens that must come after the first screen: those the table of lazy screens loads
 * through import() (directly or through a chunk's list of re-exports), and any that a route
 * file off the start path imports directly by mistake.
 */
export function laterScreenModules(): string[] {
  const found = new Set<string>();
  const appDir = path.join(ROOT, 'app');
  const table = moduleId('@/shell/lazy-screens', LAZY_TABLE);
  for (const route of filesUnder(appDir).filter((file) => file.endsWith('.tsx'))) {
    if (START_ROUTES.has(path.relative(appDir, route).replace(/\.tsx$/, ''))) continue;
    for (const module of reexports(route)) if (module !== table) found.add(module);
  }
  if (existsSync(LAZY_TABLE)) {
    const text = readFileSync(LAZY_TABLE, 'utf8');
    for (const [, specifier] of text.matchAll(/import\('([^']+)'\)/g)) {
      const module = moduleId(specifier, LAZY_TABLE);
      if (module && !module.startsWith('/src/shell/chunks/')) found.add(module);
    }
  }
  if (existsSync(CHUNK_LISTS)) {
    for (const list of filesUnder(CHUNK_LISTS))
      for (const module of reexports(list)) found.add(module);
  }
  return [...found].sort();
}

function exportPlatform(
  platform: string,
  outputDir: string,
  env: Record<string, string>,
): Promise<void> {
  const cache = env.TMPDIR ? path.join(env.TMPDIR, platform) : undefined;
  if (cache) mkdirSync(cache, { recursive: true });
  const buildEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    APP_ENV: 'development',
    ...env,
    // A bundler cache of its own per platform, so that the two never share a file.
    ...(cache ? { TMPDIR: cache } : {}),
  };
  const exported = new Promise<void>((resolve, reject) => {
    const child = spawn(
      'npx',
      [
        'expo',
        'export',
        '-p',
        platform,
        '--output-dir',
        path.join(outputDir, platform),
        ...(platform === 'web' ? ['--source-maps', 'external'] : []),
        // The service address is baked into a cached transform: a build for another address
        // starts from an empty cache.
        ...(env.APP_API_URL ? ['--clear'] : []),
      ],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: buildEnv,
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the ${platform} export failed (${code})`)),
    );
  });
  return platform === 'web'
    ? exported.then(() => finishWebBuild(path.join(outputDir, platform), buildEnv))
    : exported;
}

/** Both platforms at once, into `outputDir`/web and `outputDir`/android. */
export async function exportBundles(
  outputDir: string,
  env: Record<string, string> = {},
): Promise<void> {
  await Promise.all(['web', 'android'].map((platform) => exportPlatform(platform, outputDir, env)));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function chunkOf(file: string): Chunk {
  const body = readFileSync(file);
  return { file, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

/** The modules a web chunk holds, as the bundler names them ("/src/…", "/node_modules/…"). */
export function modulesOf(chunkFile: string): string[] {
  const mapFile = `${chunkFile}.map`;
  if (!existsSync(mapFile)) {
    throw new Error(`${mapFile} is missing: export the web build with --source-maps external`);
  }
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] };
  // The bundler's own preludes and polyfills start with a NUL or are named __prelude__.
  return map.sources.filter((source) => source.startsWith('/'));
}

/** The chunk's name without its content hash: "screens" for screens-<hash>.js. */
export function chunkName(file: string): string {
  return path.basename(file).replace(/-[0-9a-f]{16,}\.js$/, '');
}

export function measureBundles(outputDir: string): BundleSizes {
  const webDir = path.join(outputDir, 'web');
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const firstLoad = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  const firstChunks = firstLoad.map((src) => chunkOf(path.join(webDir, src)));
  const allScripts = filesUnder(path.join(webDir, '_expo')).filter((file) => file.endsWith('.js'));
  const lazy = allScripts
    .filter((file) => !firstLoad.some((src) => file.endsWith(src.replace(/^\//, ''))))
    .map(chunkOf)
    .sort((a, b) => b.raw - a.raw);
  const androidBundles = filesUnder(path.join(outputDir, 'android', '_expo')).filter((file) =>
    file.endsWith('.hbc'),
  );
  return {
    webFirstLoad: {
      files: firstLoad,
      raw: firstChunks.reduce((sum, chunk) => sum + chunk.raw, 0),
      gzip: firstChunks.reduce((sum, chunk) => sum + chunk.gzip, 0),
    },
    webFirstLoadModules: firstChunks.flatMap((chunk) => modulesOf(chunk.file)),
    webCommonModules: firstChunks
      .filter((chunk) => chunkName(chunk.file) === '__common')
      .flatMap((chunk) => modulesOf(chunk.file)),
    webLazy: lazy,
    android: androidBundles.reduce((sum, file) => sum + statSync(file).size, 0),
  };
}

/**
 * Modules of the first load that should have come later: a screen off the start path imported
 * directly, a part of the frame that waits for sign-in, or anything two lazy chunks share (the
 * bundler hoists that into a common chunk the page loads up front; such screens belong in one
 * chunk, see src/shell/chunks).
 */
export function misplacedStartModules(sizes: BundleSizes): string[] {
  const later = new Set([...laterScreenModules(), ...LATER_PARTS]);
  const eager = sizes.webFirstLoadModules.filter((module) => later.has(module));
  return [...new Set([...eager, ...sizes.webCommonModules])];
}

// Decimal units, as the budgets are written.
export function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

export function mb(bytes: number): string {
  return `${(bytes / 1e6).toFixed(2)} MB`;
}
