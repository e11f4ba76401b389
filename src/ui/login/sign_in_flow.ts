import { AuthenticationEvent } from '@packages/authentication_bloc';
import { AuthExceptionUnauthorized } from '@packages/authentication_provider';
import {
  Cubit,
  provide,
  Token,
  UnionMember,
  ValueObject,
  type ProviderEntry,
  type Read,
} from '@packages/bloc';
import type { IStorageListenableInterface } from '@packages/storage_provider';
import type { Client } from '@packages/tarnwick_api';

import { fetchPrimaryProfile } from '@/ui/bloc/profile_bloc/profile_bloc';
import { AuthTypes, readSessionFromDisk } from '@/utils/auth/auth_types';
import type { AuthContext } from '@/utils/auth/models/auth_context';
import type { AuthCredential } from '@/utils/auth/models/auth_credential';
import { SESSION_ENDED_MESSAGE } from '@/utils/auth/session_end';
import { GraphClient } from '@/utils/graphql/graphql_client';
import { describeError } from '@/utils/http/request_summary';
import {
  LogEvents,
  LoggingProviderKey,
  type ILoggingProvider,
} from '@/utils/logging/logging_provider';
import type { ProfileModel } from '@/utils/profile/models/profile_model';
import { ProfileStorageKey } from '@/utils/profile/profile_storage';
import {
  CHANGE_CLIENT_FAILED_MESSAGE,
  ClientContext,
  isSessionRefused,
  type GymChange,
} from '@/widgets/client_context/client_context';

/** How long a sign-in waits for its answer, and a gym switch for all of its answers. */
export const SIGN_IN_TIMEOUT_MS = 10000;

export const SIGN_IN_FAILED_MESSAGE = 'Sign in failed - Please try again';
export const NO_GYM_MESSAGE = 'This account has no gym to sign in to.';
export const SESSION_REFUSED_MESSAGE = SESSION_ENDED_MESSAGE;
export const STORAGE_FULL_MESSAGE =
  "Could not save the sign-in: this browser's storage for the app is full.";
export const CHANGED_ELSEWHERE_MESSAGE = 'Another tab changed who is signed in; showing that.';

/** The text of the error label for a refused or failed sign-in. */
export function signInErrorText(error: unknown): string {
  // A message the server sent is shown as it is, even an empty one.
  if (error instanceof AuthExceptionUnauthorized && error.message !== undefined) {
    return error.message;
  }
  return SIGN_IN_FAILED_MESSAGE;
}

/**
 * Why a flow ended without a gym: the sign-in itself (shown in the sign-in form's label), an
 * account without gyms (the label too), a gym switch (a snackbar), or a session the backend
 * refused (a snackbar; a stored session is signed out), or another tab that stored another
 * session meanwhile (a snackbar; the view tree restarts on what that tab stored).
 */
export type SignInFailureReason = 'signIn' | 'noGym' | 'switch' | 'refused' | 'changedElsewhere';

export class SignInFailure extends ValueObject {
  constructor(
    readonly reason: SignInFailureReason,
    readonly message: string,
  ) {
    super();
  }

  /** Whether the sign-in form's error label shows it, rather than a snackbar. */
  get isSignInError(): boolean {
    return this.reason === 'signIn' || this.reason === 'noGym';
  }

  protected props(): Record<string, unknown> {
    return { reason: this.reason, message: this.message };
  }
}

export type SignInFlowKind = 'idle' | 'signingIn' | 'choosingGym' | 'switching' | 'failed' | 'done';

/**
 * Where a sign-in or gym switch stands. `session` is a new sign-in's session (not stored yet)
 * while its gym list is open. `errorLabel` is the last sign-in error, kept until the next one.
 */
export class SignInFlowState extends UnionMember<SignInFlowKind> {
  protected readonly unionName = 'SignInFlowState';

  private constructor(
    readonly kind: SignInFlowKind,
    readonly errorLabel: string | undefined,
    readonly session?: AuthContext,
    readonly gym?: Client,
    readonly failure?: SignInFailure,
  ) {
    super();
  }

  static idle(errorLabel?: string): SignInFlowState {
    return new SignInFlowState('idle', errorLabel);
  }

  static signingIn(errorLabel?: string): SignInFlowState {
    return new SignInFlowState('signingIn', errorLabel);
  }

