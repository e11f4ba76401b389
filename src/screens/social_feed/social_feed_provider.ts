import { DateTime } from 'luxon';

import { Cubit, provide, type ProviderEntry, type Unsubscribe } from '@packages/bloc';
import {
  DeletePostRequest,
  type SocialFeedActivity,
  type SocialFeedApi,
  type SocialFeedComment,
  TarnwickApi,
} from '@packages/tarnwick_api';

import { summariseFailure } from '@/utils/http/request_summary';

import { SocialFeedState } from './social_feed_state';

export const FEED_FETCH_FAILED = 'Unable to get social feed data';

/**
 * What became of one page request: held, failed (an `error` state was emitted), or dropped
 * because the feed started over or belongs to another gym since it was sent.
 */
export type PageOutcome = 'loaded' | 'failed' | 'dropped';

/** Values pushed to a listener; `listen` gives the ones after the call only. */
export interface ValueStream<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

/**
 * A transport failure, an error status or an answer that is not JSON. A readable answer with a
 * missing or mistyped field is a fault of another kind and reaches the caller.
 */
export function isRequestFailure(error: unknown): boolean {
  return summariseFailure(error) !== undefined || error instanceof SyntaxError;
}

function createdAtMillis(comment: SocialFeedComment): number | undefined {
  return comment.createdAt?.toMillis();
}

/** Newest first; comments without a time go last, in the order they had. */
export function commentsNewestFirst(comments: readonly SocialFeedComment[]): SocialFeedComment[] {
  return [...comments].sort((a, b) => {
    const left = createdAtMillis(a);
    const right = createdAtMillis(b);
    if (left === undefined || right === undefined) {
      return (left === undefined ? 1 : 0) - (right === undefined ? 1 : 0);
    }
    return right - left;
  });
}

export class PostNotHeldError extends Error {
  constructor(readonly activityId: string) {
    super(`No held post has the id ${activityId}`);
    this.name = 'PostNotHeldError';
  }
}

type HeldPosts = Pick<SocialFeedProvider, 'getActivity' | 'updateActivity'>;

/** The post as `posts` holds it now; `fallback` once the feed no longer holds it. */
export function heldPostOr(
  posts: HeldPosts,
  activityId: string,
  fallback: SocialFeedActivity,
): SocialFeedActivity {
  try {
    return posts.getActivity(activityId);
  } catch (error) {
    if (error instanceof PostNotHeldError) return fallback;
    throw error;
  }
}

/** Writes `post` through `posts`; nothing when the feed started over and no longer holds it. */
export function updateHeldPost(posts: HeldPosts, post: SocialFeedActivity): void {
  try {
    posts.updateActivity(post);
  } catch (error) {
    if (!(error instanceof PostNotHeldError)) throw error;
  }
}

export interface SocialFeedProviderOptions {
  /** The time of error states; the device clock by default. */
  readonly now?: () => DateTime;
}

/** The app-wide holder of the selected gym's loaded feed. */
export class SocialFeedProvider extends Cubit<SocialFeedState> {
  readonly socialFeedApi: SocialFeedApi;
  private readonly now: () => DateTime;
  /** Counts the starts over; an answer to a request of an earlier one is dropped. */
  private generation = 0;
  /** The gym of the held posts, once a page of this generation was taken. */
  private heldGymId: string | undefined;
  /**
   * The key of the page after the held posts, as the last page loaded left it (read it once a
   * page of the current feed is in); none once the server had no more. Set by the provider only.
   */
  nextPageKey: number | undefined;

  constructor(api: TarnwickApi, options: SocialFeedProviderOptions = {}) {
    super(SocialFeedState.initial([]));
    this.socialFeedApi = api.socialFeed;
    this.now = options.now ?? (() => DateTime.local());
  }

  private get held(): readonly SocialFeedActivity[] {
    return this.state.activities;
  }

