/*
 * Checks that the composer keeps drafts, edits and replies apart, on the feed and on the score
 * page, and that its member list and file picker behave. The tests act through shared helpers and
 * compare two things: what the screen shows, and what the page sent, which the two recorders
 * collect from outgoing requests. A recorder has to be started after the writes that should not
 * count and read after the screen shows the result. On the feed, `openComments` comes first and
 * leaves the author's mention in the field, so the first comment of a test begins with it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page, Request } from 'playwright-core';

import { harbourPostId } from '../sandbox/seed_social_feed';
import { sandboxUrl, settled, webUrl, withPhone } from './browser';
import { storeSession } from './stored_session';
import { reachable, swipeTo, tap } from './touch';
import { openSquatCard } from './workout_steps';

/**
 * Used by the tests that open the feed; the score page test stores its session without them.
 */
const privileges = ['reservation.create', 'profile.view', 'feed.activity.view'];

/** The feed, its rules accepted, and the comments of the newest post. */
async function openComments(page: Page): Promise<void> {
  // The session must already be stored in the context when this runs, since this is the first
  // navigation of the test.
  await page.goto(webUrl);
  await tap(page.getByTestId('home-tab-SocialFeedRoute'), { timeoutMs: 20000 });
  const rules = page.getByTestId('social-feed-terms-sheet');
  await tap(rules.getByTestId('social-feed-terms-ok'), { timeoutMs: 20000 });
  await rules.waitFor({ state: 'detached' });
  await tap(page.getByTestId(`social-feed-item-${harbourPostId(1)}`).getByTestId('open-comments'), {
    timeoutMs: 20000,
  });
  await bar(page).getByText('Comments', { exact: true }).waitFor({ state: 'visible' });
  // The mention arrives later than the title. Returning earlier would let a caller type into a
  // field that is about to be filled.
  await fieldHolds(page, '@Dana Reyes');
}

/**
 * These two are constants used by a function above them. That works because the function is called
 * only once a test runs, after the module has loaded.
 */
const bar = (page: Page) => page.getByTestId('social-feed-app-bar');
const field = (page: Page) => page.getByTestId('composer-field');

/** Waits until the composer's field shows `text`: a loaded draft arrives after a frame. */
async function fieldHolds(page: Page, text: string): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the expected
  // text is passed in as an argument.
  await page
    .waitForFunction(
      (expected) =>
        (document.querySelector('[data-testid="composer-field"]') as HTMLTextAreaElement | null)
          ?.value === expected,
      text,
      { timeout: 10000 },
    )
    .catch(async () => {
      // Replaces the bare timeout with a message that quotes what the field holds at that moment;
      // the helper still rejects.
      assert.fail(`the field holds "${await field(page).inputValue()}", not "${text}"`);
    });
}

/** Taps the field and types at the end of its text. */
async function typeAtEnd(page: Page, text: string): Promise<void> {
  // The tap gives focus but puts the caret where it lands, so End is needed to append. On an empty
  // field End changes nothing, which lets the same helper start a new text.
  await tap(field(page));
  await page.keyboard.press('End');
  await page.keyboard.type(text);
}

/** Waits until a finger could tap `target`; a sheet that just closed may still fade out. */
async function inReach(target: Locator): Promise<void> {
  // At most 60 tries with 50 ms after each failed one, so at least three seconds pass before the
  // failure.
  for (let i = 0; i < 60; i++) {
    if (await reachable(target)) return;
    await target.page().waitForTimeout(50);
  }
  assert.fail(`${String(target)} is out of reach`);
}

/**
 * Needs a composer on the screen and returns with the GIF attached to it. The waits run in order:
 * the cell is drawn, the sheet is at rest, the tap lands, the sheet is gone, the thumbnail shows.
 */
async function attachGif(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: 'GIF' }));
  const gif = page.getByTestId('gif-cell').nth(1);
  await gif.waitFor({ state: 'visible', timeout: 15000 });
  await settled(page.getByTestId('gif-sheet'));
  await tap(gif);
  await page.getByTestId('gif-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('thumbnail-gif').waitFor({ state: 'visible' });
}

