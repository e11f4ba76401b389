/*
 * Models the score entry page as one of four kinds of state, which all carry the entries and the
 * grid titles. States are replaced, not changed: copyWith gives the same kind with new common
 * fields, so an edit keeps the kind along with any message and timestamp. The timestamp tells a
 * new failure or leave request from an edited copy of an old one. The update helpers at the end
 * rely on copyWith alone and so work on whichever kind is current. Readers branch by kind through
 * maybeMap or maybeWhen, with orElse as the required fallback.
 */
import { UnionMember } from '@packages/bloc';
import { DateTime } from 'luxon';

import type { Division } from './division';
import { InputValue } from './input_value';
import type { ScoreState } from './score_state';

/**
 * The error factory uses this text for each failure, whatever the cause.
 */
export const LOGGING_FAILED_MESSAGE = 'Exception occurred when logging score';

export type EditScoreScreenStateKind = 'initial' | 'loading' | 'error' | 'discardChanges';

/**
 * The fields copyWith may replace. Message and timestamp are left out, so an edit cannot alter
 * them.
 */
interface Common {
  readonly scoreState: ScoreState;
  readonly gridTitles: readonly string[];
}

/**
 * The keys must match the kind names, because maybeMap looks the handler up by kind.
 */
export interface EditScoreScreenStateHandlers<R> {
  readonly initial?: (state: EditScoreScreenStateInitial) => R;
  readonly loading?: (state: EditScoreScreenStateLoading) => R;
  readonly error?: (state: EditScoreScreenStateError) => R;
  readonly discardChanges?: (state: EditScoreScreenStateDiscardChanges) => R;
  readonly orElse: () => R;
}

/**
 * The same choice with the fields unpacked. Arguments are positional, in the order of each
 * member's constructor.
 */
export interface EditScoreScreenStateWhen<R> {
  readonly initial?: (scoreState: ScoreState, gridTitles: readonly string[]) => R;
  readonly loading?: (scoreState: ScoreState, gridTitles: readonly string[]) => R;
  readonly error?: (
    scoreState: ScoreState,
    gridTitles: readonly string[],
    message: string,
    timestamp: DateTime,
  ) => R;
  readonly discardChanges?: (
    scoreState: ScoreState,
    gridTitles: readonly string[],
    timestamp: DateTime,
  ) => R;
  readonly orElse: () => R;
}

/** The state of the score entry page. */
export abstract class EditScoreScreenState extends UnionMember<EditScoreScreenStateKind> {
  protected readonly unionName = 'EditScoreScreenState';
  abstract readonly scoreState: ScoreState;
  abstract readonly gridTitles: readonly string[];

  static initial(scoreState: ScoreState, gridTitles: readonly string[]): EditScoreScreenState {
    return new EditScoreScreenStateInitial(scoreState, gridTitles);
  }

  static loading(scoreState: ScoreState, gridTitles: readonly string[]): EditScoreScreenState {
    return new EditScoreScreenStateLoading(scoreState, gridTitles);
  }

  /** A failed save; stamped so that a second failure shows again. */
  static error(
    scoreState: ScoreState,
    gridTitles: readonly string[],
    timestamp: DateTime = DateTime.now(),
  ): EditScoreScreenState {
    // The default time is evaluated on each call, so two failures never share a DateTime object.
    return new EditScoreScreenStateError(scoreState, gridTitles, LOGGING_FAILED_MESSAGE, timestamp);
  }

  /**
   * Stamped like a failure: a back action after the member chose to keep editing must count as a
   * new request.
   */
  static discardChanges(
    scoreState: ScoreState,
    gridTitles: readonly string[],
    timestamp: DateTime = DateTime.now(),
  ): EditScoreScreenState {
    return new EditScoreScreenStateDiscardChanges(scoreState, gridTitles, timestamp);
  }

  /** The same member with the common fields given replaced. */
  abstract copyWith(fields: Partial<Common>): EditScoreScreenState;

  /**
   * For kind 'error' this finds handlers.error and passes the whole state; a kind without a
   * handler falls to orElse. The cast is needed because the lookup yields a union of handlers for
   * different members.
   */
  maybeMap<R>(handlers: EditScoreScreenStateHandlers<R>): R {
    const handler = handlers[this.kind] as ((state: this) => R) | undefined;
    return handler ? handler(this) : handlers.orElse();
  }

  /**
   * Left to the members, since each passes its own set of arguments.
   */
  abstract maybeWhen<R>(handlers: EditScoreScreenStateWhen<R>): R;

  protected override fields(): Record<string, unknown> {
    return { scoreState: this.scoreState, gridTitles: this.gridTitles };
  }
}

/**
 * Not only the untouched page: an edit keeps this kind, so 'initial' does not mean that nothing
 * was entered.
 */
export class EditScoreScreenStateInitial extends EditScoreScreenState {
  readonly kind = 'initial' as const;

  constructor(
    readonly scoreState: ScoreState,
    readonly gridTitles: readonly string[],
  ) {
    super();
  }

  /**
   * Only an absent field keeps the present value; an empty title list is taken as given.
   */
  copyWith(fields: Partial<Common>): EditScoreScreenState {
    return new EditScoreScreenStateInitial(
      fields.scoreState ?? this.scoreState,
      fields.gridTitles ?? this.gridTitles,
    );
  }

