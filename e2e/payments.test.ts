/*
 * Exercises the payment methods in two settings. The first test works in the gallery page and
 * walks the test payment sheet through cancel and completion. The second starts the real app while
 * its GraphQL calls fail, then clears the fault and recovers through Refresh. There the order
 * matters: the fault must be in place before the app loads and be lifted only after the start-up
 * tries have failed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sandboxUrl, webUrl, withPhone } from './browser';
import { storeSession } from './stored_session';
import { swipeTo, tap } from './touch';

const GRAPH = '/v2/graph/graphql';

/**
 * Sends a control request to the sandbox and fails the test at once if it is not accepted, so a
 * fault that was never set cannot pass for an app error. Without a body, no Content-Type header is
 * sent either.
 */
async function sandbox(method: 'POST' | 'DELETE', path: string, body?: unknown): Promise<void> {
  const answer = await fetch(`${sandboxUrl}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The answer's text serves as the assertion message, so a refusal shows the sandbox's own words.
  assert.equal(answer.status, 200, await answer.text());
}

test('the payments screen adds a card through the test payment sheet', async () => {
  await withPhone('payments', async ({ page, errors, screenshot }) => {
    await page.goto(`${webUrl}/__gallery`);
    await page.getByTestId('gallery-content').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId('gallery-payment-icons').scrollIntoViewIfNeeded();
    await screenshot('payments-icons');
    const frame = page.getByTestId('gallery-payments');
    await frame.scrollIntoViewIfNeeded();
    await frame.getByText('STRIPE TEST BANK •••• 6789').waitFor({ state: 'visible' });
    await frame.getByText('Card details').waitFor({ state: 'visible' });
    await screenshot('payments');

    // Closing the sheet stores nothing and shows no error. The gallery's later sections may
    // still be loading and move the frame, so the member brings the button into reach first.
    const sheet = page.getByTestId('test-payment-sheet');
    await swipeTo(frame.getByTestId('add-card'));
    await tap(frame.getByTestId('add-card'));
    await sheet.waitFor({ state: 'visible' });
    assert.equal(await sheet.getByText('Test payment sheet - no real payment').count(), 1);
    await screenshot('payments-test-sheet');
    await tap(sheet.getByRole('button', { name: 'Cancel' }));
    // Waiting for the sheet to go before counting snackbars gives the cancel time to take effect;
    // counting while it was still open would prove little.
    await sheet.waitFor({ state: 'detached' });
    await frame.getByTestId('add-card').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('snackbar').count(), 0);

    // Completing it stores the card, which the list then shows.
    await tap(frame.getByTestId('add-card'));
    await tap(sheet.getByRole('button', { name: 'Complete' }));
    await sheet.waitFor({ state: 'detached' });
    // This card was not waited for earlier, when the frame showed the bank account, so its
    // appearance marks the completed sheet.
    await frame.getByText('Visa •••• 4242').waitFor({ state: 'visible' });
    await screenshot('payments-card-added');

    const adding = page.getByTestId('gallery-payments-adding');
    await adding.scrollIntoViewIfNeeded();
    await screenshot('payments-adding');

    assert.deepEqual(errors, []);
  });
});

test('Payments after a failed start-up load says so, offers no Add, and loads on Refresh', async () => {
  await withPhone('payments-failed-start', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    // Every GraphQL answer fails while the app starts: the methods' load among them.
    await sandbox('POST', '/__sandbox/faults', { method: 'POST', path: GRAPH, status: 500 });
    // Counts answers, not requests, so reaching 2 means both tries have already come back. The
    // listener is attached before the page opens so that the first one is not missed.
    let methodLoads = 0;
    page.on('response', (response) => {
      if ((response.request().postData() ?? '').includes('GetPaymentMethods')) methodLoads++;
    });
    await page.goto(webUrl);
    // The first try and the one resend.
    for (let i = 0; i < 100 && methodLoads < 2; i++) await page.waitForTimeout(100);
    // The loop above stops at two answers or after 100 waits of 100 ms, about ten seconds. An
    // exact count therefore catches a missing resend as well as a surplus one seen by then.
    assert.equal(methodLoads, 2);
    // The fault was set without a number of times, so it is removed explicitly. Removing it before
    // opening Payments means the error found there stems from the start-up load, and Refresh can
    // succeed.
    await sandbox('DELETE', '/__sandbox/faults');

    await tap(page.getByTestId('home-tab-ProfileRoute'), { timeoutMs: 20000 });
    await tap(page.getByLabel('SETTINGS', { exact: true }), { timeoutMs: 20000 });
    await tap(page.getByRole('button', { name: 'Payments', exact: true }), { timeoutMs: 20000 });
    const screen = page.getByTestId('payments-screen');
    await screen.waitFor({ timeout: 20000 });
    await page
      .getByTestId('snackbar')
      .getByText('Failed to fetch payment methods.')
      .waitFor({ timeout: 5000 });
    await screen.getByText('This is embarrassing').waitFor();
    // Nothing known of the stored methods: nothing offers to add one over them.
    assert.equal(await screen.getByRole('button', { name: 'Add' }).count(), 0);
    // An empty "Card details" section would suggest that no card is stored, which a failed load
    // cannot know.
    assert.equal(await screen.getByText('Card details').count(), 0);
    await screenshot('payments-failed-start');

    await tap(screen.getByRole('button', { name: 'Refresh' }));
    await screen.getByText('Visa •••• 4242').waitFor({ timeout: 20000 });
    await screen.getByText('STRIPE TEST BANK •••• 6789').waitFor();
    // Add is absent after the successful load too, here with both a card and a bank account
    // listed.
    assert.equal(await screen.getByRole('button', { name: 'Add' }).count(), 0);
    // The browser logs a "Failed to load resource" line for answers with an error status, which
    // the fault provokes on purpose. Other errors still fail the test.
    assert.deepEqual(
      errors.filter((line) => !line.startsWith('Failed to load resource')),
      [],
    );
  });
});
