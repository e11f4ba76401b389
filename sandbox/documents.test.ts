/*
 * Runs a real sandbox server and reads its gym pages and its GraphQL document list over HTTP. The
 * document test joins the two: signing on the page must show up in the next GraphQL answer. One
 * server serves the whole file, and its state is reset after each test so that a signature does
 * not carry over.
 */
import { GRAPHQL_PATH } from './routes/graphql';
import { HARBOUR_STRENGTH, members } from './seed';
import { startSandbox, type RunningSandbox } from './server';

let sandbox: RunningSandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must build addresses from `sandbox.url`.
  sandbox = await startSandbox({ port: 0, log: false });
});
afterAll(() => sandbox.close());
afterEach(() => sandbox.state.reset());

const FAMILY = 'a3000000-0000-4000-8000-000000000001';
const WAIVER = 'f7000000-0000-4000-8000-000000000003';
const QUERY = `query($u: String!) { getDocuments(getDocumentsInput: {userUuid: $u}) { uuid title signed createdAt } }`;

/**
 * Mints a token for the member's Harbour Strength membership. The e-mail must belong to a seeded
 * member of that gym.
 */
function tokenFor(email: string): string {
  const member = members.find((m) => m.email === email)!;
  const membership = member.memberships.find((ms) => ms.clientUuid === HARBOUR_STRENGTH)!;
  return sandbox.state.mintToken(member, membership);
}

/**
 * Returns the parsed body without checking the status, so one helper serves both the successful
 * reads and the refused one.
 */
async function documents(token: string, userUuid: string) {
  const response = await fetch(`${sandbox.url}${GRAPHQL_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ query: QUERY, variables: { u: userUuid } }),
  });
  return (await response.json()) as {
    data?: { getDocuments: { uuid: string; signed: boolean }[] } | null;
    errors?: { extensions?: { code?: string } }[];
  };
}

describe('sandbox documents', () => {
  it("lists a member's documents, signs one through the gym page, and refuses others' lists", async () => {
    const token = tokenFor('family@example.com');
    const before = await documents(token, FAMILY);
    // The second document is still unsigned, and it is the one the page signs below: the flags go
    // from true, false to true, true.
    expect(before.data?.getDocuments.map((d) => d.signed)).toEqual([true, false]);

    const page = `${sandbox.url}/__gym/harbourstrength/open/documents/${FAMILY}/${WAIVER}`;
    expect(await (await fetch(`${page}?tw_app=1`)).text()).toContain(
      '<button type="submit">Sign</button>',
    );
    // The page requests carry no Authorization header; the path names the gym, the member and the
    // document.
    expect((await fetch(`${page}/sign`, { method: 'POST' })).status).toBe(200);
    const after = await documents(token, FAMILY);
    expect(after.data?.getDocuments.map((d) => d.signed)).toEqual([true, true]);

    // The token is valid but belongs to another member, so the refusal comes from whose list is
    // asked for.
    const other = await documents(tokenFor('solo@example.com'), FAMILY);
    expect(other.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
    expect((await fetch(`${sandbox.url}/__gym/nowhere/open/document/${WAIVER}`)).status).toBe(404);
  });
});

describe('sandbox invoice page', () => {
  it("shows a gym's invoice and no other gym's", async () => {
    const invoice = 'c1000000-0000-4000-8000-000000000001';
    const shown = await fetch(
      `${sandbox.url}/__gym/harbourstrength/open/invoice/${invoice}?tw_app=1`,
    );
    expect(shown.status).toBe(200);
    const html = await shown.text();
    for (const text of ['2026-05-12', '$49.00', 'Unpaid']) expect(html).toContain(text);
    // The invoice id is the one just shown, so only the gym in the path can cause the 404.
    const elsewhere = await fetch(
      `${sandbox.url}/__gym/northsideathletics/open/invoice/${invoice}`,
    );
    expect(elsewhere.status).toBe(404);
  });
});

describe('sandbox privacy policy page', () => {
  it("shows a known gym's policy and refuses an unknown gym", async () => {
    const shown = await fetch(`${sandbox.url}/__gym/harbourstrength/open/policy/privacypolicy`);
    expect(shown.status).toBe(200);
    expect(await shown.text()).toContain('Harbour Strength privacy policy');
    const unknown = await fetch(`${sandbox.url}/__gym/nowhere/open/policy/privacypolicy`);
    expect(unknown.status).toBe(404);
  });
});
