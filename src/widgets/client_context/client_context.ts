import { Cubit } from '@packages/bloc';
import type { JsonObject } from '@packages/json';
import type { Client } from '@packages/tarnwick_api';

import { HexColor, type ArgbColor } from '@/utils/colors';
import { AuthContextExtensions } from '@/utils/auth/auth_context_extensions';
import { recordedPrivileges, type SessionCheck } from '@/utils/auth/auth_repository';
import type { AuthContext } from '@/utils/auth/models/auth_context';
import { ErrorReporting } from '@/utils/error_reporting';
import { isUsableZoneName } from '@/utils/extensions/datetime_extension';
import { emptyGraphCache } from '@/utils/graphql/graphql_shared_cache';
import { describeError, summariseFailure } from '@/utils/http/request_summary';
import { readOrAbsent, type ClientStorage } from '@/utils/storage';
import { waitForAll } from '@/utils/wait_for_all';

import type {
  AuthRepositoryLike,
  ClientApiLike,
  PaginatedClientDataLike,
  SocialFeedProviderLike,
} from './client_context_services';
import { ClientContextState } from './client_context_state';

/** What the member is told when a gym switch fails. */
export const CHANGE_CLIENT_FAILED_MESSAGE = 'Could not switch gym. Please try again.';

/** A gym switch that did not happen; `cause` is the first failure. */
export class ChangeClientError extends Error {
  constructor(cause: unknown) {
    super(CHANGE_CLIENT_FAILED_MESSAGE);
    this.name = 'ChangeClientError';
    this.cause = cause;
  }
}

export class MissingClientUuidError extends Error {
  constructor() {
    super('The gym to switch to has no clientUuid');
    this.name = 'MissingClientUuidError';
  }
}

export class EmptyPrimaryColorError extends Error {
  constructor() {
    super('The primary colour setting list has no items');
    this.name = 'EmptyPrimaryColorError';
  }
}

/** `TarnwickApi` as far as the gym change goes. */
export interface ClientContextApi {
  readonly client: Pick<ClientApiLike, 'fetchClient' | 'getMemberAppSettings' | 'getPrimaryColor'>;
}

export interface ClientContextOptions {
  /** The gym box. */
  readonly storage: ClientStorage;
  /** Empties the shared GraphQL cache; `emptyGraphCache` by default. */
  readonly emptyGraphCache?: () => Promise<void>;
}

/** The gym keys the record of the gym service decides. */
interface FetchedGymKeys {
  readonly name?: string;
  readonly timezone?: string;
  readonly email?: string;
  readonly subdomain?: string;
  readonly isUSA: boolean;
  readonly currencyIso?: string;
}

const USA_COUNTRY_CODE = 840;

function primaryColor(answer: PaginatedClientDataLike): ArgbColor {
  const first = answer.data[0];
  if (first === undefined) throw new EmptyPrimaryColorError();
  return HexColor.fromHex(first.value);
}

/** Name to value, in list order; a later item of the same name wins. */
function memberAppSettings(answer: PaginatedClientDataLike): JsonObject {
  return Object.fromEntries(answer.data.map((item) => [item.name, item.value]));
}

/** A zone the app cannot use is not stored: gym times fall back as with none. */
function usableZone(gym: Client): string | undefined {
  const zone = gym.timezone;
  if (zone === undefined || isUsableZoneName(zone)) return zone;
  console.warn(
    `Gym ${gym.clientUuid} has an unusable time zone, using the default:`,
    zone.slice(0, 80),
  );
  ErrorReporting.report(new Error(`Gym ${gym.clientUuid} has an unusable time zone`));
  return undefined;
}

function gymKeys(gym: Client): FetchedGymKeys {
  return {
    name: gym.company,
    timezone: usableZone(gym),
    email: gym.email,
    subdomain: gym.subdomain,
    isUSA: gym.country === undefined || gym.country === USA_COUNTRY_CODE,
    currencyIso: gym.currencyIso,
  };
}

/** A gym switch refused because the backend no longer accepts the session. */
export class SessionRefusedError extends Error {
  constructor() {
    super('The session was refused during the gym switch');
    this.name = 'SessionRefusedError';
  }
}

/** A gym switch whose session check got no verdict (an error status or no answer). */
export class SessionNotVerifiedError extends Error {
  constructor(readonly check: Exclude<SessionCheck, { kind: 'valid' | 'refused' }>) {
    super(
      check.kind === 'failed'
        ? `The session check failed with status ${check.status}`
        : 'The session check got no answer',
    );
    this.name = 'SessionNotVerifiedError';
  }
}

/** Whether a failed switch means the member must sign in again. */
export function isSessionRefused(error: unknown): boolean {
  return error instanceof ChangeClientError && error.cause instanceof SessionRefusedError;
}

