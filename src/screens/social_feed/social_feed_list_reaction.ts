import type { SocialFeedActivity } from '@packages/tarnwick_api';

import type { PagingController } from '@/ui/paged_list/paging_controller';

import { type SocialFeedState, SocialFeedStateError } from './social_feed_state';

/** What the feed list does with one state of the feed provider. */
export type FeedListReaction =
  | { readonly kind: 'refresh' }
  | {
      readonly kind: 'appendPage';
      readonly items: readonly SocialFeedActivity[];
      readonly nextPageKey: number;
      /** The shown posts with the held versions in place, when any of them changed. */
      readonly shown?: readonly SocialFeedActivity[];
    }
  | {
      readonly kind: 'appendLastPage';
      readonly items: readonly SocialFeedActivity[];
      readonly shown?: readonly SocialFeedActivity[];
    }
  | { readonly kind: 'replaceItems'; readonly items: readonly SocialFeedActivity[] }
  | { readonly kind: 'showError'; readonly message: string }
  | { readonly kind: 'none' };

/**
 * The posts of `activities` whose id is not among `shown`, in the order of `activities`, and the
 * shown list with the held version of each post in place when one differs. A post is listed once
 * however often pages repeat it.
 */
function splitByShown(
  activities: readonly SocialFeedActivity[],
  shown: readonly SocialFeedActivity[],
): { fresh: SocialFeedActivity[]; shown?: SocialFeedActivity[] } {
  const held = new Map(activities.map((post) => [post.id, post]));
  const shownIds = new Set(shown.map((post) => post.id));
  const fresh = activities.filter(
    (post, index) => !shownIds.has(post.id) && held.get(post.id) === activities[index],
  );
  let changed = false;
  const current = shown.map((post) => {
    const version = held.get(post.id);
    if (version === undefined || version.equals(post)) return post;
    changed = true;
    return version;
  });
  return changed ? { fresh, shown: current } : { fresh };
}

/**
 * `nextPageKey` is the provider's key of the page after its held posts, none once the server had
 * no more.
 */
export function feedListReaction(
  state: SocialFeedState,
  shown: readonly SocialFeedActivity[],
  nextPageKey?: number,
): FeedListReaction {
  switch (state.kind) {
    case 'initial':
      return { kind: 'refresh' };
    case 'success': {
      const { fresh: items, shown: current } = splitByShown(state.activities, shown);
      const replaced = current === undefined ? {} : { shown: current };
      // The provider tells from the server's answer whether more follow; how many of the
      // page's posts were new here says nothing about it.
      return nextPageKey !== undefined
        ? { kind: 'appendPage', items, nextPageKey, ...replaced }
        : { kind: 'appendLastPage', items, ...replaced };
    }
    case 'update':
      return { kind: 'replaceItems', items: state.activities };
    case 'error':
      return {
        kind: 'showError',
        message: state instanceof SocialFeedStateError ? state.message : '',
      };
    case 'loading':
      return { kind: 'none' };
  }
}

/** Applies a reaction to the list's controller; an error is for the snackbar, not the list. */
export function applyFeedListReaction(
  reaction: FeedListReaction,
  controller: PagingController<number, SocialFeedActivity>,
): void {
  switch (reaction.kind) {
    case 'refresh':
      controller.refresh();
      return;
    case 'appendPage':
      if (reaction.shown) controller.itemList = reaction.shown;
      controller.appendPage(reaction.items, reaction.nextPageKey);
      return;
    case 'appendLastPage':
      if (reaction.shown) controller.itemList = reaction.shown;
      controller.appendLastPage(reaction.items);
      return;
    case 'replaceItems':
      controller.itemList = reaction.items;
      return;
    case 'showError':
    case 'none':
      return;
  }
}
