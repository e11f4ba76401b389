/*
 * Exercises `CommentsBloc` together with a real `SocialFeedProvider` over a mocked HTTP adapter,
 * so a reaction is checked in the shown post, in the request sent and in the emitted states.
 * `setup` loads a feed page before it creates the bloc, because the bloc starts from the post the
 * provider returns. `held` keeps an answer back, which lets a test look at the post between the
 * click and the reply. The last two groups cover the edit flag and the click states of
 * `CommentItemBloc`.
 */
import type MockAdapter from 'axios-mock-adapter';
import { DateTime } from 'luxon';

import type { JsonObject } from '@packages/json';
import { SocialFeedComment } from '@packages/tarnwick_api';
import {
  commentJson,
  emojiJson,
  postJson,
} from '@packages/tarnwick_api/src/testing/social_feed_fixtures';

import { SocialFeedProvider } from '@/screens/social_feed/social_feed_provider';
import { createMockTarnwickApi, testBaseAddresses } from '@/testing/mock_tarnwick_api';

import { CommentItemBloc } from './comment_item_bloc';
import type { CommentState } from './comment_state';
import { CommentsBloc } from './comments_bloc';

const FEED = `${testBaseAddresses.socialFeed}/feedActivity`;
const REACTION = `${testBaseAddresses.socialFeed}/reaction`;
const ME = 'user-7';
const T0 = DateTime.fromISO('2026-03-04T10:00:00', { zone: 'America/Denver' });

/**
 * A reaction by the current user as the server's JSON has it, used both as a starting reaction and
 * as the answer to an addition.
 */
const mine = (id: string, emoji: string): JsonObject => ({
  user_id: ME,
  id,
  data: { data: emoji },
});
/**
 * Replaces the fixture's `latest_children`, so a comment starts with exactly the reactions given.
 */
const comment = (id: string, reactions: JsonObject[] = []): JsonObject => ({
  ...commentJson(id),
  latest_children: { emoji: reactions },
});

async function setup(comments: JsonObject[]) {
  const { api, mock } = createMockTarnwickApi();
  const provider = new SocialFeedProvider(api);
  const post = { ...postJson('p-1'), latest_reactions: { emoji: [], comment: comments } };
  // The second post is there so a test can change a post the bloc does not follow.
  mock.onGet(FEED).replyOnce(200, { activities: [post, postJson('p-2')] });
  await provider.fetchNextPage(0, 'gym-1');
  let ids = 0;
  let seconds = 0;
  // Ids and clock are injected to make results exact: temporary reactions are called tmp-1, tmp-2
  // and so on, and each reading of the clock is one second after the last, starting at `T0`.
  const bloc = new CommentsBloc(provider.getActivity('p-1'), api, provider, {
    newId: () => `tmp-${++ids}`,
    now: () => T0.plus({ seconds: seconds++ }),
  });
  const states: CommentState[] = [];
  bloc.listen((s) => states.push(s));
  /** Each comment's reactions as "id:emoji", as the holder shows them. */
  const shown = () =>
    Object.fromEntries(
      (bloc.state.activity.latestReactions?.comment ?? []).map((c) => [
        c.id,
        (c.latestReactions.emoji ?? []).map((r) => `${r.id}:${r.data?.data}`),
      ]),
    );
  // The parsed bodies of the requests sent with this method, in order; an empty list if there were
  // none.
  const sent = (method: 'post' | 'delete') =>
    (mock.history[method] ?? []).map((r) => JSON.parse(r.data as string) as JsonObject);
  return { api, mock, provider, bloc, states, shown, sent };
}

/** An answer the test lets through when it wants. */
function held(mock: MockAdapter, method: 'onPost' | 'onDelete', status: number, body: unknown) {
  // The no-op is a placeholder for the compiler. A promise runs its executor at once, so the real
  // resolver is in place before `held` returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Each call queues one answer, and requests take them in the order they were queued. The gate
  // delays the reply, not the choice of which reply a request gets.
  mock[method](REACTION).replyOnce(async () => {
    await gate;
    return [status, body];
  });
  return release;
}

/**
 * Writes an error as `error:` plus its message and any other state as its bare kind.
 */
const kinds = (states: CommentState[]) =>
  states.map((s) => s.maybeWhen({ error: (_post, message) => `error:${message}` }, () => s.kind));

