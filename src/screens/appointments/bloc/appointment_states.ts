/*
 * Defines the states the appointment holders emit and the ways to read them. A static factory on
 * each subclass builds a state of one kind, setting data for `loaded` and a message for `error`.
 * Readers branch with `when`, `maybeWhen` or `map`, or check `kind` and use the typed getter. The
 * helper objects at the end answer common questions about a state and count any kind but `loaded`
 * as having no data.
 */
import { UnionMember } from '@packages/bloc';
import type { Appointment, AppointmentPackage, AppointmentType } from '@packages/tarnwick_api';

export type AppointmentDataStateKind = 'empty' | 'loading' | 'loaded' | 'error';

/**
 * One handler per kind: `when` requires all four, while `maybeWhen` takes a `Partial` of this.
 */
interface DataCases<D, R> {
  empty: () => R;
  loading: () => R;
  loaded: (data: D) => R;
  error: (message: string) => R;
}

/**
 * One app-wide appointment list: empty, loading, loaded with its data, or failed with the
 * failure's text. Two failures with the same text are equal states.
 */
export abstract class AppointmentDataState<D> extends UnionMember<AppointmentDataStateKind> {
  protected constructor(
    readonly kind: AppointmentDataStateKind,
    /** Set for `loaded` only. */
    protected readonly data: D | undefined,
    /** Set for `error` only. */
    readonly message: string | undefined,
  ) {
    // Subclass fields are initialised after this returns, so `dataName` can't be read yet inside
    // this constructor.
    super();
  }

  /** The field name of the loaded data in the printed form. */
  protected abstract readonly dataName: string;

  /**
   * There is no `default` branch: under strict type checking, a new kind fails to compile until it
   * is handled here.
   */
  when<R>(cases: DataCases<D, R>): R {
    switch (this.kind) {
      case 'empty':
        return cases.empty();
      case 'loading':
        return cases.loading();
      case 'loaded':
        // The cast relies on the `loaded` factories, which always pass data; a subclass that built
        // `loaded` without it would hand `undefined` to the handler.
        return cases.loaded(this.data as D);
      case 'error':
        return cases.error(this.message ?? '');
    }
  }

  /**
   * A kind without a handler falls to `orElse`: with `{ loaded }` alone, an `error` state ends
   * there and its message is not passed on.
   */
  maybeWhen<R>(cases: Partial<DataCases<D, R>>, orElse: () => R): R {
    switch (this.kind) {
      case 'empty':
        return cases.empty ? cases.empty() : orElse();
      case 'loading':
        return cases.loading ? cases.loading() : orElse();
      case 'loaded':
        return cases.loaded ? cases.loaded(this.data as D) : orElse();
      case 'error':
        return cases.error ? cases.error(this.message ?? '') : orElse();
    }
  }

  /** Calls the handler of the current case with the state itself. */
  map<R>(cases: Record<AppointmentDataStateKind, (state: this) => R>): R {
    return cases[this.kind](this);
  }

  protected override fields(): Record<string, unknown> {
    // The subclass's `dataName` becomes the key, so a loaded type list gives `{ appointmentTypes:
    // [...] }`.
    if (this.kind === 'loaded') return { [this.dataName]: this.data };
    if (this.kind === 'error') return { message: this.message };
    return {};
  }
}

export class AppointmentTypeState extends AppointmentDataState<readonly AppointmentType[]> {
  protected readonly unionName = 'AppointmentTypeState';
  protected readonly dataName = 'appointmentTypes';

  /**
   * The factories are static arrow functions that need no `this`, which lets the holders pass the
   * class itself as their `DataStates`.
   */
  static empty = () => new AppointmentTypeState('empty', undefined, undefined);
  static loading = () => new AppointmentTypeState('loading', undefined, undefined);
  /**
   * Copies before freezing, so the caller's array stays writable and later changes to it don't
   * reach the state. The copy is shallow: the items are shared.
   */
  static loaded = (appointmentTypes: readonly AppointmentType[]) =>
    new AppointmentTypeState('loaded', Object.freeze([...appointmentTypes]), undefined);
  static error = (message: string) => new AppointmentTypeState('error', undefined, message);

