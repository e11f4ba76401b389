/*
 * Runs `SocialFeedProvider` against a mocked HTTP layer and checks what it publishes, holds and
 * sends. `setup` records the published states, and `hold` fills the provider through a real
 * first-page fetch and then wipes the mock's handlers and history, so later assertions see just
 * the test's own requests. States are not wiped by `hold`; tests that compare them empty the array
 * themselves. Paging, local changes such as edits and deletes, and the basic state behaviour are
 * covered in turn.
 */
import type MockAdapter from 'axios-mock-adapter';
import { DateTime } from 'luxon';

import type { JsonObject } from '@packages/json';
import { SocialFeedActivity } from '@packages/tarnwick_api';
import { commentJson, postJson } from '@packages/tarnwick_api/src/testing/social_feed_fixtures';

import { createMockTarnwickApi, testBaseAddresses } from '@/testing/mock_tarnwick_api';

import { FEED_FETCH_FAILED, SocialFeedProvider } from './social_feed_provider';
import { SocialFeedState } from './social_feed_state';

/**
 * Serves both the page requests (GET) and post deletion (DELETE); comments are deleted through the
 * reaction address.
 */
const FEED = `${testBaseAddresses.socialFeed}/feedActivity`;
const REACTION = `${testBaseAddresses.socialFeed}/reaction`;

const post = (id: string) => SocialFeedActivity.fromJson(postJson(id));
/**
 * Ids count from 1: `posts('a', 3)` gives a1, a2, a3.
 */
const posts = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => post(`${prefix}${i + 1}`));
/**
 * Turns posts back into the JSON body of a page answer, so they pass through the provider's
 * parsing again.
 */
const page = (list: readonly SocialFeedActivity[]) => ({
  activities: list.map((p) => p.toJson()),
});
const ids = (state: SocialFeedState) => state.activities.map((p) => p.id);

/** A clock that moves one second on each reading, so equal failures still differ. */
function tickingClock() {
  // Lives in the closure and moves on with each reading: the first gives 10:00:01, the second
  // 10:00:02.
  let at = DateTime.fromISO('2026-05-01T10:00:00Z');
  return () => (at = at.plus({ seconds: 1 }));
}

function setup() {
  const { api, mock } = createMockTarnwickApi();
  const provider = new SocialFeedProvider(api, { now: tickingClock() });
  const states: SocialFeedState[] = [];
  // Listening does not replay the current state, so `states` starts empty and holds only what is
  // published from here on.
  provider.listen((state) => states.push(state));
  return { provider, mock, states };
}

/** Holds `list` as if its pages had been loaded for `gymId`. */
async function hold(
  provider: SocialFeedProvider,
  mock: MockAdapter,
  list: SocialFeedActivity[],
  gymId = 'gym-1',
) {
  // The answer may be longer than a page: the provider keeps all the posts it gets, which lets one
  // call set up 12 held posts.
  mock.onGet(FEED).replyOnce(200, page(list));
  await provider.fetchNextPage(0, gymId);
  // Drops leftover handlers and the request just made, so `history.get![0]` is the first request
  // of the test itself.
  mock.resetHandlers();
  mock.resetHistory();
}

/** An answer the test lets through when it wants. */
function deferredAnswer(mock: MockAdapter, status: number, body: unknown) {
  // The no-op satisfies the compiler, which cannot tell that the promise callback assigns
  // `release`. That callback runs at once, so the function returned below is the real resolver.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The request is taken immediately but its answer waits on the gate, which gives a test time to
  // change the provider in between.
  mock.onGet(FEED).replyOnce(async () => {
    await gate;
    return [status, body];
  });
  return release;
}

