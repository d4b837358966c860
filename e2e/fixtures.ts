import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { startSchoolProcess } from '../school/testkit/process.mjs';
import { buildDir, schoolSettings, sitePort } from './ports';

export type FaultTarget = 'cnp' | 'create' | 'save' | 'video';

export interface School {
  siteUrl: string;
  serviceUrl: string;
  fault(
    target: FaultTarget,
    fault: string,
    options?: { times?: number; ms?: number; key?: string; rate?: number },
  ): Promise<void>;
  reset(): Promise<void>;
  saved(id: number): Promise<unknown>;
  requests(): Promise<{ method: string; path: string; body: unknown }[]>;
  /** Bytes of each lesson's video sent since the last reset, by lesson id. */
  videoBytes(): Promise<Record<string, number>>;
  setTimeLimit(seconds: number | null): Promise<void>;
  setServiceListening(listening: boolean): Promise<void>;
}

async function control(siteUrl: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(new URL(`__school/${path}`, siteUrl), {
    method,
    // The school takes changes only as JSON, so that no other web page can make them.
    headers: method === 'GET' ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  return type.includes('json') ? response.json() : response.text();
}

/**
 * Console lines a test tolerates: the browser's own report of a request the school was told to
 * fail, and Playwright's note that it kept the service worker out (tests that route the page's
 * own requests do, so the worker does not fetch past their routes).
 */
function isExpectedConsole(message: ConsoleMessage): boolean {
  return /Failed to load resource|net::ERR_|^Service Worker registration blocked by Playwright$/.test(message.text());
}

export const test = base.extend<{ consoleGuard: void; app: Page }, { school: School }>({
  school: [
    async ({}, use, workerInfo) => {
      const port = sitePort(workerInfo.parallelIndex);
      const child = await startSchoolProcess({
        port,
        webRoot: buildDir(workerInfo.parallelIndex),
        env: { ...process.env, ...schoolSettings(workerInfo.parallelIndex) },
      });
      const siteUrl = `http://127.0.0.1:${port}/`;
      const school: School = {
        siteUrl,
        serviceUrl: `http://127.0.0.1:${port + 1}/api/`,
        fault: async (target, fault, options = {}) => {
          await control(siteUrl, 'POST', 'faults', { target, fault, ...options });
        },
        reset: async () => {
          await control(siteUrl, 'POST', 'reset');
        },
        saved: (id) => control(siteUrl, 'GET', `saved/${id}`),
        requests: async () => (await control(siteUrl, 'GET', 'requests')) as never,
        videoBytes: async () => (await control(siteUrl, 'GET', 'video-bytes')) as never,
        setTimeLimit: async (seconds) => {
          await control(siteUrl, 'POST', 'settings', { timeLimit: seconds });
        },
        setServiceListening: async (listening) => {
          await control(siteUrl, 'POST', 'service', { listening });
        },
      };
      await use(school);
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
    { scope: 'worker' },
  ],

  // Every test fails on a page error, a console error/warning it did not expect, or anything the
  // page's Content-Security-Policy (the one a school's host sends too) refused.
  consoleGuard: [
    async ({ page }, use) => {
      const problems: string[] = [];
      await page.exposeBinding('__veloramiPolicyViolation', (_source, text: string) => {
        problems.push(`Content-Security-Policy violation: ${text}`);
      });
      await page.addInitScript(() => {
        const page = window as unknown as { __veloramiPolicyViolation(text: string): Promise<void> };
        document.addEventListener(
          'securitypolicyviolation',
          (event) => {
            const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
            const what = event.blockedURI || 'an inline script or style';
            void page.__veloramiPolicyViolation(`${event.effectiveDirective} refused ${what}${where}`);
          },
          true,
        );
      });
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if ((message.type() === 'error' || message.type() === 'warning') && !isExpectedConsole(message)) {
          problems.push(`console ${message.type()}: ${message.text()}`);
        }
      });
      await use();
      expect(problems, 'page errors, console errors/warnings and policy violations').toEqual([]);
    },
    { auto: true },
  ],

  /** The app, opened fresh on the home screen (after the splash). */
  app: async ({ page, school }, use) => {
    await school.reset();
    await page.goto(school.siteUrl);
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(page.getByTestId('splash-page')).toBeHidden({ timeout: 10_000 });
    await use(page);
  },
});

export { expect };
