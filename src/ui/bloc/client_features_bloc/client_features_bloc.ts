import { Cubit, provide, type ProviderEntry } from '@packages/bloc';
import type { Client } from '@packages/tarnwick_api';

import { ClientContext } from '@/widgets/client_context/client_context';
import {
  ClientContextServices,
  type ClientApiLike,
} from '@/widgets/client_context/client_context_services';
import {
  ClientContextStateTransformer,
  type ClientContextState,
} from '@/widgets/client_context/client_context_state';

import { ClientFeaturesState } from './client_features_state';

export const MISSING_CLIENT_UUID_MESSAGE = 'Client UUID is null';

/** `TarnwickApi` as far as the feature flags go. */
export interface ClientFeaturesApi {
  readonly client: Pick<ClientApiLike, 'getFeatureFlags'>;
}

/** The members of `ClientContext` followed here. */
export type ClientContextSource = Pick<ClientContext, 'state' | 'listen'>;

/**
 * The selected gym's feature flags, fetched once per gym and kept while loaded for it. Only the
 * answer of the latest fetch counts; views only read the states.
 */
export class ClientFeaturesBloc extends Cubit<ClientFeaturesState> {
  private servedClientUuid: string | undefined;
  private pendingRequest: AbortController | undefined;

  constructor(
    private readonly api: ClientFeaturesApi,
    clientContext: ClientContextSource,
  ) {
    super(ClientFeaturesState.empty());
    this.servedClientUuid = ClientContextStateTransformer.clientUuid(clientContext.state);
    this.addSubscription(clientContext.listen((state) => this.onClientStateChange(state)));
    void this.fetchFeatureFlags();
  }

  override async close(): Promise<void> {
    this.cancelPendingRequest();
    await super.close();
  }

  /**
   * Asks again after a failure (the member's retry, or the schedule opened again), so a failed
   * answer does not hide the schedule until the gym changes. A loaded or loading state stays.
   */
  retry(): Promise<void> {
    if (this.state.kind !== 'error' || this.isClosed) return Promise.resolve();
    return this.fetchFeatureFlags();
  }

  private onClientStateChange(state: ClientContextState): void {
    const savedLoaded = this.state.kind === 'loaded' ? this.state : undefined;
    state.when({
      empty: () => {
        // An answer for the gym that was selected before is of no use any more.
        this.cancelPendingRequest();
        this.emit(ClientFeaturesState.empty());
      },
      client: (client) => this.onNewClientAvailable(client, savedLoaded),
    });
  }

  private onNewClientAvailable(client: Client, savedLoaded: ClientFeaturesState | undefined): void {
    if (client.clientUuid === this.servedClientUuid && savedLoaded !== undefined) {
      this.emit(savedLoaded);
      return;
    }
    this.servedClientUuid = client.clientUuid;
    void this.fetchFeatureFlags();
  }

  private async fetchFeatureFlags(): Promise<void> {
    this.cancelPendingRequest();
    const uuid = this.servedClientUuid;
    if (uuid === undefined) {
      this.emit(ClientFeaturesState.error(MISSING_CLIENT_UUID_MESSAGE));
      return;
    }
    this.emit(ClientFeaturesState.loading());
    const request = new AbortController();
    this.pendingRequest = request;
    try {
      const response = await this.api.client.getFeatureFlags(uuid);
      if (!request.signal.aborted) this.emit(ClientFeaturesState.loaded(response.appointments));
    } catch (error) {
      if (!request.signal.aborted) this.emit(ClientFeaturesState.error(String(error)));
    } finally {
      if (this.pendingRequest === request) this.pendingRequest = undefined;
    }
  }

  /** A cancelled request's answer is ignored whenever it arrives. */
  private cancelPendingRequest(): void {
    this.pendingRequest?.abort();
    this.pendingRequest = undefined;
  }
}

/** The app screen's entry: created on first lookup from the gym service and `ClientContext`. */
export function provideClientFeaturesBloc(): ProviderEntry<ClientFeaturesBloc> {
  return provide(
    ClientFeaturesBloc,
    (read) => new ClientFeaturesBloc(read(ClientContextServices.tarnwickApi), read(ClientContext)),
  );
}
