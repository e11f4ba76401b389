/*
 * Models the stages of a gym's feature lookup as four small classes under one abstract base, made
 * through the static factories and told apart by the literal `kind`. A reader can ask
 * `hasAppointments` without narrowing the type first: the base answers false, and the loaded class
 * overrides that with the flag it was built with.
 */
import { UnionMember } from '@packages/bloc';

export type ClientFeaturesStateKind = 'empty' | 'loading' | 'loaded' | 'error';

/** The selected gym's feature switches; the error carries no time, so equal failures are one. */
export abstract class ClientFeaturesState extends UnionMember<ClientFeaturesStateKind> {
  protected readonly unionName = 'ClientFeaturesState';

  static empty(): ClientFeaturesStateEmpty {
    return new ClientFeaturesStateEmpty();
  }

  static loading(): ClientFeaturesStateLoading {
    return new ClientFeaturesStateLoading();
  }

  static loaded(hasAppointments: boolean): ClientFeaturesStateLoaded {
    return new ClientFeaturesStateLoaded(hasAppointments);
  }

  static error(message: string): ClientFeaturesStateError {
    return new ClientFeaturesStateError(message);
  }

  /** Whether the gym offers appointments: only a loaded state can say yes. */
  get hasAppointments(): boolean {
    return false;
  }
}

export class ClientFeaturesStateEmpty extends ClientFeaturesState {
  readonly kind = 'empty' as const;
}

export class ClientFeaturesStateLoading extends ClientFeaturesState {
  readonly kind = 'loading' as const;
}

export class ClientFeaturesStateLoaded extends ClientFeaturesState {
  readonly kind = 'loaded' as const;

  constructor(private readonly appointments: boolean) {
    super();
  }

  /**
   * A loaded state holding false answers just like empty, loading or error, so a caller that must
   * tell "not offered" from "not known yet" has to look at `kind` as well.
   */
  override get hasAppointments(): boolean {
    return this.appointments;
  }

  protected override fields(): Record<string, unknown> {
    return { hasAppointments: this.appointments };
  }
}

export class ClientFeaturesStateError extends ClientFeaturesState {
  readonly kind = 'error' as const;

  constructor(readonly message: string) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { message: this.message };
  }
}
