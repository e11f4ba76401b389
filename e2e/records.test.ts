import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { sandboxUrl, webUrl, withPhone } from './browser';
import { storeSession } from './stored_session';
import { tap } from './touch';

/** Counts the check-in windows the page asks the sandbox for. */
function countAttendanceRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && (request.postData() ?? '').includes('GetAttendances')) {
      count++;
    }
  });
  return () => count;
}

test('a member pages through the invoices by month and opens the attendance history', async () => {
  await withPhone('records', async ({ context, page, errors, screenshot }) => {
    const attendanceRequests = countAttendanceRequests(page);
    await storeSession(context, {
      sandboxUrl,
      username: 'solo@example.com',
      privileges: ['reservation.create', 'profile.view'],
    });
    await page.goto(webUrl);
    await tap(page.getByTestId('home-tab-ProfileRoute'), { timeoutMs: 20000 });
    await tap(page.getByLabel('SETTINGS', { exact: true }), { timeoutMs: 20000 });
    await tap(page.getByRole('button', { name: 'Payments', exact: true }), { timeoutMs: 20000 });
    await tap(page.getByText('View invoices', { exact: true }), { timeoutMs: 20000 });

    // The newest invoice (12 May 2026) heads the list under its month, unpaid.
    await page.getByText('May 2026', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText('12 May', { exact: true }).waitFor();
    assert.equal(await page.getByText('May 2026', { exact: true }).count(), 1);
    assert.ok((await page.getByText('UNPAID', { exact: true }).count()) >= 1);
    await screenshot('records-invoices');
    // A row opens the invoice's page, which the sandbox serves beside its loopback API.
    const opened = context.waitForEvent('page');
    await tap(page.getByText('12 May', { exact: true }));
    const invoicePage = await opened;
    await invoicePage.waitForLoadState();
    assert.equal(new URL(invoicePage.url()).origin, sandboxUrl);
    assert.match(new URL(invoicePage.url()).pathname, /^\/__gym\/harbourstrength\/open\/invoice\//);
    await invoicePage.getByText('$49.00', { exact: true }).waitFor();
    await invoicePage.getByText('Unpaid', { exact: true }).waitFor();
    await invoicePage.close();
    // The second page comes in at the end of the list.
    const list = page.getByTestId('records-list');
    for (
      let i = 0;
      i < 10 && (await page.getByText('November 2025', { exact: true }).count()) === 0;
      i++
    ) {
      await list.evaluate((node) => node.scrollBy(0, 4000)).catch(() => undefined);
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(200);
    }
    await page.getByText('November 2025', { exact: true }).waitFor({ timeout: 20000 });

    // Back through payments and settings to the profile tab.
    const history = page.getByLabel('ATTENDANCE HISTORY', { exact: true });
    for (let i = 0; i < 3 && !(await history.isVisible()); i++) {
      await tap(page.locator('[aria-label="Back"]:visible').first());
      await page.waitForTimeout(400);
    }
    await tap(history, { timeoutMs: 20000 });
    // 22:30 UTC on 11 May is shown on the gym's New York clock.
    await page.getByText('11 May • 6:30 PM', { exact: true }).waitFor({ timeout: 20000 });
    // The Classes tab beneath lists the same class, hidden.
    await page
      .getByText('Evening Conditioning', { exact: true })
      .filter({ visible: true })
      .waitFor();
    // The April check-in of the window before, then the walk back through the empty windows
    // to the activation on 1 January 2023 (41 windows), where the spinner ends.
    await page.getByText('Personal Training', { exact: true }).waitFor({ timeout: 20000 });
    await page
      .getByLabel('Loading more', { exact: true })
      .waitFor({ state: 'detached', timeout: 30000 });
    await screenshot('records-attendance');
    await page.waitForTimeout(1000);
    assert.equal(attendanceRequests(), 41);
    assert.deepEqual(errors, []);
  });
});

test('a member without check-ins sees the walk back end in "No attendance available"', async () => {
  await withPhone('records-attendance-none', async ({ context, page, errors, screenshot }) => {
    const attendanceRequests = countAttendanceRequests(page);
    await storeSession(context, {
      sandboxUrl,
      username: 'multi@example.com',
      privileges: ['reservation.create', 'profile.view'],
    });
    await page.goto(webUrl);
    await tap(page.getByTestId('home-tab-ProfileRoute'), { timeoutMs: 20000 });
    await tap(page.getByLabel('ATTENDANCE HISTORY', { exact: true }), { timeoutMs: 20000 });
    await page.getByText('No attendance available', { exact: true }).waitFor({ timeout: 30000 });
    await screenshot('records-attendance-none');
    const asked = attendanceRequests();
    assert.ok(asked > 1, `asked for ${asked} windows`);
    await page.waitForTimeout(1000);
    assert.equal(attendanceRequests(), asked);
    assert.deepEqual(errors, []);
  });
});
