/*
 * Walks a member through changing appointments at one gym: an early cancel, a booking on a free
 * package's credit, and two moves that bring the appointment inside its late window. Each test
 * runs in withPhone, which resets the sandbox first, so none depends on what another booked or
 * cancelled. The first three judge by the page alone. The last also makes the sandbox fail the
 * history reload, lifts that fault again, and only then compares the credits on the page with the
 * count asked of the sandbox directly.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sandboxUrl, withPhone } from './browser';
import { sandboxSignIn } from './stored_session';
import { tap } from './touch';
import { NORTHSIDE_ATHLETICS, openAppointmentsTab, openNorthside } from './appointment_steps';

test('a member cancels an upcoming appointment early', async () => {
  await withPhone('appointment-cancel', async ({ context, page, errors, screenshot }) => {
    await openNorthside(context, page);
    // The seeded session with Tom Baker, three weekdays ahead: well before its late window.
    await tap(page.getByText('Personal Training').first());
    const details = page.getByTestId('appointment-details-screen');
    await details.waitFor({ state: 'visible' });
    // count() reads the page at once without waiting, so it needs the visible wait before it.
    assert.equal(await details.getByText('Tom B.').count(), 1);
    await screenshot('appointment-details');

    // Without exact, a name matches as a case-insensitive part of a label, so a longer one
    // containing "cancel" would match too.
    await tap(page.getByRole('button', { name: 'Cancel', exact: true }));
    const sheet = page.getByTestId('cancel-sheet');
    // A count of zero is also what an unrendered sheet gives, so the sheet must be visible before
    // the late notice can be called absent.
    await sheet.waitFor({ state: 'visible' });
    assert.equal(await sheet.getByText('Late cancellation').count(), 0);
    await tap(sheet.getByRole('button', { name: 'Yes, cancel appointment' }));

    await details.waitFor({ state: 'detached' });
    await page.getByTestId('home-tab-icon-ReservationsRoute-active').waitFor({ state: 'visible' });
    // Detached is met once no element matches. With no first() here, a second match would fail the
    // wait as ambiguous.
    await page.getByText('Personal Training').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
});

test('a member claims a free package and books with its credit', async () => {
  await withPhone('appointment-package', async ({ context, page, errors, screenshot }) => {
    await openNorthside(context, page);
    await openAppointmentsTab(page);

    // No credits for a massage: the packages come first.
    await tap(page.getByRole('button', { name: 'Sports Massage' }));
    const packages = page.getByTestId('appointment-packages-screen');
    await packages.getByText('Massage Taster').waitFor({ state: 'visible' });
    await screenshot('appointment-packages');
    // The button's label names no package, so the search is narrowed to one package by its test
    // id.
    await tap(
      packages
        .getByTestId('package-e3000000-0000-4000-8000-000000000004')
        .getByRole('button', { name: 'Select for free' }),
    );

    const status = page.getByTestId('purchase-status-sheet');
    await status.getByText('Success! Payment confirmed').waitFor({ state: 'visible' });
    await tap(status.getByRole('button', { name: 'Continue with booking' }));

    // The purchase leads straight on to the schedule; the appointment type is not chosen a second
    // time.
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
    await openNorthside(context, page);
    // The seeded session three weekdays ahead, moved early: free, so a credit stays for another.
    await tap(page.getByText('Personal Training').first());
    const details = page.getByTestId('appointment-details-screen');
    await details.waitFor({ state: 'visible' });
    const before = await details.getByTestId('appointment-time').textContent();
    await tap(details.getByRole('button', { name: 'Reschedule', exact: true }));

    const schedule = page.getByTestId('appointment-schedule-screen');
    await schedule.waitFor({ state: 'visible' });
    // A locator is looked up anew at each use, so the label is read before the tap, while the
    // first button is still the slot about to be taken.
    const slot = schedule.getByTestId('slot-grid').getByRole('button').first();
    const label = (await slot.getAttribute('aria-label')) ?? '';
    // The two texts must differ, or the later wait for the label could be met by the old time with
    // nothing moved.
    assert.notEqual(label, before);
    await tap(slot);
    await tap(schedule.getByRole('button', { name: 'Confirm' }));
    const confirmation = page.getByTestId('confirmation-content');
    await confirmation.getByText('Reservation rescheduled').waitFor({ state: 'visible' });
    // This button only closes the confirmation and uncovers the schedule; Back then returns to the
    // details that were open before the move.
    await tap(confirmation.getByRole('button', { name: 'Book another session' }));
    await confirmation.waitFor({ state: 'detached' });
    await tap(schedule.getByRole('button', { name: 'Back', exact: true }));

    await details.waitFor({ state: 'visible' });
    await details.getByTestId('appointment-time').getByText(label).waitFor({ state: 'visible' });
    await screenshot('appointment-rescheduled-details');
    // Today's time lies inside the day-long late window.
    await tap(details.getByRole('button', { name: 'Cancel', exact: true }));
    // An early cancel opens cancel-sheet instead, as in the first test. The late sheet therefore
    // shows that the new time is judged, not the one the details were opened with.
    await page.getByTestId('late-cancel-sheet').getByText('Late cancellation').waitFor();
    assert.deepEqual(errors, []);
  });
});

/** What the sandbox holds of Morgan's Personal Training credits at Northside. */
async function sandboxTrainingCredits(): Promise<number> {
  // Asks the sandbox over HTTP and takes nothing from the page, so the result can serve as an
  // independent check of what the page shows.
  const signIn = await sandboxSignIn(sandboxUrl, 'multi@example.com');
  const gym = signIn.clients.find((client) => client.clientUuid === NORTHSIDE_ATHLETICS)!;
  const token = String(gym.accessToken);
  // Both reads carry the gym's own token, and a status other than 200 fails here instead of
  // surfacing later as odd data.
  const get = async (path: string) => {
    const answer = await fetch(`${sandboxUrl}/v2/appointments${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(answer.status, 200);
    return (await answer.json()) as Record<string, unknown>;
  };
  // Credits are keyed by the type's uuid, so the list of types is read first to turn the name into
  // that key.
  const types = (await get(`/appointment_type/${NORTHSIDE_ATHLETICS}`)).data as {
    uuid: string;
    name: string;
  }[];
  const training = types.find((type) => type.name === 'Personal Training')!;
  const credits = (
    await get(
      `/appointment_credit/${NORTHSIDE_ATHLETICS}/${String(gym.userUuid)}?groupBy=APPOINTMENT_TYPE`,
    )
  ).data as Record<string, number>;
  // A type with no entry counts as zero credits.
  return credits[training.uuid] ?? 0;
}

/**
 * A spec is posted to set a fault; undefined sends a DELETE without a body, which lifts it. The
 * status is asserted because a fault that was silently not set would let the test pass without
 * trying the failure.
 */
async function fault(spec: Record<string, unknown> | undefined): Promise<void> {
  const answer = await fetch(`${sandboxUrl}/__sandbox/faults`, {
    method: spec === undefined ? 'DELETE' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: spec === undefined ? undefined : JSON.stringify(spec),
  });
  // The body is read on success too, since the message argument is evaluated before the
  // comparison.
  assert.equal(answer.status, 200, await answer.text());
}

test('a move whose reload fails: the details keep its time, warn late, and credits match the sandbox', async () => {
  await withPhone(
    'appointment-reschedule-reload-fails',
    async ({ context, page, errors, screenshot }) => {
      await openNorthside(context, page);
      await tap(page.getByText('Personal Training').first());
      const details = page.getByTestId('appointment-details-screen');
      await details.waitFor({ state: 'visible' });
      await tap(details.getByRole('button', { name: 'Reschedule', exact: true }));

      const schedule = page.getByTestId('appointment-schedule-screen');
      await schedule.waitFor({ state: 'visible' });
      // Today's first slot, inside the day-long late window.
      const slot = schedule.getByTestId('slot-grid').getByRole('button').first();
      const label = (await slot.getAttribute('aria-label')) ?? '';
      await tap(slot);
      // Every reload of the member's appointments fails from here on.
      await fault({
        method: 'GET',
        path: '/v2/appointments/appointment_schedule/*/history',
        status: 503,
      });
      // The fault is set after the schedule has loaded and before this tap, so it meets the reload
      // that follows the move. It matches only GET requests for the history, and the move itself
      // is still confirmed.
      await tap(schedule.getByRole('button', { name: 'Confirm' }));
      const confirmation = page.getByTestId('confirmation-content');
      await confirmation.getByText('Reservation rescheduled').waitFor({ state: 'visible' });
      await tap(confirmation.getByRole('button', { name: 'Book another session' }));
      await confirmation.waitFor({ state: 'detached' });
      await tap(schedule.getByRole('button', { name: 'Back', exact: true }));

      // The time the move's answer took, although the reload failed.
      await details.waitFor({ state: 'visible' });
      await details.getByTestId('appointment-time').getByText(label).waitFor({ state: 'visible' });
      await screenshot('appointment-moved-reload-failed');

      // Another move is late now, and says so.
      await tap(details.getByRole('button', { name: 'Reschedule', exact: true }));
      const lateMove = page.getByTestId('late-reschedule-sheet');
      await lateMove.getByText(/Rescheduling now will still cost one credit/).waitFor();
      // The second move is declined, so the appointment keeps its time for the cancel below. The
      // sheet has to be gone before the details are tapped again.
      await tap(lateMove.getByRole('button', { name: 'Keep appointment' }));
      await lateMove.waitFor({ state: 'detached' });

      // So is a cancel, as the sandbox counts it: the credit is spent.
      await tap(details.getByRole('button', { name: 'Cancel', exact: true }));
      const lateCancel = page.getByTestId('late-cancel-sheet');
      await lateCancel.getByText('Late cancellation').waitFor();
      await tap(lateCancel.getByRole('button', { name: 'Yes, cancel appointment' }));
      await details.waitFor({ state: 'detached' });
      // Lifted only after the cancel, so both late warnings are shown while the history still
      // cannot be reloaded.
      await fault(undefined);

      await openAppointmentsTab(page);
      // Read after the cancel, so the number includes its effect. The page then gets up to 20
      // seconds to show the same: if the sandbox holds 2, the wait is for "Credits: 2".
      const held = await sandboxTrainingCredits();
      await page
        .getByRole('button', { name: 'Personal Training' })
        .getByText(`Credits: ${held}`)
        .waitFor({ state: 'visible', timeout: 20000 });
      // Chromium logs each 503 answer as a "Failed to load resource" console error. Those lines
      // are expected from the fault; any other error still fails the test.
      assert.deepEqual(
        errors.filter((line) => !line.startsWith('Failed to load resource')),
        [],
      );
    },
  );
});