describe('SocialFeedProvider paging', () => {
  // Columns: held count, page key, answer (a count or explicit ids), expected ids, sent paging
  // values, next key. With 5 posts held, key 5 sends offset 4 and limit 6, so the page overlaps
  // the last held post by one; the four posts a5, b1, b2, b3 are fewer than 6, so no key follows.
  // A first page asks for 5, and a full 5 gives the key 5.
  it.each([
    [
      'appends a later page after the held posts, from the last held one on',
      5,
      5,
      ['a5', 'b1', 'b2', 'b3'],
      ['a1', 'a2', 'a3', 'a4', 'a5', 'b1', 'b2', 'b3'],
      { offset: 4, limit: 6 },
      undefined,
    ],
    [
      'replaces the held posts with a first page',
      12,
      0,
      5,
      ['b1', 'b2', 'b3', 'b4', 'b5'],
      { offset: 0, limit: 5 },
      5,
    ],
    [
      'takes a first page while nothing is held',
      0,
      0,
      4,
      ['b1', 'b2', 'b3', 'b4'],
      { offset: 0, limit: 5 },
      undefined,
    ],
    [
      'lists a post that moved down into a later page once',
      5,
      5,
      ['a4', 'a5', 'b1'],
      ['a1', 'a2', 'a3', 'a4', 'a5', 'b1'],
      { offset: 4, limit: 6 },
      undefined,
    ],
  ])('%s', async (_name, heldCount, pageKey, pageCount, expected, sent, next) => {
    const { provider, mock, states } = setup();
    await hold(provider, mock, posts('a', heldCount));
    // Removes the states that `hold` caused, leaving those of the fetch under test.
    states.length = 0;
    const answer = typeof pageCount === 'number' ? posts('b', pageCount) : pageCount.map(post);
    mock.onGet(FEED).replyOnce(200, page(answer));

    await expect(provider.fetchNextPage(pageKey, 'gym-1')).resolves.toBe('loaded');

    expect(states.map((s) => s.kind)).toEqual(['loading', 'success']);
    // The loading state still carries the held posts, so the list need not go blank while a page
    // is under way.
    expect(states[0]!.activities).toHaveLength(heldCount);
    expect(ids(provider.state)).toEqual(expected);
    // A page shorter than asked is the end.
    expect(provider.nextPageKey).toBe(next);
    expect(provider.state).toEqual(SocialFeedState.success(provider.state.activities));
    expect(mock.history.get![0]!.params).toEqual({ gymId: 'gym-1', ...sent });
  });

  it('keeps the held posts on a failed page and tells each failure apart', async () => {
    const { provider, mock, states } = setup();
    await hold(provider, mock, posts('a', 5));
    states.length = 0;
    // The first request gets a 500, the second no answer at all; both must end as the same kind of
    // error state.
    mock.onGet(FEED).replyOnce(500, { error: 'down' }).onGet(FEED).networkErrorOnce();

    await expect(provider.fetchNextPage(5, 'gym-1')).resolves.toBe('failed');
    await expect(provider.fetchNextPage(5, 'gym-1')).resolves.toBe('failed');

    const errors = states.filter((s) => s.kind === 'error');
    expect(errors).toHaveLength(2);
    // Message and posts are the same in both, so the timestamp from the ticking clock is what
    // tells them apart. Were they equal, a listener could take the second failure for the first.
    expect(errors[0]).not.toEqual(errors[1]);
    for (const error of errors) {
      expect(String(error)).toMatch(
        /^SocialFeedState\.error\(activities: .*, message: Unable to get social feed data, timestamp: /,
      );
      expect((error as { message?: string }).message).toBe(FEED_FETCH_FAILED);
      expect(ids(error)).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);
    }
  });

  it('passes an answer with a missing field to the caller instead of an error state', async () => {
    const { provider, mock, states } = setup();
    mock.onGet(FEED).replyOnce(200, { activities: [{ id: 'no-actor' }] });
    // An answer that cannot be parsed rejects the call, unlike a failed request, which resolves to
    // 'failed'. The loading state is then the last one published.
    await expect(provider.fetchNextPage(0, 'gym-1')).rejects.toThrow(/actor/);
    expect(states.map((s) => s.kind)).toEqual(['loading']);
  });

  it.each([
    ['a page', 200, page(posts('old', 5))],
    ['a failure', 500, {}],
  ])(
    'drops %s that answers a request sent before the feed started over',
    async (_n, status, body) => {
      const { provider, mock, states } = setup();
      const release = deferredAnswer(mock, status, body);
      // Deliberately not awaited: the feed has to be cleared after the request is sent and before
      // its answer is released.
      const pending = provider.fetchNextPage(0, 'gym-old');
      provider.clearData();
      release();

      await expect(pending).resolves.toBe('dropped');
      // Nothing follows 'initial', so the late answer neither fills the cleared feed nor puts an
      // error on it.
      expect(states.map((s) => s.kind)).toEqual(['loading', 'initial']);
      expect(provider.state.activities).toEqual([]);
    },
  );

  it('drops a page of another gym than the held posts, and takes the new gym after a clear', async () => {
    const { provider, mock } = setup();
    await hold(provider, mock, posts('a', 5), 'gym-a');
    // Uses `reply`, not `replyOnce`, because the same answer serves the dropped fetch and the one
    // after the clear.
    mock.onGet(FEED).reply(200, page(posts('b', 5)));

    await expect(provider.fetchNextPage(5, 'gym-b')).resolves.toBe('dropped');
    expect(ids(provider.state)).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);

    // Clearing also lets go of the gym the posts belonged to; without it the next page for gym-b
    // would be dropped again.
    provider.clearData();
    await expect(provider.fetchNextPage(0, 'gym-b')).resolves.toBe('loaded');
    expect(ids(provider.state)).toEqual(['b1', 'b2', 'b3', 'b4', 'b5']);
  });

  it('loads the first page for fetchData only while nothing is held', async () => {
    const { provider, mock, states } = setup();
    mock.onGet(FEED).replyOnce(200, page(posts('a', 2)));
    expect((await provider.fetchData('gym-1')).map((p) => p.id)).toEqual(['a1', 'a2']);
    states.length = 0;

    expect((await provider.fetchData('gym-1')).map((p) => p.id)).toEqual(['a1', 'a2']);
    // The second call returned the held posts with no further request, and it published no state
    // either.
    expect(mock.history.get).toHaveLength(1);
    expect(states).toEqual([]);
  });

  it('gives fetchData the empty list and an error state when the first page fails', async () => {
    const { provider, mock } = setup();
    mock.onGet(FEED).networkErrorOnce();
    // A failed first page does not reject; the caller gets an empty list and has to look at the
    // state to learn of the failure.
    await expect(provider.fetchData('gym-1')).resolves.toEqual([]);
    expect(provider.state.kind).toBe('error');
  });
});