  /** Several gyms: the member picks one from `session`. */
  static choosingGym(session: AuthContext, errorLabel?: string): SignInFlowState {
    return new SignInFlowState('choosingGym', errorLabel, session);
  }

  /** With `session` when the switch started from the sign-in's gym list. */
  static switching(
    gym: Client,
    session: AuthContext | undefined,
    errorLabel?: string,
  ): SignInFlowState {
    return new SignInFlowState('switching', errorLabel, session, gym);
  }

  /** With `session` when the gym list stays open for another try. */
  static failed(
    failure: SignInFailure,
    session: AuthContext | undefined,
    errorLabel?: string,
  ): SignInFlowState {
    return new SignInFlowState('failed', errorLabel, session, undefined, failure);
  }

  /** Everything is stored; the view tree restarts on the gym. */
  static done(gym: Client): SignInFlowState {
    return new SignInFlowState('done', undefined, undefined, gym);
  }

  /** A sign-in or switch is under way, or finished: taps wait. */
  get isBusy(): boolean {
    return this.kind === 'signingIn' || this.kind === 'switching' || this.kind === 'done';
  }

  /** Whether the gym list of a sign-in is open: it is while the state holds the session. */
  get isChoosingGym(): boolean {
    return this.session !== undefined;
  }

  protected override fields(): Record<string, unknown> {
    const fields: Record<string, unknown> = {};
    if (this.gym !== undefined) fields.gym = this.gym;
    if (this.session !== undefined) fields.session = this.session;
    if (this.failure !== undefined) fields.failure = this.failure;
    if (this.errorLabel !== undefined) fields.errorLabel = this.errorLabel;
    return fields;
  }
}

/** What the flow needs; each step is handed the gym and session it works on. */
export interface SignInFlowServices {
  /** The session of a sign-in, not stored (`AuthRepository.signIn`). */
  signIn(credential: AuthCredential): Promise<AuthContext>;
  /** The primary profile of the gym's member, loaded with the gym's token; stores nothing. */
  loadProfile(gym: Client): Promise<ProfileModel>;
  /** The gym's colour, settings, record and privileges (`ClientContext.fetchChange`). */
  fetchChange(gym: Client, session: AuthContext): Promise<GymChange>;
  /** Stores a fetched change and empties the caches (`ClientContext.commitChange`). */
  commitChange(change: GymChange): Promise<void>;
  /** The "auth" store of the session. */
  readonly sessionStore: Pick<IStorageListenableInterface<AuthContext>, 'write'>;
  /** The "profile" store of the primary profile. */
  readonly profileStore: Pick<IStorageListenableInterface<ProfileModel>, 'write'>;
  /** Signs the stored session out, privileges included, after the backend refused it. */
  signOut(): Promise<void>;
  /** Restarts the view tree on the stored gym. */
  restart(): void;
  /**
   * The session stored now, read from disk again where another tab may have written it; the
   * stores follow it. Without it the flow does not look.
   */
  readonly storedSession?: () => Promise<AuthContext | undefined>;
  readonly logger: Pick<ILoggingProvider, 'trackEvent'>;
  readonly timeoutMs?: number;
}

class FlowTimeoutError extends Error {
  constructor() {
    super('No answer in time');
    this.name = 'FlowTimeoutError';
  }
}

class ProfileMismatchError extends Error {
  constructor() {
    super('The profile answer is for another gym or member');
    this.name = 'ProfileMismatchError';
  }
}

class NoGymError extends Error {
  constructor() {
    super('The session holds no gym');
    this.name = 'NoGymError';
  }
}

/** A write the store refused for want of room (a browser's quota), or one caused by it. */
export function isStorageFull(error: unknown): boolean {
  let at: unknown = error;
  // A DOMException need not be an `Error` of this realm; bounded, as causes may loop.
  for (let depth = 0; typeof at === 'object' && at !== null && depth < 5; depth++) {
    const { name, cause } = at as { name?: unknown; cause?: unknown };
    if (name === 'QuotaExceededError') return true;
    at = cause;
  }
  return false;
}

/**
 * Sign-in, the choice of a gym and the switch to it, as one flow that owns its outcome: nothing
 * is stored until every answer is in, and then everything at once, so a flow ends either on the
 * new gym with the session, profile and gym keys stored, or with the store as it was and a
 * failure to show. Taps that arrive while a step runs are ignored; an answer that comes after
 * the flow gave up (time-out, closed screen) is dropped.
 */