  /** Set for `loaded` only. */
  get appointmentTypes(): readonly AppointmentType[] | undefined {
    return this.data;
  }
}

export class AppointmentPackageState extends AppointmentDataState<readonly AppointmentPackage[]> {
  protected readonly unionName = 'AppointmentPackageState';
  protected readonly dataName = 'appointmentPackages';

  static empty = () => new AppointmentPackageState('empty', undefined, undefined);
  static loading = () => new AppointmentPackageState('loading', undefined, undefined);
  static loaded = (appointmentPackages: readonly AppointmentPackage[]) =>
    new AppointmentPackageState('loaded', Object.freeze([...appointmentPackages]), undefined);
  static error = (message: string) => new AppointmentPackageState('error', undefined, message);

  get appointmentPackages(): readonly AppointmentPackage[] | undefined {
    return this.data;
  }
}

/** User uuid to appointment type uuid to the number of credits. */
export type AppointmentCredits = ReadonlyMap<string, ReadonlyMap<string, number>>;

export class AppointmentCreditState extends AppointmentDataState<AppointmentCredits> {
  protected readonly unionName = 'AppointmentCreditState';
  protected readonly dataName = 'credits';

  static empty = () => new AppointmentCreditState('empty', undefined, undefined);
  static loading = () => new AppointmentCreditState('loading', undefined, undefined);
  /**
   * Keeps the given map itself, unlike the list states, so whoever built it must not change it
   * afterwards.
   */
  static loaded = (credits: AppointmentCredits) =>
    new AppointmentCreditState('loaded', credits, undefined);
  static error = (message: string) => new AppointmentCreditState('error', undefined, message);

  get credits(): AppointmentCredits | undefined {
    return this.data;
  }
}

/** User uuid to that member's upcoming appointments. */
export type AppointmentHistory = ReadonlyMap<string, readonly Appointment[]>;

export class AppointmentHistoryState extends AppointmentDataState<AppointmentHistory> {
  protected readonly unionName = 'AppointmentHistoryState';
  protected readonly dataName = 'history';

  static empty = () => new AppointmentHistoryState('empty', undefined, undefined);
  static loading = () => new AppointmentHistoryState('loading', undefined, undefined);
  /**
   * The map is held without a copy here too.
   */
  static loaded = (history: AppointmentHistory) =>
    new AppointmentHistoryState('loaded', history, undefined);
  static error = (message: string) => new AppointmentHistoryState('error', undefined, message);

  get history(): AppointmentHistory | undefined {
    return this.data;
  }
}

export const AppointmentTypeStateX = {
  /** Whether the appointments tab has anything to show. */
  areThereAppointmentTypes(state: AppointmentTypeState): boolean {
    return state.kind === 'loaded' && (state.appointmentTypes?.length ?? 0) > 0;
  },
};

export const AppointmentHistoryStateTransformer = {
  areThereAppointments(state: AppointmentHistoryState): boolean {
    if (state.kind !== 'loaded') return false;
    // Looks at the lists and not at the number of members: `u-1 → []` gives false, and adding `u-2
    // → [one appointment]` gives true.
    return [...(state.history?.values() ?? [])].some((list) => list.length > 0);
  },
};

export const AppointmentCreditStateTransformer = {
  /** The member's credits of the type (0 when either is missing); nothing unless loaded. */
  creditsForProfile(
    state: AppointmentCreditState,
    appointmentTypeUuid: string,
    userUuid: string,
  ): number | undefined {
    // Keeps "not known yet" apart from "none left": loading gives `undefined`, while a loaded map
    // without this member gives 0.
    if (state.kind !== 'loaded') return undefined;
    return state.credits?.get(userUuid)?.get(appointmentTypeUuid) ?? 0;
  },
};
