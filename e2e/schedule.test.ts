/*
 * Drives the schedule page of the web build in a browser and checks its tabs, the change of gym
 * and the collapsing header. Three of the tests put a session into the browser context first and
 * then load the app through openSchedule, so they start signed in; the gym switch test goes
 * through signIn, because it needs the gym choice that follows. The scroll test compares places on
 * the screen with ones measured before scrolling, so those must be taken while the list is still
 * at the top.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { sandboxUrl, webUrl, withPhone } from './browser';
import { signIn } from './sign_in_steps';
import { storeSession } from './stored_session';
import { swipeTo, tap } from './touch';

const NORTHSIDE_ATHLETICS = '8b2d4c5f-1e6a-4d2b-8b62-6f1c8b3d2002';

/**
 * A well-formed image with nothing drawn in it, so a thumbnail request counts as loaded and leaves
 * no failed-request line in `errors`.
 */
const EMPTY_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>';

/**
 * The session has to be stored before this call: the wait is for the tab row, which a signed-out
 * visitor does not get.
 */
async function openSchedule(page: Page): Promise<void> {
  await page.goto(webUrl);
  await page.getByTestId('schedule-tabs').waitFor({ state: 'visible', timeout: 20000 });
}

/**
 * allInnerTexts reads what is there at that moment without waiting, so callers first wait for the
 * tab row. The labels come in document order, which makes the deepEqual checks cover order as well
 * as names.
 */
async function tabLabels(page: Page): Promise<string[]> {
  const row = page.getByTestId('schedule-tabs');
  return (await row.getByRole('button').allInnerTexts()).map((t) => t.trim());
}

test('a Northside member goes through the four schedule tabs', async () => {
  await withPhone('schedule-northside', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, {
      sandboxUrl,
      username: 'multi@example.com',
      clientUuid: NORTHSIDE_ATHLETICS,
    });
    // The video hosts are out of reach here: their still images come from the test.
    await context.route('https://img.youtube.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/svg+xml', body: EMPTY_SVG }),
    );
    // The route above is registered before this first navigation, since it catches just the
    // requests made after it.
    await openSchedule(page);
    assert.deepEqual(await tabLabels(page), [
      'Reservations',
      'Workouts',
      'Classes',
      'Appointments',
    ]);

    await tap(page.getByTestId('schedule-tab-workouts'));
    const firstPart = page.getByTestId('workout-part-0');
    await firstPart.getByText('Strength', { exact: true }).waitFor({ state: 'visible' });
    await firstPart.getByText('5 x 5 @ 75%').waitFor({ state: 'visible' });
    // count() does not wait. The two texts awaited above show that the card is filled; without
    // them, the zero for the staff notes could pass on a card still empty.
    assert.equal(await firstPart.getByText('WEIGHT', { exact: true }).count(), 1);
    // A member is no staff: only the athletes' notes.
    assert.equal(await firstPart.getByText('STAFF NOTES').count(), 0);
    await tap(firstPart.getByText('NOTES', { exact: true }));
    await page.getByText('Rest 2 minutes between sets.').waitFor({ state: 'visible' });
    await screenshot('schedule-workout-notes');
    // Pressed near the barrier's top left corner, because the sheet can cover its middle.
    await tap(page.getByTestId('sheet-barrier'), { position: { x: 10, y: 10 } });
    // The notes sheet must be gone before the next tap, which goes to the card beneath it.
    await page.getByTestId('workout-notes').waitFor({ state: 'detached' });
    await tap(firstPart.getByText('VIDEOS', { exact: true }));
    await page.getByTestId('workout-media').waitFor({ state: 'visible' });
    assert.ok((await page.getByTestId('workout-media').getByTestId('thumbnail-play').count()) >= 1);
    await tap(page.getByTestId('sheet-barrier'), { position: { x: 10, y: 10 } });
    await page.getByTestId('workout-media').waitFor({ state: 'detached' });

    await tap(page.getByTestId('schedule-tab-classes'));
    // Class cells carry an id of their own after the shared prefix, so the match is on the prefix
    // and takes the first in the list.
    const firstClass = page
      .getByTestId('class-list')
      .locator('[data-testid^="class-cell-"]')
      .first();
    await firstClass.waitFor({ state: 'visible' });
    // Read before the tap, while the list is still the page in front. A missing label becomes ''
    // and fails the assertion below instead of being searched for as empty text.
    const title = (await firstClass.getAttribute('aria-label')) ?? '';
    await tap(firstClass);
    await page.getByTestId('class-details-list').waitFor({ state: 'visible' });
    assert.ok(title !== '' && (await page.getByText(title).count()) > 0);
    await screenshot('schedule-class-details');
    await page.goBack();
    await page.getByTestId('schedule-tabs').waitFor({ state: 'visible' });

    // The last of the four tabs can lie beyond the screen's edge, so it is swiped into reach
    // first.
    await swipeTo(page.getByTestId('schedule-tab-appointments'));
    await tap(page.getByTestId('schedule-tab-appointments'));
    await page.getByText('Personal Training').first().waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
  });
});

