import type { DateTime } from 'luxon';

import { UnionMember } from '@packages/bloc';
import type { SocialFeedActivity } from '@packages/tarnwick_api';

export type SocialFeedStateKind = 'initial' | 'loading' | 'success' | 'update' | 'error';

/** The loaded posts of the selected gym's feed; every case carries the whole held list. */
export abstract class SocialFeedState extends UnionMember<SocialFeedStateKind> {
  protected readonly unionName = 'SocialFeedState';
  readonly activities: readonly SocialFeedActivity[];

  protected constructor(activities: readonly SocialFeedActivity[]) {
    super();
    this.activities = Object.freeze([...activities]);
  }

  protected override fields(): Record<string, unknown> {
    return { activities: this.activities };
  }

  /** Nothing loaded: the feed list starts over from its first page. */
  static initial(activities: readonly SocialFeedActivity[] = []): SocialFeedStateInitial {
    return new SocialFeedStateInitial(activities);
  }

  /** A page is on its way; the posts held before it. */
  static loading(activities: readonly SocialFeedActivity[]): SocialFeedStateLoading {
    return new SocialFeedStateLoading(activities);
  }

  /** A page arrived; the whole list now held. */
  static success(activities: readonly SocialFeedActivity[]): SocialFeedStateSuccess {
    return new SocialFeedStateSuccess(activities);
  }

  /** One held post changed here; the whole list with its new version in place. */
  static update(activities: readonly SocialFeedActivity[]): SocialFeedStateUpdate {
    return new SocialFeedStateUpdate(activities);
  }

  /** An operation failed; the held posts unchanged. */
  static error(
    activities: readonly SocialFeedActivity[],
    message: string,
    timestamp: DateTime,
  ): SocialFeedStateError {
    return new SocialFeedStateError(activities, message, timestamp);
  }
}

export class SocialFeedStateInitial extends SocialFeedState {
  readonly kind = 'initial' as const;
  constructor(activities: readonly SocialFeedActivity[]) {
    super(activities);
  }
}

export class SocialFeedStateLoading extends SocialFeedState {
  readonly kind = 'loading' as const;
  constructor(activities: readonly SocialFeedActivity[]) {
    super(activities);
  }
}

export class SocialFeedStateSuccess extends SocialFeedState {
  readonly kind = 'success' as const;
  constructor(activities: readonly SocialFeedActivity[]) {
    super(activities);
  }
}

export class SocialFeedStateUpdate extends SocialFeedState {
  readonly kind = 'update' as const;
  constructor(activities: readonly SocialFeedActivity[]) {
    super(activities);
  }
}

/** The time makes two equal failures in a row two states. */
export class SocialFeedStateError extends SocialFeedState {
  readonly kind = 'error' as const;
  constructor(
    activities: readonly SocialFeedActivity[],
    readonly message: string,
    readonly timestamp: DateTime,
  ) {
    super(activities);
  }

  protected override fields(): Record<string, unknown> {
    return { activities: this.activities, message: this.message, timestamp: this.timestamp };
  }
}
