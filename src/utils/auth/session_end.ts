import { provide, Token, type ProviderEntry, type Unsubscribe } from '@packages/bloc';
import type { IStorageListenableInterface } from '@packages/storage_provider';

import { AuthBlocKey, AuthTypes, type AuthBloc } from './auth_types';
import type { AuthContext } from './models/auth_context';

/** What the splash says after a session ended without the member signing out. */
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please log in again.';

export interface SessionEndOptions {
  readonly authBloc: Pick<AuthBloc, 'state' | 'listen'>;
  /** The "auth" store, which a refused verification or a 401 answer empties. */
  readonly authStore: Pick<IStorageListenableInterface<AuthContext>, 'read' | 'addListener'>;
  /** Deletes the stored session and its privileges (`AuthRepository.forgetSession`). */
  readonly forget: () => Promise<void>;
  /**
   * Asks the backend about the stored session (`AuthRepository.verifyJwtToken`); a refusal
   * deletes it, which ends the session here.
   */
  readonly verify: () => Promise<boolean>;
  readonly now?: () => number;
}

/** After a check that kept the session, another waits this long. */
export const RECHECK_AFTER_MS = 30_000;

/**
 * Tells when the session of a signed-in member ends other than by their own sign-out: the
 * state holder signs out (a refused verification), or the stored session goes (a 401 answer)
 * while the holder still counts the member as signed in. Whoever watches then takes the app
 * back to the way in; the stored session is gone by then, so a new view tree starts signed out.
 */
export class SessionEnd {
  private deliberate = false;
  private ended = false;
  private checking = false;
  private quietUntil = 0;

  constructor(private readonly options: SessionEndOptions) {}

  /**
   * Another service refused the token (a GraphQL answer): the session is verified, once at a
   * time and not again soon after it was kept, since only the verification may end it.
   */
  check(): void {
    const now = (this.options.now ?? Date.now)();
    if (this.checking || this.ended || now < this.quietUntil) return;
    this.checking = true;
    // An answer that cannot be read changes nothing: the next refusal asks again.
    this.options.verify().then(
      (kept) => {
        this.checking = false;
        if (kept) this.quietUntil = (this.options.now ?? Date.now)() + RECHECK_AFTER_MS;
      },
      () => {
        this.checking = false;
      },
    );
  }

  /** The member signs out themselves: the logout takes them out, nothing is said. */
  signingOut(): void {
    this.deliberate = true;
  }

  /** Calls `onEnded` once, when a signed-in member's session ends; until unsubscribed. */
  watch(onEnded: () => void): Unsubscribe {
    const { authBloc, authStore } = this.options;
    const end = () => {
      if (this.deliberate || this.ended) return;
      this.ended = true;
      // A holder signed out by a failure may have left the session stored: a new tree must not
      // draw it again. Deleted or not, the member is taken out.
      this.options.forget().then(onEnded, onEnded);
    };
    let signedIn = authBloc.state.kind === 'authenticated';
    const fromHolder = authBloc.listen((state) => {
      const wasSignedIn = signedIn;
      signedIn = state.kind === 'authenticated';
      if (wasSignedIn && !signedIn) end();
    });
    const fromStore = authStore.addListener(() => {
      if (!signedIn || storedSession(authStore) !== undefined) return;
      end();
    });
    return () => {
      fromHolder();
      fromStore();
    };
  }
}

function storedSession(store: Pick<IStorageListenableInterface<AuthContext>, 'read'>) {
  try {
    return store.read();
  } catch {
    // Unreadable is as good as gone: a new tree would start signed out too.
    return undefined;
  }
}

export const SessionEndKey = new Token<SessionEnd>('SessionEnd');

/** One per view tree, over the tree's state holder and "auth" store. */
export function provideSessionEnd(): ProviderEntry<SessionEnd> {
  return provide(SessionEndKey, (read) => {
    const repository = AuthTypes.authRepository(read);
    return new SessionEnd({
      authBloc: read(AuthBlocKey),
      authStore: AuthTypes.authStorage(read),
      forget: () => repository.forgetSession(),
      verify: () => repository.verifyJwtToken(),
    });
  });
}
