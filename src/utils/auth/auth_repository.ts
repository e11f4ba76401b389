import {
  AuthExceptionUnauthorized,
  type AuthenticationProvider,
} from '@packages/authentication_provider';
import { JsonReader } from '@packages/json';
import type { IStorageListenableInterface } from '@packages/storage_provider';
import { LoginRequestBody, type AuthApi, type VerifyJwtResponse } from '@packages/tarnwick_api';

import { Environment } from '@/utils/environment';
import { describeError, isAxiosError } from '@/utils/http/request_summary';
import type { ClientStorage } from '@/utils/storage';

import { AuthContextExtensions } from './auth_context_extensions';
import { ApiError } from './models/api_error';
import { AuthContext } from './models/auth_context';
import type { AuthCredential } from './models/auth_credential';

/** The part of the gym box verification reads and writes. */
export type PrivilegesStore = Pick<ClientStorage, 'selectedClientUuid' | 'privileges'>;

/** A multi-gym build's "CLIENT_UUID" starts with it; any other value names the one gym served. */
export const MULTI_GYM_PREFIX = 'members-';
const ROLE_PREFIX = 'role_';

/**
 * The privileges of the gym's roles whose key starts with "role_", in the order of the roles and
 * of their lists; a privilege already seen keeps its first place.
 */
export function privilegesOf(
  response: VerifyJwtResponse,
  clientUuid: string | undefined,
): string[] {
  const privileges = new Set<string>();
  const userRole =
    clientUuid === undefined ? undefined : response.payload?.permissions.clients.get(clientUuid);
  for (const [key, role] of userRole?.roles ?? []) {
    if (!key.startsWith(ROLE_PREFIX)) continue;
    for (const privilege of role.privileges) privileges.add(privilege);
  }
  return [...privileges];
}

/** The privileges to store for the gym, with their one console line. */
export function recordedPrivileges(
  response: VerifyJwtResponse,
  clientUuid: string | undefined,
): string[] {
  const privileges = privilegesOf(response, clientUuid);
  console.log(`>>>>>>PRIVILEGES: ${JSON.stringify(privileges)}`);
  return privileges;
}

/**
 * What the backend said of a session: valid (with its answer), refused (answered `isValid` false,
 * or 401 or 403), answered with another error status, or not answered at all.
 */
export type SessionCheck =
  | { readonly kind: 'valid'; readonly response: VerifyJwtResponse }
  | { readonly kind: 'refused'; readonly status?: number }
  | { readonly kind: 'failed'; readonly status: number }
  | { readonly kind: 'unanswered' };

/**
 * The app's authentication provider: signs in through the authentication service, keeps the gyms
 * this build serves, stores the session under "auth", verifies the session token and records the
 * member's privileges at the selected gym.
 */
export class AuthRepository implements AuthenticationProvider<AuthContext, AuthCredential> {
  constructor(
    private readonly api: AuthApi,
    /** The typed store of the session, key "auth". */
    private readonly storage: IStorageListenableInterface<AuthContext>,
    /** The gym box (`() => Storage.client`), read when it is needed. */
    private readonly gymStore: () => PrivilegesStore,
  ) {}

  /**
   * Signs in and builds the session (not stored) with the gyms this build serves. The credential
   * is not put into the session, so no password is ever stored.
   */
  static async fetchAuthContext(api: AuthApi, credential: AuthCredential): Promise<AuthContext> {
    const body = LoginRequestBody.v2({
      username: credential.email,
      password: credential.password,
    });
    const token = await api.loginV2(body);
    const gyms = token.clients ?? [];
    const served = Environment.clientUuid ?? '';
    if (served.startsWith(MULTI_GYM_PREFIX)) return new AuthContext({ clients: gyms, token });
    const kept = gyms.filter((gym) => gym.clientUuid === served);
    if (kept.length === 0) throw new AuthExceptionUnauthorized('Unauthorized');
    return new AuthContext({ clients: kept, token });
  }

  private authContext(credential: AuthCredential): Promise<AuthContext> {
    return AuthRepository.fetchAuthContext(this.api, credential);
  }

  /** The stored session; nothing is stored when sign-in fails. */
  async login(credential: AuthCredential): Promise<AuthContext> {
    const context = await this.signIn(credential);
    await this.storage.write(context);
    return context;
  }

  /** The session of a sign-in, not stored; a refusal raises what `login` raises. */
  async signIn(credential: AuthCredential): Promise<AuthContext> {
    try {
      return await this.authContext(credential);
    } catch (error) {
      throw AuthRepository.signInFailure(error);
    }
  }

  /**
   * Asks the backend about `session`, changing nothing stored. `token` is the bearer to send
   * (a gym's access token), else the shared client's choice. An answer that cannot be read raises.
   */
  async checkSession(session: AuthContext, token?: string): Promise<SessionCheck> {
    let response: VerifyJwtResponse;
    try {
      response = await this.api.verifyJwtToken(session.token.accessToken, { token });
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const status = error.response?.status;
      if (status === undefined) {
        console.log(`Session not verified, no answer: ${describeError(error)}`);
        return { kind: 'unanswered' };
      }
      return status === 401 || status === 403
        ? { kind: 'refused', status }
        : { kind: 'failed', status };
    }
    if (response.isValid !== true) {
      console.log('Invalid access token. Failed token verification.');
      return { kind: 'refused' };
    }
    return { kind: 'valid', response };
  }

  /** What a failed sign-in raises: the server's message when it sent one. */
  private static signInFailure(error: unknown): unknown {
    if (!isAxiosError(error)) return error;
    console.log(`ERROR: ${describeError(error)}`);
    const response = error.response;
    if (response === undefined) return error;
    try {
      const body = new JsonReader(response.data, 'Sign-in error answer');
      const apiError = body.optObject('error');
      if (apiError === undefined) return new AuthExceptionUnauthorized();
      return new AuthExceptionUnauthorized(ApiError.fromJson(apiError).message);
    } catch (readError) {
      return readError;
    }
  }

  /**
   * Whether the stored session is still good. Only a refusal (401, 403 or `isValid` false)
   * deletes the session with the privileges. Another error status or no answer (no connection,
   * time-out) changes nothing and counts as not refused, so a passing outage of the backend does
   * not sign out everyone who opens the app during it.
   */
  async verifyJwtToken(): Promise<boolean> {
    const session = this.storedSession();
    if (session === undefined) return false;

    const check = await this.checkSession(session);
    switch (check.kind) {
      case 'failed':
        console.log(`Session kept, its verification answered status ${check.status}`);
        return true;
      case 'unanswered':
        return true;
      case 'refused':
        await this.forgetSession();
        return false;
      case 'valid': {
        const gyms = this.gymStore();
        const selected = AuthContextExtensions.client(session, gyms);
        gyms.privileges = recordedPrivileges(check.response, selected?.clientUuid);
        return true;
      }
    }
  }

  /** Starts deleting the stored session and does not wait for it. */
  async logout(): Promise<undefined> {
    this.storage.delete().catch((error: unknown) => {
      console.warn('Could not delete the stored session:', describeError(error));
    });
    return undefined;
  }

  private storedSession(): AuthContext | undefined {
    try {
      return this.storage.read();
    } catch (error) {
      console.warn('Stored session could not be read:', describeError(error));
      return undefined;
    }
  }

  /** Deletes the stored session and the privileges recorded for it. */
  async forgetSession(): Promise<void> {
    this.gymStore().privileges = undefined;
    await this.storage.delete();
  }
}
