import { type ReactElement, useEffect } from 'react';

import { Cubit, Provider, provideValue } from '@packages/bloc';

import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import type { ProfileEvent } from '@/ui/bloc/profile_bloc/profile_event';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import {
  AUTH_STORAGE_KEY,
  AuthBlocKey,
  AuthStorageKey,
  createAuthenticationBloc,
  type AuthBloc,
  type AuthRepositoryInterface,
} from '@/utils/auth/auth_types';
import { AuthContext } from '@/utils/auth/models/auth_context';
import type { AuthCredential } from '@/utils/auth/models/auth_credential';
import {
  type ILoggingProvider,
  type LogEvent,
  LoggingProviderKey,
  type LogParameters,
} from '@/utils/logging/logging_provider';
import { RestartableRoot } from '@/ui/restartable_root';
import { ClientContext } from '@/widgets/client_context/client_context';

import { MemoryModelStore } from './memory_model_store';
import { withKit } from './render_with_kit';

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
  return AuthContext.fromJson({
    clients: gyms.map((gym) => ({ ...gym })),
    token: { accessToken: token, profileUuid: 'p-1', clients: [] },
  });
}

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The authentication provider behind a real state holder: each login waits until the test
 * answers it; a session answer is stored as the real provider stores it.
 */
export class FakeAuthProvider implements AuthRepositoryInterface {
  readonly logins: { credential: AuthCredential; answer: Deferred<AuthContext | undefined> }[] = [];
  logouts = 0;

  constructor(readonly store: MemoryModelStore<AuthContext>) {}

  login(credential: AuthCredential): Promise<AuthContext | undefined> {
    const answer = deferred<AuthContext | undefined>();
    this.logins.push({ credential, answer });
    return answer.promise.then(async (session) => {
      if (session !== undefined) await this.store.write(session);
      return session;
    });
  }

  /** Answers the oldest login not yet answered. */
  answer(outcome: AuthContext | unknown): void {
    const pending = this.logins.shift();
    if (pending === undefined) throw new Error('No login is waiting');
    if (outcome instanceof AuthContext) pending.answer.resolve(outcome);
    else pending.answer.reject(outcome);
  }

  async logout(): Promise<AuthContext | undefined> {
    this.logouts += 1;
    await this.store.delete();
    return undefined;
  }

  async verifyJwtToken(): Promise<boolean> {
    return true;
  }
}

/** Stands in for the profile state holder: records events, publishes what the test tells it. */
export class FakeProfileBloc extends Cubit<ProfileState> {
  readonly events: ProfileEvent[] = [];
  /** Runs for each event, after it has been recorded. */
  onEvent: (event: ProfileEvent) => void = () => undefined;

  constructor(initial: ProfileState = ProfileState.unselected()) {
    super(initial);
  }

  add(event: ProfileEvent): void {
    this.events.push(event);
    this.onEvent(event);
  }

  publish(state: ProfileState): void {
    this.emit(state);
  }
}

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
  readonly changeClient: jest.Mock<Promise<void>, [unknown, () => void]>;
  /** How often the view tree below the restartable root was built anew. */
  restarts(): number;
  readonly logger: RecordingLogger;
  readonly router: { push: jest.Mock; pop: jest.Mock };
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
  if (options.session !== undefined) void authStore.write(options.session);
  const provider = new FakeAuthProvider(authStore);
  const authBloc = createAuthenticationBloc(options.session, provider);
  const profileBloc = new FakeProfileBloc(options.profile);
  const changeClient = jest.fn<Promise<void>, [unknown, () => void]>(async (_gym, onDone) =>
    onDone(),
  );
  let builds = 0;
  function BuildCounter() {
    useEffect(() => {
      builds += 1;
    }, []);
    return null;
  }
  const logger = new RecordingLogger();
  const router = { push: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn(() => true) };
  const clientContext = { changeClient } as unknown as ClientContext;
  return {
    authStore,
    provider,
    authBloc,
    profileBloc,
    changeClient,
    restarts: () => Math.max(0, builds - 1),
    logger,
    router,
    wrap: (ui) =>
      withKit(
        <Provider
          providers={[
            provideValue(AuthStorageKey, authStore),
            provideValue(AuthBlocKey, authBloc),
            provideValue(ProfileBloc, profileBloc as unknown as ProfileBloc),
            provideValue(ClientContext, clientContext),
            provideValue(LoggingProviderKey, logger),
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
