/*
 * Describes what the composer's view can be told, as small immutable objects that share one base.
 * The base's static factories build the concrete states, and each state carries a literal `kind`
 * that a reader switches on. Only the lookup list, the updated text and the error carry data; they
 * report it through `fields()`, which is what tells two states of the same kind apart. The rest
 * are bare signals.
 */
import type { DateTime } from 'luxon';

import { UnionMember } from '@packages/bloc';
import type { SearchedUser } from '@packages/tarnwick_api';

export type EnrichedKeyboardStateKind =
  | 'initial'
  | 'lookupList'
  | 'updatedText'
  | 'sendingEnrichedText'
  | 'sendDisabled'
  | 'sendEnabled'
  | 'enrichedTextSent'
  | 'enrichedTextError';

/**
 * The factories name subclasses declared further down, which works because their bodies run only
 * when called. The base itself has to stay above the subclasses, since `extends` is evaluated
 * while the module loads. Each factory returns its concrete class, so a caller can read `users` or
 * `text` without narrowing first.
 */
export abstract class EnrichedKeyboardState extends UnionMember<EnrichedKeyboardStateKind> {
  protected readonly unionName = 'EnrichedKeyboardState';

  static initial(): EnrichedKeyboardStateInitial {
    return new EnrichedKeyboardStateInitial();
  }
  static lookupList(
    users: readonly SearchedUser[],
    searchTerm: string,
  ): EnrichedKeyboardStateLookupList {
    return new EnrichedKeyboardStateLookupList(users, searchTerm);
  }
  static updatedText(text: string): EnrichedKeyboardStateUpdatedText {
    return new EnrichedKeyboardStateUpdatedText(text);
  }
  static sendingEnrichedText(): EnrichedKeyboardStateSending {
    return new EnrichedKeyboardStateSending();
  }
  static sendDisabled(): EnrichedKeyboardStateSendDisabled {
    return new EnrichedKeyboardStateSendDisabled();
  }
  static sendEnabled(): EnrichedKeyboardStateSendEnabled {
    return new EnrichedKeyboardStateSendEnabled();
  }
  static enrichedTextSent(): EnrichedKeyboardStateSent {
    return new EnrichedKeyboardStateSent();
  }
  static enrichedTextError(error: string, timestamp: DateTime): EnrichedKeyboardStateError {
    return new EnrichedKeyboardStateError(error, timestamp);
  }
}

export class EnrichedKeyboardStateInitial extends EnrichedKeyboardState {
  /**
   * The literal type is what lets a check on `kind` narrow the union to this class.
   */
  readonly kind = 'initial' as const;
}

/** Members found for the tag being typed; `searchTerm` is what choosing one replaces. */
export class EnrichedKeyboardStateLookupList extends EnrichedKeyboardState {
  readonly kind = 'lookupList' as const;

  constructor(
    readonly users: readonly SearchedUser[],
    readonly searchTerm: string,
  ) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { users: this.users, searchTerm: this.searchTerm };
  }
}

/** The view must put `text` into the field. */
export class EnrichedKeyboardStateUpdatedText extends EnrichedKeyboardState {
  readonly kind = 'updatedText' as const;

  constructor(readonly text: string) {
    super();
  }

  /**
   * Without this entry, an update to "a" and one to "b" would have nothing to tell them apart.
   */
  protected override fields(): Record<string, unknown> {
    return { text: this.text };
  }
}

export class EnrichedKeyboardStateSending extends EnrichedKeyboardState {
  readonly kind = 'sendingEnrichedText' as const;
}

export class EnrichedKeyboardStateSendDisabled extends EnrichedKeyboardState {
  readonly kind = 'sendDisabled' as const;
}

export class EnrichedKeyboardStateSendEnabled extends EnrichedKeyboardState {
  readonly kind = 'sendEnabled' as const;
}

export class EnrichedKeyboardStateSent extends EnrichedKeyboardState {
  readonly kind = 'enrichedTextSent' as const;
}

/** The last send failed; the time keeps two failures in a row two states. */
export class EnrichedKeyboardStateError extends EnrichedKeyboardState {
  readonly kind = 'enrichedTextError' as const;

  constructor(
    readonly error: string,
    readonly timestamp: DateTime,
  ) {
    super();
  }

  /**
   * Leaving `timestamp` out would make a repeated failure with the same message equal to the one
   * before.
   */
  protected override fields(): Record<string, unknown> {
    return { error: this.error, timestamp: this.timestamp };
  }
}

/**
 * The closed list behind narrowing and exhaustive switches, which the abstract base can't give. A
 * new state needs a kind, a class and an entry here.
 */
export type AnyEnrichedKeyboardState =
  | EnrichedKeyboardStateInitial
  | EnrichedKeyboardStateLookupList
  | EnrichedKeyboardStateUpdatedText
  | EnrichedKeyboardStateSending
  | EnrichedKeyboardStateSendDisabled
  | EnrichedKeyboardStateSendEnabled
  | EnrichedKeyboardStateSent
  | EnrichedKeyboardStateError;

/** What a host tells the member when a send failed; the state's own text is for the log. */
export const SEND_FAILED_TEXT = "Couldn't send. Please try again.";