  maybeWhen<R>(handlers: EditScoreScreenStateWhen<R>): R {
    return handlers.initial
      ? handlers.initial(this.scoreState, this.gridTitles)
      : handlers.orElse();
  }
}

/**
 * An edit applied in this kind stays in it, so typing does not end the loading state.
 */
export class EditScoreScreenStateLoading extends EditScoreScreenState {
  readonly kind = 'loading' as const;

  constructor(
    readonly scoreState: ScoreState,
    readonly gridTitles: readonly string[],
  ) {
    super();
  }

  copyWith(fields: Partial<Common>): EditScoreScreenState {
    return new EditScoreScreenStateLoading(
      fields.scoreState ?? this.scoreState,
      fields.gridTitles ?? this.gridTitles,
    );
  }

  maybeWhen<R>(handlers: EditScoreScreenStateWhen<R>): R {
    return handlers.loading
      ? handlers.loading(this.scoreState, this.gridTitles)
      : handlers.orElse();
  }
}

/**
 * Carries the entries as well, so the form stays filled after a failed save.
 */
export class EditScoreScreenStateError extends EditScoreScreenState {
  readonly kind = 'error' as const;

  constructor(
    readonly scoreState: ScoreState,
    readonly gridTitles: readonly string[],
    readonly message: string,
    readonly timestamp: DateTime,
  ) {
    super();
  }

  /**
   * Hands on the same timestamp object. A fresh time here would make the page show the snackbar
   * again on each keystroke.
   */
  copyWith(fields: Partial<Common>): EditScoreScreenState {
    return new EditScoreScreenStateError(
      fields.scoreState ?? this.scoreState,
      fields.gridTitles ?? this.gridTitles,
      this.message,
      this.timestamp,
    );
  }

  maybeWhen<R>(handlers: EditScoreScreenStateWhen<R>): R {
    return handlers.error
      ? handlers.error(this.scoreState, this.gridTitles, this.message, this.timestamp)
      : handlers.orElse();
  }

  /**
   * Adds to the common fields rather than replacing them, so the entries and titles stay included.
   */
  protected override fields(): Record<string, unknown> {
    return { ...super.fields(), message: this.message, timestamp: this.timestamp };
  }
}

/**
 * A request to leave that the member still has to answer; the entries stay in it until then.
 */
export class EditScoreScreenStateDiscardChanges extends EditScoreScreenState {
  readonly kind = 'discardChanges' as const;

  constructor(
    readonly scoreState: ScoreState,
    readonly gridTitles: readonly string[],
    readonly timestamp: DateTime,
  ) {
    super();
  }

  /**
   * Keeps the time of the request, so an edit in this kind does not look like another request to
   * leave.
   */
  copyWith(fields: Partial<Common>): EditScoreScreenState {
    return new EditScoreScreenStateDiscardChanges(
      fields.scoreState ?? this.scoreState,
      fields.gridTitles ?? this.gridTitles,
      this.timestamp,
    );
  }

  maybeWhen<R>(handlers: EditScoreScreenStateWhen<R>): R {
    return handlers.discardChanges
      ? handlers.discardChanges(this.scoreState, this.gridTitles, this.timestamp)
      : handlers.orElse();
  }

  protected override fields(): Record<string, unknown> {
    return { ...super.fields(), timestamp: this.timestamp };
  }
}

/**
 * Replaces one row in a copy of the list, so the previous state keeps its own rows. Only the
 * columns named in `change` differ: new minutes leave the seconds alone.
 */
function withRow(
  state: EditScoreScreenState,
  index: number,
  change: Parameters<ScoreState['scoreParts'][number]['copyWith']>[0],
): EditScoreScreenState {
  const rows = [...state.scoreState.scoreParts];
  const row = rows[index];
  // An index outside the grid changes nothing and returns the very same state.
  if (row === undefined) return state;
  rows[index] = row.copyWith(change);
  return state.copyWith({ scoreState: state.scoreState.copyWith({ scoreParts: rows }) });
}

/** The page's pure updates: each gives the same member with a new score state. */
export const EditScoreScreenStateExt = Object.freeze({
  // Undefined gives a field never filled, -1 one that was emptied, and 0 is an ordinary number.
  updatePrimaryScore(state: EditScoreScreenState, index: number, value: number | undefined) {
    return withRow(state, index, { primaryValue: new InputValue(value) });
  },

  updateSecondaryScore(state: EditScoreScreenState, index: number, value: number | undefined) {
    return withRow(state, index, { secondaryValue: new InputValue(value) });
  },

  updateNote(state: EditScoreScreenState, note: string): EditScoreScreenState {
    return state.copyWith({ scoreState: state.scoreState.copyWith({ note }) });
  },

  /** Selects the tapped division and clears every other; a tap never clears the choice. */
  toggleDivision(state: EditScoreScreenState, division: Division): EditScoreScreenState {
    // Clearing first keeps at most one division selected. With Rx chosen, a tap on Scaled leaves
    // only Scaled; a tap on Rx clears it and selects it again.
    const cleared = state.scoreState.divisions.map((d) => d.copyWith({ isSelected: false }));
    // Matched by title, so the first of two equal titles wins. An unknown title leaves no division
    // selected.
    const index = cleared.findIndex((d) => d.title === division.title);
    if (index !== -1) cleared[index] = cleared[index]!.copyWith({ isSelected: true });
    return state.copyWith({ scoreState: state.scoreState.copyWith({ divisions: cleared }) });
  },
});
