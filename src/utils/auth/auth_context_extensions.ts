import type { Client } from '@packages/tarnwick_api';

import { readOrAbsent, type ClientStorage } from '@/utils/storage';

import type { AuthContext } from './models/auth_context';

/** The colour of views when no gym colour is stored. */
export const DEFAULT_GYM_COLOR = 0xff0063ff;

type SelectedGymStore = Pick<ClientStorage, 'selectedClientUuid'>;
type GymColorStore = Pick<ClientStorage, 'currentColor'>;

export class NoSelectedGymIdError extends Error {
  constructor() {
    super('The selected gym has no clientUuid');
    this.name = 'NoSelectedGymIdError';
  }
}

/** Values derived from a session and the gym box (`Storage.client`). */
export const AuthContextExtensions = {
  /**
   * The gym whose id equals the stored "selectedClientUuid" (an absent id matches a gym without
   * one), else the first gym; none when the session has no gyms.
   */
  client(context: AuthContext, storage: SelectedGymStore): Client | undefined {
    const selected = readOrAbsent(() => storage.selectedClientUuid);
    return context.clients.find((gym) => gym.clientUuid === selected) ?? context.clients[0];
  },

  /** Fails when there is no selected gym or it has no id. */
  clientUuid(context: AuthContext, storage: SelectedGymStore): string {
    const id = AuthContextExtensions.client(context, storage)?.clientUuid;
    if (id === undefined) throw new NoSelectedGymIdError();
    return id;
  },

  /** The stored gym colour (ARGB), else the default; the session's content plays no part. */
  gymColor(_context: AuthContext | undefined, storage: GymColorStore): number {
    return readOrAbsent(() => storage.currentColor) ?? DEFAULT_GYM_COLOR;
  },
};
