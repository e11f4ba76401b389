/*
 * Drives the comments of a feed post in a phone-sized browser page against the sandbox server:
 * writing, replying, editing, reacting, the expanded composer and opening a post by its address.
 * Each test stores a session before its first navigation, then acts through taps and key presses
 * and reads the outcome from the screen. `fault` arms a refusal just before the action meant to
 * meet it, and `inReach` holds a tap back until the control is uncovered. Steps inside a test
 * build on one another, since later ones look for comments written earlier.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { HARBOUR_STRENGTH, NORTHSIDE_ATHLETICS } from '../sandbox/seed';
import { harbourPostId } from '../sandbox/seed_social_feed';
import { sandboxUrl, settled, webUrl, withPhone } from './browser';
import { storeSession } from './stored_session';
import type { Page } from 'playwright-core';

import { reachable, swipeTo, tap, typeInto } from './touch';

const privileges = ['reservation.create', 'profile.view', 'feed.activity.view'];

/**
 * Runs in the test process with Node's fetch, not in the page, so the page does not log this
 * request. It must be awaited before the tap it is meant for, or the tap's request could reach the
 * sandbox first.
 */
async function fault(body: unknown): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // fetch also resolves on a 4xx or 5xx answer. Without this throw, a fault that was not accepted
  // would show up later as a puzzling timeout on the screen.
  if (!response.ok) throw new Error(`faults: ${response.status}`);
}

test('a member comments on a post, replies to a comment and edits the reply', async () => {
  await withPhone('comments', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com', privileges });
    await page.goto(webUrl);
    await tap(page.getByTestId('home-tab-SocialFeedRoute'), { timeoutMs: 20000 });
    const rules = page.getByTestId('social-feed-terms-sheet');
    await tap(rules.getByTestId('social-feed-terms-ok'), { timeoutMs: 20000 });
    // The sheet must be gone before the card behind it is tapped.
    await rules.waitFor({ state: 'detached' });

    // The card's comment icon answers the post's author.
    const post = harbourPostId(1);
    const card = page.getByTestId(`social-feed-item-${post}`);
    await tap(card.getByTestId('open-comments'), { timeoutMs: 20000 });
    const bar = page.getByTestId('social-feed-app-bar');
    await bar.getByText('Comments', { exact: true }).waitFor({ state: 'visible' });
    const field = page.getByTestId('composer-field');
    // The author's mention is put in once the composer is drawn.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="composer-field"]') as HTMLTextAreaElement | null)
          ?.value === '@Dana Reyes',
    );
    await tap(field);
    // The tap leaves the caret where the finger landed, so End moves it behind the mention. The
    // typed text starts with a space to keep the name and the words apart.
    await page.keyboard.press('End');
    await page.keyboard.type(' I will bring chalk');

    // A refused send says so, keeps the draft and Send, and the next tap sends it.
    await fault({ method: 'POST', path: '/v2/social-feed/reaction', status: 503, times: 1 });
    await tap(page.getByTestId('send-button'));
    await page
      .getByText('Your comment could not be sent. Please try again.')
      .waitFor({ state: 'visible' });
    assert.equal(await field.inputValue(), '@Dana Reyes I will bring chalk');
    // The fault was armed with `times: 1` and the first tap used it up, so the same draft is
    // expected to go through now without being typed again.
    await tap(page.getByTestId('send-button'));
    const list = page.getByTestId('comments-scroll');
    // Searching inside the list keeps the composer, which has just held the same words, out of the
    // match. The locator is resolved afresh on each use.
    const mine = list
      .locator('[data-testid^="comment-item-"]')
      .filter({ hasText: 'I will bring chalk' });
    await mine.waitFor({ state: 'visible' });
    // The exact match needs an element whose whole text is the mention, so this also shows that
    // the tag is drawn apart from the words after it.
    assert.equal(await mine.getByText('@Dana Reyes', { exact: true }).count(), 1);
    assert.equal(await field.inputValue(), '');
    await screenshot('comments-added');

    // A reply to another member's comment tags that member.
    const avas = list
      .locator('[data-testid^="comment-item-"]')
      .filter({ hasText: 'are we scaling the wall balls?' });
    await tap(avas.getByTestId('comment-reply'));
    assert.equal(await field.inputValue(), '@Ava Chen');
    await tap(field);
    await page.keyboard.press('End');
    await page.keyboard.type(' scaling to 12 lb');
    await tap(page.getByTestId('send-button'));
    const reply = list
      .locator('[data-testid^="comment-item-"]')
      .filter({ hasText: 'scaling to 12 lb' });
    await reply.waitFor({ state: 'visible' });

    // Edit the reply from its menu, under the edit bar.
    await tap(reply.getByTestId('comment-menu'));
    await tap(page.getByText('Edit', { exact: true }));
    await bar.getByText('Edit comment', { exact: true }).waitFor({ state: 'visible' });
    // count does not wait. The title checked just before proves that the edit bar is up, so zero
    // means the back button is absent and not merely late.
    assert.equal(await page.getByTestId('comments-back').count(), 0);
    await tap(field);
    await page.keyboard.press('End');
    // Four Backspaces take "2 lb" off "scaling to 12 lb" and leave "scaling to 1"; typing "0 lb,
    // my mistake" then gives "scaling to 10 lb, my mistake".
    for (let i = 0; i < '2 lb'.length; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type('0 lb, my mistake');
    await screenshot('comments-editing');
    await tap(page.getByTestId('send-button'));
    await bar.getByText('Comments', { exact: true }).waitFor({ state: 'visible' });
    const edited = list
      .locator('[data-testid^="comment-item-"]')
      .filter({ hasText: 'scaling to 10 lb, my mistake' });
    await edited.waitFor({ state: 'visible' });
    // The old words must be gone from the whole list; if they remained, the edit would have added
    // a comment instead of changing the reply.
    assert.equal(await list.getByText('scaling to 12 lb', { exact: false }).count(), 0);

    // A refused reaction on a comment is taken back.
    await fault({ method: 'POST', path: '/v2/social-feed/reaction', status: 503, times: 1 });
    // Reactions are posted to the same path as new comments, so the fault can be armed only once
    // the reply has gone out, or that send would use it up.
    await tap(edited.getByTestId('comment-add-reaction'));
    const picker = page.getByTestId('emoji-picker');
    await typeInto(picker.getByPlaceholder('Search emojis'), 'fire');
    // Without `exact` the name would match as a part of longer ones too, and several buttons could
    // answer to it.
    await tap(picker.getByRole('button', { name: 'fire', exact: true }));
    await picker.waitFor({ state: 'detached' });
    await edited.getByTestId('comment-reaction-chip-🔥').waitFor({ state: 'detached' });

    // Back on the feed the preview shows the newest comments, the edited reply first.
    await tap(page.getByTestId('comments-back'));
    const preview = page.getByTestId(`comments-preview-${post}`);
    await preview.getByText('scaling to 10 lb, my mistake', { exact: false }).waitFor({
      state: 'visible',
    });
    await screenshot('comments-preview');
    // The refused answers are the only failures the page logs.
    assert.deepEqual(
      errors.filter((error) => !error.includes('status of 503')),
      [],
    );
  });
});