describe('comment reactions', () => {
  it('shows a new reaction at once and swaps in the stored one, sent for the comment', async () => {
    const { mock, bloc, shown, sent, states } = await setup([comment('c-1', [emojiJson('r-1')])]);
    const release = held(mock, 'onPost', 200, mine('r-stored', '🔥'));

    const adding = bloc.addCommentReaction('🔥', 'gym-1', 'c-1', ME);
    // Checked before the addition is awaited: the reaction is already in the post, under its
    // temporary id, while the server's answer is still held back.
    expect(shown()['c-1']).toEqual(['r-1:💪', 'tmp-1:🔥']);
    release();
    await adding;

    // The stored reaction has taken the place of tmp-1; leaving both would show the same emoji
    // twice.
    expect(shown()['c-1']).toEqual(['r-1:💪', 'r-stored:🔥']);
    expect(sent('post')).toEqual([
      { gymId: 'gym-1', reactionType: 'emoji', reactionId: 'c-1', data: '🔥' },
    ]);
    expect(kinds(states)).toEqual(['loading', 'success', 'success']);
  });

  // Both cases start from a known list, have the server answer 500, and expect the starting list
  // back, in the same order.
  it.each([
    {
      what: 'a refused addition is taken back',
      start: [emojiJson('r-1')],
      run: (b: CommentsBloc) => b.addCommentReaction('🔥', 'gym-1', 'c-1', ME),
      method: 'onPost' as const,
      after: ['r-1:💪'],
      message: 'Failed to add reaction',
    },
    {
      what: 'a refused removal is put back',
      start: [emojiJson('r-1'), mine('r-mine', '🔥')],
      run: (b: CommentsBloc) => b.removeCommentReaction('c-1', 'gym-1', 'r-mine'),
      method: 'onDelete' as const,
      after: ['r-1:💪', 'r-mine:🔥'],
      message: 'Failed to remove reaction',
    },
  ])(
    '$what and ends in an error with its message',
    async ({ start, run, method, after, message }) => {
      const { mock, bloc, shown, states } = await setup([comment('c-1', start)]);
      mock[method](REACTION).replyOnce(500, {});
      // A refusal reaches the caller as an error state and not as a rejected promise, so a click
      // handler can call these methods without catching.
      await expect(run(bloc)).resolves.toBeUndefined();
      expect(shown()['c-1']).toEqual(after);
      expect(kinds(states).at(-1)).toBe(`error:${message}`);
    },
  );

  it('removes my reaction at once and sends its id, also for a comment not held here', async () => {
    const { mock, bloc, shown, sent } = await setup([comment('c-1', [mine('r-mine', '🔥')])]);
    mock.onDelete(REACTION).reply(200, '');
    await bloc.removeCommentReaction('c-1', 'gym-1', 'r-mine');
    // The post has no comment c-gone, yet the request goes out: a removal needs just the
    // reaction's id. An addition for an unknown comment behaves differently, as the next test
    // shows.
    await bloc.removeCommentReaction('c-gone', 'gym-1', 'r-other');
    expect(shown()['c-1']).toEqual([]);
    expect(sent('delete')).toEqual([
      { gymId: 'gym-1', reactionId: 'r-mine' },
      { gymId: 'gym-1', reactionId: 'r-other' },
    ]);
  });

  it('sends nothing for a comment the post does not have', async () => {
    const { mock, bloc, states } = await setup([comment('c-1')]);
    await bloc.addCommentReaction('🔥', 'gym-1', 'c-gone', ME);
    expect(mock.history.post).toEqual([]);
    // The loading state is emitted, but with no comment to add to, neither a request nor a further
    // state follows.
    expect(kinds(states)).toEqual(['loading']);
  });

  it('keeps overlapping reactions apart, whichever answer comes first', async () => {
    const { mock, bloc, shown } = await setup([comment('c-1')]);
    const first = held(mock, 'onPost', 200, mine('r-a', '🔥'));
    const second = held(mock, 'onPost', 200, mine('r-b', '💪'));
    const a = bloc.addCommentReaction('🔥', 'gym-1', 'c-1', ME);
    const b = bloc.addCommentReaction('💪', 'gym-1', 'c-1', ME);
    expect(shown()['c-1']).toEqual(['tmp-1:🔥', 'tmp-2:💪']);
    // Answers the later request first. Its stored reaction must replace tmp-2 and leave tmp-1
    // alone, so the match has to go by temporary id and not by position or by which request is
    // oldest.
    second();
    await b;
    expect(shown()['c-1']).toEqual(['tmp-1:🔥', 'r-b:💪']);
    first();
    await a;
    // A stored reaction goes to the end of the list instead of into the slot of its temporary one:
    // r-a ends up behind r-b, although tmp-1 stood before it.
    expect(shown()['c-1']).toEqual(['r-b:💪', 'r-a:🔥']);
  });

  it('puts the stored reaction on its comment after a new comment shifted the list', async () => {
    const { mock, provider, bloc, shown } = await setup([comment('c-1'), comment('c-2')]);
    const release = held(mock, 'onPost', 200, mine('r-stored', '🔥'));
    const adding = bloc.addCommentReaction('🔥', 'gym-1', 'c-2', ME);
    const post = provider.getActivity('p-1');
    const reactions = post.latestReactions!;
    // Moves c-2 from index 1 to index 2 while its request is pending. An index remembered from the
    // click would now point at c-1, so the comment has to be found again by its id.
    provider.updateActivity(
      post.copyWith({
        latestReactions: reactions.copyWith({
          comment: [SocialFeedComment.fromJson(comment('c-new')), ...reactions.comment!],
        }),
      }),
    );
    release();
    await adding;
    expect(shown()).toEqual({ 'c-new': [], 'c-1': [], 'c-2': ['r-stored:🔥'] });
  });

  it('makes two equal failures in a row two error states', async () => {
    const { mock, bloc, states } = await setup([comment('c-1')]);
    mock.onPost(REACTION).reply(500, {});
    await bloc.addCommentReaction('🔥', 'gym-1', 'c-1', ME);
    await bloc.addCommentReaction('🔥', 'gym-1', 'c-1', ME);
    const errors = states.filter((s) => s.kind === 'error');
    expect(errors).toHaveLength(2);
    // The first failure carries `T0` plus 0 seconds, so the clock was first read when the error
    // was made. The second failure gets a later time, which keeps the two states distinct.
    expect(String(errors[0])).toBe(
      `CommentState.error(activity: ${String(errors[0]!.activity)}, message: Failed to add reaction, timestamp: ${String(T0.plus({ seconds: 0 }))})`,
    );
  });

  it('writes a late answer to the feed once closed, and emits nothing more', async () => {
    const { mock, provider, bloc, states } = await setup([comment('c-1')]);
    const release = held(mock, 'onPost', 200, mine('r-stored', '🔥'));
    const adding = bloc.addCommentReaction('🔥', 'gym-1', 'c-1', ME);
    // Closes the bloc with the request still open, as happens when the user leaves the screen
    // before the server replies.
    await bloc.close();
    const before = states.length;
    release();
    await adding;
    expect(states).toHaveLength(before);
    const held1 = provider.getActivity('p-1').latestReactions!.comment![0]!;
    // The provider outlives the bloc, so the temporary id has to be replaced there even after the
    // close; otherwise the feed would keep showing a reaction under an id the server does not
    // know.
    expect(held1.latestReactions.emoji!.map((r) => r.id)).toEqual(['r-stored']);
  });

  it('follows its post in the feed holder, emitting a change of it once', async () => {
    const { provider, states } = await setup([comment('c-1')]);
    const post = provider.getActivity('p-1');
    provider.updateActivity(post.copyWith({ message: 'edited' }));
    provider.updateActivity(provider.getActivity('p-2').copyWith({ message: 'changed' }));
    provider.clearData();
    // Three changes in the provider give one state: the edit of p-1. A change to another post and
    // the clearing of the feed emit nothing, and the bloc keeps its last known post.
    expect(states.map((s) => `${s.kind}:${s.activity.message}`)).toEqual(['success:edited']);
  });
});

