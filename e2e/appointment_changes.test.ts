import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sandboxUrl, webUrl, withPhone } from './browser';
import { storeSession } from './stored_session';
import { swipeTo, tap } from './touch';

const NORTHSIDE_ATHLETICS = '8b2d4c5f-1e6a-4d2b-8b62-6f1c8b3d2002';

test('a member cancels an upcoming appointment early', async () => {
  await withPhone('appointment-cancel', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, {
      sandboxUrl,
      username: 'multi@example.com',
      clientUuid: NORTHSIDE_ATHLETICS,
    });
    await page.goto(webUrl);
    await page
      .getByTestId('home-tab-icon-ReservationsRoute-active')
      .waitFor({ state: 'visible', timeout: 20000 });
    // The seeded session with Tom Baker, three weekdays ahead: well before its late window.
    await tap(page.getByText('Personal Training').first());
    const details = page.getByTestId('appointment-details-screen');
    await details.waitFor({ state: 'visible' });
    assert.equal(await details.getByText('Tom B.').count(), 1);
    await screenshot('appointment-details');

    await tap(page.getByRole('button', { name: 'Cancel', exact: true }));
    const sheet = page.getByTestId('cancel-sheet');
    await sheet.waitFor({ state: 'visible' });
    assert.equal(await sheet.getByText('Late cancellation').count(), 0);
    await tap(sheet.getByRole('button', { name: 'Yes, cancel appointment' }));

    await details.waitFor({ state: 'detached' });
    await page.getByTestId('home-tab-icon-ReservationsRoute-active').waitFor({ state: 'visible' });
    await page.getByText('Personal Training').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
});

test('a member claims a free package and books with its credit', async () => {
  await withPhone('appointment-package', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, {
      sandboxUrl,
      username: 'multi@example.com',
      clientUuid: NORTHSIDE_ATHLETICS,
    });
    await page.goto(webUrl);
    await page
      .getByTestId('home-tab-icon-ReservationsRoute-active')
      .waitFor({ state: 'visible', timeout: 20000 });
    await swipeTo(page.getByText('Appointments', { exact: true }));
    await tap(page.getByText('Appointments', { exact: true }));

    // No credits for a massage: the packages come first.
    await tap(page.getByRole('button', { name: 'Sports Massage' }));
    const packages = page.getByTestId('appointment-packages-screen');
    await packages.getByText('Massage Taster').waitFor({ state: 'visible' });
    await screenshot('appointment-packages');
    await tap(
      packages
        .getByTestId('package-e3000000-0000-4000-8000-000000000004')
        .getByRole('button', { name: 'Select for free' }),
    );

    const status = page.getByTestId('purchase-status-sheet');
    await status.getByText('Success! Payment confirmed').waitFor({ state: 'visible' });
    await tap(status.getByRole('button', { name: 'Continue with booking' }));

    await page.getByTestId('appointment-schedule-screen').waitFor({ state: 'visible' });
    await tap(page.getByTestId('slot-grid').getByRole('button').first());
    await tap(page.getByRole('button', { name: 'Confirm' }));
    const confirmation = page.getByTestId('confirmation-content');
    await confirmation.getByText('Reservation confirmed').waitFor({ state: 'visible' });
    await screenshot('appointment-package-booked');
    assert.deepEqual(errors, []);
  });
});

test('after moving an appointment the details show the new time and judge a cancel by it', async () => {
  await withPhone('appointment-reschedule', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, {
      sandboxUrl,
      username: 'multi@example.com',
      clientUuid: NORTHSIDE_ATHLETICS,
    });
    await page.goto(webUrl);
    await page
      .getByTestId('home-tab-icon-ReservationsRoute-active')
      .waitFor({ state: 'visible', timeout: 20000 });
    // The seeded session three weekdays ahead, moved early: free, so a credit stays for another.
    await tap(page.getByText('Personal Training').first());
    const details = page.getByTestId('appointment-details-screen');
    await details.waitFor({ state: 'visible' });
    const before = await details.getByTestId('appointment-time').textContent();
    await tap(details.getByRole('button', { name: 'Reschedule', exact: true }));

    const schedule = page.getByTestId('appointment-schedule-screen');
    await schedule.waitFor({ state: 'visible' });
    const slot = schedule.getByTestId('slot-grid').getByRole('button').first();
    const label = (await slot.getAttribute('aria-label')) ?? '';
    assert.notEqual(label, before);
    await tap(slot);
    await tap(schedule.getByRole('button', { name: 'Confirm' }));
    const confirmation = page.getByTestId('confirmation-content');
    await confirmation.getByText('Reservation rescheduled').waitFor({ state: 'visible' });
    await tap(confirmation.getByRole('button', { name: 'Book another session' }));
    await confirmation.waitFor({ state: 'detached' });
    await tap(schedule.getByRole('button', { name: 'Back', exact: true }));

    await details.waitFor({ state: 'visible' });
    await details.getByTestId('appointment-time').getByText(label).waitFor({ state: 'visible' });
    await screenshot('appointment-rescheduled-details');
    // Today's time lies inside the day-long late window.
    await tap(details.getByRole('button', { name: 'Cancel', exact: true }));
    await page.getByTestId('late-cancel-sheet').getByText('Late cancellation').waitFor();
    assert.deepEqual(errors, []);
  });
});
