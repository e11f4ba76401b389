/*
 * Drives the authentication state holder against a scripted provider and checks what comes out on
 * three sides: published states, entries on the error stream, and calls made to the provider.
 * `setUp` subscribes to both streams before any event is added, so the recorded lists hold what
 * the events cause and leave out the initial state. The main table adds one event per row, waits
 * for `settle()` and compares all three lists. Tests about timing replace a provider method with a
 * promise they finish by hand. Recorded states are compared in printed form, which is why fixed
 * type names are passed in.
 */
import { BlocObserver, blocSettings, type StateHolder } from '@packages/bloc';
import {
  AuthException,
  AuthExceptionUnauthorized,
  type AuthenticationProvider,
} from '@packages/authentication_provider';

import {
  AuthenticationBloc,
  AuthenticationEvent,
  AuthenticationState,
  type AuthenticationStateKind,
} from './index';

/**
 * One scripted answer. The two forms are told apart by the presence of the `error` key, so `{
 * value: undefined }` is a real answer, such as a login that gives no session, and not a missing
 * one.
 */
type Outcome<R> = { value: R } | { error: unknown };

/** Answers each call with the next scripted outcome (the last one repeats). */
class FakeProvider implements AuthenticationProvider<string, string> {
  calls: string[] = [];
  constructor(
    private readonly script: {
      login?: Outcome<string | undefined>[];
      logout?: Outcome<string | undefined>[];
      verify?: Outcome<boolean>[];
    } = {},
  ) {}

  private next<R>(name: string, outcomes: Outcome<R>[] | undefined, fallback: R): Promise<R> {
    this.calls.push(name);
    // Takes from the front only while more than one outcome is left, which uses up the script's
    // own array: with [A, B] the calls get A, B, B.
    const outcome = outcomes && outcomes.length > 1 ? outcomes.shift() : outcomes?.[0];
    // Without a script the call succeeds with the fallback: login gives 'session', logout gives no
    // session and verification says valid.
    if (!outcome) return Promise.resolve(fallback);
    return 'error' in outcome ? Promise.reject(outcome.error) : Promise.resolve(outcome.value);
  }

  login(credential: string) {
    return this.next(`login ${credential}`, this.script.login, 'session');
  }
  logout() {
    return this.next<string | undefined>('logout', this.script.logout, undefined);
  }
  verifyJwtToken() {
    return this.next('verify', this.script.verify, true);
  }
}

function setUp(initial: string | undefined, provider: FakeProvider) {
  const bloc = new AuthenticationBloc<string, string>(initial, provider, {
    context: 'AuthContext',
    credential: 'AuthCredential',
  });
  const states: string[] = [];
  const errors: AuthException[] = [];
  bloc.listen((state) => states.push(String(state)));
  bloc.errorStream.listen((error) => errors.push(error));
  return { bloc, states, errors };
}

const signedOut = 'AuthenticationState<AuthContext>.unauthenticated()';
const signedIn = (context: string) =>
  `AuthenticationState<AuthContext>.authenticated(context: ${context})`;

/**
 * The two kinds of failure: `refused` is an AuthException and reaches the error stream as it is,
 * while `crash` is a foreign error that the stream replaces with `AuthException.instance`.
 */
const refused = new AuthExceptionUnauthorized('Wrong password');
const crash = new TypeError('socket closed');

