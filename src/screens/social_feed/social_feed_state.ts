import { UnionMember } from '@packages/bloc';
import type { SocialFeedActivity } from '@packages/tarnwick_api';

export type SocialFeedStateKind = 'initial';

/** The loaded posts of the selected gym's feed. */
export abstract class SocialFeedState extends UnionMember<SocialFeedStateKind> {
  protected readonly unionName = 'SocialFeedState';
  abstract readonly activities: readonly SocialFeedActivity[];

  /** Nothing loaded yet: the feed list starts from its first page. */
  static initial(activities: readonly SocialFeedActivity[] = []): SocialFeedStateInitial {
    return new SocialFeedStateInitial(activities);
  }
}

export class SocialFeedStateInitial extends SocialFeedState {
  readonly kind = 'initial' as const;
  readonly activities: readonly SocialFeedActivity[];

  constructor(activities: readonly SocialFeedActivity[]) {
    super();
    this.activities = Object.freeze([...activities]);
  }

  protected override fields(): Record<string, unknown> {
    return { activities: this.activities };
  }
}
