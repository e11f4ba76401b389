/*
 * Sets up the sign-in screens with fake services that a test drives by hand, around an
 * authentication bloc made by `createAuthenticationBloc`. The harness builds one session store and
 * shares it between the fake provider, the sign-in services and the provider tree, so a logout
 * empties the store the others hold. A test renders the result of `wrap`, lets the screens ask for
 * a sign-in or a gym switch, and then answers the waiting step. Answering before a step has been
 * asked for throws, so the order is always request first, answer second.
 */
import { type ReactElement, useEffect } from 'react';

import type { AuthenticationProvider } from '@packages/authentication_provider';
import { Cubit, Provider, provideValue } from '@packages/bloc';
import type { Client } from '@packages/tarnwick_api';

import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import type { ProfileEvent } from '@/ui/bloc/profile_bloc/profile_event';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { SignInFlowServicesKey, type SignInFlowServices } from '@/ui/login/sign_in_flow';
import { RestartableRoot } from '@/ui/restartable_root';
import {
  AUTH_STORAGE_KEY,
  AuthBlocKey,
  AuthStorageKey,
  createAuthenticationBloc,
  type AuthBloc,
} from '@/utils/auth/auth_types';
import { AuthContext } from '@/utils/auth/models/auth_context';
import type { AuthCredential } from '@/utils/auth/models/auth_credential';
import type { ILoggingProvider, LogEvent, LogParameters } from '@/utils/logging/logging_provider';
import { ProfileModel } from '@/utils/profile/models/profile_model';
import { GymChange } from '@/widgets/client_context/client_context';

import { MemoryModelStore } from './memory_model_store';
import { withKit } from './render_with_kit';

/**
 * One gym as a test names it; `sessionWith` copies these fields unchanged into the session's
 * `clients` JSON.
 */
export interface TestGym {
  readonly clientUuid: string;
  readonly userUuid: string;
  readonly company: string;
  readonly accessToken: string;
}

export const harbourGym: TestGym = {
  clientUuid: 'c-harbour',
  userUuid: 'u-harbour',
  company: 'Harbour Strength',
  accessToken: 'gym-token-harbour',
};
export const northsideGym: TestGym = {
  clientUuid: 'c-north',
  userUuid: 'u-north',
  company: 'Northside Athletics',
  accessToken: 'gym-token-north',
};

/** A session over `gyms`; `token` tells two sign-ins apart. */
export function sessionWith(gyms: readonly TestGym[], token = 'session-token'): AuthContext {
  // The session is parsed from JSON, the same way `authStore` turns its stored data back into a
  // session. The gyms go in the outer `clients`, while the list inside `token` stays empty.
  // `profileUuid` is fixed, so two sessions over the same gyms differ only in their access token.
  return AuthContext.fromJson({
    clients: gyms.map((gym) => ({ ...gym })),
    token: { accessToken: token, profileUuid: 'p-1', clients: [] },
  });
}

/**
 * A promise together with the functions that settle it, so a test decides when a step ends and
 * how.
 */
interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so `resolve` and `reject` are already assigned when the
 * function returns; the `!` on both tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Stands in for the authentication provider behind the real state holder. */
export class FakeAuthProvider implements AuthenticationProvider<AuthContext, AuthCredential> {
  logouts = 0;

  constructor(readonly store: MemoryModelStore<AuthContext>) {}

  async login(): Promise<AuthContext | undefined> {
    // Because the method is async, this reaches the caller as a rejected promise. It makes a test
    // fail when code signs in through the provider and not through `FakeSignInServices.signIn`.
    throw new Error('Sign-in goes through the sign-in flow');
  }

  async logout(): Promise<AuthContext | undefined> {
    // Counted before the first await, so a test sees the logout as soon as it has been called,
    // even while the delete is still pending.
    this.logouts += 1;
    await this.store.delete();
    return undefined;
  }

  async verifyJwtToken(): Promise<boolean> {
    return true;
  }
}

/** A gym change as the fake fetch gives it: the gym with a colour, no settings, no privileges. */
export function fetchedChange(gym: Client): GymChange {
  // The same colour goes into the gym and into the change itself, so code reading either one sees
  // the same value.
  return new GymChange(gym.copyWith({ gymColor: 0xff123456 }), 0xff123456, {}, { isUSA: true }, []);
}

