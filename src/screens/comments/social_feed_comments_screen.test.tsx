/*
 * Drives the two comments screens through the rendered UI, with a mocked server and fake timers.
 * The first group opens the screen with a post and follows the composer through new comments,
 * edits, replies and failed sends, telling them apart by request method: POST for a new comment,
 * PUT for an edit. The second group opens it by ids from a notification and watches how the feed
 * is paged until the post turns up or a notice is shown. As time moves only through frame(), an
 * action has to be followed by enough frames before its result is checked.
 */
import type MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { JsonObject } from '@packages/json';

import {
  commentsKit,
  FEED_URL,
  feedComment,
  feedPost,
  ME,
  REACTION_URL,
} from '@/testing/comments_kit';

import { Storage } from '@/utils/storage';
import { afterDoubleTapInterval } from '@/testing/taps';

import {
  COMMENT_NOT_SAVED,
  COMMENT_NOT_SENT,
  SocialFeedCommentsScreen,
} from './social_feed_comments_screen';
import {
  NO_FEED_NOTICE,
  OTHER_GYM_NOTICE,
  POST_GONE_NOTICE,
  POST_NOT_LOADED_NOTICE,
  SocialFeedCommentsScreenFromNotification,
} from './social_feed_comments_screen_from_notification';
import { MemoryImageFile } from '@/platform/image_picker/image_file';

// The clock is fixed as well as the timers, so nothing here depends on when the tests run. The
// real timers come back after each test.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-05-13T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * Queried on each call, so a test sees the field as last rendered and not an element it got
 * earlier.
 */
const field = () => screen.getByTestId('composer-field');
/** On phones the field's text is given as its styled runs. */
const fieldText = () =>
  ((field().props.children ?? []) as ReactElement<{ children: string }>[])
    .map((run) => run.props.children)
    .join('');
const item = (id: string) => within(screen.getByTestId(`comment-item-${id}`));
/**
 * A comment as the server would return it, by the member unless another author is given. Used both
 * for the post's first comments and for the answers to sends.
 */
const stored = (id: string, text: string, authorId = ME): JsonObject =>
  feedComment(id, { authorId, text });

/**
 * Runs the timers due within 50 ms and lets pending promise callbacks go on, all inside act so
 * that React applies the updates before the next check.
 */
async function frame() {
  await act(async () => {
    jest.advanceTimersByTime(50);
    await Promise.resolve();
  });
}

async function send() {
  // Each send is a tap of its own, after the last one's double-tap interval.
  await afterDoubleTapInterval();
  fireEvent.press(screen.getByTestId('send-button'));
  // The tests check the outcome right after send() without waiting, so the request, its answer and
  // the redraw have to fit into these two frames.
  await frame();
  await frame();
}

/**
 * `editing` is the id of a comment in the post. The comment is taken from the feed holder, so the
 * screen gets the parsed object and not the JSON; without an id none is found and the screen opens
 * for a new comment.
 */
async function showScreen(
  comments: JsonObject[],
  props: { mentionedUser?: string; editing?: string } = {},
) {
  const kit = await commentsKit([feedPost('p-1', comments)]);
  const activity = kit.provider.getActivity('p-1');
  const comment = activity.latestReactions?.comment?.find((c) => c.id === props.editing);
  const shown = kit.render(
    <SocialFeedCommentsScreen
      activity={activity}
      mentionedUser={props.mentionedUser}
      comment={comment}
    />,
  );
  await frame();
  // The pattern leaves out the first letter so that it matches both "Comments" and "Edit comment".
  // The bar is searched again on each call, which lets a test compare titles before and after a
  // tap.
  const title = () => within(screen.getByTestId('social-feed-app-bar')).queryAllByText(/omment/);
  return { ...kit, ...shown, title: () => title().map((t) => t.props.children as string) };
}

