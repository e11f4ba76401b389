/*
 * Checks that two or three quick taps on a button send its change to the backend once. Each test
 * begins recording requests before it uses the app, taps with `times`, waits for what the member
 * then sees, calls `quiet`, and only then compares. Counting right after the first success could
 * miss a second request that is sent late. Three tests ask the counter from `countChanges` about
 * one operation at a time, while the appointments test keeps the list from `changesSent`, because
 * it looks at several changes together.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { harbourPostId } from '../sandbox/seed_social_feed';
import { sandboxUrl, webUrl, withPhone } from './browser';
import { storeSession } from './stored_session';
import { swipeTo, tap } from './touch';
import { openAppointmentsTab, openNorthside } from './appointment_steps';
import { changesSent, countChanges, quiet } from './wire_steps';

// Today in the gym's zone, by the pages' clock.
const TODAY = '2026-05-13';

/**
 * Keeps each entry that has already occurred earlier in the list: `['a', 'b', 'a']` gives `['a']`,
 * and a list without duplicates gives `[]`.
 */
const repeated = (sent: readonly string[]) => sent.filter((name, i) => sent.indexOf(name) !== i);

test('a double or triple tap on reserve, cancel and check in books, cancels and checks in once', async () => {
  await withPhone('double-tap-bookings', async ({ context, page, errors }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    // The counter is asked by operation name here and by method and path in the reaction test.
    const sent = countChanges(page);
    await page.goto(webUrl);
    await page.getByTestId('schedule-tabs').waitFor({ state: 'visible', timeout: 20000 });
    await tap(page.getByTestId('schedule-tab-classes'));
    const cell = page.getByTestId(`class-cell-class-hs-${TODAY}-mobility`);
    await swipeTo(cell);
    await tap(cell);
    await page.getByTestId('class-details-list').waitFor({ state: 'visible' });

    // [button, times, operation, what the member then reads]
    const cases: [string, number, string, string][] = [
      ['booking-reserve', 2, 'CreateReservation', 'Class reserved'],
      ['booking-confirmCancel', 3, 'CancelReservation', 'Reservation cancelled'],
    ];
    // The order of the cases matters: the second cancels the reservation that the first has just
    // made.
    for (const [button, times, operation, text] of cases) {
      // Cancelling takes two steps. This single tap opens the confirmation, and only the
      // confirming button gets the repeated taps.
      if (button === 'booking-confirmCancel')
        await tap(page.getByTestId('booking-cancelReservation'));
      await tap(page.getByTestId(button), { times });
      await page.getByText(text).first().waitFor({ state: 'visible' });
      await quiet(page);
      assert.equal(sent(operation), 1, `${operation} after ${times} taps on ${button}`);
    }
    // A second booking that reached the backend and was turned down would show up as this message.
    assert.equal(await page.getByText('already booked', { exact: false }).count(), 0);

    // Checking in to this evening's class, held from the reservations.
    await page.goBack();
    await tap(page.getByTestId('schedule-tab-reservations'));
    const row = page
      .getByTestId('reservation-rows')
      .locator('[data-testid^="reservation-cell-"]')
      .filter({ hasText: 'Evening Conditioning' });
    await row.waitFor({ state: 'visible' });
    await tap(row);
    await tap(page.getByTestId('booking-checkIn'), { times: 2 });
    await page.getByText('Checked in!').first().waitFor({ state: 'visible' });
    await quiet(page);
    assert.equal(sent('CheckIn'), 1);
    // The line above counts requests, this one messages: a single request whose success is
    // announced twice would fail here.
    assert.equal(await page.getByText('Checked in!').count(), 1);
    assert.deepEqual(errors, []);
  });
});

test('a triple tap on "Save changes" of the profile details updates the profile once', async () => {
  await withPhone('double-tap-profile', async ({ context, page, errors }) => {
    await storeSession(context, {
      sandboxUrl,
      username: 'solo@example.com',
      privileges: ['reservation.create', 'profile.view'],
    });
    const sent = countChanges(page);
    await page.goto(webUrl);
    await tap(page.getByTestId('home-tab-ProfileRoute'), { timeoutMs: 20000 });
    await tap(page.getByLabel('SETTINGS', { exact: true }), { timeoutMs: 20000 });
    await tap(page.getByRole('button', { name: 'Profile', exact: true }), { timeoutMs: 20000 });
    const city = page.getByLabel('City', { exact: true });
    await city.waitFor({ state: 'visible', timeout: 20000 });
    await city.fill('Bend');
    const save = page.getByText('Save changes', { exact: true });
    // The button has to be brought into reach before the three quick taps, so that all of them
    // land on it.
    await swipeTo(save);
    await tap(save, { times: 3 });
    await page.getByText('Profile updated', { exact: true }).waitFor({ timeout: 20000 });
    await quiet(page);
    assert.equal(sent('UpdateProfile'), 1);
    // Checks the messages apart from the requests, so one update announced several times fails as
    // well.
    assert.equal(await page.getByText('Profile updated', { exact: true }).count(), 1);
    assert.deepEqual(errors, []);
  });
});

