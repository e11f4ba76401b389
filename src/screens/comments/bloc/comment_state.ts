/*
 * Holds the two state unions of the comments screens: what a list of comments shows, and which
 * control of a comment was clicked. Both are built through static factories, which pair each kind
 * with the values it needs, and read through `when` or `maybeWhen`, which pick a handler by
 * `kind`. `CommentItemBloc` emits the click states, stamping each with its clock.
 */
import type { DateTime } from 'luxon';

import { UnionMember } from '@packages/bloc';
import type { SocialFeedActivity, SocialFeedComment } from '@packages/tarnwick_api';

export type CommentStateKind = 'initial' | 'loading' | 'success' | 'error' | 'toggleEditMode';

/**
 * One handler per kind, each given just the values that kind carries. A new kind needs an entry
 * here, a factory, and a branch in `when`.
 */
interface CommentCases<R> {
  initial: (activity: SocialFeedActivity) => R;
  loading: (activity: SocialFeedActivity) => R;
  success: (activity: SocialFeedActivity) => R;
  error: (activity: SocialFeedActivity, message: string, timestamp: DateTime) => R;
  toggleEditMode: (activity: SocialFeedActivity, isEditMode: boolean) => R;
}

/** One post's comments as a list shows them; every case carries the post as last known. */
export class CommentState extends UnionMember<CommentStateKind> {
  protected readonly unionName = 'CommentState';

  /**
   * Private, so instances come from the factories below. `when` relies on that: nothing in the
   * types ties `extra` to `kind`.
   */
  private constructor(
    readonly kind: CommentStateKind,
    readonly activity: SocialFeedActivity,
    private readonly extra: {
      readonly message?: string;
      readonly timestamp?: DateTime;
      readonly isEditMode?: boolean;
    } = {},
  ) {
    super();
  }

  /**
   * Names the values that belong to the current kind. The string form prints them in this order,
   * for example `CommentState.toggleEditMode(activity: ..., isEditMode: true)`. `message` and
   * `timestamp` are listed for an error alone, so the other kinds do not show them as undefined.
   */
  protected override fields(): Record<string, unknown> {
    switch (this.kind) {
      case 'error':
        return {
          activity: this.activity,
          message: this.extra.message,
          timestamp: this.extra.timestamp,
        };
      case 'toggleEditMode':
        return { activity: this.activity, isEditMode: this.extra.isEditMode };
      default:
        return { activity: this.activity };
    }
  }

  static initial(activity: SocialFeedActivity): CommentState {
    return new CommentState('initial', activity);
  }

  static loading(activity: SocialFeedActivity): CommentState {
    return new CommentState('loading', activity);
  }

  static success(activity: SocialFeedActivity): CommentState {
    return new CommentState('success', activity);
  }

  /** The time makes two equal failures in a row two states. */
  static error(activity: SocialFeedActivity, message: string, timestamp: DateTime): CommentState {
    return new CommentState('error', activity, { message, timestamp });
  }

  static toggleEditMode(activity: SocialFeedActivity, isEditMode: boolean): CommentState {
    return new CommentState('toggleEditMode', activity, { isEditMode });
  }

  /**
   * Runs the one handler that matches `kind` and returns its result. The `!` assertions hold
   * because `error` sets both message and timestamp, and `toggleEditMode` sets its flag; a factory
   * that left one out would pass undefined to the handler without a compile error.
   */
  when<R>(cases: CommentCases<R>): R {
    const { activity, extra } = this;
    switch (this.kind) {
      case 'initial':
        return cases.initial(activity);
      case 'loading':
        return cases.loading(activity);
      case 'success':
        return cases.success(activity);
      case 'error':
        return cases.error(activity, extra.message!, extra.timestamp!);
      case 'toggleEditMode':
        return cases.toggleEditMode(activity, extra.isEditMode!);
    }
  }

  /**
   * Fills each absent handler with `orElse` and leaves the choice to `when`. With just an `error`
   * handler given, a `loading` state runs `orElse`, whose result is returned.
   */
  maybeWhen<R>(cases: Partial<CommentCases<R>>, orElse: () => R): R {
    return this.when({
      initial: cases.initial ?? orElse,
      loading: cases.loading ?? orElse,
      success: cases.success ?? orElse,
      error: cases.error ?? orElse,
      toggleEditMode: cases.toggleEditMode ?? orElse,
    });
  }
}

export type CommentItemStateKind =
  'addCommentClicked' | 'editCommentClicked' | 'commentIconClicked';

/**
 * The three clicks carry the same values, so one handler type serves them all.
 */
type ClickHandler<R> = (
  activity: SocialFeedActivity,
  comment: SocialFeedComment,
  timestamp: DateTime,
) => R;
/**
 * Keyed by the kind union, so a kind added there makes each full `when` call fail to compile until
 * it handles the new click.
 */
type CommentItemCases<R> = Record<CommentItemStateKind, ClickHandler<R>>;

/** One click on a comment's controls, for the host of the list to act on. */
export class CommentItemState extends UnionMember<CommentItemStateKind> {
  protected readonly unionName = 'CommentItemState';

  private constructor(
    readonly kind: CommentItemStateKind,
    readonly activity: SocialFeedActivity,
    readonly comment: SocialFeedComment,
    /** The time makes a repeated click a new state. */
    readonly timestamp: DateTime,
  ) {
    super();
  }

  /**
   * No switch is needed here, as each click kind has the same three values.
   */
  protected override fields(): Record<string, unknown> {
    return { activity: this.activity, comment: this.comment, timestamp: this.timestamp };
  }

  static addCommentClicked(
    activity: SocialFeedActivity,
    comment: SocialFeedComment,
    timestamp: DateTime,
  ): CommentItemState {
    return new CommentItemState('addCommentClicked', activity, comment, timestamp);
  }

  static editCommentClicked(
    activity: SocialFeedActivity,
    comment: SocialFeedComment,
    timestamp: DateTime,
  ): CommentItemState {
    return new CommentItemState('editCommentClicked', activity, comment, timestamp);
  }

  static commentIconClicked(
    activity: SocialFeedActivity,
    comment: SocialFeedComment,
    timestamp: DateTime,
  ): CommentItemState {
    return new CommentItemState('commentIconClicked', activity, comment, timestamp);
  }

  /**
   * The handler names equal the kinds, so the kind itself is the lookup key.
   */
  when<R>(cases: CommentItemCases<R>): R {
    return cases[this.kind](this.activity, this.comment, this.timestamp);
  }

  /**
   * Looks the handler up directly instead of going through `when`; a kind without a handler gets
   * `orElse`, which receives none of the click's values.
   */
  maybeWhen<R>(cases: Partial<CommentItemCases<R>>, orElse: () => R): R {
    const handled = cases[this.kind];
    return handled === undefined ? orElse() : handled(this.activity, this.comment, this.timestamp);
  }
}
