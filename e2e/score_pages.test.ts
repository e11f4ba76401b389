/*
 * Checks the leaderboard and the score page, opened from cards of today's workout, while the
 * backend works, fails or answers late. The tests reach a card first and set a fault afterwards,
 * because the card itself is loaded through the backend. Faults are set and lifted by requests
 * from the test process to the sandbox, so they are not part of the page's own traffic. In the two
 * failure tests the order is fault, tap, visible failure, lift, retry; they leave `errors` aside,
 * as refused requests show up there.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { sandboxUrl, webUrl, withPhone } from './browser';
import { storeSession } from './stored_session';
import { swipeTo, tap, typeInto } from './touch';
import { openSquatCard } from './workout_steps';

/**
 * Shared by the faults and the request listener. A fault names a method and this path but no
 * operation, so it hits whichever GraphQL request comes next, and its timing decides which one
 * that is.
 */
const GRAPHQL_PATH = '/v2/graph/graphql';

async function fault(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // fetch resolves on an error status too. Without this check a refused fault would go unnoticed,
  // and the test would run on against a healthy backend.
  if (!response.ok) throw new Error(`faults: ${response.status}`);
}

/** The backend is back: every fault lifted. */
async function liftFaults(): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__sandbox/faults`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`faults: ${response.status}`);
}

/** The names of the GraphQL operations the page sends, in order. */
function operations(page: Page): string[] {
  // Handed back empty and filled by the listener as requests go out, so the caller keeps the array
  // and calls this before the actions it wants recorded.
  const names: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith(GRAPHQL_PATH)) return;
    const body = request.postDataJSON() as { operationName?: string } | null;
    // A request without an operation name is kept as '', so the list still has one entry for each
    // matching request.
    names.push(body?.operationName ?? '');
  });
  return names;
}

/** Today's AMRAP card, a part whose scores have no divisions. */
async function openAmrapCard(page: Page): Promise<Locator> {
  await page.goto(webUrl);
  await page.getByTestId('schedule-tabs').waitFor({ state: 'visible', timeout: 20000 });
  await tap(page.getByTestId('schedule-tab-workouts'));
  // The card is found by its text, so its position among the workout's parts does not matter.
  const card = page.locator('[data-testid^="workout-part-"]').filter({ hasText: 'AMRAP 12' });
  // The count in the label shows that the two scores have arrived; a test that sets a fault
  // afterwards does not disturb this load.
  await card.getByText('RESULTS (2)').waitFor({ state: 'visible', timeout: 20000 });
  await swipeTo(card.getByText('RESULTS (2)'));
  return card.first();
}

test('a part without divisions ranks its scores in one list, and a like count opens its row', async () => {
  await withPhone('leaderboard-no-divisions', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    const card = await openAmrapCard(page);
    await tap(card.getByText('RESULTS (2)'));

    const first = page.getByTestId('leaderboard-row-0');
    await first.waitFor({ state: 'visible', timeout: 20000 });
    await page.getByText('2 results').waitFor({ state: 'visible' });
    // Ranked by the server, most rounds first, though logged last.
    assert.match(await first.innerText(), /^1[\s\S]*Sam Solo[\s\S]*6 \+ 1/);
    // A row's text begins with its rank. [\s\S]* also runs over the line breaks between rank, name
    // and score, where a plain dot would stop.
    assert.match(await page.getByTestId('leaderboard-row-1').innerText(), /^2[\s\S]*Morgan Multi/);
    assert.equal(await page.getByText('The list is empty!').count(), 0);
    await screenshot('leaderboard-no-divisions');

    // The number takes no tap of its own: a finger on it presses the row.
    const count = await first.getByTestId('likes-count').boundingBox();
    const row = await first.boundingBox();
    assert.ok(count !== null && row !== null);
    // The tap position counts from the element's own corner, while the boxes count from the
    // viewport. With a count at x 300, 20 wide, in a row at x 16, the tap lands at 300 + 10 - 16 =
    // 294. This relies on the open button sharing the row's top left corner.
    await tap(first.getByTestId('leaderboard-row-0-open'), {
      position: { x: count.x + count.width / 2 - row.x, y: count.y + count.height / 2 - row.y },
    });
    await page.getByText('Six rounds, nice pace!').waitFor({ state: 'visible', timeout: 20000 });
    assert.deepEqual(errors, []);
  });
});

test('a failed first leaderboard load says so and is tried again by a tap', async () => {
  await withPhone('leaderboard-failed-load', async ({ context, page, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    const card = await openAmrapCard(page);
    // The scores cannot be read while the leaderboard opens, then the backend is back.
    await fault({ method: 'POST', path: GRAPHQL_PATH, status: 503 });
    await tap(card.getByText('RESULTS (2)'));

    await page.getByText('This is embarrassing').waitFor({ state: 'visible', timeout: 20000 });
    // Lifted once the failure is on the screen; any sooner and the first load might succeed.
    await liftFaults();
    assert.equal(await page.getByText('The list is empty!').count(), 0);
    await screenshot('leaderboard-failed-load');
    await tap(page.getByTestId('leaderboard-failed').getByTestId('list-refresh'));
    // The second row is enough to show that the retry brought the whole list of two.
    await page.getByTestId('leaderboard-row-1').waitFor({ state: 'visible', timeout: 20000 });
    assert.equal(await page.getByText('This is embarrassing').count(), 0);
  });
});

test("the score page's failed reload says the comments couldn't be loaded, and another try shows them", async () => {
  await withPhone('score-page-failed-reload', async ({ context, page, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    const card = await openAmrapCard(page);
    await fault({ method: 'POST', path: GRAPHQL_PATH, status: 503 });
    await tap(card.getByRole('button', { name: '6 + 1', exact: true }));

    const failed = page.getByTestId('score-comments-failed');
    await failed.getByText("Comments couldn't be loaded.").waitFor({ state: 'visible' });
    await liftFaults();
    // No comment rows of authors and ages over empty texts.
    assert.equal(await page.getByTestId('score-comment').count(), 0);
    await screenshot('score-page-failed-reload');

    await tap(failed.getByTestId('score-comments-retry'));
    await page.getByText('Six rounds, nice pace!').waitFor({ state: 'visible', timeout: 20000 });
    assert.equal(await page.getByTestId('score-comment').count(), 1);

    // A word of 200 letters wraps inside its comment's row.
    await tap(page.getByText('Add', { exact: true }));
    // The terms sheet comes up before the first comment can be written, and it must be gone before
    // the composer is used.
    await tap(page.getByTestId('accept-terms'));
    await page.getByTestId('eula-sheet').waitFor({ state: 'detached', timeout: 20000 });
    // With no space in it, the word offers no ordinary place for a line break.
    const word = 'a'.repeat(200);
    await typeInto(page.getByTestId('composer-field'), word);
    await tap(page.getByTestId('send-button'));
    const text = page.getByTestId('saved-score-scroll').getByText(word, { exact: true });
    await text.waitFor({ state: 'visible', timeout: 20000 });
    // There are two comments by now, so the row is picked by the word it holds.
    const row = await page.getByTestId('score-comment').filter({ hasText: word }).boundingBox();
    const box = await text.boundingBox();
    assert.ok(row !== null && box !== null);
    // The extra 1 on the right side allows for fractional widths.
    assert.ok(box.x >= row.x && box.x + box.width <= row.x + row.width + 1, JSON.stringify(box));
    // A row stretched by the word would still contain it and pass the check above, so the row's
    // own right end is limited as well.
    assert.ok(row.x + row.width <= 390, `row ends at ${row.x + row.width}`);
  });
});

test('leaving while a save is on its way waits for it: saved once, and the card shows it', async () => {
  await withPhone('score-leave-during-save', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    // Listening starts before the first navigation, so the count at the end covers the whole test.
    const sent = operations(page);
    const card = await openSquatCard(page);
    const logButton = card.getByRole('button', { name: 'Log result', exact: true });
    await tap(logButton, { timeoutMs: 20000 });
    await page.getByTestId('score-0-secondary').waitFor({ state: 'visible', timeout: 20000 });
    for (let i = 0; i < 5; i++) await typeInto(page.getByTestId(`score-${i}-secondary`), '110');
    await tap(page.getByTestId('division-Rx'));

    // The delay below applies to one request. Waiting until the network is quiet keeps a late load
    // from taking it in place of the save.
    await page.waitForLoadState('networkidle');
    // The answer to the save is held for 3000 ms, so the tap on Back and the check 500 ms later
    // are meant to fall while it is still on its way.
    await fault({ method: 'POST', path: GRAPHQL_PATH, delayMs: 3000, times: 1 });
    await tap(page.getByTestId('save-result'));
    await tap(page.getByRole('button', { name: 'Back', exact: true }));
    // No prompt to discard or send again a score the server is storing.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('discard-prompt').count(), 0);
    await screenshot('score-leave-during-save');

    await card
      .getByRole('button', { name: '5 @ 110 Lbs', exact: true })
      .waitFor({ state: 'visible', timeout: 20000 });
    assert.equal(await card.getByText('Log result', { exact: true }).count(), 0);
    // The card would look the same after a score sent twice; the recorded operations tell the
    // difference.
    assert.equal(sent.filter((name) => name === 'WorkoutLogScore').length, 1);
    assert.deepEqual(errors, []);
  });
});
