// Shared by the sandbox's own tests.
import { members, type SeedMember } from './seed';
import { startSandbox, type RunningSandbox } from './server';

/**
 * A sandbox for the tests of one file: it starts before them and stops after them, and its state
 * is reset before each.
 */
export function sandboxForTests(): () => RunningSandbox {
  let running: RunningSandbox | undefined;
  beforeAll(async () => {
    running = await startSandbox({ port: 0, log: false });
  });
  afterAll(() => running?.close());
  beforeEach(() => running?.state.reset());
  return () => {
    if (!running) throw new Error('The sandbox starts before the tests');
    return running;
  };
}

/** The seeded member of this sign-in name. */
export function seededMember(email: string): SeedMember {
  const member = members.find((m) => m.email === email);
  if (!member) throw new Error(`No seeded member ${email}`);
  return member;
}

/** A token of `member` at gym `clientUuid`, as signing in there gives. */
export function tokenAt(sandbox: RunningSandbox, member: SeedMember, clientUuid: string): string {
  const membership = member.memberships.find((m) => m.clientUuid === clientUuid);
  if (!membership) throw new Error(`${member.email} is no member of ${clientUuid}`);
  return sandbox.state.mintToken(member, membership);
}