test('a Harbour Strength member has three schedule tabs', async () => {
  await withPhone('schedule-harbour', async ({ context, page, errors }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    await openSchedule(page);
    assert.deepEqual(await tabLabels(page), ['Reservations', 'Workouts', 'Classes']);
    assert.deepEqual(errors, []);
  });
});

test('a member of two gyms changes gym from the schedule header', async () => {
  await withPhone('schedule-gym-switch', async ({ page, errors }) => {
    await signIn(page, 'multi@example.com');
    await page.getByTestId('gym-select').waitFor({ state: 'visible', timeout: 20000 });
    await tap(page.getByRole('radio', { name: 'Harbour Strength' }));
    await page.getByTestId('schedule-tabs').waitFor({ state: 'visible', timeout: 20000 });
    assert.deepEqual(await tabLabels(page), ['Reservations', 'Workouts', 'Classes']);

    await tap(page.getByRole('button', { name: 'Harbour Strength' }));
    await tap(page.getByRole('radio', { name: 'Northside Athletics' }));
    const header = page.getByTestId('client-logo-header');
    await header.getByText('Northside Athletics').waitFor({ state: 'visible', timeout: 20000 });
    // Harbour Strength has no such tab, so its arrival shows that the tab row changed along with
    // the header.
    await page.getByTestId('schedule-tab-appointments').waitFor({ state: 'visible' });
    // Read after the new gym's name is up, so this is not the former gym's colour. Computed styles
    // give colours in rgb() form, hence the form of the expected string.
    const colour = await header.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(colour, 'rgb(194, 65, 12)');
    assert.deepEqual(errors, []);
  });
});

/** The vertical place of a view on the screen. */
async function top(page: Page, testID: string): Promise<number> {
  // Measured from the top of the viewport, so the value falls as the view scrolls up and turns
  // negative above the edge. The box is null for a view that is not rendered.
  const box = await page.getByTestId(testID).first().boundingBox();
  assert.ok(box !== null, `${testID} is not on the screen`);
  return box.y;
}

/** Waits until the list has come to rest at `offset`. */
async function listAt(page: Page, testID: string, offset: number): Promise<void> {
  // A wheel call returns before the scrolling is done, so the offset is polled inside the page.
  // The callback runs in the browser and cannot see the test's variables; the id and offset are
  // passed in. The match is exact: a list stopping at 39.5 instead of 40 would time out.
  await page.waitForFunction(
    ([id, y]) => document.querySelector(`[data-testid="${id}"]`)?.scrollTop === y,
    [testID, offset] as const,
  );
}

test('the schedule header collapses as the classes scroll, and the to-top button brings them back', async () => {
  await withPhone('schedule-scroll', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    await openSchedule(page);
    await tap(page.getByTestId('schedule-tab-classes'));
    const firstCell = page.locator('[data-testid^="class-cell-"]').first();
    await firstCell.waitFor({ state: 'visible' });
    // The id pins down one cell. The `first()` locator is looked up again on each use and could
    // land on another cell after scrolling.
    const cellId = (await firstCell.getAttribute('data-testid')) ?? '';
    const header = await top(page, 'client-logo-header');
    const tabs = await top(page, 'schedule-tabs');
    const cell = await top(page, cellId);
    assert.equal(await page.getByTestId('scroll-to-top').count(), 0);
    await screenshot('schedule-classes');

    // The first points of a scroll move the whole page: the header and the list together.
    const list = await page.getByTestId('class-rows').boundingBox();
    assert.ok(list !== null);
    // Wheel events go to whatever lies under the pointer, so it is put in the middle of the list
    // first.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, 40);
    await listAt(page, 'class-rows', 40);
    await page.getByTestId('scroll-to-top').waitFor({ state: 'visible' });
    assert.equal(await top(page, 'client-logo-header'), header - 40);
    assert.equal(await top(page, cellId), cell - 40);

    // Further on, the 80-point bar has gone and the tab row stays at the top.
    await page.mouse.wheel(0, 160);
    await listAt(page, 'class-rows', 200);
    // The two wheels add up to 40 + 160 = 200. The tab row has risen by 80 and stopped, while the
    // cell has risen by the full 200, so the last 120 moved the rows alone.
    assert.equal(await top(page, 'schedule-tabs'), tabs - 80);
    assert.equal(await top(page, cellId), cell - 200);
    await screenshot('schedule-scrolled');

    await tap(page.getByTestId('scroll-to-top'));
    await page.getByTestId('scroll-to-top').waitFor({ state: 'detached' });
    // The button can vanish before the list is back at 0, so the places are compared with the
    // first measurements after this wait.
    await listAt(page, 'class-rows', 0);
    assert.equal(await top(page, 'client-logo-header'), header);
    assert.equal(await top(page, cellId), cell);
    assert.deepEqual(errors, []);
  });
});
