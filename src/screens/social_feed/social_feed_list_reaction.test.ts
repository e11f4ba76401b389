/*
 * Tests the path from a provider state to the paged list in its two steps. A table feeds states,
 * shown posts and page keys to `feedListReaction` and compares the reaction it returns. The last
 * test then runs reactions through `applyFeedListReaction` on a real `PagingController`, where
 * each step builds on the items left by the one before.
 */
import { DateTime } from 'luxon';

import { SocialFeedActivity } from '@packages/tarnwick_api';
import { postJson } from '@packages/tarnwick_api/src/testing/social_feed_fixtures';

import { PagingController } from '@/ui/paged_list/paging_controller';

import { applyFeedListReaction, feedListReaction } from './social_feed_list_reaction';
import { SocialFeedState } from './social_feed_state';

/**
 * Parses a new object on each call, so two posts with the same id are equal in content but not
 * identical. The unchanged rows therefore rely on comparison by `equals`.
 */
const post = (id: string) => SocialFeedActivity.fromJson(postJson(id));
const list = (...ids: string[]) => ids.map(post);
const ids = (posts: readonly SocialFeedActivity[] | undefined) => posts?.map((p) => p.id);
const at = DateTime.fromISO('2026-05-01T10:00:00Z');

describe('what the feed list does with each provider state', () => {
  // Same id as a shown post but other content, which is what makes a row take the "changed
  // version" path.
  const edited = post('p2').copyWith({ message: 'Edited' });
  // The columns are name, state, posts already shown, expected reaction and the provider's next
  // key. The key alone tells `appendPage` from `appendLastPage`: with p1 to p7 held, p1 and p2
  // shown and key 8, p3 to p7 are appended and more is expected.
  it.each<[string, SocialFeedState, SocialFeedActivity[], object, number | undefined]>([
    ['initial: starts over', SocialFeedState.initial([]), list('p1'), { kind: 'refresh' }, 5],
    ['loading: nothing', SocialFeedState.loading(list('p1')), list('p1'), { kind: 'none' }, 5],
    [
      'success with more to come: a page with the key the provider gives',
      SocialFeedState.success(list('p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7')),
      list('p1', 'p2'),
      { kind: 'appendPage', ids: ['p3', 'p4', 'p5', 'p6', 'p7'], nextPageKey: 8 },
      8,
    ],
    [
      'success with more to come and one new post: not the end',
      SocialFeedState.success(list('p1', 'p2')),
      list('p1'),
      { kind: 'appendPage', ids: ['p2'], nextPageKey: 10 },
      10,
    ],
    [
      'success with none to come: the last page, however many were new',
      SocialFeedState.success(list('p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7')),
      list('p1'),
      { kind: 'appendLastPage', ids: ['p2', 'p3', 'p4', 'p5', 'p6', 'p7'] },
      undefined,
    ],
    [
      'success repeating shown posts: only the unseen, in held order',
      SocialFeedState.success(list('p3', 'p1', 'p2')),
      list('p1', 'p2'),
      { kind: 'appendLastPage', ids: ['p3'] },
      undefined,
    ],
    [
      'success with a changed version of a shown post: put in place, not listed again',
      SocialFeedState.success([post('p1'), edited, post('p3')]),
      list('p1', 'p2'),
      { kind: 'appendLastPage', ids: ['p3'], shown: ['p1', 'p2'], edited: 'Edited' },
      undefined,
    ],
    [
      'success repeating a post of its own page: listed once',
      SocialFeedState.success(list('p1', 'p2', 'p2')),
      list('p1'),
      { kind: 'appendLastPage', ids: ['p2'] },
      undefined,
    ],
    [
      'update: the held list replaces the items',
      SocialFeedState.update([post('p1'), edited]),
      list('p1', 'p2'),
      { kind: 'replaceItems', ids: ['p1', 'p2'] },
      undefined,
    ],
    [
      'error: the message for the snackbar',
      SocialFeedState.error(list('p1'), 'Unable to delete post.', at),
      list('p1'),
      { kind: 'showError', message: 'Unable to delete post.' },
      undefined,
    ],
  ])('%s', (_name, state, shown, expected, nextPageKey) => {
    const reaction = feedListReaction(state, shown, nextPageKey);
    // What remains in `rest` is the kind plus a page key or message, which can be compared as it
    // is.
    const {
      items,
      shown: current,
      ...rest
    } = reaction as {
      items?: readonly SocialFeedActivity[];
      shown?: readonly SocialFeedActivity[];
    };
    // Posts are reduced to ids so the expected rows stay short. `edited` reads the second shown
    // post, because p2 is the one changed in the row that has a `shown` list.
    const described = {
      ...rest,
      ...(items === undefined ? {} : { ids: ids(items) }),
      ...(current === undefined ? {} : { shown: ids(current), edited: current[1]?.message }),
    };
    expect(described).toEqual(expected);
  });

  it('applies pages, replacements and a start over to the controller', () => {
    const controller = new PagingController<number, SocialFeedActivity>(0);
    const requested: number[] = [];
    controller.addPageRequestListener((key) => requested.push(key));
    // Takes the shown posts from the controller itself, as a list on screen would, with an empty
    // list before the first page.
    const apply = (state: SocialFeedState, nextPageKey?: number) =>
      applyFeedListReaction(
        feedListReaction(state, controller.value.items ?? [], nextPageKey),
        controller,
      );

    apply(SocialFeedState.success(list('p1', 'p2', 'p3', 'p4', 'p5')), 5);
    expect(controller.value).toMatchObject({ nextPageKey: 5 });
    // Two requests for the same key must reach the listener once, or the page would be fetched
    // twice.
    controller.requestPage();
    controller.requestPage();
    expect(requested).toEqual([5]);

    // Three posts replace five while the key stays 5: a replacement changes the items, not the
    // place where paging goes on.
    apply(SocialFeedState.update([post('p1').copyWith({ message: 'x' }), ...list('p2', 'p3')]), 5);
    expect(ids(controller.value.items)).toEqual(['p1', 'p2', 'p3']);
    expect(controller.value.nextPageKey).toBe(5);

    // The error must not reach the controller, which would otherwise hold it as a failed page.
    apply(SocialFeedState.error(list('p1'), 'Unable to delete comment', at));
    expect(controller.value.error).toBeUndefined();

    // Read before the start over, so the test can see that `refresh` moved the controller to
    // another generation and to its first key, 0.
    const generation = controller.generation;
    apply(SocialFeedState.initial([]));
    expect(controller.value).toEqual({ items: undefined, nextPageKey: 0, error: undefined });
    expect(controller.generation).not.toBe(generation);
  });
});