describe('the comments screen', () => {
  it('starts with the mention and adds the reply as a new comment', async () => {
    const { mock, sent, title } = await showScreen([stored('c-1', 'First')], {
      mentionedUser: '[@Dana Reyes](u-dana)',
    });
    expect(title()).toEqual(['Comments']);
    expect(fieldText()).toBe('@Dana Reyes');
    // The field shows and takes the mention as plain "@" text, while the request must have the
    // markup with the user id again. The link between the two has to survive the typing.
    fireEvent.changeText(field(), '@Dana Reyes see you');
    mock.onPost(REACTION_URL).replyOnce(200, stored('c-new', '[@Dana Reyes](u-dana) see you'));
    await send();
    expect(sent('post')).toEqual([
      {
        gymId: 'gym-1',
        reactionType: 'comment',
        activityId: 'p-1',
        data: '[@Dana Reyes](u-dana) see you',
      },
    ]);
    expect(screen.getByTestId('comment-item-c-new')).toBeTruthy();
    expect(fieldText()).toBe('');
  });

  // A comment handed over when the screen opens leaves the title at "Comments"; the edit bar
  // belongs to edits begun from the menu. The edit lasts for one successful send, so the second
  // text goes out as a POST.
  it('opened with a comment to edit: its text under "Comments", replaced on send, then a new one', async () => {
    const { mock, sent, title } = await showScreen([stored('c-1', 'Old text')], {
      editing: 'c-1',
    });
    expect(title()).toEqual(['Comments']);
    expect(fieldText()).toBe('Old text');
    fireEvent.changeText(field(), 'New text');
    mock.onPut(REACTION_URL).replyOnce(200, stored('c-1', 'New text'));
    await send();
    expect(sent('put')).toEqual([
      { gymId: 'gym-1', reactionType: 'comment', reactionId: 'c-1', data: 'New text' },
    ]);
    expect(item('c-1').getByText('New text')).toBeTruthy();

    fireEvent.changeText(field(), 'Another');
    mock.onPost(REACTION_URL).replyOnce(200, stored('c-2', 'Another'));
    await send();
    expect(sent('post').map((b) => b.reactionType)).toEqual(['comment']);
    expect(screen.getByTestId('comment-item-c-2')).toBeTruthy();
  });

  it('edits from the menu under the edit bar; closing it makes the next send a new comment', async () => {
    const { mock, sent, title } = await showScreen([stored('c-1', 'Mine')]);
    fireEvent.press(item('c-1').getByTestId('comment-menu'));
    fireEvent.press(await screen.findByText('Edit'));
    await frame();
    expect(title()).toEqual(['Edit comment']);
    // The edit bar has a cancel button in place of the back button.
    expect(screen.queryByTestId('comments-back')).toBeNull();
    expect(fieldText()).toBe('Mine');

    fireEvent.press(screen.getByTestId('comments-cancel-edit'));
    await frame();
    expect(title()).toEqual(['Comments']);
    expect(fieldText()).toBe('');
    fireEvent.changeText(field(), 'Fresh');
    mock.onPost(REACTION_URL).replyOnce(200, stored('c-2', 'Fresh'));
    await send();
    // No PUT may have been sent: cancelling has to forget the comment being edited, or "Fresh"
    // would overwrite "Mine".
    expect(sent('put')).toEqual([]);
    expect(item('c-1').getByText('Mine')).toBeTruthy();
    expect(screen.getByTestId('comment-item-c-2')).toBeTruthy();
  });

  // Three ways to start a reply, each tried in the middle of an edit. Every one must end the edit,
  // since the reply would otherwise replace the text of c-1.
  it.each([
    [
      "another member's reply icon",
      () => fireEvent.press(item('c-2').getByTestId('comment-reply')),
    ],
    ["the post card's comment icon", () => fireEvent.press(screen.getByTestId('open-comments'))],
    ['a member tag in a comment', () => fireEvent.press(screen.getByText('@Ava Chen'))],
  ])(
    'a reply started from %s during an edit is a new comment; the edited one stays',
    async (_case, reply) => {
      const { mock, sent, title } = await showScreen([
        stored('c-1', 'Mine'),
        stored('c-2', 'Theirs, ask [@Ava Chen](u-ava)', 'u-ava'),
      ]);
      fireEvent.press(item('c-1').getByTestId('comment-menu'));
      fireEvent.press(await screen.findByText('Edit'));
      await frame();
      expect(title()).toEqual(['Edit comment']);
      reply();
      await frame();
      expect(title()).toEqual(['Comments']);
      // Typed after the tag that the reply has put into the field, as a member would do.
      fireEvent.changeText(field(), `${fieldText()} agreed`);
      mock.onPost(REACTION_URL).replyOnce(200, stored('c-3', 'agreed'));
      await send();
      expect(sent('put')).toEqual([]);
      expect(sent('post').map((b) => b.reactionType)).toEqual(['comment']);
      expect(item('c-1').getByText('Mine')).toBeTruthy();
    },
  );

  // Starting an edit puts the unfinished comment aside, both text and photo. The field then
  // belongs to the edited comment until the send, after which the draft is back.
  it('an edit over a draft with a photo saves the comment alone, then gives the draft back', async () => {
    const { mock, sent, platform } = await showScreen([stored('c-1', 'Mine')]);
    fireEvent.changeText(field(), 'Half a thought');
    platform.imagePicker.next = new MemoryImageFile(new Uint8Array([0xff, 0xd8, 0xff]));
    // The picker answers through a promise, so the press is wrapped in an async act for the
    // thumbnail to be there at the next check.
    await act(async () => fireEvent.press(screen.getByTestId('gallery-button')));
    expect(screen.getByTestId('thumbnail')).toBeTruthy();
    fireEvent.press(item('c-1').getByTestId('comment-menu'));
    fireEvent.press(await screen.findByText('Edit'));
    await frame();
    expect(fieldText()).toBe('Mine');
    expect(screen.queryByTestId('thumbnail')).toBeNull();
    fireEvent.changeText(field(), 'Mine!');
    mock.onPut(REACTION_URL).replyOnce(200, stored('c-1', 'Mine!'));
    await send();
    // An undefined media shows that the draft's photo was not attached to the edited comment.
    expect(sent('put').map((b) => [b.data, b.media])).toEqual([['Mine!', undefined]]);
    // The composer's view hears of the send after the screen has put the draft back.
    expect(fieldText()).toBe('Half a thought');
    expect(screen.getByTestId('thumbnail')).toBeTruthy();
  });

  // The tapped element decides who is tagged: the comment's author, the member named in a tag, or
  // the author of the post.
  it.each([
    {
      what: "the reply icon of the member's own comment tags the member",
      tap: () => fireEvent.press(item('c-1').getByTestId('comment-reply')),
      text: '@Me',
    },
    {
      what: 'a member tag in a comment tags that member',
      tap: () => fireEvent.press(screen.getByText('@Ava Chen')),
      text: '@Ava Chen',
    },
    {
      what: "the post card's comment icon tags the post's author",
      tap: () => fireEvent.press(screen.getByTestId('open-comments')),
      text: '@Dana Reyes',
    },
  ])('starts a reply: $what', async ({ tap, text }) => {
    await showScreen([stored('c-1', 'Ask [@Ava Chen](u-ava)')]);
    tap();
    await frame();
    expect(fieldText()).toBe(text);
  });

  // The snackbar must have the screen's own sentence; comparing the whole list also shows that
  // there is only one message.
  it('tells the member in a sentence that a new comment failed, never the request error', async () => {
    const { mock, snackbars } = await showScreen([]);
    fireEvent.changeText(field(), 'Nice one');
    mock.onPost(REACTION_URL).replyOnce(500, {});
    await send();
    expect(snackbars.shown.map((s) => [s.type, s.message])).toEqual([
      ['SnackbarType.alarm', COMMENT_NOT_SENT],
    ]);
  });

  // A failed PUT must not end the edit. The second send is a PUT again, which makes two in all and
  // no POST, so the retry does not leave a new comment beside the old one.
  it('shows a failed send as an alarm and sends the same operation again', async () => {
    const { mock, sent, snackbars } = await showScreen([stored('c-1', 'Old')], { editing: 'c-1' });
    fireEvent.changeText(field(), 'Again');
    mock.onPut(REACTION_URL).replyOnce(500, {});
    await send();
    expect(snackbars.shown.map((s) => [s.type, s.message])).toEqual([
      ['SnackbarType.alarm', COMMENT_NOT_SAVED],
    ]);
    fireEvent.changeText(field(), 'Again!');
    mock.onPut(REACTION_URL).replyOnce(200, stored('c-1', 'Again!'));
    await send();
    expect(sent('put')).toHaveLength(2);
    expect(sent('post')).toEqual([]);
  });
});

