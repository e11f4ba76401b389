/*
 * Opens the app's sheets one after another in a phone browser and hands each open one to
 * `assertSheetHidesPage`, which samples a grid of points on the last `sheet-card` in the page.
 * Session and request routes are set up before the first page load, because they take effect only
 * on what loads afterwards. Where a test opens a second sheet, it first waits for the earlier one
 * to leave the page, so that the check cannot measure the wrong card. Every test ends by requiring
 * an empty error list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { sandboxUrl, webUrl, withPhone } from './browser';
import { assertSheetHidesPage } from './sheet_checks';
import { storeSession } from './stored_session';
import { swipeTo, tap } from './touch';
import { openSquatCard } from './workout_steps';
import { NORTHSIDE_ATHLETICS, openAppointmentsTab, openNorthside } from './appointment_steps';

/**
 * Body for the stubbed image requests: a valid image of one by one pixel with nothing drawn in it.
 */
const EMPTY_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>';
/**
 * Part of the class cell's test id in the family member test. It has to be the day the schedule
 * shows, or that test waits for a cell that never appears.
 */
const TODAY = '2026-05-13';

/**
 * Closes by tapping the barrier at (10, 10), near its top left corner, since its centre may lie
 * under the sheet's card. `testId` names the sheet's content, not the card. Waiting for it to be
 * detached keeps the next tap from landing on a sheet that is still closing.
 */
async function closeSheet(page: Page, testId: string): Promise<void> {
  await tap(page.getByTestId('sheet-barrier'), { position: { x: 10, y: 10 } });
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

test("a workout part's notes, videos and calculator sheets hide the page under them", async () => {
  await withPhone('sheets-workout', async ({ context, page, errors, screenshot }) => {
    // Has to come before `goto`: the session is written by an init script, which runs only in
    // pages loaded after it was added.
    await storeSession(context, {
      sandboxUrl,
      username: 'multi@example.com',
      clientUuid: NORTHSIDE_ATHLETICS,
    });
    // Answers image requests locally, so the videos sheet does not depend on the network and a
    // failed image cannot add a line to `errors`.
    await context.route('https://img.youtube.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/svg+xml', body: EMPTY_SVG }),
    );
    await page.goto(webUrl);
    await page.getByTestId('schedule-tabs').waitFor({ state: 'visible', timeout: 20000 });
    await tap(page.getByTestId('schedule-tab-workouts'));
    // A locator is looked up again at each use, so `part` stays usable while the three sheets open
    // and close over it.
    const part = page.getByTestId('workout-part-0');
    // The part's own text shows that the workout has loaded; its buttons are tapped only after
    // that.
    await part.getByText('5 x 5 @ 75%').waitFor({ state: 'visible' });

    await tap(part.getByText('NOTES', { exact: true }));
    await page.getByTestId('workout-notes').waitFor({ state: 'visible' });
    await assertSheetHidesPage(page, 'notes');
    await screenshot('sheets-notes');
    await closeSheet(page, 'workout-notes');

    await tap(part.getByText('VIDEOS', { exact: true }));
    await page.getByTestId('workout-media').waitFor({ state: 'visible' });
    await assertSheetHidesPage(page, 'videos');
    await closeSheet(page, 'workout-media');

    await tap(part.getByRole('button', { name: 'Calculator' }));
    await page.getByTestId('one-rep-max').waitFor({ state: 'visible' });
    await assertSheetHidesPage(page, 'calculator');
    await closeSheet(page, 'one-rep-max');
    assert.deepEqual(errors, []);
  });
});

// The action sheet opens from the header of a saved result, so the test logs one first. The
// licence sheet is then reached through a result on the leaderboard.
test('the score action sheet and the licence sheet hide the page under them', async () => {
  await withPhone('sheets-score', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    const card = await openSquatCard(page);
    // The count before logging. One result here plus the one saved below gives the RESULTS (2)
    // awaited after going back.
    await card.getByText('RESULTS (1)').waitFor({ state: 'visible', timeout: 20000 });
    await tap(card.getByRole('button', { name: 'Log result', exact: true }));
    await page.getByTestId('score-0-secondary').waitFor({ state: 'visible', timeout: 20000 });
    // Fills `score-0-secondary` to `score-4-secondary`. The wait above covers only the first
    // field; `fill` itself waits for each of the others.
    for (let i = 0; i < 5; i++) await page.getByTestId(`score-${i}-secondary`).fill('120');
    await tap(page.getByTestId('division-Rx'));
    await tap(page.getByTestId('save-result'));
    await page.getByTestId('saved-result').waitFor({ state: 'visible', timeout: 20000 });

    await tap(page.getByTestId('score-header-button'));
    await page.getByText('Edit result', { exact: true }).waitFor({ state: 'visible' });
    await assertSheetHidesPage(page, 'score actions');
    await screenshot('sheets-score-actions');
    // The same steps as `closeSheet`, written out because this sheet is recognised by its text and
    // not by a test id.
    await tap(page.getByTestId('sheet-barrier'), { position: { x: 10, y: 10 } });
    await page.getByText('Edit result', { exact: true }).waitFor({ state: 'detached' });

    await tap(page.getByRole('button', { name: 'Back', exact: true }));
    // The new count proves that the card has taken in the saved result before the leaderboard is
    // opened from it.
    await card.getByText('RESULTS (2)').waitFor({ state: 'visible', timeout: 20000 });
    await tap(card.getByText('RESULTS (2)'));
    const other = page.getByTestId('leaderboard-row-0');
    await other.waitFor({ state: 'visible', timeout: 20000 });
    await tap(other);
    // This test enters no such note, so the text shows that the opened result is not the one it
    // has just saved.
    await page.getByText('Heavy but smooth').waitFor({ state: 'visible', timeout: 20000 });
    await tap(page.getByText('Add', { exact: true }));
    await page.getByTestId('accept-terms').waitFor({ state: 'visible', timeout: 20000 });
    await assertSheetHidesPage(page, 'licence');
    await screenshot('sheets-licence');
    assert.deepEqual(errors, []);
  });
});