/**
 * One recorded request: the HTTP method tells a new comment (POST) from an edit (PUT), and the
 * body is the parsed JSON that was sent.
 */
interface Write {
  readonly method: string;
  readonly body: Record<string, unknown>;
}

/** The comment writes of the feed (new comments and edits) as they go out. */
function recordCommentWrites(page: Page): Write[] {
  // The array is returned at once, still empty, and the listener goes on filling it. Callers
  // therefore keep the reference and read it after the sent comment has appeared.
  const writes: Write[] = [];
  page.on('request', (request: Request) => {
    const method = request.method();
    if (!request.url().includes('/v2/social-feed/reaction')) return;
    if (method !== 'POST' && method !== 'PUT') return;
    const body = (request.postDataJSON() ?? {}) as Record<string, unknown>;
    // Other reactions are posted to the same path, so a POST counts only when its type is
    // "comment". A PUT is kept without this check.
    if (method === 'POST' && body['reactionType'] !== 'comment') return;
    writes.push({ method, body });
  });
  return writes;
}

/**
 * Matches by part of the text and is resolved on each use, so a locator made for "plain words"
 * still finds the comment once it reads "plain words!".
 */
function commentWith(page: Page, text: string): Locator {
  return page
    .getByTestId('comments-scroll')
    .locator('[data-testid^="comment-item-"]')
    .filter({ hasText: text });
}

/**
 * Returns only when the bar shows the edit title. The comment's text may reach the field later, so
 * callers follow up with `fieldHolds`.
 */
async function editFromMenu(page: Page, comment: Locator): Promise<void> {
  await tap(comment.getByTestId('comment-menu'));
  await tap(page.getByText('Edit', { exact: true }));
  await bar(page).getByText('Edit comment', { exact: true }).waitFor({ state: 'visible' });
}

test('a reply chosen during an edit goes out as a new comment and leaves the edited one as it was', async () => {
  await withPhone('composer-reply-in-edit', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com', privileges });
    await openComments(page);
    await typeAtEnd(page, ' my own words');
    await tap(page.getByTestId('send-button'));
    const mine = commentWith(page, 'my own words');
    await mine.waitFor({ state: 'visible' });

    // Started after the first comment has gone out, so the list begins with what happens during
    // the edit.
    const writes = recordCommentWrites(page);
    await editFromMenu(page, mine);
    await fieldHolds(page, '@Dana Reyes my own words');

    // Reply to another member's comment: the edit ends and the reply starts.
    await tap(
      commentWith(page, 'are we scaling the wall balls?').first().getByTestId('comment-reply'),
    );
    await bar(page).getByText('Comments', { exact: true }).waitFor({ state: 'visible' });
    await fieldHolds(page, '@Ava Chen');
    await typeAtEnd(page, ' count me in');
    await screenshot('composer-reply-in-edit');
    await tap(page.getByTestId('send-button'));
    await commentWith(page, 'count me in').waitFor({ state: 'visible' });
    await fieldHolds(page, '');

    // The method tells the two outcomes apart: a reply mistaken for the edit would show up here as
    // a PUT.
    assert.deepEqual(
      writes.map((write) => write.method),
      ['POST'],
      'one new comment and no edit',
    );
    assert.match(String(writes[0]?.body['data']), /^\[@Ava Chen\]\([^)]+\) count me in$/);
    // The screen is checked as well, so the edited comment must still carry its first wording.
    assert.equal(await mine.getByTestId('comment-text').innerText(), '@Dana Reyes my own words');
    assert.deepEqual(errors, []);
  });
});

