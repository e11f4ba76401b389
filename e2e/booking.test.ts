/*
 * Covers booking a class from the day list: reserving and cancelling, joining a waiting list with
 * a reminder, and reserving for a family member. Each test stores a session before openClass loads
 * the app, then works from the class details. Where the screen alone cannot show what was chosen,
 * mutationVariables catches the GraphQL request and the test checks the variables sent.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { sandboxUrl, webUrl, withPhone } from './browser';
import { storeSession } from './stored_session';
import { swipeTo, tap } from './touch';

// Today in the gym's zone, by the pages' clock.
const TODAY = '2026-05-13';

/**
 * Expects a session already stored in the context, since goto starts the app with it. The date is
 * part of the cell's test id: key "mobility" looks for class-cell-class-hs-2026-05-13-mobility. A
 * cell below the fold is swiped into reach before the tap.
 */
async function openClass(page: Page, key: string): Promise<void> {
  await page.goto(webUrl);
  await page.getByTestId('schedule-tabs').waitFor({ state: 'visible', timeout: 20000 });
  await tap(page.getByTestId('schedule-tab-classes'));
  await swipeTo(page.getByTestId(`class-cell-class-hs-${TODAY}-${key}`));
  await tap(page.getByTestId(`class-cell-class-hs-${TODAY}-${key}`));
  await page.getByTestId('class-details-list').waitFor({ state: 'visible' });
}

// Finn, a linked account of family@example.com, and his one bookable plan.
const FINN_CLIENT_USER = 'c3000000-0000-4000-8000-000000000002';
/**
 * Both ids are compared with the variables of the reservation, so booking on the parent's own user
 * or another plan fails the test.
 */
const FINN_KIDS_PLAN = 'e1000000-0000-4000-8000-000000000016';

/** The variables of the next request of the named mutation. */
function mutationVariables(page: Page, name: string): Promise<Record<string, unknown>> {
  // Only requests made after this call are seen, so callers take the promise before the tap that
  // sends the mutation and await it afterwards. Requests without a body give null, which is
  // treated as empty text and never matches.
  return page
    .waitForRequest((request) => (request.postData() ?? '').includes(`mutation ${name}`))
    .then(
      (request) => (request.postDataJSON() as { variables: Record<string, unknown> }).variables,
    );
}

test('a member reserves a class from the day list and cancels it from the reservations', async () => {
  await withPhone('booking-reserve-cancel', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    await openClass(page, 'mobility');
    await tap(page.getByTestId('booking-reserve'));
    await page.getByText('Class reserved').waitFor({ state: 'visible' });
    await page.getByTestId('booking-cancelReservation').waitFor({ state: 'visible' });
    await screenshot('booking-reserved');

    await page.goBack();
    await tap(page.getByTestId('schedule-tab-reservations'));
    // The id of a new reservation is not known beforehand, so rows are found by the start of their
    // test id and then by the class name.
    const row = page
      .getByTestId('reservation-rows')
      .locator('[data-testid^="reservation-cell-"]')
      .filter({ hasText: 'Mobility Flow' });
    await row.waitFor({ state: 'visible' });

    await tap(row);
    await tap(page.getByTestId('booking-cancelReservation'));
    await tap(page.getByTestId('booking-confirmCancel'));
    await page.getByText('Reservation cancelled').waitFor({ state: 'visible' });
    await page.getByTestId('schedule-tabs').waitFor({ state: 'visible' });
    await tap(page.getByTestId('schedule-tab-reservations'));
    // The list must be on screen first; otherwise the wait for the class to be gone would be met
    // by a list not yet drawn.
    await page.getByTestId('reservation-rows').waitFor({ state: 'visible' });
    await page
      .getByTestId('reservation-rows')
      .getByText('Mobility Flow')
      .waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
});

test('a member joins the waiting list of a full class with a reminder', async () => {
  await withPhone('booking-waitlist', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    await openClass(page, 'lunch');
    await tap(page.getByTestId('booking-joinWaitlist'));
    const sheet = page.getByTestId('waitlist-reminder');
    await sheet.waitFor({ state: 'visible' });
    await tap(sheet.getByTestId('reminder-hours').getByText('1 hour', { exact: true }));
    await swipeTo(sheet.getByTestId('reminder-minutes').getByText('30 min', { exact: true }));
    await tap(sheet.getByTestId('reminder-minutes').getByText('30 min', { exact: true }));
    await screenshot('booking-waitlist-reminder');
    const sent = mutationVariables(page, 'JoinWaitlist');
    await tap(sheet.getByText('Confirm waitlist'));
    // One hour and 30 minutes are sent as a single number of minutes: 60 + 30 = 90.
    assert.equal((await sent).waitlistExpirationMins, 90);
    await page.getByText("You've joined the waitlist!").waitFor({ state: 'visible' });
    await page.getByTestId('booking-cancelWaitlist').waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
  });
});

test("a parent reserves a class for a family member on that member's plan", async () => {
  await withPhone('booking-family', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'family@example.com' });
    await openClass(page, 'mobility');
    await tap(page.getByTestId('booking-reserve'));
    const sheet = page.getByTestId('profile-selection');
    await sheet.waitFor({ state: 'visible' });
    await tap(sheet.getByRole('radio', { name: 'Finn Family' }));
    await screenshot('booking-family-member');
    const sent = mutationVariables(page, 'CreateReservation');
    await tap(sheet.getByText('Confirm', { exact: true }));
    // The comparison covers the whole object, so an extra or missing variable fails as well as a
    // wrong one.
    assert.deepEqual(await sent, {
      clientUserUuid: FINN_CLIENT_USER,
      calendarItemUuid: `class-hs-${TODAY}-mobility`,
      subscriptionUuid: FINN_KIDS_PLAN,
    });
    await page.getByText('Class reserved').waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
  });
});
