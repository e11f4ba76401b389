/*
 * Checks the offset paging of the feed at two levels. The first tests call the request and
 * placement functions directly, with five held posts and hand-made answers. The later ones scroll
 * a real provider against a mock server whose feed changes between requests, and compare the ids
 * shown at the end. Both build posts from short ids whose number also sets the time, because
 * placement compares times as well as ids.
 */
import { SocialFeedActivity } from '@packages/tarnwick_api';
import { postJson } from '@packages/tarnwick_api/src/testing/social_feed_fixtures';

import { createMockTarnwickApi, testBaseAddresses } from '@/testing/mock_tarnwick_api';

import { feedPageRequest, placeFeedPage } from './feed_paging';
import { SocialFeedProvider } from './social_feed_provider';

const FEED = `${testBaseAddresses.socialFeed}/feedActivity`;

/** Post `n` of a feed, newest first: p1 is an hour old, p2 two hours, and so on; new ones are younger. */
const post = (id: string) => {
  // The digits of the id give the time: p1 is 22:00, p5 is 18:00 and new1 is 23:59. The hour is 23
  // - n, so p ids work up to p23.
  const n = Number(id.replace(/\D/g, ''));
  const hours = id.startsWith('new') ? 0 : n;
  const minutes = id.startsWith('new') ? 60 - n : 0;
  const time = `2026-05-01T${String(23 - hours).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00.000000`;
  return SocialFeedActivity.fromJson({ ...postJson(id), time });
};
const list = (...ids: string[]) => ids.map(post);
/**
 * Both ends are included: range(5, 7) gives p5, p6 and p7.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `p${from + i}`);
const ids = (posts: readonly SocialFeedActivity[]) => posts.map((p) => p.id);

describe('the request of a feed page', () => {
  // Key 5 asks for six posts from offset 4: the last held post again, then the five wanted ones.
  // Key 0 has no held post to overlap with and asks for five.
  it.each([
    [0, { offset: 0, limit: 5 }],
    [5, { offset: 4, limit: 6 }],
    [10, { offset: 9, limit: 6 }],
  ])('page %i starts at the last held post', (key, request) => {
    expect(feedPageRequest(key)).toEqual(request);
  });
});

describe('placing a feed page after the held posts', () => {
  const held = list(...range(1, 5));
  // The columns are the case, the ids the server answers, the spans that should be added and the
  // next key. A full answer of six gives 4 + 6 = 10 even when nothing is added; a shorter one ends
  // the feed.
  it.each([
    ['a full page goes on after its last post', range(5, 10), ['p6-p10'], 10],
    ['a short page is the last, however few posts are new', range(5, 7), ['p6-p7'], undefined],
    ['a full page of posts already held goes on', range(1, 6), ['p6'], 10],
    ['a post posted above: one more seen again, none passed over', range(4, 9), ['p6-p9'], 10],
    ['five posted above: the page seen again, the feed goes on', ['new5', ...range(1, 5)], [], 10],
    ['the held post alone: the end', ['p5'], [], undefined],
  ])('%s', (_name, answer, added, next) => {
    const placed = placeFeedPage(held, { offset: 4, limit: 6 }, list(...answer));
    // Turns "p6-p10" into the ids p6 to p10. A single "p6" has no second part, so the range starts
    // and ends at 6.
    const expected = added.flatMap((span) => {
      const [from, to] = span.split('-').map((p) => Number(p.slice(1)));
      return range(from!, to ?? from!);
    });
    expect(placed).toMatchObject({ kind: 'place', added: expected.length, nextPageKey: next });
    // The check of kind narrows the type for posts; a stepBack has already failed the expectation
    // above.
    if (placed.kind === 'place') expect(ids(placed.posts)).toEqual([...ids(held), ...expected]);
  });

  // Neither answer holds a post from p1 to p5 or starts at or above p5 in time, so posts may have
  // been missed. The new offset is 4 - 5, raised to 0, with the same limit.
  it.each([
    ['a post deleted above moved the next one past the offset', range(7, 12), 0],
    ['the feed shrank below the offset', [], 0],
  ])('looks again from earlier on when %s', (_name, answer, offset) => {
    expect(placeFeedPage(held, { offset: 4, limit: 6 }, list(...answer))).toEqual({
      kind: 'stepBack',
      request: { offset, limit: 6 },
    });
  });

  it('leaves posts newer than every held one for the top, and goes on past them', () => {
    // No held post is among these, but the first is newer than p5, so the page is placed and not
    // asked again. Each of the six is then skipped as newer, which leaves 0 added and key 4 + 6.
    const answer = list('new1', 'new2', 'new3', 'new4', 'new5', 'new6');
    const placed = placeFeedPage(held, { offset: 4, limit: 6 }, answer);
    expect(placed).toMatchObject({ kind: 'place', added: 0, nextPageKey: 10 });
  });

  it('replaces nothing and repeats no post of a first page', () => {
    // The repeated p2 is dropped within the page itself. Four posts against a limit of five make
    // the page the last, so the server's count decides and not the three that were added.
    const placed = placeFeedPage([], { offset: 0, limit: 5 }, list('p1', 'p2', 'p2', 'p3'));
    expect(placed).toMatchObject({ kind: 'place', added: 3, nextPageKey: undefined });
  });
});

/**
 * A feed server over `posts` (newest first) that answers by offset and limit, and runs `changes`
 * before the answer to the request of that number (1 is the first).
 */
