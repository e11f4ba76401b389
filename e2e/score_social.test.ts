/*
 * Follows one member from logging a result to liking and commenting on another member's, and back
 * to the card. The steps build on one another: the saved result makes the second leaderboard row,
 * the like set there is looked for again on the way back, and the comment is added, edited and
 * deleted in turn. Because of that chain, a change to an early step, such as the weight lifted,
 * carries through to the later checks.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sandboxUrl, withPhone } from './browser';
import { storeSession } from './stored_session';
import { tap } from './touch';
import { openSquatCard } from './workout_steps';

test("a member logs today's result, then likes and comments on another member's", async () => {
  await withPhone('score-social', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    const card = await openSquatCard(page);
    await card.getByText('RESULTS (1)').waitFor({ state: 'visible', timeout: 20000 });

    await tap(card.getByRole('button', { name: 'Log result', exact: true }));
    await page.getByTestId('score-0-secondary').waitFor({ state: 'visible', timeout: 20000 });
    // 150 in every set beats the other member's 140, which puts the own result in row 0 and the
    // other in row 1.
    for (let i = 0; i < 5; i++) await page.getByTestId(`score-${i}-secondary`).fill('150');
    await tap(page.getByTestId('division-Rx'));
    await tap(page.getByTestId('save-result'));
    await page.getByTestId('saved-result').waitFor({ state: 'visible', timeout: 20000 });
    await tap(page.getByRole('button', { name: 'Back', exact: true }));
    // Left with the changed flag: the card has reloaded with the stored result.
    await card.getByText('RESULTS (2)').waitFor({ state: 'visible', timeout: 20000 });
    await card.getByRole('button', { name: '5 @ 150 Lbs', exact: true }).waitFor();

    // The leaderboard ranks the heavier lift logged last above the other member's earlier one.
    await tap(card.getByText('RESULTS (2)'));
    // Both rows are found by rank and not by member. The names matched below confirm who is where
    // before the like is given.
    const own = page.getByTestId('leaderboard-row-0');
    const other = page.getByTestId('leaderboard-row-1');
    await other.waitFor({ state: 'visible', timeout: 20000 });
    assert.equal(await page.getByText('2 results').count(), 1);
    assert.match(await own.innerText(), /Sam Solo[\s\S]*5 @ 150 Lbs/);
    assert.match(await other.innerText(), /Morgan Multi[\s\S]*5 @ 140 Lbs/);
    await tap(other.getByRole('button', { name: 'Like', exact: true }));
    // The button's name changes with its state. Waiting for "Unlike" comes before reading the
    // count, which is read once without waiting for a new value.
    await other.getByRole('button', { name: 'Unlike', exact: true }).waitFor({ state: 'visible' });
    assert.equal((await other.getByTestId('likes-count').innerText()).trim(), '1');

    await tap(other);
    await page.getByText('Heavy but smooth').waitFor({ state: 'visible', timeout: 20000 });
    await tap(page.getByText('Add', { exact: true }));
    await tap(page.getByTestId('accept-terms'));
    await page.getByTestId('eula-sheet').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('composer-field').fill('Strong finish');
    await tap(page.getByTestId('send-button'));
    // Matches comment rows without regard to text or author. The steps on it need a single match,
    // so they work while this is the score's one comment.
    const comment = page.getByTestId('score-comment');
    await comment.getByText('Strong finish').waitFor({ state: 'visible', timeout: 20000 });

    await tap(comment.getByTestId('comment-menu'));
    await tap(page.getByText('Edit comment', { exact: true }));
    await page.getByTestId('composer-field').fill('Strong finish, well done');
    await tap(page.getByTestId('send-button'));
    // The new text begins with the old one, so a wait for "Strong finish" would pass before the
    // edit had arrived; the full text is awaited.
    await comment
      .getByText('Strong finish, well done')
      .waitFor({ state: 'visible', timeout: 20000 });
    await screenshot('score-social-comment');

    await tap(comment.getByTestId('comment-menu'));
    await tap(page.getByText('Delete comment', { exact: true }));
    // The pill spans the sheet, as the score sheet's does.
    const keep = page.getByText("Don't delete comment", { exact: true }).locator('..');
    await keep.waitFor({ state: 'visible' });
    const pill = await keep.boundingBox();
    // With 16 off both sides, 390 - 32 leaves 358, and 1 less is allowed for rounding, so a pill
    // 357 wide still passes.
    assert.ok(pill !== null && pill.width >= 390 - 2 * 16 - 1, `pill width ${pill?.width}`);
    // The words can match more than once while the sheet is up; the last match in document order
    // is the one that confirms.
    await tap(page.getByText('Delete comment', { exact: true }).last());
    await page.getByTestId('score-comment').waitFor({ state: 'detached', timeout: 20000 });

    // Back to the leaderboard and the card, which has reloaded.
    await tap(page.getByRole('button', { name: 'Back', exact: true }));
    // The like given earlier is still shown after the visit to the score page.
    await other.getByRole('button', { name: 'Unlike', exact: true }).waitFor({ state: 'visible' });
    await page.goBack();
    await card.getByText('RESULTS (2)').waitFor({ state: 'visible', timeout: 20000 });
    assert.deepEqual(errors, []);
  });
});