/**
 * The services of the sign-in flow, each step waiting until the test answers it: `signIns`,
 * `profiles` and `changes` hold the steps asked for, oldest first.
 */
export class FakeSignInServices implements SignInFlowServices {
  /**
   * Each request is pushed at the end of its list and the answer methods shift from the front, so
   * steps are answered in the order they were asked for. An answered step is gone from its list,
   * which means the length tells how many are still waiting.
   */
  readonly signIns: { credential: AuthCredential; answer: Deferred<AuthContext> }[] = [];
  readonly profiles: { gym: Client; answer: Deferred<ProfileModel> }[] = [];
  readonly changes: { gym: Client; session: AuthContext; answer: Deferred<GymChange> }[] = [];
  /**
   * Unlike the three queued steps, committing and signing out resolve without the test's help; the
   * mocks are there to check the calls.
   */
  readonly commitChange = jest.fn(async (_change: GymChange) => undefined);
  readonly signOut = jest.fn(async () => undefined);
  readonly logger = new RecordingLogger();
  readonly profileStore = new MemoryModelStore<ProfileModel>(
    { toJson: (profile) => profile.toJson(), fromJson: (json) => ProfileModel.fromJson(json) },
    'profile',
  );
  /**
   * Does nothing until the flow asks for its services; `signInHarness` then puts the restart
   * function it is handed here, so a test can call it.
   */
  restart: () => void = () => undefined;

  constructor(readonly sessionStore: MemoryModelStore<AuthContext>) {}

  /**
   * Returns a promise that stays pending until `answerSignIn` is called. The credential is kept
   * beside it, so a test can check what was sent before answering.
   */
  signIn(credential: AuthCredential): Promise<AuthContext> {
    const answer = deferred<AuthContext>();
    this.signIns.push({ credential, answer });
    return answer.promise;
  }

  loadProfile(gym: Client): Promise<ProfileModel> {
    const answer = deferred<ProfileModel>();
    this.profiles.push({ gym, answer });
    return answer.promise;
  }

  /**
   * Waits in its own list, separate from `profiles`. `answerSwitch` takes one entry from each, so
   * a switch must have asked for both its profile and its change before it can be answered.
   */
  fetchChange(gym: Client, session: AuthContext): Promise<GymChange> {
    const answer = deferred<GymChange>();
    this.changes.push({ gym, session, answer });
    return answer.promise;
  }

  /** Answers the oldest sign-in: a session, or the error it fails with. */
  answerSignIn(outcome: AuthContext | unknown): void {
    const pending = this.signIns.shift();
    if (pending === undefined) throw new Error('No sign-in is waiting');
    // The class decides the outcome: only an `AuthContext` instance signs in. Anything else,
    // including `undefined` or a plain object shaped like a session, becomes the rejection.
    if (outcome instanceof AuthContext) pending.answer.resolve(outcome);
    else pending.answer.reject(outcome);
  }

  /** Answers the oldest switch: its profile and change, or `failure` for the change. */
  answerSwitch(failure?: unknown): void {
    const profile = this.profiles.shift();
    const change = this.changes.shift();
    if (profile === undefined || change === undefined) throw new Error('No switch is waiting');
    // The gym comes from the change request and is used for both answers, so the profile and the
    // change agree as long as the two lists are in step.
    const gym = change.gym;
    profile.answer.resolve(
      new ProfileModel({
        userUuid: gym.userUuid ?? '',
        clientUuid: gym.clientUuid,
        clientUserUuid: 'cu',
        subscriptions: [],
      }),
    );
    // A failure rejects only the change; the profile has already been answered with success above.
    // Leaving the argument out, or passing `undefined`, means the switch succeeds.
    if (failure === undefined) change.answer.resolve(fetchedChange(gym));
    else change.answer.reject(failure);
  }
}

/** Stands in for the profile state holder: records events, publishes what the test tells it. */
export class FakeProfileBloc extends Cubit<ProfileState> {
  readonly events: ProfileEvent[] = [];
  /** Runs for each event, after it has been recorded. */
  onEvent: (event: ProfileEvent) => void = () => undefined;