export class SignInFlow extends Cubit<SignInFlowState> {
  private readonly timeoutMs: number;
  /** Tells a late answer from the current attempt's. */
  private attempt = 0;
  /** What was stored when the current sign-in started; only it may be written over. */
  private storedAtStart: Promise<AuthContext | undefined> = Promise.resolve(undefined);

  constructor(private readonly services: SignInFlowServices) {
    super(SignInFlowState.idle());
    this.timeoutMs = services.timeoutMs ?? SIGN_IN_TIMEOUT_MS;
  }

  /** "Log in": signs in, then opens the gym list or switches to the only gym. */
  async signIn(credential: AuthCredential): Promise<void> {
    if (this.isClosed || this.state.isBusy || this.state.isChoosingGym) return;
    const attempt = ++this.attempt;
    const label = this.state.errorLabel;
    void this.services.logger.trackEvent(LogEvents.authLoginTapped);
    this.emit(SignInFlowState.signingIn(label));
    this.storedAtStart = this.readStored();

    let session: AuthContext;
    try {
      session = await this.bounded(this.services.signIn(credential));
    } catch (error) {
      if (!this.isCurrent(attempt)) return;
      console.warn('Sign-in failed:', describeError(error));
      this.fail(attempt, new SignInFailure('signIn', signInErrorText(error)), undefined, true);
      return;
    }
    if (!this.isCurrent(attempt)) return;
    void this.services.logger.trackEvent(LogEvents.authLoginSuccess);

    const [only, ...others] = session.clients;
    if (only === undefined) {
      console.warn('Sign-in failed:', describeError(new NoGymError()));
      this.fail(attempt, new SignInFailure('noGym', NO_GYM_MESSAGE), undefined, true);
      return;
    }
    if (others.length > 0) {
      this.emit(SignInFlowState.choosingGym(session, label));
      return;
    }
    await this.switchTo(only, session, true, this.storedAtStart);
  }

  /** A gym row of the sign-in's gym list. */
  async chooseGym(gym: Client): Promise<void> {
    const { session } = this.state;
    if (this.isClosed || this.state.isBusy || !this.state.isChoosingGym || !session) return;
    await this.switchTo(gym, session, true, this.storedAtStart);
  }

  /** The gym list of a signed-in member: switches `session` to `gym`. */
  async switchGym(gym: Client, session: AuthContext): Promise<void> {
    if (this.isClosed || this.state.isBusy) return;
    await this.switchTo(gym, session, false, Promise.resolve(session));
  }

  /** The sign-in's gym list was closed without a choice: nothing was stored. */
  dismissGymList(): void {
    if (this.isClosed || this.state.isBusy || !this.state.isChoosingGym) return;
    this.attempt += 1;
    this.emit(SignInFlowState.idle(this.state.errorLabel));
  }

  override async close(): Promise<void> {
    this.attempt += 1;
    await super.close();
  }

  /** `expected` is the stored session the flow may write over (none: nobody stored). */
  private async switchTo(
    gym: Client,
    session: AuthContext,
    signingIn: boolean,
    expected: Promise<AuthContext | undefined>,
  ): Promise<void> {
    const attempt = ++this.attempt;
    const label = this.state.errorLabel;
    const fromList = signingIn && session.clients.length > 1;
    this.emit(SignInFlowState.switching(gym, fromList ? session : undefined, label));

    let profile: ProfileModel;
    let change: GymChange;
    try {
      [profile, change] = await this.bounded(
        Promise.all([
          this.services.loadProfile(gym).then((loaded) => {
            if (loaded.clientUuid !== gym.clientUuid || loaded.userUuid !== gym.userUuid) {
              throw new ProfileMismatchError();
            }
            return loaded;
          }),
          this.services.fetchChange(gym, session),
        ]),
      );
    } catch (error) {
      if (!this.isCurrent(attempt)) return;
      console.warn('Switching the gym failed:', describeError(error));
      if (isSessionRefused(error)) {
        if (!signingIn) await this.signOutRefused();
        this.fail(
          attempt,
          new SignInFailure('refused', SESSION_REFUSED_MESSAGE),
          undefined,
          signingIn,
        );
        return;
      }
      this.fail(
        attempt,
        new SignInFailure('switch', CHANGE_CLIENT_FAILED_MESSAGE),
        fromList ? session : undefined,
        signingIn,
      );
      return;
    }
    if (!this.isCurrent(attempt)) return;

    // In a browser another tab may have signed in since: its account is never written over.
    if (this.services.storedSession) {
      const [before, now] = await Promise.all([expected, this.readStored()]);
      if (!this.isCurrent(attempt)) return;
      if (before?.token.accessToken !== now?.token.accessToken) {
        console.warn(
          'Another tab changed the stored session meanwhile: nothing stored, following it',
        );
        this.fail(
          attempt,
          new SignInFailure('changedElsewhere', CHANGED_ELSEWHERE_MESSAGE),
          undefined,
          signingIn,
        );
        this.services.restart();
        return;
      }
    }

    // The gym's id is written last but one and the session last: an end halfway leaves the
    // previous gym selected, or a new sign-in without a session.
    try {
      await this.services.profileStore.write(profile);
      await this.services.commitChange(change);
      if (signingIn) await this.services.sessionStore.write(session);
    } catch (error) {
      console.warn('Storing the gym switch failed:', describeError(error));
      if (!this.isClosed) {
        const message = isStorageFull(error) ? STORAGE_FULL_MESSAGE : CHANGE_CLIENT_FAILED_MESSAGE;
        this.fail(attempt, new SignInFailure('switch', message), undefined, signingIn);
      }
      return;
    }
    // The switch is stored: the tree restarts on it even when the view that ran the flow went
    // away meanwhile (the header's sheet goes with the page the gym change rebuilds).
    if (!this.isClosed) this.emit(SignInFlowState.done(change.client));
    this.services.restart();
  }

