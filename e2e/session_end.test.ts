import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { sandboxUrl, webUrl, withPhone } from './browser';
import { readStoredEntries, storeSession } from './stored_session';
import { tap } from './touch';

const ENDED = 'Your session has ended. Please log in again.';

/** Console errors besides the browser's own line for each refused or failed request. */
const appErrors = (errors: readonly string[]) =>
  errors.filter((line) => !line.startsWith('Failed to load resource'));

async function sandbox(path: string, body?: unknown): Promise<void> {
  const answer = await fetch(`${sandboxUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.equal(answer.status, 200, await answer.text());
}

/** A phone's browser hides a tab the member leaves and shows it again on return. */
async function leaveAndComeBack(page: Page): Promise<void> {
  for (const shown of [false, true]) {
    // A string, so the test runner's transform cannot put helpers of its own into the page.
    await page.evaluate(`(() => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (${String(shown)} ? 'visible' : 'hidden'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => !${String(shown)} });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  }
}

/** Solo's profile tab, with the member's name on it. */
async function soloOnProfileTab(page: Page): Promise<void> {
  await page.goto(webUrl);
  await tap(page.getByTestId('home-tab-ProfileRoute'), { timeoutMs: 20000 });
  await page.getByText('Sam Solo', { exact: true }).first().waitFor({ timeout: 20000 });
}

/** The splash with its sentence, nothing of the member left, and no session stored. */
async function backAtTheWayIn(page: Page): Promise<void> {
  await page.getByTestId('splash-note').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('splash-note').innerText(), ENDED);
  assert.equal(await page.getByText("Let's get started", { exact: true }).count(), 1);
  assert.equal(await page.getByText('Sam Solo').count(), 0);
  assert.equal(await page.getByTestId('home-tab-ProfileRoute').count(), 0);
  assert.ok(!('box/storage_box/v:auth' in (await readStoredEntries(page))));
}

describe('a session the backend no longer takes', () => {
  test('coming back to the tab: an outage keeps the member in, a refusal leads to the splash', async () => {
    await withPhone('session-end-foreground', async ({ context, page, errors, screenshot }) => {
      await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
      await soloOnProfileTab(page);

      // No answer, then a 5xx: the session stays and so does the member's tab.
      const verify = { method: 'GET', path: '/v2/auth/verify/*' };
      await sandbox('/__sandbox/faults', { ...verify, drop: true, times: 1 });
      await leaveAndComeBack(page);
      await sandbox('/__sandbox/faults', { ...verify, status: 503, times: 1 });
      await leaveAndComeBack(page);
      await page.waitForTimeout(1000);
      assert.equal((await page.getByText('Sam Solo', { exact: true }).count()) > 0, true);
      assert.ok('box/storage_box/v:auth' in (await readStoredEntries(page)));

      // Answered as no longer valid.
      await sandbox('/__sandbox/faults', {
        ...verify,
        status: 200,
        body: { isValid: false, message: 'Token revoked' },
        times: 1,
      });
      await leaveAndComeBack(page);
      await backAtTheWayIn(page);
      await screenshot('session-end-foreground');

      // The way in works as before.
      await tap(page.getByText("Let's get started", { exact: true }));
      await page.getByTestId('login-email').waitFor();
      assert.deepEqual(appErrors(errors), []);
    });
  });

  test('a refusal with 401 on return leads to the splash too', async () => {
    await withPhone('session-end-foreground-401', async ({ context, page, errors }) => {
      await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
      await soloOnProfileTab(page);
      await sandbox('/__sandbox/faults', { method: 'GET', path: '/v2/auth/verify/*', status: 401 });
      await leaveAndComeBack(page);
      await backAtTheWayIn(page);
      assert.deepEqual(appErrors(errors), []);
    });
  });

  test('a reload after the server forgot the token ends on the splash with its sentence', async () => {
    await withPhone('session-end-reload', async ({ context, page, errors, screenshot }) => {
      await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
      await soloOnProfileTab(page);
      // The server forgets every token while the app is closed.
      await sandbox('/__sandbox/reset');
      await page.reload();
      await backAtTheWayIn(page);
      await screenshot('session-end-reload');
      assert.deepEqual(appErrors(errors), []);
    });
  });
});