/** Everything a gym switch fetched, not stored yet. */
export class GymChange {
  constructor(
    /** The gym switched to, with the fetched currency and colour. */
    readonly client: Client,
    readonly color: ArgbColor,
    readonly memberAppSettings: JsonObject,
    readonly details: FetchedGymKeys,
    /** The member's privileges at this gym. */
    readonly privileges: readonly string[],
  ) {}
}

/** The selected gym of the signed-in member, and the switch to another one. */
export class ClientContext extends Cubit<ClientContextState> {
  private readonly storage: ClientStorage;
  private readonly emptyCache: () => Promise<void>;
  private readonly session: AuthContext | undefined;

  constructor(
    private readonly api: ClientContextApi,
    authContext: AuthContext | undefined,
    private readonly authRepository: AuthRepositoryLike,
    private readonly socialFeedProvider: SocialFeedProviderLike,
    options: ClientContextOptions,
  ) {
    super(ClientContextState.empty());
    this.storage = options.storage;
    this.emptyCache = options.emptyGraphCache ?? emptyGraphCache;
    this.session = authContext;

    // Created while the tree renders.
    const storage = this.storage;
    if (authContext === undefined) return;
    const gym = AuthContextExtensions.client(authContext, storage);
    if (gym === undefined) return;
    this.emit(
      ClientContextState.client(
        gym.copyWith({
          currencyIso: readOrAbsent(() => storage.currencyIso) ?? null,
          gymColor: readOrAbsent(() => storage.currentColor) ?? null,
        }),
      ),
    );
  }

  /**
   * Switches the signed-in member to `client`: `fetchChange` with the session this holder was
   * made with, then `commitChange`, then `onDone`. On failure nothing is stored and this fails
   * with a `ChangeClientError`; `onDone` is not called.
   */
  async changeClient(client: Client, onDone: () => void): Promise<void> {
    if (client.clientUuid === undefined) throw new MissingClientUuidError();
    if (this.session === undefined) throw new ChangeClientError(new SessionRefusedError());
    const change = await this.fetchChange(client, this.session);
    await this.commitChange(change);
    onDone();
  }

  /**
   * Fetches the colour, settings and record of `client` and checks `session`, every request with
   * the gym's own access token, and stores nothing. Fails with a `ChangeClientError` whose cause
   * is the first failure, or a `SessionRefusedError` when the backend refused the session.
   */
  async fetchChange(client: Client, session: AuthContext): Promise<GymChange> {
    const uuid = client.clientUuid;
    if (uuid === undefined) throw new MissingClientUuidError();
    const request = { token: client.accessToken };

    const check = this.authRepository.checkSession(session, client.accessToken);
    let answers: [ArgbColor, JsonObject, FetchedGymKeys, SessionCheck];
    try {
      answers = await waitForAll<[ArgbColor, JsonObject, FetchedGymKeys, SessionCheck]>([
        this.api.client.getPrimaryColor(uuid, request).then(primaryColor),
        this.api.client.getMemberAppSettings(uuid, request).then(memberAppSettings),
        this.api.client.fetchClient(uuid, request).then(gymKeys),
        check,
      ]);
    } catch (error) {
      const verdict = await check.catch(() => undefined);
      const refused = verdict?.kind === 'refused' || summariseFailure(error)?.status === 401;
      console.warn('Could not switch gym:', describeError(error));
      throw new ChangeClientError(refused ? new SessionRefusedError() : error);
    }

    const [color, settings, details, verdict] = answers;
    if (verdict.kind === 'refused') throw new ChangeClientError(new SessionRefusedError());
    if (verdict.kind !== 'valid') {
      const failure = new SessionNotVerifiedError(verdict);
      console.warn('Could not switch gym:', failure.message);
      throw new ChangeClientError(failure);
    }
    return new GymChange(
      client.copyWith({ currencyIso: details.currencyIso ?? null, gymColor: color }),
      color,
      settings,
      details,
      recordedPrivileges(verdict.response, uuid),
    );
  }

  /**
   * Stores a fetched change (the gym's id last, so an end halfway keeps the previous gym
   * selected), empties the GraphQL cache and the loaded feed and emits the gym.
   */
  async commitChange(change: GymChange): Promise<void> {
    const storage = this.storage;
    const { details } = change;
    storage.currentColor = change.color;
    storage.memberAppSettings = change.memberAppSettings;
    storage.name = details.name;
    storage.timezone = details.timezone;
    storage.email = details.email;
    storage.subdomain = details.subdomain;
    storage.isUSA = details.isUSA;
    storage.currencyIso = details.currencyIso;
    storage.privileges = [...change.privileges];
    storage.selectedClientUuid = change.client.clientUuid;

    try {
      await this.emptyCache();
    } catch (error) {
      // The gym is switched already; a cache left behind is only a log line.
      console.warn('Could not empty the GraphQL cache:', describeError(error));
    }
    this.socialFeedProvider.clearData();
    this.emit(ClientContextState.client(change.client));
  }
}
