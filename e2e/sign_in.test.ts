/*
 * Signs in through the real form instead of storing a session, then checks both the screen the
 * member reaches and what the app has written to its disk. `signIn` goes from the splash to the
 * tapped login button without waiting for the outcome, so each test waits for the screen or
 * message it expects. Checks that something is absent follow such a wait, because `count` answers
 * at once. Tests that provoke a refused request leave `errors` unchecked, since the browser logs a
 * line for each of those.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { sandboxUrl, webUrl, withPhone } from './browser';
import { classesTab, signIn } from './sign_in_steps';
import { readStoredEntries } from './stored_session';
import { tap } from './touch';

/**
 * Takes the first exact match, as Playwright would otherwise fail when the same text stands in
 * several places.
 */
async function visible(page: Page, text: string, timeout = 20000) {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

/** Switches a fault on in the sandbox (see sandbox/README.md). */
async function fault(spec: Record<string, unknown>) {
  const answer = await fetch(`${sandboxUrl}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(spec),
  });
  // The answer's text is the failure message, so a rejected fault shows the sandbox's own
  // explanation.
  assert.equal(answer.status, 200, await answer.text());
}

/** The keys of the session and gym boxes the app has stored. */
async function storedKeys(page: Page): Promise<string[]> {
  // Cuts the box name off each disk key: `box/storage_box/v:auth` becomes `v:auth`. Keys of other
  // boxes do not match, give undefined and are filtered out.
  return Object.keys(await readStoredEntries(page))
    .map((key) => /^box\/(storage_box|clientBox)\/(.*)$/.exec(key)?.[2])
    .filter((key): key is string => key !== undefined);
}

describe('signing in against the sandbox', () => {
  test('a member of one gym lands on the Classes tab and stays signed in after a reload', async () => {
    await withPhone('sign-in-solo', async ({ page, errors }) => {
      await signIn(page, 'solo@example.com');
      await classesTab(page);
      // Harbour Strength gives this member the feed.
      assert.equal(await page.getByLabel('Social Feed', { exact: true }).count(), 1);

      // Nobody signs in again after this, so the tabs can only come back from the stored session.
      await page.reload();
      await classesTab(page);
      assert.equal(await page.getByText("Let's get started", { exact: true }).count(), 0);
      assert.deepEqual(errors, []);
    });
  });

  test('a wrong password is refused and signs nothing in', async () => {
    await withPhone('sign-in-wrong-password', async ({ page }) => {
      await signIn(page, 'solo@example.com', 'not-the-password');
      await visible(page, 'Invalid username or password');
      // The button comes back at once for another try.
      await tap(page.getByTestId('login-button'));
      await visible(page, 'Invalid username or password');

      // A fresh load that ends on the splash shows that neither attempt left a session behind.
      await page.goto(webUrl);
      await visible(page, "Let's get started");
    });
  });

  test('a member of two gyms picks Northside Athletics and the app restarts into it', async () => {
    await withPhone('sign-in-multi', async ({ page, errors }) => {
      await signIn(page, 'multi@example.com');
      await page.getByTestId('gym-select').waitFor({ state: 'visible', timeout: 20000 });
      await tap(page.getByRole('radio', { name: 'Northside Athletics' }));

      await classesTab(page);
      // Picks the entry by the end of its key, whichever box holds it. Stored values are an equals
      // sign followed by JSON, so the identifier is matched inside the text and not compared as a
      // whole.
      const selected = Object.entries(await readStoredEntries(page))
        .filter(([key]) => key.endsWith('v:selectedClientUuid'))
        .map(([, value]) => value);
      assert.equal(selected.length, 1);
      assert.match(selected[0] ?? '', /8b2d4c5f-1e6a-4d2b-8b62-6f1c8b3d2002/);
      // Northside gives this member no feed, and the frame takes its colour.
      assert.equal(await page.getByLabel('Social Feed', { exact: true }).count(), 0);
      // The computed style gives the colour in `rgb(...)` form, whatever form the app set it in.
      const dot = page.getByTestId('home-tab-icon-ReservationsRoute-active-dot');
      assert.equal(
        await dot.evaluate((element) => getComputedStyle(element).backgroundColor),
        'rgb(194, 65, 12)',
      );
      assert.deepEqual(errors, []);
    });
  });

  test('a failed verification of Northside keeps the member on the gym sheet with nothing stored', async () => {
    await withPhone('sign-in-multi-verification-fails', async ({ page }) => {
      // Set before signing in, and good for one request. That request has to be the verification
      // after the gym is chosen; if an earlier step used the fault up, the switch would succeed.
      await fault({ method: 'GET', path: '/v2/auth/verify/*', status: 500, times: 1 });
      await signIn(page, 'multi@example.com');
      await page.getByTestId('gym-select').waitFor({ state: 'visible', timeout: 20000 });
      await tap(page.getByRole('radio', { name: 'Northside Athletics' }));

      await visible(page, 'Could not switch gym. Please try again.');
      // The sheet stays, its rows back for another try.
      await page.getByRole('radio', { name: 'Northside Athletics' }).waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('gym-switching').count(), 0);
      // Empty means that neither the session nor the gym is written until the verification has
      // passed.
      assert.deepEqual(await storedKeys(page), []);

      // The fault was for one request: the next try switches.
      await tap(page.getByRole('radio', { name: 'Northside Athletics' }));
      await classesTab(page);
      assert.ok((await storedKeys(page)).includes('v:selectedClientUuid'));
    });
  });

  test('the password-reset request confirms with its snackbar', async () => {
    await withPhone('password-reset', async ({ page }) => {
      await page.goto(`${webUrl}/login`);
      await tap(page.getByText('Forgot password?', { exact: true }));
      await page.getByTestId('reset-email').fill('solo@example.com');
      await tap(page.getByTestId('reset-button'));
      await visible(page, 'Check your email for reset instructions.');
      // After the request the member is back on the login form.
      await page.getByTestId('login-email').waitFor({ state: 'visible' });
    });
  });

  test('a family member is chosen on the linked accounts screen', async () => {
    await withPhone('linked-accounts', async ({ page, errors }) => {
      await signIn(page, 'family@example.com');
      // The `goto` below loads the app afresh, so the sign-in has to be complete before it.
      await classesTab(page);
      // The profile tab's row to this screen belongs to a later feature; its address opens it.
      await page.goto(`${webUrl}/linkedAccounts`);
      await visible(page, 'Linked accounts');
      await tap(page.getByRole('button', { name: 'Flora Family' }));
      // The screen closes onto the tab frame once the account has been loaded.
      await page.getByText('Linked accounts', { exact: true }).waitFor({ state: 'hidden' });
      // The tab frame has to be back before the error text is counted; a count taken earlier could
      // miss it.
      await classesTab(page);
      assert.equal(await page.getByText('Error fetching linked account profile').count(), 0);
      assert.deepEqual(errors, []);
    });
  });
});
