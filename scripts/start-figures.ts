// The web start beside an empty Expo Router app on the same SDK, measured in one run: when each
// page first paints and when its first screen takes input, in a phone-sized Chromium with the
// CPU slowed four times. The empty app is built from bench/empty-app with this project's own
// packages, into node_modules/.cache/empty-app, and built again only when the template or the
// installed Expo changes.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { ROOT } from './bundle-size';
import { finishWebBuild } from '../serving/web-build';

export const CPU_SLOWDOWN = 4;
export const START_RUNS = 5;

const TEMPLATE = path.join(ROOT, 'bench', 'empty-app');
const EMPTY_APP = path.join(ROOT, 'node_modules', '.cache', 'empty-app');
const STAMP = path.join(EMPTY_APP, 'build-stamp');

function installedVersion(name: string): string {
  const file = path.join(ROOT, 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

function templateStamp(): string {
  const hash = createHash('sha256');
  for (const name of ['expo', 'expo-router', 'react-native-web', 'react-dom']) {
    hash.update(`${name}@${installedVersion(name)}\n`);
  }
  const files = readdirSync(TEMPLATE, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
  for (const file of files)
    hash.update(`${path.relative(TEMPLATE, file)}\n`).update(readFileSync(file));
  return hash.digest('hex');
}

/** The empty app's web build (its folder), built if the cached one is missing or stale. */
export async function emptyAppBuild(): Promise<string> {
  const webRoot = path.join(EMPTY_APP, 'dist');
  const stamp = templateStamp();
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === stamp) return webRoot;
  rmSync(EMPTY_APP, { recursive: true, force: true });
  mkdirSync(EMPTY_APP, { recursive: true });
  cpSync(TEMPLATE, EMPTY_APP, { recursive: true });
  // The bundler's file map is cached in TMPDIR, which must exist.
  mkdirSync(path.join(EMPTY_APP, 'tmp'));
  // Inside node_modules, the app resolves this project's packages by walking up, like any
  // package does: the same expo, router, renderer and React as the app.
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: EMPTY_APP,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: path.join(EMPTY_APP, 'tmp') },
  });
  // The same page treatment as the app's (policy, compressed copies), so both are served alike.
  await finishWebBuild(webRoot, {});
  writeFileSync(STAMP, stamp);
  return webRoot;
}

export type StartTarget = {
  label: string;
  url: string;
  /** What the first screen's input is: the element that must be on screen. */
  selector: string;
};

export type StartRun = { firstPaint: number; interactive: number };

// The page takes input once its screen is up and the main thread is free to answer a tap within
// this long (the browser's own bound for a long task).
const QUIET_MS = 50;

// Runs in the page before its own scripts: notes the long tasks and the moment the target is on
// screen (present, with a size, and no longer under the page's brand screen). Plain text, so that
// no helper the TypeScript loader adds to a function body ends up in the page.
const START_PROBE = `
  const probe = { longTasks: [], shownAt: -1 };
  window.__startProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push([entry.startTime, entry.startTime + entry.duration]);
    }
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    const target = document.querySelector(SELECTOR);
    const covered = document.getElementById('brand-shell') !== null;
    if (target && target.getBoundingClientRect().width > 0 && !covered) {
      probe.shownAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

async function measureOnce(browser: Browser, target: StartTarget): Promise<StartRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({
      content: START_PROBE.replace('SELECTOR', JSON.stringify(target.selector)),
    });
    await page.goto(target.url);
    await page.waitForFunction(
      () => (window as unknown as { __startProbe: { shownAt: number } }).__startProbe.shownAt >= 0,
      undefined,
      { timeout: 60_000 },
    );
    // Long tasks are reported when they end: wait out the quiet window before reading them.
    await page.waitForTimeout(QUIET_MS * 4);
    const { longTasks, shownAt, firstPaint } = await page.evaluate(() => {
      const probe = (
        window as unknown as { __startProbe: { longTasks: [number, number][]; shownAt: number } }
      ).__startProbe;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return { ...probe, firstPaint: paint?.startTime ?? Number.NaN };
    });
    let interactive = shownAt;
    for (const [start, end] of [...longTasks].sort((a, b) => a[0] - b[0])) {
      if (start < interactive + QUIET_MS && end > interactive) interactive = end;
    }
    return { firstPaint, interactive };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The median first paint and input-ready time of each target, runs taken in turn. */
export async function measureStarts(
  browser: Browser,
  targets: StartTarget[],
  runs = START_RUNS,
): Promise<Map<string, StartRun>> {
  const results = new Map<string, StartRun[]>(targets.map((target) => [target.label, []]));
  // One warm-up of each, so that no target pays for the browser's own first start.
  for (const target of targets) await measureOnce(browser, target);
  for (let run = 0; run < runs; run += 1) {
    for (const target of targets)
      results.get(target.label)?.push(await measureOnce(browser, target));
  }
  return new Map(
    [...results].map(([label, list]) => [
      label,
      {
        firstPaint: median(list.map((item) => item.firstPaint)),
        interactive: median(list.map((item) => item.interactive)),
      },
    ]),
  );
}
