// Shared set-up of the browser tests: the stand-in service serving the web build, and a
// phone-sized Chromium page.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { after, afterEach, before, beforeEach } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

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
// Members of the stand-in's seed: income but no payout account, and a ledger of 1,000 lines.
export const PAYOUT = { phone: '13600136000', password: 'payout123456' };
export const LEDGER = { phone: '13700137000', password: 'ledger123456' };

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
  /** A phone-sized page (`options` replace the phone's own, e.g. another user agent). */
  newPhone(options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
};

export type PolicyViolation = { directive: string; blocked: string; where: string };

// Every content security policy violation any phone of this file has met since the last check.
// Two listeners: the page's own event, in every frame that runs script, and the browser's
// console line, which also comes from frames that run none (a notice's).
const violations: PolicyViolation[] = [];

async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__e2ePolicyViolation', ({ frame }, seen: PolicyViolation) => {
    violations.push({ ...seen, where: `${frame.url()} ${seen.where}` });
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, (seen: unknown) => void>)
        .__e2ePolicyViolation;
      report?.({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        where: `${event.sourceFile}:${event.lineNumber}`,
      });
    });
  });
  context.on('console', (message) => {
    if (!/Content[- ]Security[- ]Policy/i.test(message.text())) return;
    violations.push({
      directive: 'console',
      blocked: message.text(),
      where: message.page()?.url() ?? '',
    });
  });
}

/** Throws, naming them, when a page met a policy violation since the last call. */
export function failOnPolicyViolations(): void {
  const seen = violations.splice(0);
  if (seen.length === 0) return;
  const lines = seen.map((item) => `  ${item.directive}: ${item.blocked} (${item.where})`);
  throw new Error(`content security policy violations:\n${lines.join('\n')}`);
}

/** What has been met since the last check, without clearing it. */
export function pendingPolicyViolations(): readonly PolicyViolation[] {
  return violations;
}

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
    async newPhone(options = {}) {
      const context = await browser.newContext({ ...PHONE_CONTEXT, ...options });
      await watchPolicy(context);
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
  // A phone a test left open (a failed test never reaches its close) would go on sending into
  // the next test: every phone a test opened closes after it.
  const opened: BrowserContext[] = [];
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((context) => context.close().catch(() => undefined)));
  });
  // Any violation fails the test that met it; one met after a file's last test fails the file.
  afterEach(failOnPolicyViolations);
  after(async () => {
    await started?.close();
    failOnPolicyViolations();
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
    async newPhone(options) {
      const phone = await current().newPhone(options);
      opened.push(phone.context);
      return phone;
    },
    close: () => current().close(),
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}
