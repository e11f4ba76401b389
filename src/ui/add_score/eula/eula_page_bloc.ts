import { Cubit } from '@packages/bloc';
import { JsonReader, type JsonObject } from '@packages/json';
import type { Client } from '@packages/tarnwick_api';
import { DateTime } from 'luxon';

import { ModelRecord } from '@/models/workouts/model_record';
import {
  Options$Mutation$acceptEula,
  Options$Query$GetEula,
  Variables$Mutation$acceptEula,
  mutate$acceptEula,
  query$GetEula,
} from '@/queries/score_social';
import type { GraphClient } from '@/utils/graphql/graphql_client';

/** The backend's end-user licence agreement. */
export class Eula extends ModelRecord {
  constructor(
    readonly eula: string,
    readonly version: number,
  ) {
    super();
  }

  /** Before anything is loaded. */
  static readonly placeholder = new Eula('', -1);

  static fromJson(json: unknown): Eula {
    const r = new JsonReader(json, 'Eula');
    return new Eula(r.string('eula'), r.int('version'));
  }

  toJson(): JsonObject {
    return { eula: this.eula, version: this.version };
  }

  /** Whether this is an agreement the backend served, not the placeholder. */
  get isLoaded(): boolean {
    return this.version !== -1;
  }

  protected get typeName(): string {
    return 'Eula';
  }

  protected props(): Record<string, unknown> {
    return { eula: this.eula, version: this.version };
  }
}

export const EULA_LOAD_FAILED = "Couldn't fetch the eula terms";
export const EULA_ACCEPT_FAILED = "Couldn't agree on eula terms. Try again later";

export type EulaPageState =
  | {
      readonly kind: 'loading' | 'textLoaded' | 'acceptLoading' | 'acceptSuccess';
      readonly eula: Eula;
    }
  | {
      readonly kind: 'error';
      readonly eula: Eula;
      readonly error: string;
      readonly timestamp: DateTime;
    };

/** Where an acceptance is stored: the gym and the member, not the version. */
export function eulaStorageValue(client: Pick<Client, 'clientUuid' | 'userUuid'>): string {
  return `${client.clientUuid ?? ''}/${client.userUuid ?? ''}`;
}

/** Loads the agreement when created and sends the member's acceptance of it. */
export class EulaPageBloc extends Cubit<EulaPageState> {
  constructor(private readonly graphClient: Pick<GraphClient, 'client'>) {
    super({ kind: 'loading', eula: Eula.placeholder });
    void this.loadEulaTerms();
  }

  /** Another try after a failed load; the sheet's error view offers it. */
  async reloadEulaTerms(): Promise<void> {
    if (this.state.kind === 'loading' || this.state.eula.isLoaded) return;
    this.emit({ kind: 'loading', eula: this.state.eula });
    await this.loadEulaTerms();
  }

  /** Inert until the agreement has loaded and while an acceptance is under way. */
  get canAccept(): boolean {
    return this.state.eula.isLoaded && this.state.kind !== 'acceptLoading';
  }

  private async loadEulaTerms(): Promise<void> {
    try {
      const result = await query$GetEula(
        this.graphClient.client.value,
        new Options$Query$GetEula({ fetchPolicy: 'network-only', cacheRereadPolicy: 'ignore-all' }),
      );
      if (result.exception !== null || result.data === null)
        throw result.exception ?? new Error('No data');
      this.emit({ kind: 'textLoaded', eula: Eula.fromJson(result.data.getEula) });
    } catch (error) {
      console.warn(`Error loading the agreement. ${String(error)}`);
      this.fail(EULA_LOAD_FAILED);
    }
  }

  /**
   * Sends the acceptance of the loaded version. Only a confirmed `success: true` is an
   * acceptance; a refusal leaves nothing to store.
   */
  async acceptTerms(): Promise<void> {
    // No version -1 goes out: the member accepts a text they have been shown.
    if (!this.canAccept) return;
    this.emit({ kind: 'acceptLoading', eula: this.state.eula });
    try {
      const result = await mutate$acceptEula(
        this.graphClient.client.value,
        new Options$Mutation$acceptEula({
          variables: new Variables$Mutation$acceptEula({ version: this.state.eula.version }),
        }),
      );
      if (result.exception !== null || result.parsedData?.acceptEula.success !== true) {
        throw result.exception ?? new Error('The acceptance was not confirmed');
      }
      this.emit({ kind: 'acceptSuccess', eula: this.state.eula });
    } catch (error) {
      console.warn(`Error accepting the agreement. ${String(error)}`);
      this.fail(EULA_ACCEPT_FAILED);
    }
  }

  private fail(message: string): void {
    this.emit({
      kind: 'error',
      eula: this.state.eula,
      error: message,
      timestamp: DateTime.local(),
    });
  }
}
