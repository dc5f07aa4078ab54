// Shared set-up of the browser tests: the stand-in service serving the web build, and a
// phone-sized Chromium page.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { after, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startSandbox } from '../sandbox/server';
import { TIME_ZONE } from '../sandbox/util';
import { BASE_PORT, ROOT, baseUrlFor, webRootFor } from './workers';

// A test file runs on the port its worker gives it (`E2E_PORT`), with that port's copy of the build.
export const E2E_PORT = BASE_PORT;
export const WEB_ROOT = webRootFor(E2E_PORT);
export const BASE_URL = baseUrlFor(E2E_PORT);
const ARTIFACTS = path.join(ROOT, 'test-results', 'screens');

/**
 * The phone's settings: a Chinese phone on the service's own time zone, so that the app's
 * "today" (the check-in calendar) is the stand-in's day at any hour of the machine's.
 */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: TIME_ZONE,
} as const;

export const DEMO = { phone: '13800138000', password: 'demo123456', payPassword: '123456' };

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export type Stand = {
  browser: Browser;
  sandbox: Awaited<ReturnType<typeof startSandbox>>;
  close(): Promise<void>;
  newPhone(): Promise<{ context: BrowserContext; page: Page }>;
};

export async function startStand(options: { captcha?: boolean } = {}): Promise<Stand> {
  const sandbox = await startSandbox({ port: E2E_PORT, webRoot: WEB_ROOT, ...options });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    browser,
    sandbox,
    async newPhone() {
      const context = await browser.newContext(PHONE_CONTEXT);
      const page = await context.newPage();
      return { context, page };
    },
    async close() {
      await browser.close();
      await sandbox.close();
    },
  };
}

/**
 * The file's stand: started before its first test and closed after its last, so that no file
 * shares a stand-in's data with another. `resetEachTest` puts the stand-in back to its seed
 * before every test.
 */
export function standForFile(options: { captcha?: boolean; resetEachTest?: boolean } = {}): Stand {
  const { resetEachTest = false, ...standOptions } = options;
  let started: Stand | undefined;
  const current = (): Stand => {
    if (!started) throw new Error('the stand starts in before(): use it inside a test or hook');
    return started;
  };
  before(async () => {
    started = await startStand(standOptions);
  });
  after(async () => {
    await started?.close();
  });
  if (resetEachTest) {
    beforeEach(async () => {
      const reply = await fetch(`${BASE_URL}/__sandbox/reset`, { method: 'POST' });
      if (!reply.ok) throw new Error(`the stand-in did not reset (${reply.status})`);
    });
  }
  return {
    get browser() {
      return current().browser;
    },
    get sandbox() {
      return current().sandbox;
    },
    newPhone: () => current().newPhone(),
    close: () => current().close(),
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}
