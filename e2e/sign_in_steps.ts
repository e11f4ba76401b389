import type { Page } from 'playwright-core';

import { webUrl } from './browser';
import { SANDBOX_PASSWORD } from './stored_session';
import { tap } from './touch';

/**
 * From the splash screen to a filled sign-in form, then "Log in". `timeout` bounds the waits for
 * the first screens (a development server builds them on their first request).
 */
export async function signIn(
  page: Page,
  email: string,
  secret = SANDBOX_PASSWORD,
  timeout?: number,
) {
  await page.goto(webUrl, { timeout });
  await tap(page.getByText("Let's get started", { exact: true }), { timeoutMs: timeout });
  await page.getByTestId('login-email').fill(email, { timeout });
  await page.getByTestId('login-password').fill(secret);
  await tap(page.getByTestId('login-button'));
}

/** Waits until the tab frame shows its Classes tab. */
export async function classesTab(page: Page, timeout = 20000) {
  await page.getByLabel('Classes', { exact: true }).first().waitFor({ state: 'visible', timeout });
}
