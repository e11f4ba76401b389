/*
 * Buys a paid package with a card added on the way: from the package list to the checkout, out to
 * the payments screen, back to the same checkout and on to the credits. The order matters, as the
 * checkout first has to show no method and later the new one without its being picked.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withPhone } from './browser';

import { tap } from './touch';
import { openAppointmentsTab, openNorthside } from './appointment_steps';

const MASSAGE_PACK = 'e3000000-0000-4000-8000-000000000002';

test('a member adds a card through the test payment sheet and buys a paid package', async () => {
  await withPhone('appointment-purchase', async ({ context, page, errors, screenshot }) => {
    await openNorthside(context, page);
    await openAppointmentsTab(page);

    // No massage credits: the packages first, then the checkout of the paid one, in pounds.
    await tap(page.getByRole('button', { name: 'Sports Massage' }));
    const packages = page.getByTestId('appointment-packages-screen');
    await tap(
      packages
        .getByTestId(`package-${MASSAGE_PACK}`)
        .getByRole('button', { name: 'Select for £200.00' }),
    );
    const checkout = page.getByTestId('appointment-package-checkout-screen');
    await checkout.waitFor({ state: 'visible' });
    // The count does not wait, so it relies on the checkout being visible already.
    assert.equal(await checkout.getByText('No methods available').count(), 1);

    // Morgan has no stored method: one is added on the payments screen.
    await tap(checkout.getByText('Add method', { exact: true }));
    const payments = page.getByTestId('payments-screen');
    await payments.waitFor({ state: 'visible' });
    await tap(payments.getByTestId('add-card'));
    const sheet = page.getByTestId('test-payment-sheet');
    await tap(sheet.getByRole('button', { name: 'Complete' }));
    // The sheet must be gone before the new card is looked for on the payments screen beneath.
    await sheet.waitFor({ state: 'detached' });
    await payments.getByText('Visa •••• 4242').waitFor({ state: 'visible' });
    await screenshot('appointment-purchase-card-added');
    await tap(payments.getByRole('button', { name: 'Back', exact: true }));

    // The one stored method is selected already.
    await checkout.waitFor({ state: 'visible' });
    await checkout.getByRole('button', { name: '•••• 4242' }).waitFor({ state: 'visible' });
    // The list offered the package for £200.00 and the checkout asks for £240.00, so both amounts
    // are pinned by their button labels.
    await tap(checkout.getByRole('button', { name: 'Pay £240.00' }));
    const status = page.getByTestId('purchase-status-sheet');
    await status.getByText('Success! Payment confirmed').waitFor({ state: 'visible' });
    await screenshot('appointment-purchase-paid');

    await tap(status.getByRole('button', { name: 'Back to appointments' }));
    await page.getByTestId('home-tab-icon-ReservationsRoute-active').waitFor({ state: 'visible' });
    // Searching inside the massage button keeps another type's credits from meeting the wait.
    await page
      .getByRole('button', { name: 'Sports Massage' })
      .getByText('Credits: 5')
      .waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
  });
});
