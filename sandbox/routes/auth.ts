import { randomBytes } from 'node:crypto';

import { profileRecords } from '../graphql/profiles';
import { json, type Router } from '../http';
import { formFields, formText } from '../multipart';
import { DEMO_PASSWORD, gymById, type SeedMember, type SeedMembership } from '../seed';
import type { SandboxState } from '../state';
import { fail, jsonObject } from './errors';

/** A session token lasts this long, as the backend's do. */
const SESSION_SECONDS = 30 * 24 * 60 * 60;

/** Wrong passwords allowed for one account within the window; one more locks it until reset. */
const MAX_WRONG_PASSWORDS = 5;
const WRONG_PASSWORD_WINDOW_MS = 60_000;

interface WrongPasswords {
  /** When each recent wrong password came, on the sandbox's clock. */
  times: number[];
  locked: boolean;
}

interface SignedIn {
  readonly member: SeedMember;
  /** Seconds since the Unix epoch. */
  readonly issuedAt: number;
}

/** Session tokens (the ones verification takes) minted at sign-in; forgotten on reset. */
export function sessionTokens(state: SandboxState): Map<string, SignedIn> {
  return state.store('auth.sessions', () => new Map<string, SignedIn>());
}

/**
 * Wrong passwords per account, and per typed name for names without one, so that a lock does not
 * tell which names have accounts. Forgotten on reset.
 */
function wrongPasswords(state: SandboxState): Map<string, WrongPasswords> {
  return state.store('auth.wrongPasswords', () => new Map<string, WrongPasswords>());
}

/** Counts a wrong password; the fifth within a minute locks the account from the next try on. */
function countWrongPassword(state: SandboxState, key: string): void {
  const now = state.now();
  const recent = (entry: WrongPasswords) =>
    entry.times.filter((time) => now - time < WRONG_PASSWORD_WINDOW_MS);
  const all = wrongPasswords(state);
  for (const [other, entry] of all) {
    if (!entry.locked && recent(entry).length === 0) all.delete(other);
  }
  const entry = all.get(key) ?? { times: [], locked: false };
  entry.times = [...recent(entry), now];
  entry.locked = entry.times.length >= MAX_WRONG_PASSWORDS;
  all.set(key, entry);
}

function tooManyWrongPasswords(): never {
  fail(429, 'too_many_requests', 'Too many failed sign-ins for this account');
}

/** The member's sign-in names as they stand now (a profile change of the name counts). */
function signInNames(state: SandboxState, member: SeedMember): string[] {
  const names = member.memberships.flatMap((membership) => {
    const profile = profileRecords(state).get(membership.userUuid);
    return profile ? [profile.email, profile.username] : [member.email, member.username];
  });
  return names.filter((name): name is string => !!name).map((name) => name.toLowerCase());
}

/** One gym of the sign-in answer, with a token of its own for the member there. */
function gymOfMember(
  state: SandboxState,
  baseUrl: string,
  member: SeedMember,
  membership: SeedMembership,
): Record<string, unknown> {
  const gym = gymById(membership.clientUuid)!;
  const profile = profileRecords(state).get(membership.userUuid);
  return {
    clientUuid: gym.clientUuid,
    profileUuid: membership.profileUuid,
    userUuid: membership.userUuid,
    accessToken: state.mintToken(member, membership),
    logoUrl: `${baseUrl}${gym.logoPath}`,
    currencyIso: gym.currencyIso,
    subdomain: gym.subdomain,
    company: gym.company,
    country: gym.country,
    username: profile?.username ?? member.username,
    firstName: profile?.firstName ?? member.firstName,
    lastName: profile?.lastName ?? member.lastName,
    email: profile?.email ?? member.email,
    timezone: gym.timezone,
    role: membership.role,
    gym_color: gym.gymColor,
  };
}

function roleName(role: string): string {
  return role.charAt(0).toUpperCase() + role.slice(1);
}

/** Sign-in, session verification and the password-reset request. */
export function registerAuthRoutes(
  router: Router,
  state: SandboxState,
  baseUrl: () => string,
): void {
  router.post('/v2/auth/login', (req) => {
    const body = jsonObject(req);
    const { username, password } = body;
    if (typeof username !== 'string' || typeof password !== 'string') {
      fail(400, 'bad_request', 'username and password are required');
    }
    const typed = username.trim().toLowerCase();
    const member = state.members.find((m) => signInNames(state, m).includes(typed));
    const account = member ? `member:${member.memberships[0]!.userUuid}` : `name:${typed}`;
    // A locked account stays locked for the right password too, or guessing could go on.
    if (wrongPasswords(state).get(account)?.locked) tooManyWrongPasswords();
    // One answer for an unknown name and a wrong password: nothing tells which it was.
    if (!member || password !== DEMO_PASSWORD) {
      countWrongPassword(state, account);
      fail(401, 'unauthorized', 'Invalid username or password');
    }
    wrongPasswords(state).delete(account);
    const accessToken = randomBytes(32).toString('base64url');
    sessionTokens(state).set(accessToken, { member, issuedAt: Math.floor(state.now() / 1000) });
    return json(200, {
      accessToken,
      profileUuid: member.memberships[0]!.profileUuid,
      clients: member.memberships.map((membership) =>
        gymOfMember(state, baseUrl(), member, membership),
      ),
    });
  });

  router.get('/v2/auth/verify/:token', (req) => {
    const signedIn = sessionTokens(state).get(req.params.token ?? '');
    if (!signedIn) fail(401, 'unauthorized', 'Invalid or expired token');
    const { member, issuedAt } = signedIn;
    const first = member.memberships[0]!;
    const clients: Record<string, unknown> = {};
    for (const membership of member.memberships) {
      clients[membership.clientUuid] = {
        roles: {
          [`role_${membership.role}`]: {
            id: `${membership.userUuid}-${membership.role}`,
            name: roleName(membership.role),
            privileges: [...membership.privileges],
            appliedOn: issuedAt,
            appliedBy: 'system',
          },
        },
      };
    }
    return json(200, {
      isValid: true,
      payload: {
        clientUuid: first.clientUuid,
        requestingAgent: 'member-app',
        sub: first.profileUuid,
        exp: issuedAt + SESSION_SECONDS,
        ver: 2,
        iat: issuedAt,
        permissions: { user: first.profileUuid, clients },
      },
    });
  });

  router.post('/v1/users/passwordreset', (req) => {
    formText(formFields(req), 'email');
    // The same answer whether or not the address has an account.
    return json(200, {
      success: true,
      message: 'If the address belongs to an account, a reset link is on its way',
    });
  });
}