test('the family member sheet hides the class under it and keeps its footer off the edges', async () => {
  await withPhone('sheets-family', async ({ context, page, errors }) => {
    await storeSession(context, { sandboxUrl, username: 'family@example.com' });
    await page.goto(webUrl);
    await page.getByTestId('schedule-tabs').waitFor({ state: 'visible', timeout: 20000 });
    await tap(page.getByTestId('schedule-tab-classes'));
    // Brings the class cell into reach first, as it may lie below the visible part of the list.
    await swipeTo(page.getByTestId(`class-cell-class-hs-${TODAY}-mobility`));
    await tap(page.getByTestId(`class-cell-class-hs-${TODAY}-mobility`));
    await page.getByTestId('class-details-list').waitFor({ state: 'visible' });
    await tap(page.getByTestId('booking-reserve'));
    const sheet = page.getByTestId('profile-selection');
    await sheet.waitFor({ state: 'visible' });
    await assertSheetHidesPage(page, 'family member');
    // `boundingBox` gives null for an element that is not visible; the assertion below turns that
    // into a failure before the numbers are used.
    const button = await sheet.getByText('Confirm', { exact: true }).boundingBox();
    const frame = await sheet.boundingBox();
    assert.ok(button !== null && frame !== null);
    // Space between the right edge of "Confirm" and the right edge of the sheet. In a sheet from 0
    // to 390, a button ending at 366 leaves 24 and passes, while one ending at 370 leaves 20 and
    // fails.
    assert.ok(frame.x + frame.width - (button.x + button.width) >= 24, 'the button keeps 24');
    assert.deepEqual(errors, []);
  });
});

// The gallery is opened by its own address with no stored session.
test("the kit gallery's selection and month sheets hide the gallery under them", async () => {
  await withPhone('sheets-gallery', async ({ page, errors }) => {
    await page.goto(`${webUrl}/__gallery`);
    await page.getByTestId('gallery-content').waitFor({ state: 'visible', timeout: 20000 });
    // Matches only the start of the button's name, so the value shown after the colon does not
    // matter.
    await swipeTo(page.getByRole('button', { name: /^Gender: / }));
    await tap(page.getByRole('button', { name: /^Gender: / }));
    await assertSheetHidesPage(page, 'selection');
    await tap(page.getByTestId('sheet-barrier'), { position: { x: 10, y: 10 } });
    // Waits for the card itself to go, because the month check below looks for that same test id.
    await page.getByTestId('sheet-card').waitFor({ state: 'detached' });

    await swipeTo(page.getByRole('button', { name: 'Open month calendar' }));
    await tap(page.getByRole('button', { name: 'Open month calendar' }));
    await assertSheetHidesPage(page, 'month');
    assert.deepEqual(errors, []);
  });
});

test("the feed's house rules hide the feed under them", async () => {
  await withPhone('sheets-feed', async ({ context, page, errors }) => {
    // Privileges are stored only when passed in, and the feed's tab depends on them.
    await storeSession(context, {
      sandboxUrl,
      username: 'solo@example.com',
      privileges: ['reservation.create', 'profile.view', 'feed.activity.view'],
    });
    await page.goto(webUrl);
    await tap(page.getByTestId('home-tab-SocialFeedRoute'), { timeoutMs: 20000 });
    // Nothing is tapped to open this sheet: it comes up by itself on the first visit to the feed,
    // and each test starts without an earlier visit.
    const rules = page.getByTestId('social-feed-terms-sheet');
    await rules.getByText('House rules').waitFor({ state: 'visible' });
    await assertSheetHidesPage(page, 'house rules');
    assert.deepEqual(errors, []);
  });
});

test('the appointment staff sheet hides the schedule under it', async () => {
  await withPhone('sheets-staff', async ({ context, page, errors }) => {
    await openNorthside(context, page);
    await openAppointmentsTab(page);
    // The staff drop-down belongs to the schedule screen, which is reached by choosing a service
    // first.
    await tap(page.getByRole('button', { name: 'Personal Training' }));
    await page.getByTestId('appointment-schedule-screen').waitFor({ state: 'visible' });
    await tap(page.getByTestId('staff-drop-down'));
    await page.getByTestId('staff-selection-sheet').waitFor({ state: 'visible' });
    await assertSheetHidesPage(page, 'staff');
    assert.deepEqual(errors, []);
  });
});