  /**
   * An omitted or `undefined` state falls back to the unselected one, which lets the harness pass
   * `options.profile` straight through.
   */
  constructor(initial: ProfileState = ProfileState.unselected()) {
    super(initial);
  }

  /**
   * Adding an event does not change the state by itself. A test that wants a reaction sets
   * `onEvent`, which runs synchronously and may call `publish`.
   */
  add(event: ProfileEvent): void {
    this.events.push(event);
    this.onEvent(event);
  }

  publish(state: ProfileState): void {
    this.emit(state);
  }
}

/**
 * Keeps event names in call order and drops their parameters. `trackEvent` goes through `track`,
 * so both ways of logging end up in the one list.
 */
export class RecordingLogger implements ILoggingProvider {
  readonly names: string[] = [];
  async track(name: string, _parameters: LogParameters): Promise<void> {
    this.names.push(name);
  }
  trackEvent(event: LogEvent): Promise<void> {
    return this.track(event.name, event.parameters);
  }
}

export interface SignInHarness {
  readonly authStore: MemoryModelStore<AuthContext>;
  readonly provider: FakeAuthProvider;
  readonly authBloc: AuthBloc;
  readonly profileBloc: FakeProfileBloc;
  readonly services: FakeSignInServices;
  /** How often the view tree below the restartable root was built anew. */
  restarts(): number;
  readonly router: { push: jest.Mock; pop: jest.Mock; back: jest.Mock; replaceAll: jest.Mock };
  /** `ui` inside the kit, the providers and the router of this harness. */
  wrap(ui: ReactElement): ReactElement;
}

/** The services the sign-in screens read, as fakes; `session` is stored and signed in at start. */
export function signInHarness(
  options: { session?: AuthContext; profile?: ProfileState } = {},
): SignInHarness {
  const authStore = new MemoryModelStore<AuthContext>(
    { toJson: (session) => session.toJson(), fromJson: (json) => AuthContext.fromJson(json) },
    AUTH_STORAGE_KEY,
  );
  // The write is not awaited because the harness is built synchronously. The bloc gets the session
  // directly below and does not depend on this write having finished.
  if (options.session !== undefined) void authStore.write(options.session);
  const provider = new FakeAuthProvider(authStore);
  const authBloc = createAuthenticationBloc(options.session, provider);
  const profileBloc = new FakeProfileBloc(options.profile);
  const services = new FakeSignInServices(authStore);
  let builds = 0;
  // Counts mounts, not renders: the empty dependency list runs the effect once per mount. It sits
  // beside `ui` under the restartable root, so a rebuild of that tree mounts it again.
  function BuildCounter() {
    useEffect(() => {
      builds += 1;
    }, []);
    return null;
  }
  // Navigation only records its calls. `push` resolves at once with no result, so code awaiting a
  // pushed page goes on immediately.
  const router = {
    push: jest.fn(() => Promise.resolve(undefined)),
    pop: jest.fn(() => true),
    back: jest.fn(),
    replaceAll: jest.fn(() => Promise.resolve()),
  };
  return {
    authStore,
    provider,
    authBloc,
    profileBloc,
    services,
    // The first mount is the initial build and not a restart: three mounts give 2. Before anything
    // is rendered `builds` is 0, and the maximum keeps the answer at 0 instead of -1.
    restarts: () => Math.max(0, builds - 1),
    router,
    // The stores, blocs and services are created outside this function, so they outlive a restart
    // of the tree, and wrapping a second `ui` shares them and the build count.
    wrap: (ui) =>
      withKit(
        <Provider
          providers={[
            provideValue(AuthStorageKey, authStore),
            provideValue(AuthBlocKey, authBloc),
            provideValue(ProfileBloc, profileBloc as unknown as ProfileBloc),
            provideValue(SignInFlowServicesKey, (_read, restart) => {
              services.restart = restart;
              return services;
            }),
          ]}
        >
          <AppRouterContext.Provider value={router as unknown as AppRouter}>
            <RestartableRoot>
              <BuildCounter />
              {ui}
            </RestartableRoot>
          </AppRouterContext.Provider>
        </Provider>,
      ),
  };
}
