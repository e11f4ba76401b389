/*
 * Drives the social feed's composer from opening to sent post, once through a post's whole life
 * and once on a small screen. Both tests accept the feed's terms first, because that sheet comes
 * up before the feed can be used. A shared helper checks the composer's layout whenever its
 * content or mode has changed. Posts are found again by their text, so each test writes wording it
 * can recognise later.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { sandboxUrl, settled, webUrl, withPhone } from './browser';
import { storeSession } from './stored_session';
import { reachable, tap, typeInto } from './touch';

const privileges = ['reservation.create', 'profile.view', 'feed.activity.view'];

/** Every control of the composer lies where a finger can tap it, under the app bar. */
async function composerInReach(page: Page): Promise<void> {
  // The boxes measured below mean something only once the panel has stopped moving; read in
  // mid-slide they would describe a passing position.
  await settled(page.getByTestId('comments-keyboard'));
  for (const id of [
    'camera-button',
    'gallery-button',
    'gif-button',
    'link-button',
    'send-button',
  ]) {
    // A sheet that just closed may still be fading out over the page.
    let ok = false;
    // Up to 40 tries with 50 ms between them give each control about two seconds to become
    // reachable. The loop ends at the first success, so a free control costs no wait.
    for (let i = 0; i < 40 && !ok; i++) {
      ok = await reachable(page.getByTestId(id));
      if (!ok) await page.waitForTimeout(50);
    }
    assert.ok(ok, `${id} is out of reach`);
  }
  const bar = await page.getByTestId('social-feed-app-bar').boundingBox();
  const panel = await page.getByTestId('comments-keyboard').boundingBox();
  const window = page.viewportSize();
  // boundingBox gives null for an element that is not visible, and viewportSize can be null as
  // well. Checking here gives a plain failure and lets the sums below use the values.
  assert.ok(bar !== null && panel !== null && window !== null);
  // One pixel of overlap is allowed for rounding. With a bar ending at 56, a panel starting at 55
  // passes and one at 54 fails.
  assert.ok(
    panel.y >= bar.y + bar.height - 1,
    `the panel starts at ${panel.y}, under the bar ending at ${bar.y + bar.height}`,
  );
  assert.ok(panel.y + panel.height <= window.height, 'the panel ends inside the window');
}

