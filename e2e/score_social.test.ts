import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sandboxUrl, webUrl, withPhone } from './browser';
import { storeSession } from './stored_session';

test("a member logs today's result, then likes and comments on another member's", async () => {
  await withPhone('score-social', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    await page.goto(webUrl);
    await page.getByTestId('schedule-tabs').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId('schedule-tab-workouts').click();
    const card = page
      .locator('[data-testid^="workout-part-"]')
      .filter({ hasText: '5 x 5 @ 75%' })
      .first();
    await card.getByText('RESULTS (1)').waitFor({ state: 'visible', timeout: 20000 });

    await card.getByRole('button', { name: 'Log result', exact: true }).click();
    await page.getByTestId('score-0-secondary').waitFor({ state: 'visible', timeout: 20000 });
    for (let i = 0; i < 5; i++) await page.getByTestId(`score-${i}-secondary`).fill('120');
    await page.getByTestId('division-Rx').click();
    await page.getByTestId('save-result').click();
    await page.getByTestId('saved-result').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Left with the changed flag: the card has reloaded with the stored result.
    await card.getByText('RESULTS (2)').waitFor({ state: 'visible', timeout: 20000 });
    await card.getByRole('button', { name: '5 @ 120 Lbs', exact: true }).waitFor();

    // The leaderboard: the other member's heavier lift ranks first.
    await card.getByText('RESULTS (2)').click();
    const other = page.getByTestId('leaderboard-row-0');
    await other.waitFor({ state: 'visible', timeout: 20000 });
    assert.equal(await page.getByText('2 results').count(), 1);
    await other.getByRole('button', { name: 'Like', exact: true }).click();
    await other.getByRole('button', { name: 'Unlike', exact: true }).waitFor({ state: 'visible' });
    assert.equal((await other.getByTestId('likes-count').innerText()).trim(), '1');

    await other.click();
    await page.getByText('Heavy but smooth').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByText('Add', { exact: true }).click();
    await page.getByTestId('accept-terms').click();
    await page.getByTestId('eula-sheet').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('composer-field').fill('Strong finish');
    await page.getByTestId('send-button').click();
    const comment = page.getByTestId('score-comment');
    await comment.getByText('Strong finish').waitFor({ state: 'visible', timeout: 20000 });

    await comment.getByTestId('comment-menu').click();
    await page.getByText('Edit comment', { exact: true }).click();
    await page.getByTestId('composer-field').fill('Strong finish, well done');
    await page.getByTestId('send-button').click();
    await comment
      .getByText('Strong finish, well done')
      .waitFor({ state: 'visible', timeout: 20000 });
    await screenshot('score-social-comment');

    await comment.getByTestId('comment-menu').click();
    await page.getByText('Delete comment', { exact: true }).click();
    await page.getByText('Delete comment', { exact: true }).last().click();
    await page.getByTestId('score-comment').waitFor({ state: 'detached', timeout: 20000 });

    // Back to the leaderboard and the card, which has reloaded.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await other.getByRole('button', { name: 'Unlike', exact: true }).waitFor({ state: 'visible' });
    await page.goBack();
    await card.getByText('RESULTS (2)').waitFor({ state: 'visible', timeout: 20000 });
    assert.deepEqual(errors, []);
  });
});
