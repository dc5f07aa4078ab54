// The accessibility audit of the browser tests: axe-core's WCAG 2.1 A and AA rules, run on the
// screen a test has reached once it has stopped changing. Run on its own, it audits one route:
//   npx tsx e2e/a11y.ts /sign-in
//   npx tsx e2e/a11y.ts /profile --signed-in
import { existsSync } from 'node:fs';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { demoToken, storeToken } from './flows';
import { BASE_URL, E2E_PORT, WEB_ROOT, startStand } from './harness';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

// A screen counts as settled when nothing that changes how it reads (an element coming or
// going, an opacity, a text) has moved for this long. Contrast measured halfway through a
// fade is wrong, so the audit waits for the fades of screens and toasts to end.
const QUIET_MS = 300;
const POLL_MS = 75;
const SETTLE_TIMEOUT_MS = 10_000;
const ATTEMPTS = 3;

export type Violation = {
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
};

type AuditWindow = {
  axe?: typeof axe;
  __a11yFingerprint?: () => string;
};

async function prepare(page: Page): Promise<void> {
  const ready = await page.evaluate(() => 'axe' in window && '__a11yFingerprint' in window);
  if (ready) return;
  // Evaluated by the browser's tools, outside the page's policy, which refuses inline scripts.
  await page.evaluate(`${axe.source}\nvoid 0;`);
  await page.evaluate(() => {
    const target = window as unknown as AuditWindow;
    target.__a11yFingerprint = () => {
      const elements = document.body.getElementsByTagName('*');
      const opacities: string[] = [];
      for (const element of Array.from(elements)) opacities.push(getComputedStyle(element).opacity);
      // A CSS transition or animation still running (looping spinners aside).
      const moving = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            Number.isFinite(animation.effect?.getComputedTiming().iterations ?? 1),
        );
      return [
        elements.length,
        document.body.textContent?.length ?? 0,
        opacities.join(','),
        moving ? `moving ${Date.now()}` : '',
      ].join('|');
    };
  });
}

const fingerprint = (page: Page) =>
  page.evaluate(() => (window as unknown as AuditWindow).__a11yFingerprint!());

async function settle(page: Page, screen: string): Promise<string> {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  let last = await fingerprint(page);
  let quietSince = Date.now();
  for (;;) {
    await page.waitForTimeout(POLL_MS);
    const now = await fingerprint(page);
    if (now !== last) {
      last = now;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= QUIET_MS) {
      return now;
    }
    if (Date.now() > deadline) {
      throw new Error(`screen "${screen}" kept changing for ${SETTLE_TIMEOUT_MS} ms; not audited`);
    }
  }
}

async function runAxe(page: Page): Promise<Violation[]> {
  return page.evaluate(async (tags) => {
    const engine = (window as unknown as AuditWindow).axe!;
    const result = await engine.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.length > 160 ? `${node.html.slice(0, 160)}…` : node.html,
        summary: node.failureSummary ?? '',
      })),
    }));
  }, WCAG_TAGS);
}

/** The WCAG 2.1 A/AA violations of the screen on the page, once it has settled. */
export async function collectViolations(page: Page, screen: string): Promise<Violation[]> {
  const url = page.url();
  await prepare(page);
  for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
    const before = await settle(page, screen);
    const violations = await runAxe(page);
    if (page.url() !== url) {
      throw new Error(`screen "${screen}" was left for ${page.url()} while it was audited`);
    }
    // Something moved while axe was reading: read again once it has stopped.
    if ((await fingerprint(page)) === before) return violations;
  }
  throw new Error(`screen "${screen}" changed during each of ${ATTEMPTS} audits`);
}

export function describeViolations(screen: string, url: string, violations: Violation[]): string {
  const count = violations.reduce((sum, violation) => sum + violation.nodes.length, 0);
  const lines = [`screen "${screen}" (${url}): ${count} element(s) break WCAG 2.1 A/AA rules`];
  for (const violation of violations) {
    lines.push(`- ${violation.rule} (${violation.impact}): ${violation.help}`);
    for (const node of violation.nodes) {
      lines.push(`    at ${node.target}`, `       ${node.html}`);
      for (const line of node.summary.split('\n')) lines.push(`       ${line.trim()}`);
    }
  }
  return lines.join('\n');
}

/** Fails on any WCAG 2.1 A/AA violation of the screen the page shows. */
export async function auditScreen(page: Page, screen: string): Promise<void> {
  const violations = await collectViolations(page, screen);
  if (violations.length > 0) throw new Error(describeViolations(screen, page.url(), violations));
}

async function auditOneRoute(route: string, signedIn: boolean): Promise<number> {
  if (!existsSync(WEB_ROOT)) {
    console.error(
      `no web build in ${WEB_ROOT}: run \`E2E_PORT=${E2E_PORT} npx tsx e2e/prepare.ts\` first`,
    );
    return 2;
  }
  const stand = await startStand();
  try {
    const { context, page } = await stand.newPhone();
    if (signedIn) await storeToken(context, await demoToken());
    await page.goto(`${BASE_URL}${route}`);
    await page.waitForLoadState('networkidle');
    const violations = await collectViolations(page, route);
    if (violations.length === 0) {
      console.log(`${route} (${page.url()}): no WCAG 2.1 A/AA violations`);
      return 0;
    }
    console.error(describeViolations(route, page.url(), violations));
    return 1;
  } finally {
    await stand.close();
  }
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const route = args.find((arg) => arg.startsWith('/')) ?? '/';
  auditOneRoute(route, args.includes('--signed-in')).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