describe('AuthenticationBloc', () => {
  let observed: unknown[];
  // The observer is a global setting, so it is kept here and put back after each test.
  const original = blocSettings.observer;
  beforeEach(() => {
    observed = [];
    blocSettings.observer = new (class extends BlocObserver {
      override onError(_holder: StateHolder<unknown>, error: unknown) {
        observed.push(error);
      }
    })();
  });
  afterEach(() => {
    blocSettings.observer = original;
  });

  it.each<[string | undefined, AuthenticationStateKind]>([
    ['stored', 'authenticated'],
    [undefined, 'unauthenticated'],
  ])('starts from the stored session %p as %s', (initial, kind) => {
    const { bloc } = setUp(initial, new FakeProvider());
    expect(bloc.state.kind).toBe(kind);
    // Equal although the type names differ ('AuthContext' in the holder, 'dynamic' here), because
    // names count in printing only.
    if (initial) expect(bloc.state.equals(AuthenticationState.authenticated(initial))).toBe(true);
  });

  it.each<{
    name: string;
    initial?: string;
    event: AuthenticationEvent<string>;
    provider: FakeProvider;
    states: string[];
    errors: AuthException[];
    calls: string[];
  }>([
    {
      name: 'login succeeds, then one verification says valid',
      event: AuthenticationEvent.login('a@b.c'),
      provider: new FakeProvider({ login: [{ value: 's1' }] }),
      states: [signedIn('s1')],
      errors: [],
      calls: ['login a@b.c', 'verify'],
    },
    {
      name: 'login succeeds, then the verification says invalid',
      event: AuthenticationEvent.login('a@b.c'),
      provider: new FakeProvider({ login: [{ value: 's1' }], verify: [{ value: false }] }),
      states: [signedIn('s1'), signedOut],
      errors: [],
      calls: ['login a@b.c', 'verify'],
    },
    {
      name: 'login gives no session',
      initial: 's0',
      event: AuthenticationEvent.login('a@b.c'),
      provider: new FakeProvider({ login: [{ value: undefined }] }),
      states: [],
      errors: [],
      calls: ['login a@b.c'],
    },
    {
      name: 'login refused, from signed in',
      initial: 's0',
      event: AuthenticationEvent.login('a@b.c'),
      provider: new FakeProvider({ login: [{ error: refused }] }),
      states: [signedOut],
      errors: [refused],
      calls: ['login a@b.c'],
    },
    {
      name: 'login fails with something else',
      event: AuthenticationEvent.login('a@b.c'),
      provider: new FakeProvider({ login: [{ error: crash }] }),
      states: [signedOut],
      errors: [AuthException.instance],
      calls: ['login a@b.c'],
    },
    {
      name: 'logout leaves nobody signed in',
      initial: 's0',
      event: AuthenticationEvent.logout(),
      provider: new FakeProvider(),
      states: [signedOut],
      errors: [],
      calls: ['logout'],
    },
    {
      name: 'logout leaves another session',
      initial: 's0',
      event: AuthenticationEvent.logout(),
      provider: new FakeProvider({ logout: [{ value: 's2' }] }),
      states: [signedIn('s2')],
      errors: [],
      calls: ['logout'],
    },
    {
      name: 'logout fails',
      initial: 's0',
      event: AuthenticationEvent.logout(),
      provider: new FakeProvider({ logout: [{ error: crash }] }),
      states: [signedOut],
      errors: [AuthException.instance],
      calls: ['logout'],
    },
    {
      name: 'verification says valid',
      initial: 's0',
      event: AuthenticationEvent.verifyJwt(),
      provider: new FakeProvider({ verify: [{ value: true }] }),
      states: [],
      errors: [],
      calls: ['verify'],
    },
    {
      name: 'verification says invalid',
      initial: 's0',
      event: AuthenticationEvent.verifyJwt(),
      provider: new FakeProvider({ verify: [{ value: false }] }),
      states: [signedOut],
      errors: [],
      calls: ['verify'],
    },
    {
      name: 'verification fails',
      initial: 's0',
      event: AuthenticationEvent.verifyJwt(),
      provider: new FakeProvider({ verify: [{ error: new AuthException() }] }),
      states: [signedOut],
      errors: [expect.any(AuthException)],
      calls: ['verify'],
    },
  ])('$name', async ({ initial, event, provider, states, errors, calls }) => {
    const holder = setUp(initial, provider);
    holder.bloc.add(event);
    // Must also wait for events that handlers add: a successful login queues a verification, and
    // the 'verify' call and the signed-out state of an invalid one come from that second event.
    await holder.bloc.settle();
    // A failure makes the holder emit signed out twice, once in the handler's catch and once in
    // `onError`. The second equals the first and is dropped, so one entry is expected.
    expect(holder.states).toEqual(states);
    expect(holder.errors).toEqual(errors);
    expect(provider.calls).toEqual(calls);
    // Every failure also goes on to the app's handling of uncaught errors.
    expect(observed).toHaveLength(errors.length);
  });

  // The holder starts signed out, yet the first failure still publishes that state because nothing
  // has been published before. On the second failure both emits equal the last state and are
  // dropped, while the error stream does not filter repeats.
  it('publishes signed out on a first failed login, and only the error on a second', async () => {
    const { bloc, states, errors } = setUp(
      undefined,
      new FakeProvider({ login: [{ error: refused }] }),
    );
    bloc.add(AuthenticationEvent.login('a@b.c'));
    await bloc.settle();
    expect(states).toEqual([signedOut]);
    bloc.add(AuthenticationEvent.login('a@b.c'));
    await bloc.settle();
    expect(states).toEqual([signedOut]);
    expect(errors).toEqual([refused, refused]);
    expect(errors[1]).toBeInstanceOf(AuthExceptionUnauthorized);
  });

  it('broadcasts errors only to listeners that were there, through one shared view', async () => {
    const { bloc } = setUp(undefined, new FakeProvider({ login: [{ error: crash }] }));
    expect(bloc.errorStream).toBe(bloc.errorStream);
    bloc.add(AuthenticationEvent.login('first'));
    await bloc.settle();
    const late: AuthException[] = [];
    // Subscribes after the first failure, so just the second is seen; a stream that replayed its
    // past would give two entries here.
    bloc.errorStream.listen((error) => late.push(error));
    bloc.add(AuthenticationEvent.login('second'));
    await bloc.settle();
    expect(late).toEqual([AuthException.instance]);
  });

  it('handles events as they arrive, publishing in the order handlers reach their emits', async () => {
    // Set once the holder calls `login`, which happens after `add` has returned; calling it before
    // then would fail.
    let finishLogin!: (session: string) => void;
    const provider = new FakeProvider();
    provider.login = (credential) => {
      provider.calls.push(`login ${credential}`);
      return new Promise((resolve) => (finishLogin = resolve));
    };
    const { bloc, states } = setUp('s0', provider);
    bloc.add(AuthenticationEvent.login('a@b.c'));
    bloc.add(AuthenticationEvent.logout());
    // A timer turn lets the waiting promise steps run. `settle()` cannot serve here, since it
    // would wait for the login, which is still held open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The logout finished while the login was still waiting for its provider.
    expect(states).toEqual([signedOut]);
    finishLogin('s1');
    await bloc.settle();
    // The login was added first but emits last. The verification it queues says valid by default
    // and publishes nothing.
    expect(states).toEqual([signedOut, signedIn('s1')]);
  });

  it('closes the error stream first and publishes nothing afterwards', async () => {
    let finishVerify!: (valid: boolean) => void;
    const provider = new FakeProvider();
    provider.verifyJwtToken = () => new Promise((resolve) => (finishVerify = resolve));
    const { bloc, states, errors } = setUp('s0', provider);
    bloc.add(AuthenticationEvent.verifyJwt());
    // Gives the handler time to reach the provider, so that `finishVerify` is set and the close
    // happens while the verification is still running.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await bloc.close();
    // Saying invalid makes the handler emit signed out, and the direct `onError` call tries both a
    // state and an error entry. Neither gets through after close, so the state stays at 's0'.
    finishVerify(false);
    bloc.onError(crash);
    await bloc.settle();
    expect(states).toEqual([]);
    expect(errors).toEqual([]);
    expect(bloc.state.equals(AuthenticationState.authenticated('s0'))).toBe(true);
  });

  it.each<[unknown, string]>([
    [AuthenticationState.unauthenticated('AuthContext'), signedOut],
    [AuthenticationState.authenticated('s1', 'AuthContext'), signedIn('s1')],
    [
      AuthenticationEvent.login('a@b.c', 'AuthCredential'),
      'AuthenticationEvent<AuthCredential>.login(credentials: a@b.c)',
    ],
    [AuthenticationEvent.logout('AuthCredential'), 'AuthenticationEvent<AuthCredential>.logout()'],
    [
      AuthenticationEvent.verifyJwt('AuthCredential'),
      'AuthenticationEvent<AuthCredential>.verifyJwt()',
    ],
  ])('prints %s', (value, printed) => {
    expect(String(value)).toBe(printed);
  });

  it('compares states and events by value', () => {
    expect(
      AuthenticationState.unauthenticated('A').equals(AuthenticationState.unauthenticated('B')),
    ).toBe(true);
    expect(
      AuthenticationState.authenticated('s1').equals(AuthenticationState.authenticated('s1')),
    ).toBe(true);
    expect(
      AuthenticationState.authenticated('s1').equals(AuthenticationState.authenticated('s2')),
    ).toBe(false);
    expect(
      AuthenticationState.authenticated('s1').equals(AuthenticationState.unauthenticated()),
    ).toBe(false);
    expect(AuthenticationEvent.login('x').equals(AuthenticationEvent.login('x'))).toBe(true);
    expect(AuthenticationEvent.login('x').equals(AuthenticationEvent.login('y'))).toBe(false);
    // Neither event carries any fields, so the kind alone has to tell them apart.
    expect(AuthenticationEvent.logout().equals(AuthenticationEvent.verifyJwt())).toBe(false);
  });
});
