import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sandboxUrl, settled, webUrl, withPhone } from './browser';
import { storeSession } from './stored_session';

const privileges = ['reservation.create', 'profile.view', 'feed.activity.view'];

test('a member posts with a tag and a GIF, reacts and takes it back, edits and deletes the post', async () => {
  await withPhone('posts', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com', privileges });
    await page.goto(webUrl);
    await page.getByTestId('home-tab-SocialFeedRoute').click({ timeout: 20000 });
    const rules = page.getByTestId('social-feed-terms-sheet');
    await rules.getByTestId('social-feed-terms-ok').click({ timeout: 20000 });
    await rules.waitFor({ state: 'detached' });

    // A new post with a member tag and a GIF.
    await page.getByTestId('add-post-button').click();
    await page.getByText('New post').waitFor({ state: 'visible' });
    const field = page.getByTestId('composer-field');
    await field.click();
    await field.pressSequentially('Leg day done @An');
    const list = page.getByTestId('lookup-list');
    await list.waitFor({ state: 'visible' });
    await list.getByTestId('lookup-row').first().click();
    await list.waitFor({ state: 'detached' });
    const tagged = (await field.inputValue()).replace('Leg day done @', '');
    await field.pressSequentially(' thanks');
    await page.getByRole('button', { name: 'GIF' }).click();
    const gif = page.getByTestId('gif-cell').nth(1);
    await gif.waitFor({ state: 'visible', timeout: 15000 });
    await settled(page.getByTestId('gif-sheet'));
    await gif.click();
    await page.getByTestId('gif-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('thumbnail-gif').waitFor({ state: 'visible' });
    await screenshot('posts-composer');
    await page.getByTestId('send-button').click();
    await page.getByText('New post').waitFor({ state: 'detached' });

    const card = page
      .locator('[data-testid^="social-feed-item-"]')
      .filter({ hasText: 'Leg day done' })
      .first();
    await card.waitFor({ state: 'visible' });
    assert.equal(await card.getByText(`@${tagged}`, { exact: true }).count(), 1);
    await card.getByTestId('post-image').waitFor({ state: 'visible' });

    // A reaction from the picker shows at once; its chip takes it back.
    await card.getByTestId('add-reaction').click();
    const picker = page.getByTestId('emoji-picker');
    await picker.getByPlaceholder('Search emojis').fill('FIRE');
    await picker.getByRole('button', { name: 'fire', exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    const chip = card.getByTestId('reaction-chip-🔥');
    await chip.getByText('1').waitFor({ state: 'visible' });
    await screenshot('posts-reacted');
    await chip.click();
    await chip.waitFor({ state: 'detached' });

    // Edit from the post's menu.
    await card.getByTestId('post-menu').click();
    await page.getByText('Edit', { exact: true }).click();
    await page.getByText('Edit post').waitFor({ state: 'visible' });
    const editField = page.getByTestId('composer-field');
    await editField.click();
    await editField.press('End');
    await editField.pressSequentially(' and stretched');
    await page.getByTestId('send-button').click();
    await page.getByText('Edit post').waitFor({ state: 'detached' });
    const edited = page
      .locator('[data-testid^="social-feed-item-"]')
      .filter({ hasText: 'and stretched' })
      .first();
    await edited.waitFor({ state: 'visible' });
    await screenshot('posts-edited');

    // Delete, confirmed.
    await edited.getByTestId('post-menu').click();
    await page.getByText('Delete', { exact: true }).click();
    await page.getByText('Delete post', { exact: true }).click();
    await page
      .locator('[data-testid^="social-feed-item-"]')
      .filter({ hasText: 'Leg day done' })
      .first()
      .waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
});