describe('SocialFeedProvider local changes', () => {
  it('puts an updated post in place once, and follows one post through activity(id)', async () => {
    const { provider, mock, states } = setup();
    await hold(provider, mock, posts('a', 3));
    const seen: (string | undefined)[] = [];
    // Follows one post and, as the empty `seen` shows, does not deliver its current version on
    // subscribing.
    provider.activity('a2').listen((p) => seen.push(p?.message));
    expect(seen).toEqual([]);

    const edited = provider.getActivity('a2').copyWith({ message: 'Edited' });
    provider.updateActivity(edited);
    // Repeating an equal update must publish nothing, which is why one 'update' state is expected
    // after two calls.
    provider.updateActivity(edited);
    expect(states.filter((s) => s.kind === 'update')).toHaveLength(1);
    expect(provider.state.activities[1]).toBe(edited);
    expect(ids(provider.state)).toEqual(['a1', 'a2', 'a3']);

    provider.clearData();
    // The follower hears of the edit once, and undefined tells it that its post is no longer held.
    expect(seen).toEqual(['Edited', undefined]);
  });

  it('refuses to update a post that is not held', () => {
    const { provider } = setup();
    // Updating an unknown post throws with its id in the message instead of adding the post to the
    // feed.
    expect(() => provider.updateActivity(post('ghost'))).toThrow(/ghost/);
  });

  it('starts the feed over once a post is deleted', async () => {
    const { provider, mock, states } = setup();
    await hold(provider, mock, posts('a', 2));
    states.length = 0;
    mock.onDelete(FEED).replyOnce(200, '');

    await expect(provider.deletePost('gym-1', 'a1')).resolves.toBe(true);

    expect(JSON.parse(mock.history.delete![0]!.data as string)).toEqual({
      gymId: 'gym-1',
      activityId: 'a1',
    });
    // No 'update' without a1 comes first: the whole feed is emptied, a2 included, and must be
    // loaded again.
    expect(states.map((s) => s.kind)).toEqual(['initial']);
    expect(provider.state.activities).toEqual([]);
  });

  it('keeps the held posts and publishes nothing when a post delete is refused', async () => {
    const { provider, mock, states } = setup();
    await hold(provider, mock, posts('a', 2));
    states.length = 0;
    mock.onDelete(FEED).replyOnce(403, '');

    // A refused delete resolves to false rather than rejecting, so callers have to check the
    // result.
    await expect(provider.deletePost('gym-1', 'a1')).resolves.toBe(false);

    expect(states).toEqual([]);
    expect(ids(provider.state)).toEqual(['a1', 'a2']);
  });

  // Swaps in the given comments and keeps the fixture's other reactions, so a test can check that
  // those remain untouched.
  function postWithComments(comments: JsonObject[]): SocialFeedActivity {
    const json = postJson('p-1');
    const reactions = json.latest_reactions as JsonObject;
    return SocialFeedActivity.fromJson({
      ...json,
      latest_reactions: { ...reactions, comment: comments },
    });
  }

  const comment = (id: string, createdAt?: string) => {
    // Works on a shallow copy, so removing or setting `created_at` does not alter the object the
    // fixture returned.
    const json: JsonObject = { ...commentJson(id) };
    if (createdAt === undefined) delete json.created_at;
    else json.created_at = createdAt;
    return json;
  };

  it('removes a deleted comment and keeps the rest newest first, untimed ones last', async () => {
    const { provider, mock } = setup();
    // Given out of order on purpose: 08:00, 09:00, untimed, 10:00. Once the 09:00 one is gone, the
    // result must be 10:00, 08:00, untimed, which shows that the list is sorted and not merely
    // filtered.
    const held = postWithComments([
      comment('old', '2026-05-01T08:00:00.000000'),
      comment('gone', '2026-05-01T09:00:00.000000'),
      comment('untimed'),
      comment('new', '2026-05-01T10:00:00.000000'),
    ]);
    await hold(provider, mock, [held]);
    mock.onDelete(REACTION).replyOnce(200, '');

    await expect(provider.deleteComment('gym-1', 'p-1', 'gone')).resolves.toBe(true);

    expect(JSON.parse(mock.history.delete![0]!.data as string)).toEqual({
      gymId: 'gym-1',
      reactionId: 'gone',
    });
    const after = provider.getActivity('p-1');
    expect(provider.state.kind).toBe('update');
    expect(after.latestReactions!.comment!.map((c) => c.id)).toEqual(['new', 'old', 'untimed']);
    // With the comments set to null on both sides, the comparison covers the remaining reaction
    // fields, which the delete must leave alone.
    expect(
      after
        .latestReactions!.copyWith({ comment: null })
        .equals(held.latestReactions!.copyWith({ comment: null })),
    ).toBe(true);
  });

  it('leaves an empty comment list after deleting the only comment', async () => {
    const { provider, mock } = setup();
    await hold(provider, mock, [postWithComments([comment('only', '2026-05-01T08:00:00.000000')])]);
    mock.onDelete(REACTION).replyOnce(200, '');
    await provider.deleteComment('gym-1', 'p-1', 'only');
    // An empty list, not undefined: the footer shows a count of 0 for the one and a blank for the
    // other.
    expect(provider.getActivity('p-1').latestReactions!.comment).toEqual([]);
  });

  it('keeps the post and fetches nothing when a comment delete fails', async () => {
    const { provider, mock, states } = setup();
    const held = postWithComments([comment('c-1', '2026-05-01T08:00:00.000000')]);
    await hold(provider, mock, [held]);
    states.length = 0;
    mock.onDelete(REACTION).networkErrorOnce();

    await expect(provider.deleteComment('gym-1', 'p-1', 'c-1')).resolves.toBe(false);

    expect(states).toEqual([]);
    expect(provider.getActivity('p-1').equals(held)).toBe(true);
    // `hold` cleared the history, so a length of 0 means that the failed delete did not trigger a
    // reload.
    expect(mock.history.get).toHaveLength(0);
  });
});
describe('SocialFeedProvider', () => {
  it('starts with no posts on the facade social-feed service and sends nothing', () => {
    const { api, mock } = createMockTarnwickApi();
    // Made without a clock, which is optional; the other tests pass one in to control the
    // timestamps.
    const provider = new SocialFeedProvider(api);
    expect(String(provider.state)).toBe('SocialFeedState.initial(activities: [])');
    expect(provider.state.activities).toEqual([]);
    expect(provider.socialFeedApi).toBe(api.socialFeed);
    provider.clearData();
    expect(mock.history).toHaveLength(0);
  });

  it('publishes the cleared feed once, then stays quiet while nothing is loaded', async () => {
    const provider = new SocialFeedProvider(createMockTarnwickApi().api);
    const states: SocialFeedState[] = [];
    provider.listen((state) => states.push(state));
    const before = provider.state.activities;
    provider.clearData();
    provider.clearData();
    expect(states).toHaveLength(1);
    expect(states[0]?.activities).toEqual([]);
    // The cleared state has a new array, so code holding the former list does not share it with
    // the provider.
    expect(states[0]?.activities).not.toBe(before);
    // After closing, a clear neither throws nor publishes, so a late call during teardown does no
    // harm.
    await provider.close();
    provider.clearData();
    expect(states).toHaveLength(1);
  });

  it('compares feeds post by post', () => {
    const post = SocialFeedActivity.fromJson(postJson('p-1'));
    // Parsed separately from the same JSON, so equality has to come from the content and not from
    // the object being the same.
    const same = SocialFeedActivity.fromJson(postJson('p-1'));
    const other = SocialFeedActivity.fromJson(postJson('p-2'));
    expect(SocialFeedState.initial([post]).equals(SocialFeedState.initial([same]))).toBe(true);
    expect(SocialFeedState.initial([post]).equals(SocialFeedState.initial([other]))).toBe(false);
    expect(SocialFeedState.initial([post]).equals(SocialFeedState.initial([]))).toBe(false);
  });
});