/** Waits until a finger could tap `id`; a sheet that just closed may still fade out. */
async function inReach(page: Page, id: string): Promise<void> {
  // Up to 40 tries with 50 ms after each failed one, so a control gets at least two seconds to
  // come free. The first success returns at once.
  for (let i = 0; i < 40; i++) {
    if (await reachable(page.getByTestId(id))) return;
    await page.waitForTimeout(50);
  }
  assert.fail(`${id} is out of reach`);
}

// Each size registers its own test while the module loads. The height goes into the run and
// screenshot names, so 844 and 640 keep the two apart.
for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`on a ${size.width}×${size.height} window the expanded composer fits under the bar, and a cancelled edit leaves its GIF behind`, async () => {
    await withPhone(
      `comments-edit-${size.height}`,
      async ({ context, page, errors, screenshot }) => {
        // Set before the first navigation so that the page is laid out at this size from the
        // start.
        await page.setViewportSize(size);
        await storeSession(context, { sandboxUrl, username: 'solo@example.com', privileges });
        await page.goto(webUrl);
        await tap(page.getByTestId('home-tab-SocialFeedRoute'), { timeoutMs: 20000 });
        const rules = page.getByTestId('social-feed-terms-sheet');
        await tap(rules.getByTestId('social-feed-terms-ok'), { timeoutMs: 20000 });
        await rules.waitFor({ state: 'detached' });
        const post = harbourPostId(1);
        await tap(page.getByTestId(`social-feed-item-${post}`).getByTestId('open-comments'), {
          timeoutMs: 20000,
        });
        const bar = page.getByTestId('social-feed-app-bar');
        await bar.getByText('Comments', { exact: true }).waitFor({ state: 'visible' });

        // Expanded, the panel starts under the bar and every control is within reach.
        await tap(page.getByTestId('expand-button'));
        // The boxes below are measured once, so the panel has to come to rest first.
        await settled(page.getByTestId('comments-keyboard'));
        for (const id of ['collapse-button', 'gif-button', 'link-button', 'send-button']) {
          await inReach(page, id);
        }
        const barBox = await bar.boundingBox();
        const panel = await page.getByTestId('comments-keyboard').boundingBox();
        // boundingBox gives null for an element that is not visible. The check also narrows both
        // types for the arithmetic that follows.
        assert.ok(barBox !== null && panel !== null);
        // One pixel of overlap is allowed. With a bar from 0 to 56, a panel starting at 55 passes
        // and one starting at 54 fails.
        assert.ok(panel.y >= barBox.y + barBox.height - 1, `the panel starts at ${panel.y}`);
        assert.ok(panel.y + panel.height <= size.height, 'the panel ends inside the window');
        await screenshot(`comments-expanded-${size.height}`);

        // A comment with a GIF, then edited and the edit cancelled.
        const field = page.getByTestId('composer-field');
        await tap(field);
        await page.keyboard.press('End');
        await page.keyboard.type(' see you there');
        await tap(page.getByRole('button', { name: 'GIF' }));
        const gif = page.getByTestId('gif-cell').nth(1);
        await gif.waitFor({ state: 'visible', timeout: 15000 });
        // A cell can count as visible while its sheet is still moving, and a tap aimed at it then
        // could miss.
        await settled(page.getByTestId('gif-sheet'));
        await tap(gif);
        await page.getByTestId('gif-sheet').waitFor({ state: 'detached' });
        await inReach(page, 'send-button');
        await tap(page.getByTestId('send-button'));
        const list = page.getByTestId('comments-scroll');
        const mine = list
          .locator('[data-testid^="comment-item-"]')
          .filter({ hasText: 'see you there' });
        await mine.waitFor({ state: 'visible' });

        // On the short window the new comment may lie outside the visible part of the list, so its
        // menu is swiped into view first.
        await swipeTo(mine.getByTestId('comment-menu'));
        await tap(mine.getByTestId('comment-menu'));
        await tap(page.getByText('Edit', { exact: true }));
        await bar.getByText('Edit comment', { exact: true }).waitFor({ state: 'visible' });
        // The edit must have taken up the comment's GIF; otherwise finding no thumbnail after the
        // cancel would prove nothing.
        await page.getByTestId('thumbnail-gif').waitFor({ state: 'visible' });
        await tap(page.getByTestId('comments-cancel-edit'));
        await bar.getByText('Comments', { exact: true }).waitFor({ state: 'visible' });
        assert.equal(await page.getByTestId('thumbnail').count(), 0);

        // The next comment goes out without the edited comment's GIF.
        await tap(field);
        await page.keyboard.type('Just words');
        await inReach(page, 'send-button');
        await tap(page.getByTestId('send-button'));
        const next = list
          .locator('[data-testid^="comment-item-"]')
          .filter({ hasText: 'Just words' });
        await next.waitFor({ state: 'visible' });
        assert.equal(await next.getByTestId('comment-image').count(), 0);
        assert.deepEqual(errors, []);
      },
    );
  });
}