test("a double tap on another member's reaction chip adds one reaction", async () => {
  await withPhone('double-tap-reaction', async ({ context, page, errors }) => {
    // `feed.activity.view` is what gives this member the feed; the other two privileges alone do
    // not.
    await storeSession(context, {
      sandboxUrl,
      username: 'solo@example.com',
      privileges: ['reservation.create', 'profile.view', 'feed.activity.view'],
    });
    const sent = countChanges(page);
    await page.goto(webUrl);
    await tap(page.getByTestId('home-tab-SocialFeedRoute'), { timeoutMs: 20000 });
    const rules = page.getByTestId('social-feed-terms-sheet');
    await tap(rules.getByTestId('social-feed-terms-ok'));
    await rules.waitFor({ state: 'detached' });
    const post = page.getByTestId(`social-feed-item-${harbourPostId(1)}`);
    const chip = post.getByTestId('reaction-chip-🔥');
    await chip.waitFor({ state: 'visible' });
    await tap(chip, { times: 2 });
    // The chip stands at 1 from the other member. One added reaction makes it 2, while a second
    // tap taken as a toggle would bring it back to 1.
    await chip.getByText(' 2').waitFor({ state: 'visible' });
    await quiet(page);
    assert.equal(sent('POST /v2/social-feed/reaction'), 1);
    // The second tap must not count as taking the reaction back, which would be sent as a DELETE.
    assert.equal(sent('DELETE /v2/social-feed/reaction'), 0);
    // Read again after `quiet`, because the 2 seen earlier could have been undone by a later
    // answer.
    await chip.getByText(' 2').waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
  });
});

test('double taps on an appointment purchase, booking and cancel send each change once', async () => {
  await withPhone('double-tap-appointments', async ({ context, page, errors }) => {
    // A live array that grows as requests go out, so each check below sees everything sent up to
    // that point.
    const sent = changesSent(page);
    await openNorthside(context, page);

    // The seeded session three weekdays ahead, cancelled with a double tap.
    await tap(page.getByText('Personal Training').first());
    const details = page.getByTestId('appointment-details-screen');
    await details.waitFor({ state: 'visible' });
    await tap(page.getByRole('button', { name: 'Cancel', exact: true }));
    const sheet = page.getByTestId('cancel-sheet');
    await tap(sheet.getByRole('button', { name: 'Yes, cancel appointment' }), { times: 2 });
    await details.waitFor({ state: 'detached' });
    await quiet(page);
    // Nothing but the cancellation may have been recorded so far; on failure the message lists
    // what was.
    assert.equal(sent.length, 1, sent.join(', '));
    // The frame the pop reveals takes no tap at once: the schedule's tab is still the one chosen.
    await page
      .locator('[data-testid="home-tab-ReservationsRoute"][aria-selected="true"]')
      .waitFor({ state: 'visible' });

    // A free package claimed, then a slot booked, each with a double tap.
    await openAppointmentsTab(page);
    await tap(page.getByRole('button', { name: 'Sports Massage' }));
    const packages = page.getByTestId('appointment-packages-screen');
    await tap(
      packages
        .getByTestId('package-e3000000-0000-4000-8000-000000000004')
        .getByRole('button', { name: 'Select for free' }),
      { times: 2 },
    );
    // The booking goes on from this sheet, so the purchase has to be confirmed before the schedule
    // opens.
    const status = page.getByTestId('purchase-status-sheet');
    await status.getByText('Success! Payment confirmed').waitFor({ state: 'visible' });
    await tap(status.getByRole('button', { name: 'Continue with booking' }));
    await page.getByTestId('appointment-schedule-screen').waitFor({ state: 'visible' });
    await tap(page.getByTestId('slot-grid').getByRole('button').first());
    await tap(page.getByRole('button', { name: 'Confirm' }), { times: 2 });
    await page
      .getByTestId('confirmation-content')
      .getByText('Reservation confirmed')
      .waitFor({ state: 'visible' });
    await quiet(page);
    // The slot search is a POST too, and a read.
    const changes = sent.filter((change) => /\/(cancel|purchase|book)$/.test(change));
    // One cancellation, one purchase and one booking. The pattern is tied to the end of the entry,
    // so the slot search is left out of the three.
    assert.equal(changes.length, 3, sent.join(', '));
    // Runs over the full list, the slot search included. It also catches what the total of three
    // would hide, such as two purchases and no booking.
    assert.deepEqual(repeated(sent), []);
    assert.deepEqual(errors, []);
  });
});
