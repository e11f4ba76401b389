/*
 * Runs the session watch against a real state holder and an in-memory store, with small functions
 * standing in for the repository. Each test builds its own tree, sets off a cause through the
 * holder, the store or `check`, lets pending promises settle, then counts the calls of `ended`.
 * Time is a plain number moved by hand, so the recheck wait costs no real time.
 */
import { AuthenticationBloc, AuthenticationEvent } from '@packages/authentication_bloc';
import { Client, JwtToken } from '@packages/tarnwick_api';

import { MemoryModelStore } from '@/testing/memory_model_store';

import type { AuthCredential } from './models/auth_credential';
import { AuthContext } from './models/auth_context';
import { RECHECK_AFTER_MS, SessionEnd } from './session_end';

const session = new AuthContext({
  clients: [new Client({ clientUuid: 'gym-1', userUuid: 'user-7', accessToken: 'gym-token' })],
  token: new JwtToken({ accessToken: 'session-token', profileUuid: 'p-1' }),
});

/**
 * A zero timeout fires after the queued promise callbacks and those they queue in turn, so a chain
 * such as verify, delete, forget, ended is through by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A signed-in (or signed-out) tree: its holder, its "auth" store and the watch over both. */
async function tree({ signedIn = true, verified = true } = {}) {
  const store = new MemoryModelStore<AuthContext>(
    { toJson: (c) => c.toJson(), fromJson: (json) => AuthContext.fromJson(json) },
    'auth',
  );
  // Written before the watch is attached, so this write is not one of the changes it hears.
  if (signedIn) await store.write(session);
  // An object, so that a test can change the answer after the tree is built: `verify` reads it at
  // each call.
  const verdict = { kept: verified };
  // A refusal deletes the stored session, as the repository does.
  const verify = jest.fn(async () => {
    if (!verdict.kept) await store.delete();
    return verdict.kept;
  });
  const bloc = new AuthenticationBloc<AuthContext, AuthCredential>(signedIn ? session : undefined, {
    login: async () => session,
    verifyJwtToken: verify,
    // Emptying the store comes before the holder hears of the sign-out, so the store's listener
    // can run while the member still counts as signed in.
    logout: async () => {
      await store.delete();
      return undefined;
    },
  });
  const forget = jest.fn(() => store.delete());
  // Above the initial quiet limit of 0, so the first `check` goes through.
  const clock = { now: 1_000 };
  const sessionEnd = new SessionEnd({
    authBloc: bloc,
    authStore: store,
    forget,
    verify,
    now: () => clock.now,
  });
  const ended = jest.fn();
  const unwatch = sessionEnd.watch(ended);
  return { store, bloc, sessionEnd, forget, ended, unwatch, verify, verdict, clock };
}

describe('SessionEnd', () => {
  it.each([
    [
      'a verification the backend refuses',
      async (t: Awaited<ReturnType<typeof tree>>) => t.bloc.add(AuthenticationEvent.verifyJwt()),
      { verified: false },
    ],
    [
      'a 401 answer that deleted the stored session',
      async (t: Awaited<ReturnType<typeof tree>>) => t.store.delete(),
      {},
    ],
  ] as const)('ends the session once after %s, the store emptied first', async (_, cause, opts) => {
    const t = await tree(opts);
    await cause(t);
    await flush();
    // The holder may still count the member signed in (a 401): the store is what a new tree reads.
    expect(t.store.read()).toBeUndefined();
    // A refused verification both empties the store and signs the holder out. Whichever comes
    // second finds the session already ended, so `forget` runs once.
    expect(t.forget).toHaveBeenCalledTimes(1);
    expect(t.ended).toHaveBeenCalledTimes(1);

    // Whatever follows in this tree (more 401 answers, the holder signing out) ends nothing more.
    await t.store.delete();
    t.bloc.add(AuthenticationEvent.logout());
    await flush();
    expect(t.ended).toHaveBeenCalledTimes(1);
  });

  it('keeps the session when the verification keeps it (an outage answers true)', async () => {
    const t = await tree();
    t.bloc.add(AuthenticationEvent.verifyJwt());
    await flush();
    expect(t.ended).not.toHaveBeenCalled();
    expect(t.store.read()?.equals(session)).toBe(true);
  });

  it('says nothing when the member signs out themselves, or when nobody was signed in', async () => {
    const own = await tree();
    // Has to come before the logout: the emptied store or the signed-out holder would otherwise
    // count as a session that ended by itself.
    own.sessionEnd.signingOut();
    own.bloc.add(AuthenticationEvent.logout());
    await flush();
    expect(own.store.read()).toBeUndefined();
    expect(own.ended).not.toHaveBeenCalled();

    const nobody = await tree({ signedIn: false });
    // Only the holder decides whether somebody is signed in. Writing to the store does not, so the
    // deletion that follows is ignored.
    await nobody.store.write(session);
    await nobody.store.delete();
    await flush();
    expect(nobody.ended).not.toHaveBeenCalled();
  });

  it('checks the session when another service refuses the token, once at a time', async () => {
    const t = await tree();
    t.sessionEnd.check();
    // The first call marks itself as checking before it awaits anything, so this one returns at
    // once.
    t.sessionEnd.check();
    await flush();
    expect(t.verify).toHaveBeenCalledTimes(1);
    // Kept: a GraphQL hiccup does not ask again at once, only after a while.
    t.sessionEnd.check();
    // The session was kept at 1,000, so checks stay quiet until 31,000. The call above, still at
    // 1,000, is dropped. The next comes at exactly 31,000, which is no longer below the limit, and
    // asks again.
    t.clock.now += RECHECK_AFTER_MS;
    t.verdict.kept = false;
    t.sessionEnd.check();
    await flush();
    expect(t.verify).toHaveBeenCalledTimes(2);
    // `check` does not report the end itself: the refusal empties the store, and the watch hears
    // that.
    expect(t.ended).toHaveBeenCalledTimes(1);
    expect(t.store.read()).toBeUndefined();
  });

  it('stops watching when unsubscribed', async () => {
    const t = await tree();
    t.unwatch();
    await t.store.delete();
    await flush();
    expect(t.ended).not.toHaveBeenCalled();
  });
});