test("the notification's address opens the post's comments, and another gym's post shows a notice", async () => {
  await withPhone('comments-notification', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com', privileges });
    const post = harbourPostId(1);
    // The address carries the gym id and then the post id. It is opened directly, without passing
    // through the feed tab or its rules sheet.
    await page.goto(`${webUrl}/socialFeedPost/${HARBOUR_STRENGTH}/${post}`);
    await page
      .getByTestId('social-feed-app-bar')
      .getByText('Comments', { exact: true })
      .waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId(`social-feed-item-${post}`).waitFor({ state: 'visible' });
    await page.getByText("Can't wait!").waitFor({ state: 'visible' });
    await screenshot('comments-from-notification');

    // The listener is added after the first visit and before the second navigation, so the list
    // holds just the requests made for the other gym's address.
    const feedRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v2/social-feed/feedActivity')) feedRequests.push(request.url());
    });
    await page.goto(`${webUrl}/socialFeedPost/${NORTHSIDE_ATHLETICS}/${post}`);
    await page
      .getByText('This post belongs to another gym. Switch to that gym to see it.')
      .waitFor({ state: 'visible', timeout: 20000 });
    // Read once the notice is on the screen: an empty list means the page turned the address down
    // without asking the feed for the post.
    assert.deepEqual(feedRequests, []);
    assert.deepEqual(errors, []);
  });
});