  /**
   * Loads the page at `pageKey` (the offset of the first post wanted): page 0 replaces the held
   * posts, any other page is appended to them as they are when it arrives. When others posted or
   * deleted meanwhile it asks again from where the feed now is, so no post is passed over.
   */
  async fetchNextPage(pageKey: number, gymId: string): Promise<PageOutcome> {
    const generation = this.generation;
    this.emit(SocialFeedState.loading(this.held));
    // The paging rule comes with the feed's pages, the ones that ask for pages, not with the app.
    const { loadFeedPage } = await import('./feed_pages');
    // The held posts as each answer arrives; none once the feed started over, or holds another
    // gym's posts, since the request was sent.
    const loaded = await loadFeedPage(this.socialFeedApi, gymId, pageKey, () =>
      generation === this.generation && (this.heldGymId ?? gymId) === gymId ? this.held : undefined,
    );
    if (loaded === 'failed') {
      this.emit(SocialFeedState.error(this.held, FEED_FETCH_FAILED, this.now()));
    }
    if (typeof loaded === 'string') return loaded;
    this.heldGymId = gymId;
    this.nextPageKey = loaded.nextPageKey;
    this.emit(SocialFeedState.success(loaded.posts));
    return 'loaded';
  }

  /** The held posts; the first page is loaded only when nothing is held. */
  async fetchData(gymId: string): Promise<readonly SocialFeedActivity[]> {
    if (this.held.length > 0) return this.held;
    await this.fetchNextPage(0, gymId);
    return this.held;
  }

  /** Forgets every held post, so the feed list starts over from its first page. */
  clearData(): void {
    this.generation += 1;
    this.heldGymId = undefined;
    this.emit(SocialFeedState.initial([]));
  }

  async refetchData(): Promise<void> {
    this.clearData();
  }

  /** After a new post was made: the feed starts over so it shows. */
  addActivity(): Promise<void> {
    return this.refetchData();
  }

  private indexOf(activityId: string): number {
    const index = this.held.findIndex((post) => post.id === activityId);
    if (index < 0) throw new PostNotHeldError(activityId);
    return index;
  }

  /** Puts `activity` in place of the held post with its id. */
  updateActivity(activity: SocialFeedActivity): void {
    const index = this.indexOf(activity.id);
    const next = [...this.held];
    next[index] = activity;
    this.emit(SocialFeedState.update(next));
  }

  getActivity(activityId: string): SocialFeedActivity {
    return this.held[this.indexOf(activityId)]!;
  }

  /** The post with `activityId` in each state published from now on; none while not held. */
  activity(activityId: string): ValueStream<SocialFeedActivity | undefined> {
    return {
      listen: (listener) =>
        this.listen((state) => listener(state.activities.find((post) => post.id === activityId))),
    };
  }

  /**
   * Deletes the post on the server; once deleted, the feed starts over. Resolves whether the
   * server deleted it. A refusal changes nothing here: the sheet that asked shows it, and the
   * held posts (and the cards showing them) stay as they are.
   */
  async deletePost(gymId: string, activityId: string): Promise<boolean> {
    try {
      await this.socialFeedApi.deletePost(new DeletePostRequest({ gymId, activityId }));
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      return false;
    }
    await this.refetchData();
    return true;
  }

  /**
   * Deletes the comment on the server, then from the held post; resolves whether it was. The
   * sheet that asked shows a refusal.
   */
  async deleteComment(gymId: string, activityId: string, commentId: string): Promise<boolean> {
    try {
      await this.socialFeedApi.deleteComment(
        new DeletePostRequest({ gymId, reactionId: commentId }),
      );
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      return false;
    }
    const index = this.indexOf(activityId);
    const post = this.held[index]!;
    const reactions = post.latestReactions;
    if (reactions === undefined) {
      this.emit(SocialFeedState.update([...this.held]));
      return true;
    }
    const comments = commentsNewestFirst(
      (reactions.comment ?? []).filter((c) => c.id !== commentId),
    );
    const next = [...this.held];
    next[index] = post.copyWith({ latestReactions: reactions.copyWith({ comment: comments }) });
    this.emit(SocialFeedState.update(next));
    return true;
  }
}

/** The root providers' entry: created on first lookup from the provided `TarnwickApi`. */
export function provideSocialFeedProvider(): ProviderEntry<SocialFeedProvider> {
  return provide(SocialFeedProvider, (read) => new SocialFeedProvider(read(TarnwickApi)));
}
