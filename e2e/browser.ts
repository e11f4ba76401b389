import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import clock from './clock.json';

export const webUrl = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081';
export const sandboxUrl = process.env.E2E_SANDBOX_URL ?? 'http://127.0.0.1:4455';
const artifacts = join(__dirname, '..', 'e2e-artifacts');

/**
 * Every page starts at this instant in this zone and its clock runs on from there; the runner
 * starts the sandbox's clock at the same instant, so both sides agree on today.
 */
export const pageClock = { start: new Date(clock.start), zone: clock.zone } as const;

export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; set CHROME_PATH');
}

export interface PhonePage {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console errors and uncaught page errors seen so far. */
  readonly errors: string[];
  /** Saves a screenshot under e2e-artifacts/ (ignored by git). */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** A phone-sized page in real Chromium, with the sandbox reset to its seed. */
export async function openPhone(): Promise<PhonePage> {
  const reset = await fetch(`${sandboxUrl}/__sandbox/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
  });
  if (!reset.ok) throw new Error(`The sandbox refused the reset: ${reset.status}`);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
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
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: pageClock.zone,
  });
  await context.clock.install({ time: pageClock.start });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    browser,
    context,
    page,
    errors,
    async screenshot(name) {
      mkdirSync(artifacts, { recursive: true });
      const path = join(artifacts, `${name.replace(/[^a-z0-9-]+/gi, '_')}.png`);
      await page.screenshot({ path });
      return path;
    },
    close: () => browser.close(),
  };
}

/** Runs `body` with a phone page; on failure keeps a screenshot named after the test. */
export async function withPhone(
  name: string,
  body: (phone: PhonePage) => Promise<void>,
): Promise<void> {
  const phone = await openPhone();
  try {
    await body(phone);
  } catch (error) {
    await phone.screenshot(`failed-${name}`).catch(() => undefined);
    throw error;
  } finally {
    await phone.close();
  }
}

/**
 * Waits until `locator` has kept its place for 100 ms, as a sheet does once it has slid in. A tap
 * while it still moves can press down on one view and come up on another, so the click goes to
 * what holds both.
 */
export async function settled(locator: Locator, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let last = JSON.stringify(await locator.boundingBox());
  while (Date.now() < end) {
    await locator.page().waitForTimeout(100);
    const now = JSON.stringify(await locator.boundingBox());
    if (now === last) return;
    last = now;
  }
  throw new Error(`Still moving after ${timeoutMs} ms: ${String(locator)}`);
}
