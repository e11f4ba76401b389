import type { Client } from '@packages/tarnwick_api';

import { readOrAbsent, type ClientStorage } from '@/utils/storage';

import type { AuthContext } from './models/auth_context';

import { DEFAULT_GYM_COLOR } from '@/utils/colors';

export { DEFAULT_GYM_COLOR };

type SelectedGymStore = Pick<ClientStorage, 'selectedClientUuid'>;
type GymColorStore = Pick<ClientStorage, 'currentColor'>;
/** Whose primary profile is stored ("profile"). */
type StoredProfile = { readonly userUuid: string; readonly clientUuid?: string };

export class NoSelectedGymIdError extends Error {
  constructor() {
    super('The selected gym has no clientUuid');
    this.name = 'NoSelectedGymIdError';
  }
}

/** Values derived from a session and the gym box (`Storage.client`). */
export const AuthContextExtensions = {
  /**
   * The selected gym, the one lookup of it: the gym whose id is the stored "selectedClientUuid",
   * the first gym when no id is stored (or it is unreadable), and none when the stored id names
   * a gym the session does not hold or the session has no gyms: nothing can be drawn for those.
   */
  client(context: AuthContext, storage: SelectedGymStore): Client | undefined {
    const selected = readOrAbsent(() => storage.selectedClientUuid);
    if (selected === undefined) return context.clients[0];
    return context.clients.find((gym) => gym.clientUuid === selected);
  },

  /**
   * Why a stored session cannot be drawn, or none when it can: it holds no gym, its selected gym
   * is missing, or the stored profile is another member's or another gym's.
   */
  undrawable(
    context: AuthContext,
    storage: SelectedGymStore,
    profile: StoredProfile | undefined,
  ): string | undefined {
    if (context.clients.length === 0) return 'the session holds no gym';
    const gym = AuthContextExtensions.client(context, storage);
    if (gym === undefined) return 'the selected gym is not one of the session';
    if (profile === undefined) return undefined;
    const otherGym = profile.clientUuid !== undefined && profile.clientUuid !== gym.clientUuid;
    if (profile.userUuid !== gym.userUuid || otherGym) {
      return 'the stored profile is of another member or gym';
    }
    return undefined;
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
