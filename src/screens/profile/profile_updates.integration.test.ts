/*
 * Sends the profile screen's updates to a running sandbox and then reads the sandbox's own records
 * to see what changed. One sandbox serves the whole file, and its state is reset after each test,
 * so clients are built inside the tests and not shared. The refusal cases need the update calls to
 * reject, since a call that resolved would look like success to its caller.
 */
import { InMemoryCache } from '@apollo/client';

import { FakeReporter } from '@/platform/error_reports/fake_reporter';
import { GraphClient } from '@/utils/graphql/graphql_client';

import { profileRecords } from '../../../sandbox/graphql/profiles';
import { type RunningSandbox, startSandbox } from '../../../sandbox/server';
import { accountVariables, updateAccount } from './account_form';
import {
  photoDataUrl,
  profileFormValues,
  profileVariables,
  updateImage,
  updateProfile,
} from './profile_details_form';

let sandbox: RunningSandbox;
beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address has to be read from `sandbox.url` after
  // this resolves.
  sandbox = await startSandbox({ port: 0, log: false });
});
afterAll(() => sandbox.close());
afterEach(() => sandbox.state.reset());

/** The GraphQL client of family@example.com at its first gym, and the family's user ids. */
function family() {
  const member = sandbox.state.members.find((m) => m.email === 'family@example.com')!;
  const membership = member.memberships[0]!;
  const token = sandbox.state.mintToken(member, membership);
  const client = new GraphClient({
    apiHost: sandbox.url,
    token: () => token,
    errorReporter: new FakeReporter(),
    cache: new InMemoryCache(),
  }).client.value;
  return {
    client,
    parent: membership.userUuid,
    kid: membership.linkedAccounts[0]!.userUuid,
  };
}

const solo = () =>
  sandbox.state.members.find((m) => m.email === 'solo@example.com')!.memberships[0]!.userUuid;

function variablesFor(userUuid: string, city: string) {
  // The builder answers with either variables or a refusal. Throwing the refusal makes a bad
  // set-up fail with the form's own reason, before anything is sent.
  const built = profileVariables(userUuid, { ...profileFormValues(undefined), city });
  if (!('variables' in built)) throw new Error(built.refused);
  return built.variables;
}

describe('the profile updates against the sandbox', () => {
  it("changes a linked account's details and photo", async () => {
    const { client, kid } = family();
    await updateProfile(client, variablesFor(kid, 'Bend'));
    await updateImage(client, kid, photoDataUrl({ base64: 'AAEC', mimeType: 'image/jpeg' }));
    const record = profileRecords(sandbox.state).get(kid)!;
    expect(record.city).toBe('Bend');
    // The record holds an upload address, not the data URL that was sent, with `.jpg` following
    // from `image/jpeg`. The middle of the name is left open.
    expect(record.primaryImage).toMatch(/\/uploads\/avatars\/.+\.jpg$/);
  });

  it.each([
    [
      'a profile of another member',
      (c: ReturnType<typeof family>) => updateProfile(c.client, variablesFor(solo(), 'Bend')),
    ],
    [
      'an image of a type the backend refuses',
      (c: ReturnType<typeof family>) => updateImage(c.client, c.kid, 'data:image/gif;base64,AAEC'),
    ],
    [
      'a password the backend finds too short',
      (c: ReturnType<typeof family>) =>
        updateAccount(
          c.client,
          accountVariables(c.parent, undefined, {
            email: '',
            password: 'secret1',
            changingPassword: true,
          }),
        ),
    ],
  ])('fails for %s instead of passing the refusal off as done', async (_name, run) => {
    const context = family();
    await expect(run(context)).rejects.toThrow();
    // Checked after all three cases, though only the first one aims at this member.
    expect(profileRecords(sandbox.state).get(solo())!.city).not.toBe('Bend');
  });
});
