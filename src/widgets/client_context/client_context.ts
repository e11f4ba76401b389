import { Cubit } from '@packages/bloc';
import type { JsonObject } from '@packages/json';
import type { Client } from '@packages/tarnwick_api';

import { HexColor, type ArgbColor } from '@/utils/app_theme';
import type { AuthContext } from '@/utils/auth/models/auth_context';
import { emptyGraphCache } from '@/utils/graphql/graphql_shared_cache';
import { readOrAbsent, Storage, type ClientStorage } from '@/utils/storage';
import { waitForAll } from '@/utils/wait_for_all';
import { QuorrilSnackbar } from '@/widgets/snackbar/snackbar';
import { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';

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

/** Shows the failed gym switch as an alarm snackbar through the root messenger. */
export function showChangeClientFailed(): void {
  rootScaffoldMessengerKey.currentState?.showSnackBar(
    QuorrilSnackbar.alarm(CHANGE_CLIENT_FAILED_MESSAGE),
  );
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
  /** The gym box; `Storage.client` by default. */
  readonly storage?: ClientStorage;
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

function gymKeys(gym: Client): FetchedGymKeys {
  return {
    name: gym.company,
    timezone: gym.timezone,
    email: gym.email,
    subdomain: gym.subdomain,
    isUSA: gym.country === undefined || gym.country === USA_COUNTRY_CODE,
    currencyIso: gym.currencyIso,
  };
}

/** The selected gym of the signed-in member, and the switch to another one. */
export class ClientContext extends Cubit<ClientContextState> {
  private readonly storage: ClientStorage;
  private readonly emptyCache: () => Promise<void>;

  constructor(
    private readonly api: ClientContextApi,
    authContext: AuthContext | undefined,
    private readonly authRepository: AuthRepositoryLike,
    private readonly socialFeedProvider: SocialFeedProviderLike,
    options: ClientContextOptions = {},
  ) {
    super(ClientContextState.empty());
    this.storage = options.storage ?? Storage.client;
    this.emptyCache = options.emptyGraphCache ?? emptyGraphCache;

    // Created while the tree renders.
    const storage = this.storage;
    const selected = readOrAbsent(() => storage.selectedClientUuid);
    if (selected === undefined || authContext === undefined) return;
    const gym = authContext.clients.find((client) => client.clientUuid === selected);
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
   * Switches to `client`: fetches its colour, settings and record and verifies the session, then
   * stores the gym's keys, empties the GraphQL cache and the loaded feed, emits the gym and calls
   * `onDone`. When any request fails the store is left as it was and this fails with a
   * `ChangeClientError`; `onDone` is not called.
   */
  async changeClient(client: Client, onDone: () => void): Promise<void> {
    const uuid = client.clientUuid;
    if (uuid === undefined) throw new MissingClientUuidError();

    const storage = this.storage;
    const before = {
      selectedClientUuid: storage.selectedClientUuid,
      privileges: storage.privileges,
    };
    // The requests carry the selected gym's token and the verification records the selected
    // gym's privileges, so the new gym is selected while they run; a failure takes it back.
    storage.selectedClientUuid = uuid;
    let recordedPrivileges = false;

    let answers: [ArgbColor, JsonObject, FetchedGymKeys, boolean];
    try {
      answers = await waitForAll<[ArgbColor, JsonObject, FetchedGymKeys, boolean]>([
        this.api.client.getPrimaryColor(uuid).then(primaryColor),
        this.api.client.getMemberAppSettings(uuid).then(memberAppSettings),
        this.api.client.fetchClient(uuid).then(gymKeys),
        this.authRepository.verifyJwtToken().then((valid) => {
          recordedPrivileges = valid;
          return valid;
        }),
      ]);
    } catch (error) {
      // Unless a later switch has selected another gym meanwhile.
      if (storage.selectedClientUuid === uuid) {
        storage.selectedClientUuid = before.selectedClientUuid;
        if (recordedPrivileges) storage.privileges = before.privileges;
      }
      console.warn('Could not switch gym:', (error as Error)?.message ?? String(error));
      throw new ChangeClientError(error);
    }

    const [color, settings, gym] = answers;
    storage.currentColor = color;
    storage.memberAppSettings = settings;
    storage.name = gym.name;
    storage.timezone = gym.timezone;
    storage.email = gym.email;
    storage.subdomain = gym.subdomain;
    storage.isUSA = gym.isUSA;
    storage.currencyIso = gym.currencyIso;

    try {
      await this.emptyCache();
    } catch (error) {
      // The gym is switched already; a cache left behind is only a log line.
      console.warn(
        'Could not empty the GraphQL cache:',
        (error as Error)?.message ?? String(error),
      );
    }
    this.socialFeedProvider.clearData();
    this.emit(
      ClientContextState.client(
        client.copyWith({ currencyIso: gym.currencyIso ?? null, gymColor: color }),
      ),
    );
    onDone();
  }
}
