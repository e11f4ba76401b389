/*
 * Drives the signing of a gym's document in a second browser tab and checks what the app does when
 * the member returns. In both tests a tap on the waiver opens the gym's page, the app's page is
 * marked hidden, the waiver is signed and its tab closed, and the app's page is marked visible
 * again. That order matters, since the app is told of the absence and the return only through
 * these two switches. The first test stays on the document list, while the second starts from a
 * check-in held up by the unsigned waiver and returns to it through the browser's history.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { sandboxUrl, webUrl, withPhone } from './browser';
import { storeSession } from './stored_session';
import { swipeTo, tap } from './touch';

/**
 * Headless Chromium keeps a tab visible when another opens over it; a phone's browser hides it,
 * which is how the app learns that the member left and came back.
 */
async function setTabVisible(page: Page, visible: boolean): Promise<void> {
  // A string, so the test runner's transform cannot put helpers of its own into the page.
  await page.evaluate(`(() => {
    const shown = ${String(visible)};
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

test('a member signs a waiver on the gym page that the app opens, and the list follows', async () => {
  await withPhone('documents-sign', async ({ context, page, errors, screenshot }) => {
    // Pins the sandbox to plain HTTP on the loopback address; the origin check further down then
    // holds the gym's page to the same place.
    assert.match(sandboxUrl, /^http:\/\/127\.0\.0\.1:/);
    await storeSession(context, {
      sandboxUrl,
      username: 'family@example.com',
      privileges: ['reservation.create', 'profile.view'],
    });
    await page.goto(webUrl);
    await tap(page.getByTestId('home-tab-ProfileRoute'), { timeoutMs: 20000 });
    await tap(page.getByLabel('SETTINGS', { exact: true }), { timeoutMs: 20000 });
    await tap(page.getByRole('button', { name: 'Documents', exact: true }), { timeoutMs: 20000 });
    const waiver = page.getByRole('button', { name: 'Liability waiver 2026' });
    await waiver.waitFor({ timeout: 20000 });
    // Playwright refuses a locator with several matches here, so this also requires that exactly
    // one document is unsigned.
    await page.getByText('NOT SIGNED', { exact: true }).waitFor();
    await screenshot('documents-unsigned');

    // Starts listening before the tap and is awaited after it. Waiting only after the tap could
    // miss a tab that had already opened.
    const opened = context.waitForEvent('page');
    await tap(waiver);
    const gymPage = await opened;
    await setTabVisible(page, false);
    await gymPage.waitForLoadState();
    const address = new URL(gymPage.url());
    assert.equal(address.origin, sandboxUrl);
    // Exactly two non-empty segments must follow `documents/`: `/open/documents/a/b` fits,
    // `/open/documents/a` and `/open/documents/a/b/c` do not.
    assert.match(address.pathname, /^\/__gym\/harbourstrength\/open\/documents\/[^/]+\/[^/]+$/);
    assert.equal(address.searchParams.get('tw_app'), '1');
    await gymPage.getByRole('heading', { name: 'Liability waiver 2026' }).waitFor();
    await tap(gymPage.getByRole('button', { name: 'Sign', exact: true }));
    await gymPage.getByText('You can go back to the app.').waitFor();
    await gymPage.close();

    // Back in the app: the list reloads and the waiver reads as signed.
    await page.bringToFront();
    await setTabVisible(page, true);
    await page
      .getByText('NOT SIGNED', { exact: true })
      .waitFor({ state: 'detached', timeout: 20000 });
    // The waiver must still be listed, so the label went away because its state changed and not
    // because the list is empty.
    await waiver.waitFor();
    await screenshot('documents-signed');
    assert.deepEqual(errors, []);
  });
});

test('browser back from the documents of a check-in hands back that they are signed, and checks in', async () => {
  await withPhone('documents-check-in-back', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'family@example.com' });
    await page.goto(webUrl);
    // Frances reserves today's mobility class for herself; her waiver is not signed.
    await page.getByTestId('schedule-tabs').waitFor({ state: 'visible', timeout: 20000 });
    await tap(page.getByTestId('schedule-tab-classes'));
    const cell = page.getByTestId('class-cell-class-hs-2026-05-13-mobility');
    await swipeTo(cell);
    await tap(cell);
    await tap(page.getByTestId('booking-reserve'), { timeoutMs: 20000 });
    // The family account can reserve for several people, so a person has to be chosen before the
    // reservation is made.
    const members = page.getByTestId('profile-selection');
    await tap(members.getByRole('radio', { name: 'Frances Family' }));
    await tap(members.getByText('Confirm', { exact: true }));
    await page.getByText('Class reserved').waitFor({ state: 'visible', timeout: 20000 });
    // Her reservation, from the list.
    await tap(page.getByRole('button', { name: 'Back', exact: true }));
    await tap(page.getByTestId('schedule-tab-reservations'));
    const row = page
      .getByTestId('reservation-rows')
      .locator('[data-testid^="reservation-cell-"]')
      .filter({ hasText: 'Mobility Flow' });
    await tap(row, { timeoutMs: 20000 });

    // Counts from before the first tap on check-in, so the total takes in that tap as well as the
    // return from the documents. `postData()` is null for a request without a body, hence the
    // empty string.
    let checkIns = 0;
    page.on('request', (request) => {
      if ((request.postData() ?? '').includes('mutation CheckIn')) checkIns++;
    });
    await tap(page.getByTestId('booking-checkIn'));
    const sheet = page.getByTestId('sign-documents');
    await sheet.waitFor({ state: 'visible', timeout: 20000 });
    await tap(sheet.getByText('Sign my documents', { exact: true }));

    const waiver = page.getByRole('button', { name: 'Liability waiver 2026' });
    await waiver.waitFor({ timeout: 20000 });
    const opened = context.waitForEvent('page');
    await tap(waiver);
    const gymPage = await opened;
    await setTabVisible(page, false);
    await gymPage.waitForLoadState();
    await tap(gymPage.getByRole('button', { name: 'Sign', exact: true }));
    await gymPage.getByText('You can go back to the app.').waitFor();
    await gymPage.close();
    await page.bringToFront();
    await setTabVisible(page, true);
    await page
      .getByText('NOT SIGNED', { exact: true })
      .waitFor({ state: 'detached', timeout: 20000 });

    // The browser's own back, not the page's arrow.
    await page.goBack();
    await page.getByText('Checked in!').waitFor({ state: 'visible', timeout: 20000 });
    // One request over the whole detour: the return completes the check-in without the member
    // tapping the button again, and does not send it twice.
    assert.equal(checkIns, 1);
    // `count()` does not wait; it reads the page at the moment the success message is showing.
    assert.equal(
      await page.getByText('You need to sign all of your documents to check in!').count(),
      0,
    );
    await screenshot('documents-check-in-back');
    assert.deepEqual(errors, []);
  });
});