  private fail(
    attempt: number,
    failure: SignInFailure,
    session: AuthContext | undefined,
    signingIn: boolean,
  ): void {
    if (!this.isCurrent(attempt)) return;
    if (signingIn) void this.services.logger.trackEvent(LogEvents.authLoginFailure);
    const label = failure.isSignInError ? failure.message : this.state.errorLabel;
    this.emit(SignInFlowState.failed(failure, session, label));
  }

  private async signOutRefused(): Promise<void> {
    try {
      await this.services.signOut();
    } catch (error) {
      console.warn('Signing out the refused session failed:', describeError(error));
    }
  }

  private async readStored(): Promise<AuthContext | undefined> {
    try {
      return await this.services.storedSession?.();
    } catch (error) {
      console.warn('Reading the stored session again failed:', describeError(error));
      return undefined;
    }
  }

  private isCurrent(attempt: number): boolean {
    return !this.isClosed && attempt === this.attempt;
  }

  private bounded<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new FlowTimeoutError()), this.timeoutMs);
      work.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}

function required(value: string | undefined, name: string): string {
  if (value === undefined) throw new Error(`The gym has no ${name}`);
  return value;
}

/** The flow's services from the providers above a sign-in screen or gym list. */
export function signInFlowServices(read: Read, restart: () => void): SignInFlowServices {
  const repository = AuthTypes.authRepository(read);
  const authBloc = AuthTypes.authBloc(read);
  const clientContext = read(ClientContext);
  const graphClient = read(GraphClient);
  return {
    signIn: (credential) => repository.signIn(credential),
    loadProfile: async (gym) =>
      fetchPrimaryProfile(
        graphClient.clientWithToken(required(gym.accessToken, 'access token')).value,
        required(gym.clientUuid, 'clientUuid'),
        required(gym.userUuid, 'userUuid'),
      ),
    fetchChange: (gym, session) => clientContext.fetchChange(gym, session),
    commitChange: (change) => clientContext.commitChange(change),
    sessionStore: AuthTypes.authStorage(read),
    profileStore: read(ProfileStorageKey),
    signOut: async () => {
      await repository.forgetSession();
      authBloc.add(AuthenticationEvent.logout(authBloc.typeNames.credential));
    },
    restart,
    storedSession: () => readSessionFromDisk(AuthTypes.authStorage(read)),
    logger: read(LoggingProviderKey),
  };
}

/** How a flow gets its services: `signInFlowServices` in the app, fakes in view tests. */
export type SignInFlowServicesFactory = (read: Read, restart: () => void) => SignInFlowServices;

export const SignInFlowServicesKey = new Token<SignInFlowServicesFactory>('SignInFlowServices');

/** A flow of its own for the views below, closed with them. */
export function provideSignInFlow(restart: () => void): ProviderEntry<SignInFlow> {
  return provide(SignInFlow, (read) => new SignInFlow(read(SignInFlowServicesKey)(read, restart)));
}