test('on the feed, an edit over a draft with a GIF starts from the comment alone and the draft comes back after it', async () => {
  await withPhone('composer-edit-over-draft', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com', privileges });
    await openComments(page);
    await typeAtEnd(page, ' plain words');
    await tap(page.getByTestId('send-button'));
    const mine = commentWith(page, 'plain words');
    await mine.waitFor({ state: 'visible' });

    // A new comment's draft: text and a GIF.
    await typeAtEnd(page, 'Half a thought');
    await attachGif(page);

    const writes = recordCommentWrites(page);
    // The edit starts while the draft's text and GIF are still in the composer, which is the
    // situation under test.
    await editFromMenu(page, mine);
    await fieldHolds(page, '@Dana Reyes plain words');
    assert.equal(
      await page.getByTestId('thumbnail').count(),
      0,
      'the draft GIF is not on the edit',
    );
    // The first key typed in the edit is kept.
    await typeAtEnd(page, '!');
    await fieldHolds(page, '@Dana Reyes plain words!');
    await screenshot('composer-edit-over-draft');
    await inReach(page.getByTestId('send-button'));
    await tap(page.getByTestId('send-button'));
    await commentWith(page, 'plain words!').waitFor({ state: 'visible' });
    // `mine` still points to the edited comment, so this shows that the draft's GIF was not sent
    // along with the edit.
    assert.equal(await mine.getByTestId('comment-image').count(), 0);

    // The draft is back, GIF and all, and goes out as a new comment.
    await bar(page).getByText('Comments', { exact: true }).waitFor({ state: 'visible' });
    await fieldHolds(page, 'Half a thought');
    await page.getByTestId('thumbnail-gif').waitFor({ state: 'visible' });
    await inReach(page.getByTestId('send-button'));
    await tap(page.getByTestId('send-button'));
    const draft = commentWith(page, 'Half a thought');
    await draft.waitFor({ state: 'visible' });
    await draft.getByTestId('comment-image').waitFor({ state: 'visible' });

    // The text and media values are borrowed from the recorded writes, so this fixes their number,
    // order and methods, and that the edit carries no media. The patterns below then check the
    // borrowed values themselves.
    assert.deepEqual(
      writes.map((write) => [write.method, write.body['data'], write.body['media'] ?? null]),
      [
        ['PUT', String(writes[0]?.body['data']), null],
        ['POST', 'Half a thought', String(writes[1]?.body['media'])],
      ],
    );
    assert.match(String(writes[0]?.body['data']), /^\[@Dana Reyes\]\([^)]+\) plain words!$/);
    assert.match(String(writes[1]?.body['media']), /^http.*barbell\.gif/);
    assert.deepEqual(errors, []);
  });
});

/** The GraphQL comment writes of the score page, by operation. */
function recordScoreWrites(page: Page): { op: string; comment: unknown; image: unknown }[] {
  // Filled by the listener as requests go out, in the same way as the feed's recorder.
  const writes: { op: string; comment: unknown; image: unknown }[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().includes('/graphql') || request.method() !== 'POST') return;
    const body = (request.postDataJSON() ?? {}) as {
      query?: string;
      variables?: Record<string, unknown>;
    };
    // The opening bracket in the pattern ties the match to a call of the operation. Index 0 is the
    // whole match, such as "workoutAddComment(", and the slice below drops the bracket again.
    const op = /workout(Add|Update)Comment\(/.exec(body.query ?? '')?.[0];
    if (op === undefined) return;
    // The image is reduced to a plain marker, so the expected list need not repeat a long base64
    // text.
    writes.push({
      op: op.slice(0, -1),
      comment: body.variables?.['comment'],
      image: typeof body.variables?.['base64Image'] === 'string' ? 'image' : null,
    });
  });
  return writes;
}

