/*
 * Books a session with a chosen staff member and follows it from the slot grid through the
 * confirmation to the reservations. The slot's label, read before the tap, ties the confirmation
 * to the time that was picked.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withPhone } from './browser';

import { tap } from './touch';
import { openAppointmentsTab, openNorthside } from './appointment_steps';

test('a member books a personal training session at Northside Athletics and sees it in the reservations', async () => {
  await withPhone('appointments', async ({ context, page, errors, screenshot }) => {
    await openNorthside(context, page);
    await openAppointmentsTab(page);

    await tap(page.getByRole('button', { name: 'Personal Training' }));
    await page.getByTestId('appointment-schedule-screen').waitFor({ state: 'visible' });
    await tap(page.getByTestId('staff-drop-down'));
    await tap(page.getByRole('radio', { name: 'Tom Baker' }));
    // The slot is read only after the sheet has closed, so that the grid is reached with the staff
    // choice already made.
    await page.getByTestId('staff-selection-sheet').waitFor({ state: 'detached' });
    const slot = page.getByTestId('slot-grid').getByRole('button').first();
    const label = (await slot.getAttribute('aria-label')) ?? '';
    await tap(slot);
    await screenshot('appointments-schedule');
    await tap(page.getByRole('button', { name: 'Confirm' }));

    const confirmation = page.getByTestId('confirmation-content');
    await confirmation.getByText('Reservation confirmed').waitFor({ state: 'visible' });
    assert.equal(await confirmation.getByText('Tom B.').count(), 1);
    // An empty label would prove nothing about the time, so it is ruled out before the text is
    // searched for.
    assert.ok(label !== '' && (await confirmation.getByText(label, { exact: false }).count()) > 0);
    await screenshot('appointments-confirmation');

    await tap(confirmation.getByRole('button', { name: 'Back to reservations' }));
    await page.getByTestId('home-tab-icon-ReservationsRoute-active').waitFor({ state: 'visible' });
    await page.getByText('Personal Training').first().waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
  });
});
