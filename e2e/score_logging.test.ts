/*
 * Logs results on the squat card of today's workout and checks what the score page does on saving,
 * on leaving, without a connection and when a delete is refused. Each test stores a session, opens
 * the card through openSquatCard, fills in five weights, picks a division and saves; they differ
 * in what happens around the save. They count on a card that starts without a result, since entry
 * begins at its "Log result" button. Locators are looked up afresh on each use, so the same `card`
 * and `logButton` serve again after the score page has closed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sandboxUrl, withPhone } from './browser';
import { assertSnackbarOnTop } from './sheet_checks';
import { storeSession } from './stored_session';
import { tap } from './touch';
import { fault } from './wire_steps';
import { openSquatCard } from './workout_steps';

test("a member logs a result for today's workout and sees it on the part card", async () => {
  await withPhone('score-logging', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    const card = await openSquatCard(page);
    const logButton = card.getByRole('button', { name: 'Log result', exact: true });
    await logButton.waitFor({ state: 'visible', timeout: 20000 });
    await tap(logButton);

    // Five sets of five reps: the reps come filled, the weights are typed.
    await page.getByTestId('score-0-secondary').waitFor({ state: 'visible', timeout: 20000 });
    // Rows count from 0, so this is the fifth set; its reps were there before anything was typed.
    // inputValue reads the field once it exists, which is why the form is awaited first.
    assert.equal(await page.getByTestId('score-4-primary').inputValue(), '5');
    // The weights rise and all differ, so the "5 @ 110 Lbs" expected on the card can come from no
    // set but the fifth, both the last and the heaviest.
    const weights = ['100', '102.5', '105', '107.5', '110'];
    for (const [i, weight] of weights.entries()) {
      await page.getByTestId(`score-${i}-secondary`).fill(weight);
    }
    await tap(page.getByTestId('division-Rx'));
    await tap(page.getByTestId('save-result'));

    // Saved: the page shows the stored result with its edit button.
    await page.getByTestId('score-header-button').waitFor({ state: 'visible', timeout: 20000 });
    await screenshot('score-logging-saved');
    await tap(page.getByRole('button', { name: 'Back', exact: true }));

    await card
      .getByRole('button', { name: '5 @ 110 Lbs', exact: true })
      .waitFor({ state: 'visible', timeout: 20000 });
    // Checked after the wait for the stored result, which takes the place of the log button;
    // earlier, the old button could still be there.
    assert.equal(await card.getByText('Log result', { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
  });
});

test("the browser's back button leaves the score page as its back arrow does", async () => {
  await withPhone('score-browser-back', async ({ context, page, errors }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    const card = await openSquatCard(page);
    const logButton = card.getByRole('button', { name: 'Log result', exact: true });
    // Starts from the card and needs its log button, so it works as long as no result is stored.
    // That is why the discard round comes before the round that saves.
    const enterWeights = async () => {
      await tap(logButton, { timeoutMs: 20000 });
      await page.getByTestId('score-0-secondary').waitFor({ state: 'visible', timeout: 20000 });
      for (let i = 0; i < 5; i++) await page.getByTestId(`score-${i}-secondary`).fill('90');
      await tap(page.getByTestId('division-Rx'));
    };

    // With entries, back asks first; discarding leaves without a result.
    await enterWeights();
    await page.goBack();
    const prompt = page.getByTestId('discard-prompt');
    await prompt.waitFor({ state: 'visible', timeout: 20000 });
    // The form is still in the page under the prompt: going back was held up, and the entries wait
    // for the answer.
    assert.equal(await page.getByTestId('score-0-secondary').count(), 1);
    await tap(prompt.getByTestId('discard-results'));
    // The log button's return shows that nothing was stored, and it is also what the second
    // enterWeights needs.
    await logButton.waitFor({ state: 'visible', timeout: 20000 });

    // After a save, back leaves at once and the card shows the stored result.
    await enterWeights();
    await tap(page.getByTestId('save-result'));
    // The save must have finished before going back; until then the page still holds entries that
    // are not stored.
    await page.getByTestId('score-header-button').waitFor({ state: 'visible', timeout: 20000 });
    await page.goBack();
    await card
      .getByRole('button', { name: '5 @ 90 Lbs', exact: true })
      .waitFor({ state: 'visible', timeout: 20000 });
    assert.deepEqual(errors, []);
  });
});

test('a result saved without a connection says it was not saved and keeps the entries', async () => {
  await withPhone('score-logging-offline', async ({ context, page, errors }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    const card = await openSquatCard(page);
    const logButton = card.getByRole('button', { name: 'Log result', exact: true });
    await logButton.waitFor({ state: 'visible', timeout: 20000 });
    await tap(logButton);
    await page.getByTestId('score-0-secondary').waitFor({ state: 'visible', timeout: 20000 });
    for (let i = 0; i < 5; i++) await page.getByTestId(`score-${i}-secondary`).fill('100');
    await tap(page.getByTestId('division-Rx'));

    // Cut off after the form is open and filled, because loading the page and the card needs the
    // network. The setting applies to the whole browser context.
    await context.setOffline(true);
    await tap(page.getByTestId('save-result'));
    await page
      .getByText('Exception occurred when logging score', { exact: true })
      .waitFor({ state: 'visible', timeout: 20000 });
    assert.equal(await page.getByTestId('score-0-secondary').inputValue(), '100');
    // The browser writes its own "Failed to load resource" line for the request that could not go
    // out. That line is expected here; a different error still fails the test and is printed
    // through the joined message.
    assert.equal(
      errors.filter((line) => !line.startsWith('Failed to load resource')).length,
      0,
      errors.join('\n'),
    );
  });
});

test('a refused delete of a result says so above its sheet, which stays open', async () => {
  await withPhone('score-refused-delete', async ({ context, page, errors }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    const card = await openSquatCard(page);
    await tap(card.getByRole('button', { name: 'Log result', exact: true }), { timeoutMs: 20000 });
    await page.getByTestId('score-0-secondary').waitFor({ state: 'visible', timeout: 20000 });
    for (let i = 0; i < 5; i++) await page.getByTestId(`score-${i}-secondary`).fill('120');
    await tap(page.getByTestId('division-Rx'));
    await tap(page.getByTestId('save-result'));
    await page.getByTestId('saved-result').waitFor({ state: 'visible', timeout: 20000 });

    await tap(page.getByTestId('score-header-button'));
    // Text is matched by substring unless `exact` is set, and "Delete result" is also the start of
    // "Delete results" on the confirming button.
    await tap(page.getByText('Delete result', { exact: true }));
    // Set after the save and just before the confirming tap: the fault serves one POST to this
    // path, and an earlier GraphQL request would have used it up.
    await fault(sandboxUrl, { method: 'POST', path: '/v2/graph/graphql', status: 503, times: 1 });
    await tap(page.getByText('Delete results', { exact: true }));
    // isVisible answers at once, so this wait comes first; the checks after it then tell that the
    // sheet and the result are still there once the refusal has arrived.
    await page.getByText('Unable to delete results').waitFor({ state: 'visible' });
    await assertSnackbarOnTop(page);
    assert.ok(await page.getByText("Don't delete results", { exact: true }).isVisible());
    assert.ok(await page.getByTestId('saved-result').isVisible());
    // The browser notes the refused request; nothing else went wrong.
    assert.deepEqual(
      errors.filter((error) => !/status of 503/.test(error)),
      [],
    );
  });
});