test('on the score page, an edit over a draft with a GIF starts from the comment alone; the GIF alone is then a comment', async () => {
  await withPhone(
    'composer-score-edit-over-draft',
    async ({ context, page, errors, screenshot }) => {
      await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
      const card = await openSquatCard(page);
      await tap(card.getByText('RESULTS (1)'), { timeoutMs: 20000 });
      const other = page.getByTestId('leaderboard-row-0');
      await other.waitFor({ state: 'visible', timeout: 20000 });
      await tap(other);
      await page.getByText('Heavy but smooth').waitFor({ state: 'visible', timeout: 20000 });
      await tap(page.getByText('Add', { exact: true }));
      await tap(page.getByTestId('accept-terms'));
      // The terms stand between "Add" and the composer, so typing has to wait until their sheet is
      // gone.
      await page.getByTestId('eula-sheet').waitFor({ state: 'detached', timeout: 20000 });
      await typeAtEnd(page, 'Strong finish');
      await tap(page.getByTestId('send-button'));
      const comment = page.getByTestId('score-comment');
      await comment.getByText('Strong finish').waitFor({ state: 'visible', timeout: 20000 });

      await typeAtEnd(page, 'Half a thought');
      await attachGif(page);
      // Started after the first comment was sent, so just the edit and the comment with the GIF
      // alone are expected in the list.
      const writes = recordScoreWrites(page);
      // A touch on the page puts the composer away, draft and all, and bares the comment's menu.
      await tap(page.getByText('Heavy but smooth'));
      await page.getByTestId('score-composer').waitFor({ state: 'detached' });
      await tap(comment.getByTestId('comment-menu'));
      await tap(page.getByText('Edit comment', { exact: true }));
      await fieldHolds(page, 'Strong finish');
      assert.equal(
        await page.getByTestId('thumbnail').count(),
        0,
        'the draft GIF is not on the edit',
      );
      await typeAtEnd(page, '!');
      await fieldHolds(page, 'Strong finish!');
      await screenshot('composer-score-edit-over-draft');
      await inReach(page.getByTestId('send-button'));
      await tap(page.getByTestId('send-button'));
      await comment.getByText('Strong finish!').waitFor({ state: 'visible', timeout: 20000 });

      // The draft is back; with its text taken out, the GIF alone is sent and kept.
      await fieldHolds(page, 'Half a thought');
      await page.getByTestId('thumbnail-gif').waitFor({ state: 'visible' });
      await tap(field(page));
      // ControlOrMeta is Meta on macOS and Control elsewhere, so the shortcut selects the whole
      // text on either.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      await fieldHolds(page, '');
      await inReach(page.getByTestId('send-button'));
      // With the text taken out, the attached GIF alone must keep Send usable.
      assert.notEqual(await page.getByTestId('send-button').getAttribute('aria-disabled'), 'true');
      await tap(page.getByTestId('send-button'));
      // This comment has no words to search for, so it is found by the media inside it.
      const gifOnly = page
        .getByTestId('score-comment')
        .filter({ has: page.getByTestId('comment-media') });
      await gifOnly.waitFor({ state: 'attached', timeout: 20000 });
      assert.equal(await gifOnly.getByText('Half a thought').count(), 0);
      // Two in all: the edited one and the GIF. A third would mean that the edit had been stored
      // as a new comment.
      assert.equal(await page.getByTestId('score-comment').count(), 2);
      assert.equal(await page.getByText("Couldn't send", { exact: false }).count(), 0);

      assert.deepEqual(writes, [
        { op: 'workoutUpdateComment', comment: 'Strong finish!', image: null },
        { op: 'workoutAddComment', comment: '', image: 'image' },
      ]);
      assert.deepEqual(errors, []);
    },
  );
});

