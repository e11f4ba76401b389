import assert from 'node:assert/strict';
import { test } from 'node:test';

import { HARBOUR_STRENGTH, NORTHSIDE_ATHLETICS } from '../sandbox/seed';
import { harbourPostId } from '../sandbox/seed_social_feed';
import { sandboxUrl, webUrl, withPhone } from './browser';
import { storeSession } from './stored_session';

const privileges = ['reservation.create', 'profile.view', 'feed.activity.view'];

async function fault(body: unknown): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`faults: ${response.status}`);
}

test('a member comments on a post, replies to a comment and edits the reply', async () => {
  await withPhone('comments', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com', privileges });
    await page.goto(webUrl);
    await page.getByTestId('home-tab-SocialFeedRoute').click({ timeout: 20000 });
    const rules = page.getByTestId('social-feed-terms-sheet');
    await rules.getByTestId('social-feed-terms-ok').click({ timeout: 20000 });
    await rules.waitFor({ state: 'detached' });

    // The card's comment icon answers the post's author.
    const post = harbourPostId(1);
    const card = page.getByTestId(`social-feed-item-${post}`);
    await card.getByTestId('open-comments').click({ timeout: 20000 });
    const bar = page.getByTestId('social-feed-app-bar');
    await bar.getByText('Comments', { exact: true }).waitFor({ state: 'visible' });
    const field = page.getByTestId('composer-field');
    assert.equal(await field.inputValue(), '@Dana Reyes');
    await field.click();
    await field.press('End');
    await field.pressSequentially(' I will bring chalk');
    await page.getByTestId('send-button').click();
    const list = page.getByTestId('comments-scroll');
    const mine = list
      .locator('[data-testid^="comment-item-"]')
      .filter({ hasText: 'I will bring chalk' });
    await mine.waitFor({ state: 'visible' });
    assert.equal(await mine.getByText('@Dana Reyes', { exact: true }).count(), 1);
    assert.equal(await field.inputValue(), '');
    await screenshot('comments-added');

    // A reply to another member's comment tags that member.
    const avas = list
      .locator('[data-testid^="comment-item-"]')
      .filter({ hasText: 'are we scaling the wall balls?' });
    await avas.getByTestId('comment-reply').click();
    assert.equal(await field.inputValue(), '@Ava Chen');
    await field.click();
    await field.press('End');
    await field.pressSequentially(' scaling to 12 lb');
    await page.getByTestId('send-button').click();
    const reply = list
      .locator('[data-testid^="comment-item-"]')
      .filter({ hasText: 'scaling to 12 lb' });
    await reply.waitFor({ state: 'visible' });

    // Edit the reply from its menu, under the edit bar.
    await reply.getByTestId('comment-menu').click();
    await page.getByText('Edit', { exact: true }).click();
    await bar.getByText('Edit comment', { exact: true }).waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('comments-back').count(), 0);
    await field.click();
    await field.press('End');
    for (let i = 0; i < '2 lb'.length; i++) await field.press('Backspace');
    await field.pressSequentially('0 lb, my mistake');
    await screenshot('comments-editing');
    await page.getByTestId('send-button').click();
    await bar.getByText('Comments', { exact: true }).waitFor({ state: 'visible' });
    const edited = list
      .locator('[data-testid^="comment-item-"]')
      .filter({ hasText: 'scaling to 10 lb, my mistake' });
    await edited.waitFor({ state: 'visible' });
    assert.equal(await list.getByText('scaling to 12 lb', { exact: false }).count(), 0);

    // A refused reaction on a comment is taken back.
    await fault({ method: 'POST', path: '/v2/social-feed/reaction', status: 503, times: 1 });
    await edited.getByTestId('comment-add-reaction').click();
    const picker = page.getByTestId('emoji-picker');
    await picker.getByPlaceholder('Search emojis').fill('fire');
    await picker.getByRole('button', { name: 'fire', exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    await edited.getByTestId('comment-reaction-chip-🔥').waitFor({ state: 'detached' });

    // Back on the feed the preview shows the newest comments, the edited reply first.
    await page.getByTestId('comments-back').click();
    const preview = page.getByTestId(`comments-preview-${post}`);
    await preview.getByText('scaling to 10 lb, my mistake', { exact: false }).waitFor({
      state: 'visible',
    });
    await screenshot('comments-preview');
    // The refused reaction's answer is the only failure the page logs.
    assert.deepEqual(
      errors.filter((error) => !error.includes('status of 503')),
      [],
    );
  });
});

test("the notification's address opens the post's comments, and another gym's post shows a notice", async () => {
  await withPhone('comments-notification', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com', privileges });
    const post = harbourPostId(1);
    await page.goto(`${webUrl}/socialFeedPost/${HARBOUR_STRENGTH}/${post}`);
    await page
      .getByTestId('social-feed-app-bar')
      .getByText('Comments', { exact: true })
      .waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId(`social-feed-item-${post}`).waitFor({ state: 'visible' });
    await page.getByText("Can't wait!").waitFor({ state: 'visible' });
    await screenshot('comments-from-notification');

    const feedRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v2/social-feed/feedActivity')) feedRequests.push(request.url());
    });
    await page.goto(`${webUrl}/socialFeedPost/${NORTHSIDE_ATHLETICS}/${post}`);
    await page
      .getByText('This post belongs to another gym. Switch to that gym to see it.')
      .waitFor({ state: 'visible', timeout: 20000 });
    assert.deepEqual(feedRequests, []);
    assert.deepEqual(errors, []);
  });
});