describe('the comments screen from a notification', () => {
  // Numbered from 1: posts('a', 3) gives a1, a2 and a3.
  const posts = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) => feedPost(`${prefix}${i + 1}`, []));

  /**
   * The screen for `activityId` over a feed server answering `feed` by offset and limit; the
   * first answer waits for `release`. `held` posts are loaded into the feed holder first.
   */
  async function showFromNotification(
    gymId: string,
    activityId: string,
    options: {
      privileges?: string[];
      feed?: JsonObject[];
      held?: JsonObject[];
      failures?: number;
    } = {},
  ) {
    const kit = await commentsKit(options.held ?? []);
    // Leaving `held` out and passing an empty list are different cases: only without it is the
    // holder cleared, so that the screen starts with no feed data.
    if (options.held === undefined) kit.provider.clearData();
    // Forgets the requests made while the kit was set up, so the offsets checked later are the
    // screen's own.
    kit.mock.resetHistory();
    // The default applies only when no privileges are given; an empty array is kept and means a
    // member without any.
    Storage.client.privileges = options.privileges ?? ['feed.activity.view'];
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is the real resolver before anything can
    // call it. Once opened, the gate stays open, and later pages and retries do not wait.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const feed = options.feed ?? [feedPost('p-1', [stored('c-1', 'Hello', 'u-sam')])];
    let failures = options.failures ?? 0;
    kit.mock.onGet(FEED_URL).reply(async (config) => {
      await gate;
      // Counts down, so the first `failures` requests get a 503 and those after them a page.
      if (failures > 0) {
        failures -= 1;
        return [503, {}];
      }
      const { offset, limit } = config.params as { offset: number; limit: number };
      // slice stops at the end of the list: offset 4 of six posts gives the last two, and an
      // offset past the end an empty page.
      return [200, { activities: feed.slice(offset, offset + limit) }];
    });
    kit.render(<SocialFeedCommentsScreenFromNotification gymId={gymId} activityId={activityId} />);
    return { ...kit, release };
  }

  // The offsets of the feed requests in the order they were made, which shows how the screen
  // paged.
  const offsets = (mock: MockAdapter) =>
    (mock.history.get ?? []).map((request) => (request.params as { offset: number }).offset);

  // Paging makes one request after another, each needing frames of its own, so one frame() is not
  // enough for these tests.
  async function settle() {
    for (let i = 0; i < 4; i += 1) await frame();
  }

  it('shows the spinner in the gym colour while the feed loads, then the post and its comments', async () => {
    const { release } = await showFromNotification('gym-1', 'p-1');
    // The gate is still closed here, so the loading state stays for as long as the test needs it.
    expect(screen.getByTestId('notification-post-loading').props.color).toBe('#0063ff');
    await act(async () => release());
    await frame();
    expect(screen.getByTestId('social-feed-item-p-1')).toBeTruthy();
    expect(screen.getByTestId('comment-item-c-1')).toBeTruthy();
  });

  it('pages on through the feed to an older post', async () => {
    // Twelve posts with the wanted one last, at index 11. The first two pages do not reach it; the
    // one from offset 9 does, and no request follows it.
    const { release, mock } = await showFromNotification('gym-1', 'old-2', {
      feed: [...posts('a', 10), feedPost('old-1', []), feedPost('old-2', [])],
    });
    await act(async () => release());
    await settle();
    expect(screen.getByTestId('social-feed-item-old-2')).toBeTruthy();
    expect(offsets(mock)).toEqual([0, 4, 9]);
  });

  it('finds a post made after the feed was loaded, at the top of the feed started over', async () => {
    // The holder has a1 to a3 while the server's feed now begins with new-1. Paging on from the
    // held posts would not find it, as it stands before them.
    const { release, mock } = await showFromNotification('gym-1', 'new-1', {
      held: posts('a', 3),
      feed: [feedPost('new-1', []), ...posts('a', 3)],
    });
    await act(async () => release());
    await settle();
    expect(screen.getByTestId('social-feed-item-new-1')).toBeTruthy();
    // The held page had the end already; the feed then starts over once.
    expect(offsets(mock)).toEqual([0]);
  });

  // Six posts take two requests, from offset 0 and from offset 4, and the second one comes to the
  // end. Only then is the post called gone, and no retry is offered.
  it('says the post is gone, with the way back, once the whole feed came without it', async () => {
    const { release, mock } = await showFromNotification('gym-1', 'p-unknown', {
      feed: posts('a', 6),
    });
    await act(async () => release());
    await settle();
    expect(screen.getByText(POST_GONE_NOTICE)).toBeTruthy();
    expect(screen.getByTestId('notification-back')).toBeTruthy();
    expect(screen.queryByTestId('notification-retry')).toBeNull();
    expect(offsets(mock)).toEqual([0, 4]);
  });

  it('offers another try, beside the way back, when the feed could not be loaded', async () => {
    const { release } = await showFromNotification('gym-1', 'a2', {
      feed: posts('a', 3),
      failures: 1,
    });
    await act(async () => release());
    await settle();
    expect(screen.getByText(POST_NOT_LOADED_NOTICE)).toBeTruthy();
    expect(screen.getByTestId('notification-back')).toBeTruthy();

    // The single failure is used up by the first request, so this try gets a page with a2 in it.
    // The same screen must then show the post without being opened again.
    fireEvent.press(screen.getByTestId('notification-retry'));
    await settle();
    expect(screen.getByTestId('social-feed-item-a2')).toBeTruthy();
  });

  // Both cases are settled before any request: the first by a gym id other than the member's own,
  // the second by the empty list of privileges.
  it.each([
    ["another gym's post", 'gym-2', ['feed.activity.view'], OTHER_GYM_NOTICE],
    ['a gym whose feed the member may not read', 'gym-1', [], NO_FEED_NOTICE],
  ])(
    'shows a notice for %s, with the way back, and asks the feed for nothing',
    async (_case, gymId, privileges, notice) => {
      const { mock, provider } = await showFromNotification(gymId, 'p-1', { privileges });
      await frame();
      expect(screen.getByText(notice)).toBeTruthy();
      expect(screen.getByTestId('notification-back')).toBeTruthy();
      // The gate is never opened in this test, so the notice cannot depend on an answer from the
      // feed. The holder stays empty too.
      expect(mock.history.get).toEqual([]);
      expect(provider.state.activities).toEqual([]);
    },
  );
});
