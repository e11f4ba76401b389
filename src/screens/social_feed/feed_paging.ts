import type { SocialFeedActivity, SocialFeedApi } from '@packages/tarnwick_api';

import { isRequestFailure } from './social_feed_provider';

/** Posts per page of the feed. */
export const FEED_PAGE_SIZE = 5;

/** One request of the feed's offset paging. */
export interface FeedPageRequest {
  readonly offset: number;
  readonly limit: number;
}

/**
 * What a page answered: the held posts with the page's unseen ones after them and the key of the
 * next page (none once the server had no more), or an earlier offset to ask instead, because
 * posts deleted above the held ones moved the feed up past some that were never seen.
 */
export type FeedPagePlacement =
  | {
      readonly kind: 'place';
      readonly posts: readonly SocialFeedActivity[];
      /** How many of `posts` the page added. */
      readonly added: number;
      readonly nextPageKey: number | undefined;
    }
  | { readonly kind: 'stepBack'; readonly request: FeedPageRequest };

/**
 * The request for the page at `pageKey`, the offset of the first post wanted. After the first
 * page it starts one post early, at the last post held, so the answer shows whether the feed
 * moved since: the held post is found again where it was, further down (posts were added
 * above) or not at all.
 */
export function feedPageRequest(pageKey: number): FeedPageRequest {
  return pageKey === 0
    ? { offset: 0, limit: FEED_PAGE_SIZE }
    : { offset: pageKey - 1, limit: FEED_PAGE_SIZE + 1 };
}

function isNewer(post: SocialFeedActivity, than: SocialFeedActivity): boolean {
  return (
    post.time !== undefined &&
    than.time !== undefined &&
    post.time.toMillis() > than.time.toMillis()
  );
}

function isNotOlder(post: SocialFeedActivity, than: SocialFeedActivity): boolean {
  return (
    post.time !== undefined &&
    than.time !== undefined &&
    post.time.toMillis() >= than.time.toMillis()
  );
}

/**
 * Places the answer to `request` after the `held` posts (none for the first page, which replaces
 * them). Whether the feed goes on is told by the server alone: a page shorter than asked is the
 * last one, however many of its posts were new to the list. A post is held once, where it was
 * first seen.
 */
export function placeFeedPage(
  held: readonly SocialFeedActivity[],
  request: FeedPageRequest,
  page: readonly SocialFeedActivity[],
): FeedPagePlacement {
  const anchor = held[held.length - 1];
  const ids = new Set(held.map((post) => post.id));
  const overlaps = page.some((post) => ids.has(post.id));
  // Without a held post in the answer, posts in between may have been passed over: unless the
  // answer starts at or above the last held post in time, look again from earlier on.
  if (anchor !== undefined && !overlaps && request.offset > 0) {
    const newer = page[0] !== undefined && isNotOlder(page[0], anchor);
    if (!newer) {
      return {
        kind: 'stepBack',
        request: {
          offset: Math.max(0, request.offset - (request.limit - 1)),
          limit: request.limit,
        },
      };
    }
  }
  // Unseen posts above the last held one in the answer, or newer than it, were posted since the
  // held ones were loaded: they show at the top when the feed starts over, not down here.
  let start = 0;
  for (let i = page.length - 1; i >= 0; i -= 1) {
    if (ids.has(page[i]!.id)) {
      start = i + 1;
      break;
    }
  }
  const posts = [...held];
  for (const post of page.slice(start)) {
    if (ids.has(post.id) || (anchor !== undefined && isNewer(post, anchor))) continue;
    ids.add(post.id);
    posts.push(post);
  }
  return {
    kind: 'place',
    posts,
    added: posts.length - held.length,
    nextPageKey: page.length < request.limit ? undefined : request.offset + page.length,
  };
}

/**
 * Requests one page may take: looking again from earlier on, and going past pages that held
 * nothing new, stop here; the list asks for the rest later.
 */
const MAX_REQUESTS_PER_PAGE = 8;

/**
 * Loads the page at `pageKey` after the posts `held` gives as each answer arrives (none once the
 * answer is no longer wanted: the feed started over or changed gym): asks again from earlier on
 * when the feed moved up, and goes on past pages that brought nothing new. A request failure is
 * `failed`; any other fault reaches the caller.
 */
export async function loadFeedPage(
  api: Pick<SocialFeedApi, 'getSocialFeed'>,
  gymId: string,
  pageKey: number,
  held: () => readonly SocialFeedActivity[] | undefined,
): Promise<
  | { readonly posts: readonly SocialFeedActivity[]; readonly nextPageKey: number | undefined }
  | 'failed'
  | 'dropped'
> {
  let key = pageKey;
  let request = feedPageRequest(key);
  for (let sent = 1; ; sent += 1) {
    let page: readonly SocialFeedActivity[];
    try {
      page = (await api.getSocialFeed(gymId, request.limit, request.offset)).activities;
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      return held() === undefined ? 'dropped' : 'failed';
    }
    const now = held();
    if (now === undefined) return 'dropped';
    const placed = placeFeedPage(key === 0 ? [] : now, request, page);
    if (sent >= MAX_REQUESTS_PER_PAGE) {
      // Still looking: what is held, and the same page again later.
      return placed.kind === 'place' ? placed : { posts: now, nextPageKey: key };
    }
    if (placed.kind === 'stepBack') {
      request = placed.request;
    } else if (placed.added === 0 && placed.nextPageKey !== undefined) {
      key = placed.nextPageKey;
      request = feedPageRequest(key);
    } else {
      return placed;
    }
  }
}