// Each size becomes a test of its own, from a tall window to a short one that leaves the list less
// room.
for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`on a ${size.width}×${size.height} window the member list of the expanded composer can be read and tapped, and Send stays usable`, async () => {
    await withPhone(
      `composer-lookup-${size.height}`,
      async ({ context, page, errors, screenshot }) => {
        await page.setViewportSize(size);
        await storeSession(context, { sandboxUrl, username: 'solo@example.com', privileges });
        await openComments(page);

        // Expanding keeps the focus: the member types on without tapping the field.
        await tap(page.getByTestId('expand-button'));
        await settled(page.getByTestId('comments-keyboard'));
        // There is no tap on the field before this key, so the text arrives only if expanding has
        // kept the focus.
        await page.keyboard.press('End');
        await page.keyboard.type(' thanks @Da');
        await fieldHolds(page, '@Dana Reyes thanks @Da');

        const list = page.getByTestId('lookup-list');
        await list.waitFor({ state: 'visible' });
        // The last row lies furthest down, so if it can be reached the list is not cut off at its
        // lower end.
        const row = list.getByTestId('lookup-row').last();
        await inReach(row);
        const box = await list.boundingBox();
        // The whole list has to lie inside the window, with neither its top nor its bottom edge
        // beyond it.
        assert.ok(box !== null && box.y >= 0 && box.y + box.height <= size.height);
        assert.ok(box.height >= 93, `the list is ${box.height} high, less than a row`);
        for (const id of ['send-button', 'gif-button', 'gallery-button', 'link-button']) {
          await inReach(page.getByTestId(id));
        }
        await screenshot(`composer-lookup-${size.height}`);
        await tap(row);
        await list.waitFor({ state: 'detached' });
        await fieldHolds(page, '@Dana Reyes thanks @Dana Reyes');

        // An untagged "@Name" is looked up once, not again on every key after it.
        const writes = recordCommentWrites(page);
        await page.keyboard.type(' and @Priya');
        await list.waitFor({ state: 'visible' });
        await inReach(page.getByTestId('send-button'));
        // A tap on Send while the list shows sends.
        await tap(page.getByTestId('send-button'));
        await list.waitFor({ state: 'detached' });
        const sent = commentWith(page, 'and @Priya');
        await sent.waitFor({ state: 'visible' });
        assert.equal(writes.length, 1);
        assert.match(
          String(writes[0]?.body['data']),
          /^\[@Dana Reyes\]\([^)]+\) thanks \[@Dana Reyes\]\([^)]+\) and @Priya$/,
        );

        await typeAtEnd(page, 'hi @Priya');
        await list.waitFor({ state: 'visible' });
        // The position is counted from the overlay's top left corner and keeps the tap near that
        // corner instead of at its centre.
        await tap(page.getByTestId('overlay-dismiss'), { position: { x: 20, y: 20 } });
        await list.waitFor({ state: 'detached' });
        await page.keyboard.type(' see you');
        // An absence cannot be waited for, so typing is followed by a fixed 600 ms in which a new
        // lookup would have time to open the list.
        await page.waitForTimeout(600);
        assert.equal(await list.count(), 0, 'the list stays closed while typing on');

        // The new-post page: the list above Send, and a tap on Send posts.
        await tap(page.getByTestId('comments-back'));
        await tap(page.getByTestId('add-post-button'), { timeoutMs: 20000 });
        await page.getByText('New post').waitFor({ state: 'visible' });
        await tap(field(page));
        await page.keyboard.type('Deadlifts with @Da');
        await list.waitFor({ state: 'visible' });
        const postList = await list.boundingBox();
        assert.ok(postList !== null && postList.height >= 93);
        await inReach(list.getByTestId('lookup-row').last());
        await inReach(page.getByTestId('send-button'));
        // The list is still open at this point, so the tap has to reach Send and not merely close
        // the list.
        await tap(page.getByTestId('send-button'));
        await page.getByText('New post').waitFor({ state: 'detached' });
        await page
          .locator('[data-testid^="social-feed-item-"]')
          .filter({ hasText: 'Deadlifts with @Da' })
          .first()
          .waitFor({ state: 'visible', timeout: 20000 });
        assert.deepEqual(errors, []);
      },
    );
  });
}

test('a picked file that is no picture says so and attaches nothing', async () => {
  await withPhone('composer-not-a-picture', async ({ page, errors }) => {
    await page.goto(`${webUrl}/__gallery`);
    const host = page.getByTestId('gallery-composer');
    await host.waitFor({ state: 'attached', timeout: 20000 });
    await swipeTo(host.getByRole('button', { name: 'Send' }));
    // The listener has to be in place before the tap that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await tap(host.getByRole('button', { name: 'Gallery' }));
    await (
      await chooser
    ).setFiles({ name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await page
      .getByText('That file is not a picture. Please choose a photo.')
      .waitFor({ state: 'visible', timeout: 10000 });
    // Read after the message is visible, when the file has already been turned down.
    assert.equal(await host.getByTestId('thumbnail').count(), 0);
    assert.deepEqual(errors, []);
  });
});