describe('edit mode', () => {
  it('emits a change of the flag once, and the flag is readable', async () => {
    const { bloc, states } = await setup([comment('c-1')]);
    expect(bloc.isEditMode).toBe(false);
    bloc.enableEditMode();
    // The flag is already set, so this second call emits no state.
    bloc.enableEditMode();
    expect(bloc.isEditMode).toBe(true);
    bloc.cancelEditMode();
    expect(bloc.isEditMode).toBe(false);
    // Cuts the post's long string form out of the text, leaving the flag to compare.
    expect(states.map((s) => String(s).replace(/activity: .*, isEditMode/, 'isEditMode'))).toEqual([
      'CommentState.toggleEditMode(isEditMode: true)',
      'CommentState.toggleEditMode(isEditMode: false)',
    ]);
  });
});

describe('clicks on a comment', () => {
  it('gives a state per click, a repeated click included, with the time of the click', async () => {
    const { bloc: comments } = await setup([comment('c-1')]);
    const post = comments.state.activity;
    const first = post.latestReactions!.comment![0]!;
    let seconds = 0;
    // This bloc has a clock of its own, so its times start again at second 0.
    const bloc = new CommentItemBloc({ now: () => T0.plus({ seconds: seconds++ }) });
    // There is no state before the first click, which is why the listener below asserts that its
    // value is present.
    expect(bloc.state).toBeUndefined();
    const seen: string[] = [];
    bloc.listen((s) =>
      seen.push(
        s!.when({
          addCommentClicked: (_a, c, t) => `add ${c.id} ${t.second}`,
          editCommentClicked: (_a, c, t) => `edit ${c.id} ${t.second}`,
          commentIconClicked: (_a, c, t) => `icon ${c.id} ${t.second}`,
        }),
      ),
    );
    bloc.onCommentIconClicked(post, first);
    // The same post and comment as the click before; the later time alone makes it a new state, so
    // the host can act on both clicks.
    bloc.onCommentIconClicked(post, first);
    bloc.onAddCommentClicked(post, first);
    bloc.onEditCommentClicked(post, first);
    // The number is the second at which each click was stamped: four clicks read the clock four
    // times, giving 0 to 3.
    expect(seen).toEqual(['icon c-1 0', 'icon c-1 1', 'add c-1 2', 'edit c-1 3']);
    expect(String(bloc.state)).toBe(
      `CommentItemState.editCommentClicked(activity: ${String(post)}, comment: ${String(first)}, timestamp: ${String(T0.plus({ seconds: 3 }))})`,
    );
  });
});
