/*
 * Describes how far a delete has come, with the post it concerns attached to each state. Callers
 * go through the static factories, which pick between two subclasses: one for the three kinds that
 * carry only the post, and one for a failure, which adds a message and a time. The sheet tells
 * them apart by kind or by instanceof.
 */
import type { DateTime } from 'luxon';

import { UnionMember } from '@packages/bloc';
import type { SocialFeedActivity } from '@packages/tarnwick_api';

export type PostActionStateKind = 'initial' | 'loading' | 'success' | 'error';

/** A delete asked for from a post's or comment's action sheet. */
export abstract class PostActionState extends UnionMember<PostActionStateKind> {
  protected readonly unionName = 'PostActionState';

  protected constructor(readonly activity: SocialFeedActivity) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { activity: this.activity };
  }

  static initial(activity: SocialFeedActivity): PostActionState {
    // The subclass is declared further down because it extends this class; that works since the
    // name is looked up only when the factory is called.
    return new PostActionStateSimple('initial', activity);
  }

  static loading(activity: SocialFeedActivity): PostActionState {
    return new PostActionStateSimple('loading', activity);
  }

  static success(activity: SocialFeedActivity): PostActionState {
    return new PostActionStateSimple('success', activity);
  }

  /**
   * Declared to return the error subclass, so message and timestamp can be read without narrowing.
   */
  static error(
    activity: SocialFeedActivity,
    message: string,
    timestamp: DateTime,
  ): PostActionStateError {
    return new PostActionStateError(activity, message, timestamp);
  }
}

class PostActionStateSimple extends PostActionState {
  constructor(
    readonly kind: 'initial' | 'loading' | 'success',
    activity: SocialFeedActivity,
  ) {
    super(activity);
  }
}

/** The time makes two equal failures in a row two states. */
export class PostActionStateError extends PostActionState {
  readonly kind = 'error' as const;

  constructor(
    activity: SocialFeedActivity,
    readonly message: string,
    readonly timestamp: DateTime,
  ) {
    super(activity);
  }

  /**
   * Replaces the base list, so the post has to be named again beside the two added values.
   */
  protected override fields(): Record<string, unknown> {
    return { activity: this.activity, message: this.message, timestamp: this.timestamp };
  }
}
