import type { SocialFeedActivity } from '@packages/tarnwick_api';

import type { PagingController } from '@/ui/paged_list/paging_controller';

import { FEED_PAGE_SIZE } from './social_feed_provider';
import { type SocialFeedState, SocialFeedStateError } from './social_feed_state';

/** What the feed list does with one state of the feed provider. */
export type FeedListReaction =
  | { readonly kind: 'refresh' }
  | {
      readonly kind: 'appendPage';
      readonly items: readonly SocialFeedActivity[];
      readonly nextPageKey: number;
    }
  | { readonly kind: 'appendLastPage'; readonly items: readonly SocialFeedActivity[] }
  | { readonly kind: 'replaceItems'; readonly items: readonly SocialFeedActivity[] }
  | { readonly kind: 'showError'; readonly message: string }
  | { readonly kind: 'none' };

/** The posts of `activities` not among `shown` (by value), in the order of `activities`. */
function notShownYet(
  activities: readonly SocialFeedActivity[],
  shown: readonly SocialFeedActivity[],
): SocialFeedActivity[] {
  const byHash = new Map<number, SocialFeedActivity[]>();
  for (const post of shown) {
    const bucket = byHash.get(post.hashCode);
    if (bucket) bucket.push(post);
    else byHash.set(post.hashCode, [post]);
  }
  return activities.filter(
    (post) => !(byHash.get(post.hashCode)?.some((other) => other.equals(post)) ?? false),
  );
}

export function feedListReaction(
  state: SocialFeedState,
  shown: readonly SocialFeedActivity[],
): FeedListReaction {
  switch (state.kind) {
    case 'initial':
      return { kind: 'refresh' };
    case 'success': {
      const items = notShownYet(state.activities, shown);
      // A short page is the last one.
      return items.length >= FEED_PAGE_SIZE
        ? { kind: 'appendPage', items, nextPageKey: state.activities.length }
        : { kind: 'appendLastPage', items };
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
      controller.appendPage(reaction.items, reaction.nextPageKey);
      return;
    case 'appendLastPage':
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
