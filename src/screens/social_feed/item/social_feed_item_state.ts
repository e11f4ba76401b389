/*
 * Immutable snapshots that pair a post with the stage of the latest change to its reactions, so a
 * card has a post to draw in each stage. The private constructor leaves the four static factories
 * as the way to build one, and of these only error takes a message.
 */
import { UnionMember } from '@packages/bloc';
import type { SocialFeedActivity } from '@packages/tarnwick_api';

export type SocialFeedItemStateKind = 'initial' | 'loading' | 'success' | 'error';

/** One post card's post, in its latest known form. */
export class SocialFeedItemState extends UnionMember<SocialFeedItemStateKind> {
  protected readonly unionName = 'SocialFeedItemState';

  private constructor(
    readonly kind: SocialFeedItemStateKind,
    readonly activity: SocialFeedActivity,
    readonly message?: string,
  ) {
    super();
  }

  /**
   * The message is listed for an error alone; in the other kinds it is undefined and is left out.
   */
  protected override fields(): Record<string, unknown> {
    return this.kind === 'error'
      ? { activity: this.activity, message: this.message }
      : { activity: this.activity };
  }

  static initial(activity: SocialFeedActivity): SocialFeedItemState {
    return new SocialFeedItemState('initial', activity);
  }

  static loading(activity: SocialFeedActivity): SocialFeedItemState {
    return new SocialFeedItemState('loading', activity);
  }

  static success(activity: SocialFeedActivity): SocialFeedItemState {
    return new SocialFeedItemState('success', activity);
  }

  static error(activity: SocialFeedActivity, message: string): SocialFeedItemState {
    return new SocialFeedItemState('error', activity, message);
  }
}
