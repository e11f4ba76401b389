import type { GraphQLClient } from '@/utils/graphql/operation_support';
import { emailMatcher } from '@/utils/email/regex_matchers';
import {
  mutate$UpdateAccount,
  Options$Mutation$UpdateAccount,
  Variables$Mutation$UpdateAccount,
} from '@/queries/profile_updates';

/** What the password field shows until the member starts changing it. */
export const PASSWORD_PLACEHOLDER = '••••••••';

export const ACCOUNT_UPDATED = 'Profile updated';
export const ACCOUNT_UPDATE_FAILED = 'An error occured';

/** The e-mail field's message, or none when the address may be saved. */
export function validateAccountEmail(
  value: string,
  current: { readonly email: string | undefined; readonly changingPassword: boolean },
): string | undefined {
  if (value === '') return 'Email cannot be empty';
  if (!emailMatcher.test(value)) return 'Invalid email';
  if (!current.changingPassword && value.trim() === current.email)
    return 'Email cannot be the same';
  return undefined;
}

export function validateAccountPassword(value: string): string | undefined {
  if (value === '') return 'Password cannot be empty';
  if (value.length < 6) return 'Password must have at least 6 characters';
  return undefined;
}

export interface AccountFormValues {
  readonly email: string;
  readonly password: string;
  readonly changingPassword: boolean;
}

/** Whether "Save changes" is enabled: both fields are valid. */
export function canSaveAccount(values: AccountFormValues, currentEmail: string | undefined) {
  return (
    validateAccountEmail(values.email, {
      email: currentEmail,
      changingPassword: values.changingPassword,
    }) === undefined && validateAccountPassword(values.password) === undefined
  );
}

/** Only what changed: the e-mail when it differs, the password while it is being changed. */
export function accountVariables(
  userUuid: string,
  currentEmail: string | undefined,
  values: AccountFormValues,
): Variables$Mutation$UpdateAccount {
  return new Variables$Mutation$UpdateAccount({
    userUuid,
    ...(values.email !== currentEmail ? { username: values.email } : {}),
    ...(values.changingPassword ? { password: values.password } : {}),
  });
}

/** Runs `UpdateAccount`; fails on a transport or GraphQL error and on an answer without data. */
export async function updateAccount(
  client: GraphQLClient,
  variables: Variables$Mutation$UpdateAccount,
): Promise<void> {
  const result = await mutate$UpdateAccount(
    client,
    new Options$Mutation$UpdateAccount({ variables }),
  );
  if (result.exception) throw result.exception;
  if (result.parsedData === null) throw new Error('The account update answered without data');
}
