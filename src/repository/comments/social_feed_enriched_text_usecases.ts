/*
 * Sends a composed text to the social feed API as a new or edited post or comment, then brings the
 * feed held by the app in line with the answer. The factory picks the use case by type and passes
 * on the API and the feed holder it was built with. Each use case awaits the server before it
 * touches the held feed, so a failed request leaves that feed as it was. After a new post the
 * holder starts over; the other three cases write back one activity.
 */
import {
  AddPostRequest,
  AddReactionRequest,
  EditPostRequest,
  type SocialFeedActivity,
  type SocialFeedComment,
  type TarnwickApi,
} from '@packages/tarnwick_api';

import { commentsNewestFirst } from '@/screens/social_feed/social_feed_provider';

import {
  type EnrichedTextArguments,
  EnrichedTextType,
  type EnrichedTextUsecase,
  type EnrichedTextUsecaseFactory,
  WrongFactoryError,
} from './enriched_text';

/** What the use cases change of the app-wide feed holder. */
export interface SocialFeedPosts {
  addActivity(): Promise<void>;
  /**
   * Called once the server has answered, and the result is used without a check. If this throws,
   * the use case rejects although the server call has already succeeded.
   */
  getActivity(activityId: string): SocialFeedActivity;
  updateActivity(activity: SocialFeedActivity): void;
}

type FeedApi = Pick<TarnwickApi, 'socialFeed'>;

class MissingArgumentError extends Error {
  constructor(key: string) {
    super(`The composed text has no "${key}"`);
    this.name = 'MissingArgumentError';
  }
}

/**
 * Only the type is tested, so an empty string passes: a message of '' is sent as '', while an
 * absent gymId throws. Inside the async use cases the throw reaches the caller as a rejection.
 */
function text(args: EnrichedTextArguments, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new MissingArgumentError(key);
  return value;
}

/** Only a non-empty text is sent as media; anything else leaves the key out. */
function media(args: EnrichedTextArguments): string | undefined {
  const value = args['media'];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The post with its comments replaced; a post without a reactions record stays without one. */
function withComments(post: SocialFeedActivity, comments: SocialFeedComment[]): SocialFeedActivity {
  const reactions = post.latestReactions;
  if (reactions === undefined) return post;
  // Two nested copies, because the comments sit inside the reactions record; nothing is assigned
  // to the held post itself.
  return post.copyWith({ latestReactions: reactions.copyWith({ comment: comments }) });
}

export class AddSocialFeedPostUsecase implements EnrichedTextUsecase {
  constructor(
    readonly api: FeedApi,
    readonly provider: SocialFeedPosts,
  ) {}

  async execute(args: EnrichedTextArguments): Promise<void> {
    await this.api.socialFeed.addPost(
      new AddPostRequest({
        gymId: text(args, 'gymId'),
        media: media(args),
        message: text(args, 'message'),
      }),
    );
    // The feed starts over and shows the new post as the server has it.
    await this.provider.addActivity();
  }
}

export class EditSocialFeedPostUsecase implements EnrichedTextUsecase {
  constructor(
    readonly api: FeedApi,
    readonly provider: SocialFeedPosts,
  ) {}

  async execute(args: EnrichedTextArguments): Promise<void> {
    const activityId = text(args, 'activityId');
    const edited = await this.api.socialFeed.editPost(
      new EditPostRequest({
        gymId: text(args, 'gymId'),
        media: media(args),
        message: text(args, 'message'),
        activityId,
      }),
    );
    // An answer without reactions keeps the ones shown so far.
    const held = this.provider.getActivity(activityId);
    // Reactions in the answer win. If it has none but the held post does, the held ones are copied
    // over; if neither has any, the answer is stored as it is.
    this.provider.updateActivity(
      edited.latestReactions === undefined && held.latestReactions !== undefined
        ? edited.copyWith({ latestReactions: held.latestReactions })
        : edited,
    );
  }
}

export class AddSocialFeedCommentUsecase implements EnrichedTextUsecase {
  constructor(
    readonly api: FeedApi,
    readonly provider: SocialFeedPosts,
  ) {}

  async execute(args: EnrichedTextArguments): Promise<void> {
    const activityId = text(args, 'activityId');
    // A comment travels as a reaction of type 'comment', with its text under data instead of
    // message.
    const comment = await this.api.socialFeed.addComment(
      new AddReactionRequest({
        gymId: text(args, 'gymId'),
        reactionType: 'comment',
        activityId,
        media: media(args),
        data: text(args, 'message'),
      }),
    );
    // Read after the await, so comments that reached the held post during the request are kept. A
    // copy taken before it would write the older list back.
    const held = this.provider.getActivity(activityId);
    const comments = commentsNewestFirst([...(held.latestReactions?.comment ?? []), comment]);
    this.provider.updateActivity(withComments(held, comments));
  }
}

export class EditSocialFeedCommentUsecase implements EnrichedTextUsecase {
  constructor(
    readonly api: FeedApi,
    readonly provider: SocialFeedPosts,
  ) {}

  async execute(args: EnrichedTextArguments): Promise<void> {
    const commentId = text(args, 'commentId');
    const edited = await this.api.socialFeed.editComment(
      new AddReactionRequest({
        gymId: text(args, 'gymId'),
        reactionType: 'comment',
        reactionId: commentId,
        media: media(args),
        data: text(args, 'message'),
      }),
    );
    const held = this.provider.getActivity(text(args, 'activityId'));
    // Replaces by id and keeps the order: with c1 and c2 held and c2 edited, the result is c1 and
    // the edited c2. An id that is not in the list changes nothing.
    const comments = (held.latestReactions?.comment ?? []).map((c) =>
      c.id === commentId ? edited : c,
    );
    this.provider.updateActivity(withComments(held, comments));
  }
}

/** The composer's use cases of the social feed: posts and their comments. */
export class SocialFeedEnrichedTextUsecaseFactory implements EnrichedTextUsecaseFactory {
  constructor(
    readonly api: FeedApi,
    readonly provider: SocialFeedPosts,
  ) {}

  /**
   * Builds a new use case on each call, which is cheap as they hold nothing but the two
   * references. A type outside the four social feed ones throws.
   */
  getUsecase(type: EnrichedTextType): EnrichedTextUsecase {
    switch (type) {
      case EnrichedTextType.AddSFComment:
        return new AddSocialFeedCommentUsecase(this.api, this.provider);
      case EnrichedTextType.EditSFComment:
        return new EditSocialFeedCommentUsecase(this.api, this.provider);
      case EnrichedTextType.AddSFPost:
        return new AddSocialFeedPostUsecase(this.api, this.provider);
      case EnrichedTextType.EditSFPost:
        return new EditSocialFeedPostUsecase(this.api, this.provider);
      default:
        throw new WrongFactoryError();
    }
  }
}
