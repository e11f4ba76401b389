import { GraphQLError } from 'graphql';

import type { SandboxState, Session } from '../state';

/** What every resolver is given besides its arguments. */
export interface GraphContext {
  readonly session: Session;
  readonly state: SandboxState;
  readonly baseUrl: () => string;
}

export type ErrorCode = 'UNAUTHENTICATED' | 'FORBIDDEN' | 'NOT_FOUND' | 'BAD_USER_INPUT';

export function graphError(message: string, code: ErrorCode): GraphQLError {
  return new GraphQLError(message, { extensions: { code } });
}

/** A token belongs to one gym; it opens that gym's data only. */
export function requireGym(context: GraphContext, clientUuid: string): void {
  if (clientUuid !== context.session.gym.clientUuid) {
    throw graphError('This session is not for that gym', 'FORBIDDEN');
  }
}

/** The signed-in member and their linked family accounts. */
export function familyOf(session: Session): ReadonlySet<string> {
  return new Set([
    session.membership.userUuid,
    ...session.membership.linkedAccounts.map((account) => account.userUuid),
  ]);
}

export function requireFamily(context: GraphContext, userUuid: string): void {
  if (!familyOf(context.session).has(userUuid)) {
    throw graphError('Not allowed for this member', 'FORBIDDEN');
  }
}

export function requireSelf(context: GraphContext, userUuid: string): void {
  if (userUuid !== context.session.membership.userUuid) {
    throw graphError('Not allowed for this member', 'FORBIDDEN');
  }
}

/** Custom scalars pass any value through, so resolvers check the kind themselves. */
export function optionalText(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw graphError(`${name} must be a text`, 'BAD_USER_INPUT');
  return value;
}
