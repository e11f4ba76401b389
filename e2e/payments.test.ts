import assert from 'node:assert/strict';
import { test } from 'node:test';

import { webUrl, withPhone } from './browser';
import { tap } from './touch';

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

    // Closing the sheet stores nothing and shows no error.
    const sheet = page.getByTestId('test-payment-sheet');
    await tap(frame.getByTestId('add-card'));
    await sheet.waitFor({ state: 'visible' });
    assert.equal(await sheet.getByText('Test payment sheet - no real payment').count(), 1);
    await screenshot('payments-test-sheet');
    await tap(sheet.getByRole('button', { name: 'Cancel' }));
    await sheet.waitFor({ state: 'detached' });
    await frame.getByTestId('add-card').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('snackbar').count(), 0);

    // Completing it stores the card, which the list then shows.
    await tap(frame.getByTestId('add-card'));
    await tap(sheet.getByRole('button', { name: 'Complete' }));
    await sheet.waitFor({ state: 'detached' });
    await frame.getByText('Visa •••• 4242').waitFor({ state: 'visible' });
    await screenshot('payments-card-added');

    const adding = page.getByTestId('gallery-payments-adding');
    await adding.scrollIntoViewIfNeeded();
    await screenshot('payments-adding');

    assert.deepEqual(errors, []);
  });
});