function movingFeed(posts: string[], changes: Record<number, (feed: string[]) => void>) {
  const { api, mock } = createMockTarnwickApi();
  // A copy, so the changes of one case do not reach the seeded list the other cases share.
  const feed = [...posts];
  let requests = 0;
  mock.onGet(FEED).reply((config) => {
    requests += 1;
    // Runs before the slice, so the numbered request is the first to see the changed feed.
    changes[requests]?.(feed);
    const { offset, limit } = config.params as { offset: number; limit: number };
    // A slice past the end is short or empty, which is how paging learns that the feed is over.
    return [200, { activities: feed.slice(offset, offset + limit).map((id) => post(id).toJson()) }];
  });
  return { provider: new SocialFeedProvider(api), feed, requests: () => requests };
}

/** Pages as the feed list does, from page 0 until the provider says the server has no more. */
async function scrollToTheEnd(provider: SocialFeedProvider): Promise<string[]> {
  await provider.fetchNextPage(0, 'gym-1');
  // The limit of 20 pages makes a feed that never ends fail at the check below instead of looping
  // forever.
  for (let pages = 0; provider.nextPageKey !== undefined && pages < 20; pages += 1) {
    await provider.fetchNextPage(provider.nextPageKey, 'gym-1');
  }
  expect(provider.nextPageKey).toBeUndefined();
  return ids(provider.state.activities);
}

/**
 * The id must be in the feed: indexOf finds its place and splice takes out that one post.
 */
const remove = (id: string) => (feed: string[]) => feed.splice(feed.indexOf(id), 1);
const postAbove =
  (...added: string[]) =>
  (feed: string[]) =>
    feed.unshift(...added.reverse());

describe('scrolling to the end of a feed that moves while it is open', () => {
  // Fourteen posts take several pages. With p3 deleted before request 2, offset 4 answers p6 to
  // p11 without a held post. Asking again from offset 0 gives p1, p2, p4, p5, p6 and p7, so p6 and
  // p7 are added and paging goes on from key 6.
  const seeded = range(1, 14);
  it.each([
    ['nobody changes it', {}, seeded],
    ['another member posts after the first page', { 2: postAbove('new1') }, seeded],
    [
      'five posts come after the first page',
      { 2: postAbove('new1', 'new2', 'new3', 'new4', 'new5') },
      seeded,
    ],
    ['a shown post is deleted elsewhere', { 2: remove('p3') }, seeded],
    ['the last shown post is deleted elsewhere', { 2: remove('p5') }, seeded],
    ['a post is deleted after two pages', { 3: remove('p2') }, seeded],
    [
      'one member posts and another deletes',
      { 2: (feed: string[]) => (postAbove('new1')(feed), remove('p8')(feed)) },
      seeded.filter((id) => id !== 'p8'),
    ],
    [
      'three posts deleted above at once',
      { 2: (feed: string[]) => ['p1', 'p2', 'p4'].forEach((id) => remove(id)(feed)) },
      seeded,
    ],
  ])('every post shows once when %s', async (_name, changes, expected) => {
    const { provider } = movingFeed(seeded, changes);
    const shown = await scrollToTheEnd(provider);
    expect(shown).toEqual(expected);
  });

  // The second request answers six of six, p5 to p10, so the feed might go on. The third, from
  // offset 9, answers p10 alone, and that short page ends it.
  it('a feed of exactly two pages ends after its second', async () => {
    const { provider, requests } = movingFeed(range(1, 10), {});
    expect(await scrollToTheEnd(provider)).toEqual(range(1, 10));
    expect(requests()).toBe(3);
  });
});
