import { isAxiosError } from 'axios';

import {
  AuthExceptionUnauthorized,
  type AuthenticationProvider,
} from '@packages/authentication_provider';
import { JsonReader } from '@packages/json';
import type { IStorageListenableInterface } from '@packages/storage_provider';
import { LoginRequestBody, type AuthApi, type VerifyJwtResponse } from '@packages/tarnwick_api';

import { Environment } from '@/utils/environment';
import { describeFailure, summariseFailure } from '@/utils/http/request_summary';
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

/** What may be said about a failure on the console: never a body, a header or a credential. */
function describeError(error: unknown): string {
  const summary = summariseFailure(error);
  if (summary) return describeFailure(summary);
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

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
    let context: AuthContext;
    try {
      context = await this.authContext(credential);
    } catch (error) {
      throw AuthRepository.signInFailure(error);
    }
    await this.storage.write(context);
    return context;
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
   * Whether the stored session is still good. A session the server refuses, or answers with an
   * error status, is deleted with the privileges. When no answer came (no connection, time-out)
   * nothing changes and the session counts as not refused, so going offline does not sign the
   * member out.
   */
  async verifyJwtToken(): Promise<boolean> {
    const session = this.storedSession();
    if (session === undefined) return false;

    let response: VerifyJwtResponse;
    try {
      response = await this.api.verifyJwtToken(session.token.accessToken);
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      if (error.response === undefined) {
        console.log(`Session not verified, no answer: ${describeError(error)}`);
        return true;
      }
      await this.forgetSession();
      return false;
    }

    if (response.isValid !== true) {
      console.log('Invalid access token. Failed token verification.');
      await this.forgetSession();
      return false;
    }

    const gyms = this.gymStore();
    const selected = AuthContextExtensions.client(session, gyms);
    const privileges = privilegesOf(response, selected?.clientUuid);
    console.log(`>>>>>>PRIVILEGES: ${JSON.stringify(privileges)}`);
    gyms.privileges = privileges;
    return true;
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

  private async forgetSession(): Promise<void> {
    this.gymStore().privileges = undefined;
    await this.storage.delete();
  }
}