test('a member posts with a tag and a GIF, reacts and takes it back, edits and deletes the post', async () => {
  await withPhone('posts', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com', privileges });
    await page.goto(webUrl);
    await tap(page.getByTestId('home-tab-SocialFeedRoute'), { timeoutMs: 20000 });
    const rules = page.getByTestId('social-feed-terms-sheet');
    await tap(rules.getByTestId('social-feed-terms-ok'), { timeoutMs: 20000 });
    await rules.waitFor({ state: 'detached' });

    // A new post with a member tag and a GIF.
    await tap(page.getByTestId('add-post-button'));
    await page.getByText('New post').waitFor({ state: 'visible' });
    const field = page.getByTestId('composer-field');
    await page.getByTestId('send-button').waitFor({ state: 'visible' });
    await composerInReach(page);
    await typeInto(field, 'Leg day done @An');
    const list = page.getByTestId('lookup-list');
    await list.waitFor({ state: 'visible' });
    // Send stays usable while the list shows.
    assert.notEqual(await page.getByTestId('send-button').getAttribute('aria-disabled'), 'true');
    await tap(list.getByTestId('lookup-row').first());
    await list.waitFor({ state: 'detached' });
    const tagged = (await field.inputValue()).replace('Leg day done @', '');
    // These keys go to whatever holds the focus, with no new tap on the field, so the pick must
    // have left the field focused.
    await page.keyboard.type(' thanks');
    await tap(page.getByRole('button', { name: 'GIF' }));
    const gif = page.getByTestId('gif-cell').nth(1);
    await gif.waitFor({ state: 'visible', timeout: 15000 });
    // A cell tapped while the sheet still slides could move from under the finger.
    await settled(page.getByTestId('gif-sheet'));
    await tap(gif);
    await page.getByTestId('gif-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('thumbnail-gif').waitFor({ state: 'visible' });
    // The attached GIF adds a thumbnail to the composer, so the controls are checked again at the
    // new size.
    await composerInReach(page);
    await screenshot('posts-composer');
    await tap(page.getByTestId('send-button'));
    await page.getByText('New post').waitFor({ state: 'detached' });

    // The locator is evaluated afresh at each use. It keeps pointing at the first post with this
    // text, even when the feed redraws its cards.
    const card = page
      .locator('[data-testid^="social-feed-item-"]')
      .filter({ hasText: 'Leg day done' })
      .first();
    await card.waitFor({ state: 'visible' });
    // An exact match needs an element whose whole text is the tag, so the tag must be set apart
    // from the words around it.
    assert.equal(await card.getByText(`@${tagged}`, { exact: true }).count(), 1);
    await card.getByTestId('post-image').waitFor({ state: 'visible' });

    // A reaction from the picker shows at once; its chip takes it back.
    await tap(card.getByTestId('add-reaction'));
    const picker = page.getByTestId('emoji-picker');
    await settled(picker);
    // The capitals check that the search ignores case, since the button wanted is named "fire".
    await typeInto(picker.getByPlaceholder('Search emojis'), 'FIRE');
    await tap(picker.getByRole('button', { name: 'fire', exact: true }));
    await picker.waitFor({ state: 'detached' });
    const chip = card.getByTestId('reaction-chip-🔥');
    await chip.getByText('1').waitFor({ state: 'visible' });
    await screenshot('posts-reacted');
    await tap(chip);
    // The reaction was the only one on the chip, so taking it back removes the chip instead of
    // leaving a zero.
    await chip.waitFor({ state: 'detached' });

    // Edit from the post's menu.
    await tap(card.getByTestId('post-menu'));
    await tap(page.getByText('Edit', { exact: true }));
    await page.getByText('Edit post').waitFor({ state: 'visible' });
    await composerInReach(page);
    const editField = page.getByTestId('composer-field');
    await tap(editField);
    // The tap puts the caret wherever it lands in the text. End moves it behind the last
    // character, so the addition is not typed into the middle.
    await page.keyboard.press('End');
    await page.keyboard.type(' and stretched');
    await tap(page.getByTestId('send-button'));
    await page.getByText('Edit post').waitFor({ state: 'detached' });
    // Searching for the added words finds the card only once the edit has reached the feed.
    const edited = page
      .locator('[data-testid^="social-feed-item-"]')
      .filter({ hasText: 'and stretched' })
      .first();
    await edited.waitFor({ state: 'visible' });
    await screenshot('posts-edited');

    // Delete, confirmed.
    await tap(edited.getByTestId('post-menu'));
    // The exact match keeps the menu's "Delete" apart from the "Delete post" that confirms it.
    await tap(page.getByText('Delete', { exact: true }));
    await tap(page.getByText('Delete post', { exact: true }));
    // Because the locator looks again each time, this wait ends only when no card with the text is
    // left.
    await page
      .locator('[data-testid^="social-feed-item-"]')
      .filter({ hasText: 'Leg day done' })
      .first()
      .waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
});

test('on a small phone the new-post composer fits under the bar, Send within reach', async () => {
  await withPhone('posts-small', async ({ context, page, errors, screenshot }) => {
    // The size is set before the app loads, so its first layout is already the small one.
    await page.setViewportSize({ width: 360, height: 640 });
    await storeSession(context, { sandboxUrl, username: 'solo@example.com', privileges });
    await page.goto(webUrl);
    await tap(page.getByTestId('home-tab-SocialFeedRoute'), { timeoutMs: 20000 });
    const rules = page.getByTestId('social-feed-terms-sheet');
    await tap(rules.getByTestId('social-feed-terms-ok'), { timeoutMs: 20000 });
    await rules.waitFor({ state: 'detached' });
    await tap(page.getByTestId('add-post-button'));
    await page.getByTestId('send-button').waitFor({ state: 'visible' });
    await composerInReach(page);

    // An "@word" nobody answers to opens no list and leaves Send usable.
    const field = page.getByTestId('composer-field');
    await typeInto(field, 'Open gym is back @home tonight');
    // Moves the page's clock on by 500 ms and fires the timers due in that time. Without it, the
    // count of zero could be read before a delayed lookup had its chance to open the list.
    await page.clock.runFor(500);
    assert.equal(await page.getByTestId('lookup-list').count(), 0);

    // A tap outside the list closes it and the keys still reach the field.
    await page.keyboard.type(' @An');
    const list = page.getByTestId('lookup-list');
    await list.waitFor({ state: 'visible' });
    // The tap is aimed near the overlay's corner, away from its middle.
    await tap(page.getByTestId('overlay-dismiss'), { position: { x: 20, y: 20 } });
    await list.waitFor({ state: 'detached' });
    await page.keyboard.type('d friends');
    assert.equal(await field.inputValue(), 'Open gym is back @home tonight @And friends');
    await screenshot('posts-small');
    await tap(page.getByTestId('send-button'));
    await page.getByText('New post').waitFor({ state: 'detached' });
    await page
      .locator('[data-testid^="social-feed-item-"]')
      .filter({ hasText: 'Open gym is back @home tonight @And friends' })
      .first()
      .waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
  });
});
