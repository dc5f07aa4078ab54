// Prints figures, fails nothing: `npm run bench [-- words of the sections' names]`. Each
// section is a named list of figures: the start-up download (sizes of both bundles, what the
// browser fetches and evaluates before the sign-in form, the chunks it fetches ahead
// afterwards), the web start beside an empty app's, then timings of the code that runs on every
// notice.
import { execFileSync, execSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import Module from 'node:module';
import { createServer } from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import {
  ROOT,
  chunkName,
  exportBundles,
  kb,
  mb,
  measureBundles,
  modulesOf,
  type Chunk,
} from './bundle-size';
import { standInBuildEnv } from '../serving/stand-in-origins';
import { rateText, servingRates } from './serving-rate';
import { CPU_SLOWDOWN, START_RUNS, emptyAppBuild, measureStarts } from './start-figures';

// tsx resolves the `@/` alias from tsconfig.json, but the app config reads the build's extra
// settings through expo-constants, which is React Native code that Node cannot load. The bench
// gets an empty set of extras instead, so the config falls back to the development defaults.
type Load = (request: string, parent: unknown, isMain: boolean) => unknown;
const modules = Module as unknown as { _load: Load };
const load = modules._load;
modules._load = function loadWithoutExpo(request, parent, isMain) {
  if (request === 'expo-constants') return { __esModule: true, default: { expoConfig: null } };
  return load.call(this, request, parent, isMain);
};

type Figure = { label: string; value: string };
type Section = { name: string; figures: () => Promise<Figure[]> };

const RUNS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// One warm-up run first, so that the figures are of compiled code, as on a phone after the
// first notice.
function time(label: string, run: () => unknown): Figure {
  run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return { label, value: median(times).toFixed(1) };
}

function sizeOf(text: string): string {
  return `${Math.round(text.length / 1024)} KB`;
}

function repeatTo(size: number, unit: string): string {
  return unit.repeat(Math.ceil(size / unit.length));
}

const EDITOR_BODY = [
  '<h2 class="ql-align-center"><strong>系统升级公告</strong></h2>',
  '<p class="ql-indent-1">尊敬的会员：<span style="color: rgb(230, 0, 0); font-weight: bold;">本周六</span>',
  '系统维护，<u>充值与提现</u>暂停。收益 &lt; 5% &amp; 期限 &gt; 30 天。</p>',
  '<p style="text-align: right; margin-left: 20px;"><img src="/common/r2/a.png" width="300" alt="图"></p>',
  '<table border="1"><tr><td colspan="2" style="border: 1px solid #ccc;">甲</td></tr></table>',
  '<a href="http://example.com/?a=1&amp;b=2" onclick="alert(1)">详情</a><script>alert(1)</script>',
].join('');

// Bodies made of one unit over and over, each a shape that once cost more than its size (a
// tag per few bytes, an attribute per tag, long runs inside one value, markup that never ends).
const SHAPES: [string, (size: number) => string][] = [
  ...[
    '<b>',
    '<b>x',
    '<p>',
    '<li><b>',
    '<tr><td>',
    '<img src=x>',
    '<p class=ql-a>',
    '<span style="color:red">',
    '<font color=red>',
    '<p title=a>',
    '</b>',
    '&amp;',
    '<',
    '</',
    'a<',
    '<!---->',
    '<svg>',
  ].map((unit): [string, (size: number) => string] => [unit, (size) => repeatTo(size, unit)]),
  ['title="&amp;…"', (size) => `<p title="${repeatTo(size, '&amp;')}">x</p>`],
  ['style="color: red; …"', (size) => `<p style="${repeatTo(size, 'color: red; ')}">x</p>`],
  ['style="color: red   …"', (size) => `<p style="color: red${repeatTo(size, ' ')}x">x</p>`],
  ['src="   …"', (size) => `<img src="${repeatTo(size, ' ')}x">`],
  ['class="ql-a …"', (size) => `<p class="${repeatTo(size, 'ql-a ')}">x</p>`],
  ['font color="hsl(1…"', (size) => `<font color="hsl(${repeatTo(size, '1')}">x</font>`],
];

async function sanitiserFigures(): Promise<Figure[]> {
  const { loadNoticeSanitiser, sanitizeNoticeHtml } = await import('../src/content/notice-html');
  await loadNoticeSanitiser();
  const { HOSTILE_HTML } = await import('../src/content/hostile-html.fixture');

  const attrs = Array.from({ length: 10_000 }, (_, i) => `data-a${i}="${i}" title="t${i}"`);
  const cases: [string, string][] = [
    ['10k attributes in one tag', `<p ${attrs.join(' ')}>x</p>`],
    ['100k nested tags', `${'<div>'.repeat(100_000)}x`],
    ['1 MB of text', repeatTo(1 << 20, '收益 < 5% &amp; 期限 > 30 天，a&lt;b&nbsp;。\n')],
    ['50 KB mixed body', repeatTo(50 << 10, EDITOR_BODY)],
    ['1 MB mixed body', repeatTo(1 << 20, EDITOR_BODY)],
  ];
  const slowest = (size: number, label: string): Figure =>
    SHAPES.map(([unit, make]) => {
      const html = make(size);
      return time(`${label}: ${unit}`, () => sanitizeNoticeHtml(html));
    }).reduce((worst, figure) => (Number(figure.value) > Number(worst.value) ? figure : worst));
  return [
    time(`hostile corpus, ${HOSTILE_HTML.length} payloads`, () =>
      HOSTILE_HTML.forEach((payload) => sanitizeNoticeHtml(payload)),
    ),
    ...cases.map(([label, html]) =>
      time(`${label} (${sizeOf(html)})`, () => sanitizeNoticeHtml(html)),
    ),
    slowest(1 << 20, `slowest of ${SHAPES.length} shapes at 1 MB`),
    slowest(50 << 10, `slowest of ${SHAPES.length} shapes at 50 KB`),
  ];
}

async function plainTextFigures(): Promise<Figure[]> {
  const { stripNoticeHtml } = await import('../src/content/notice-html');
  const mixed = repeatTo(1 << 20, EDITOR_BODY);
  const openings = repeatTo(1 << 20, '<');
  return [
    time('1 MB mixed body', () => stripNoticeHtml(mixed)),
    time('1 MB of "<" without ">"', () => stripNoticeHtml(openings)),
  ];
}

async function bundleFigures(): Promise<Figure[]> {
  const outputDir = path.join(ROOT, 'dist', 'bench');
  // The browser run signs in, so the build talks to the stand-in it starts on this port.
  const port = await freePort();
  const service = `http://127.0.0.1:${port}`;
  await exportBundles(outputDir, {
    ...standInBuildEnv(service),
    // Its own bundler cache, which the address's --clear empties without touching the others.
    TMPDIR: path.join(ROOT, 'dist', 'bench-cache'),
  });
  const sizes = measureBundles(outputDir);
  const lazyRaw = sizes.webLazy.reduce((sum, chunk) => sum + chunk.raw, 0);
  return [
    { label: 'web first-load JavaScript, raw', value: kb(sizes.webFirstLoad.raw) },
    { label: 'web first-load JavaScript, gzip', value: kb(sizes.webFirstLoad.gzip) },
    { label: 'web first-load modules', value: String(sizes.webFirstLoadModules.length) },
    {
      label: 'web chunks loaded after the first screen',
      value: `${sizes.webLazy.length} (${kb(lazyRaw)})`,
    },
    ...sizes.webLazy.map((chunk) => ({
      label: `  ${chunkName(chunk.file)}`,
      value: sizeText(chunk),
    })),
    { label: 'Android bundle', value: mb(sizes.android) },
    ...(await firstScreenFigures(path.join(outputDir, 'web'), port, sizes.webLazy)),
    ...(await servingFigures(path.join(outputDir, 'web'), port)),
  ];
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

// The start of this build beside an empty Expo Router app's (scripts/start-figures.ts): the
// first paint and the moment the first screen takes input, from "/" (the brand wait included)
// and from "/sign-in" opened directly (no brand screen of the app's own, so no wait).
async function startFigures(): Promise<Figure[]> {
  const webRoot = path.join(ROOT, 'dist', 'bench', 'web');
  const emptyRoot = await emptyAppBuild();
  const { startSandbox } = await import('../sandbox/server');
  const { chromium } = await import('playwright-core');
  const app = await startSandbox({ port: await freePort(), webRoot, captcha: false });
  const empty = await startSandbox({ port: await freePort(), webRoot: emptyRoot, captcha: false });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const form = 'input[placeholder="请输入手机号码"]';
    const results = await measureStarts(browser, [
      { label: 'empty', url: `${empty.url}/`, selector: '#root [dir="auto"]' },
      { label: 'start', url: `${app.url}/`, selector: form },
      { label: 'sign-in', url: `${app.url}/sign-in`, selector: form },
    ]);
    const get = (label: string) => results.get(label) ?? { firstPaint: NaN, interactive: NaN };
    const base = get('empty');
    const pair = (label: string, value: number, of: number): Figure => ({
      label,
      value: `${value.toFixed(0)} (${(value / of).toFixed(2)}×)`,
    });
    return [
      { label: 'empty Expo Router app: first paint', value: base.firstPaint.toFixed(0) },
      {
        label: 'empty Expo Router app: its screen takes input',
        value: base.interactive.toFixed(0),
      },
      pair('"/": first paint', get('start').firstPaint, base.firstPaint),
      pair(
        '"/": sign-in form takes input (brand wait included)',
        get('start').interactive,
        base.interactive,
      ),
      pair('"/sign-in": first paint', get('sign-in').firstPaint, base.firstPaint),
      pair(
        '"/sign-in": form takes input (no brand wait)',
        get('sign-in').interactive,
        base.interactive,
      ),
    ];
  } finally {
    await browser.close();
    await app.close();
    await empty.close();
  }
}

// The page and its entry bundle as the demo serves them: a stand-in on this build, measured
// by a bounded loop on the loopback (scripts/serving-rate.ts).
async function servingFigures(webRoot: string, port: number): Promise<Figure[]> {
  const { startSandbox } = await import('../sandbox/server');
  const sandbox = await startSandbox({ port, webRoot, captcha: false });
  try {
    const { index, entry } = await servingRates(sandbox.url);
    return [
      { label: 'index requests per second', value: rateText(index) },
      { label: 'entry bundle requests per second', value: rateText(entry) },
      {
        label: 'entry bundle rate / index rate',
        value: (entry.perSecond / index.perSecond).toFixed(2),
      },
    ];
  } finally {
    await sandbox.close();
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function sizeText(chunk: Chunk): string {
  return `${kb(chunk.raw)} raw, ${kb(chunk.gzip)} gzip`;
}

/** Waits until the page has fetched no script for `quietMs` (at most `limitMs`). */
async function scriptsSettle(lastScriptAt: () => number, quietMs = 3000, limitMs = 20_000) {
  const started = performance.now();
  while (performance.now() - Math.max(lastScriptAt(), started) < quietMs) {
    if (performance.now() - started > limitMs) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// What a fresh browser fetches from opening the app until the sign-in form is shown, what the
// scripts it has then hold, and the chunks it fetches ahead afterwards: at idle on the form,
// then once signed in.
async function firstScreenFigures(webRoot: string, port: number, lazy: Chunk[]): Promise<Figure[]> {
  const { startSandbox } = await import('../sandbox/server');
  const { chromium } = await import('playwright-core');
  const sandbox = await startSandbox({ port, webRoot, captcha: false });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const fetched: { type: string; bytes: number; url: string }[] = [];
    let lastScriptAt = 0;
    page.on('request', (request) => {
      if (request.resourceType() === 'script') lastScriptAt = performance.now();
    });
    page.on('requestfinished', async (request) => {
      const sizes = await request.sizes().catch(() => undefined);
      fetched.push({
        type: request.resourceType(),
        bytes: sizes?.responseBodySize ?? 0,
        url: new URL(request.url()).pathname,
      });
    });
    const start = performance.now();
    await page.goto(`${sandbox.url}/`);
    await page.getByText('登 录', { exact: true }).first().waitFor({ timeout: 60_000 });
    const shownAfter = performance.now() - start;
    const scripts = fetched.filter((entry) => entry.type === 'script');
    const pictures = fetched.filter((entry) => entry.type === 'image');
    const sum = (entries: typeof fetched) =>
      entries.reduce((total, entry) => total + entry.bytes, 0);
    const evaluated = scripts.map((entry) => path.join(webRoot, entry.url));
    const modules = evaluated.reduce((total, file) => total + modulesOf(file).length, 0);
    const evaluatedBytes = evaluated.reduce((total, file) => total + statSync(file).size, 0);

    // The chunks fetched from `from` on, by name with their sizes.
    const chunksSince = (from: number) =>
      fetched
        .slice(from)
        .filter((entry) => entry.type === 'script')
        .map((entry) => lazy.find((chunk) => chunk.file.endsWith(entry.url)))
        .filter((chunk): chunk is Chunk => chunk !== undefined)
        .map((chunk) => ({ label: `  ${chunkName(chunk.file)}`, value: sizeText(chunk) }));
    const onForm = fetched.length;
    await scriptsSettle(() => lastScriptAt);
    const atSignIn = chunksSince(onForm);

    const afterForm = fetched.length;
    await page.getByPlaceholder('请输入手机号码').fill(sandbox.demo.phone);
    await page.getByPlaceholder('请输入密码').fill(sandbox.demo.password);
    await page.getByText('登 录', { exact: true }).first().click();
    await page.getByText('我的', { exact: true }).first().waitFor({ timeout: 30_000 });
    await scriptsSettle(() => lastScriptAt);
    const afterSignIn = chunksSince(afterForm);

    return [
      {
        label: 'JavaScript files before the sign-in form',
        value: `${scripts.length} (${kb(sum(scripts))} on the wire)`,
      },
      {
        label: 'evaluated before the sign-in form',
        value: `${modules} modules, ${kb(evaluatedBytes)}`,
      },
      {
        label: 'pictures before the sign-in form',
        value: `${pictures.length} (${kb(sum(pictures))})`,
      },
      {
        label: 'sign-in form shown after (ms, one run, brand wait included)',
        value: shownAfter.toFixed(0),
      },
      { label: 'chunks fetched ahead on the sign-in form', value: String(atSignIn.length) },
      ...atSignIn,
      { label: 'chunks fetched ahead once signed in', value: String(afterSignIn.length) },
      ...afterSignIn,
    ];
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

// The render benchmarks run in jest, where the screens' React Native code can load.
async function renderFigures(): Promise<Figure[]> {
  const out = path.join(ROOT, 'dist', 'bench-render.json');
  execFileSync('npx', ['jest', '-c', 'jest.bench.config.js', '--silent'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, BENCH_OUT: out },
  });
  const figures = JSON.parse(readFileSync(out, 'utf8')) as { label: string; ms: number }[];
  return figures.map(({ label, ms }) => ({ label, value: ms.toFixed(1) }));
}

const SECTIONS: Section[] = [
  { name: 'start-up download (production bundles)', figures: bundleFigures },
  {
    name: `web start beside an empty Expo Router app (ms, median of ${START_RUNS}, CPU slowed ${CPU_SLOWDOWN}×)`,
    figures: startFigures,
  },
  { name: `notice sanitiser (ms, median of ${RUNS})`, figures: sanitiserFigures },
  { name: `notice plain text (ms, median of ${RUNS})`, figures: plainTextFigures },
  { name: 'screens rendered in jest', figures: renderFigures },
];

// `npm run bench -- start` runs only the sections whose name holds every word given.
async function main() {
  const words = process.argv.slice(2);
  const chosen = SECTIONS.filter(({ name }) => words.every((word) => name.includes(word)));
  for (const section of chosen) {
    console.log(section.name);
    const figures = await section.figures();
    const width = Math.max(...figures.map((figure) => figure.label.length));
    for (const { label, value } of figures) {
      console.log(`  ${label.padEnd(width)}  ${value.padStart(8)}`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
