/*
 * Models the gym selection as a closed pair of states and derives price format, gym id and
 * subdomain from it. The getters on the base class hand the state to the transformer, which tests
 * for the client subclass and reads the gym's fields, so the empty state gives undefined for id
 * and subdomain. Number formats are kept in a module-wide cache shared by all states.
 */
import { UnionMember } from '@packages/bloc';
import type { Client } from '@packages/tarnwick_api';

export type ClientContextStateKind = 'empty' | 'client';

/** The selected gym: none, or one gym of the session. */
export abstract class ClientContextState extends UnionMember<ClientContextStateKind> {
  protected readonly unionName = 'ClientContextState';

  static empty(): ClientContextStateEmpty {
    return new ClientContextStateEmpty();
  }

  static client(client: Client): ClientContextStateClient {
    return new ClientContextStateClient(client);
  }

  /**
   * Each subclass calls just its own case, so the choice is made by the object's class and not by
   * testing `kind`. Callers typed to the base class must pass both cases; `when` hands over the
   * gym, `map` the state itself.
   */
  abstract when<R>(cases: { empty: () => R; client: (client: Client) => R }): R;

  abstract map<R>(cases: {
    empty: (state: ClientContextStateEmpty) => R;
    client: (state: ClientContextStateClient) => R;
  }): R;

  /**
   * The transformer is a constant defined further down, which works because it is read when the
   * getter runs, not while the module loads.
   */
  get priceFormat(): Intl.NumberFormat {
    return ClientContextStateTransformer.priceFormat(this);
  }

  get clientUuid(): string | undefined {
    return ClientContextStateTransformer.clientUuid(this);
  }

  get clientSubdomain(): string | undefined {
    return ClientContextStateTransformer.clientSubdomain(this);
  }
}

export class ClientContextStateEmpty extends ClientContextState {
  readonly kind = 'empty' as const;

  when<R>(cases: { empty: () => R }): R {
    return cases.empty();
  }

  map<R>(cases: { empty: (state: ClientContextStateEmpty) => R }): R {
    return cases.empty(this);
  }
}

export class ClientContextStateClient extends ClientContextState {
  readonly kind = 'client' as const;

  constructor(readonly client: Client) {
    super();
  }

  when<R>(cases: { client: (client: Client) => R }): R {
    return cases.client(this.client);
  }

  map<R>(cases: { client: (state: ClientContextStateClient) => R }): R {
    return cases.client(this);
  }

  protected override fields(): Record<string, unknown> {
    return { client: this.client };
  }
}

/** The app's one locale; prices of a gym without currency code are in its currency. */
const LOCALE = 'en-US';
const DEFAULT_CURRENCY = 'USD';

/**
 * Keyed by the code as given, so repeated reads for one currency return the same formatter object.
 */
const formats = new Map<string, Intl.NumberFormat>();

/**
 * A missing code takes the default. `Intl.NumberFormat` throws on a malformed code such as 'EURO',
 * and the recursive call then returns the dollar format; it ends there because 'USD' is valid.
 */
function currencyFormat(code: string | undefined): Intl.NumberFormat {
  const currency = code ?? DEFAULT_CURRENCY;
  let format = formats.get(currency);
  if (!format) {
    try {
      format = new Intl.NumberFormat(LOCALE, { style: 'currency', currency });
    } catch {
      // A code that is no currency code at all must not break the screens showing prices.
      format = currencyFormat(DEFAULT_CURRENCY);
    }
    // The fallback is stored under the malformed code too, so that code throws once and is then
    // answered from the cache.
    formats.set(currency, format);
  }
  return format;
}

/** Values derived from a selected-gym state. */
export const ClientContextStateTransformer = {
  /** The currency's symbol and its usual number of decimals, in en-US. */
  priceFormat(state: ClientContextState): Intl.NumberFormat {
    return currencyFormat(
      state instanceof ClientContextStateClient ? state.client.currencyIso : undefined,
    );
  },

  clientUuid(state: ClientContextState): string | undefined {
    return state instanceof ClientContextStateClient ? state.client.clientUuid : undefined;
  },

  clientSubdomain(state: ClientContextState): string | undefined {
    return state instanceof ClientContextStateClient ? state.client.subdomain : undefined;
  },
};
