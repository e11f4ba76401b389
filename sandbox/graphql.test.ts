/*
 * Drives the sandbox's GraphQL endpoint over HTTP with tokens minted straight from its state. The
 * suites go from malformed requests and query limits to profiles and payment methods, and end with
 * a consistency check of the seed data that needs no request. Payment tests follow a fixed path:
 * get a client secret, complete its setup intent through the control routes, then store the
 * resulting method. All tests share one server, whose state is reset after each.
 */
import { getIntrospectionQuery } from 'graphql';

import { customerFor, storedMandate } from './graphql/payments';
import { GRAPHQL_PATH } from './routes/graphql';
import { members, NORTHSIDE_ATHLETICS, type SeedMember } from './seed';
import { seedProfiles } from './seed_profiles';
import { startSandbox, type RunningSandbox } from './server';

let sandbox: RunningSandbox;

beforeAll(async () => {
  // Port 0 takes whatever port is free, so addresses come from `sandbox.url`.
  sandbox = await startSandbox({ port: 0, log: false });
});
afterAll(() => sandbox.close());
afterEach(() => sandbox.state.reset());

/**
 * Throws with the e-mail as its message, so a mistyped address is named in the failure instead of
 * surfacing later as a read of undefined.
 */
function member(email: string): SeedMember {
  const found = members.find((m) => m.email === email);
  if (!found) throw new Error(email);
  return found;
}

/** A token for the member's first gym, or the one given. */
function tokenFor(email: string, clientUuid?: string): string {
  const m = member(email);
  // Without `clientUuid` the first condition holds for the first membership, so `find` returns it.
  // A gym that is given must be one of the member's own.
  const membership = m.memberships.find((ms) => !clientUuid || ms.clientUuid === clientUuid)!;
  return sandbox.state.mintToken(m, membership);
}

/**
 * Both parts are optional because a refused request carries errors and may have no data at all.
 */
interface Answer {
  readonly status: number;
  readonly body: {
    data?: Record<string, unknown> | null;
    errors?: { message: string; extensions?: { code?: string } }[];
  };
}

/**
 * Takes the body as raw text so that tests can send broken JSON. Without a token the Authorization
 * header is left out rather than sent empty.
 */
async function post(body: string, token?: string): Promise<Answer> {
  const response = await fetch(`${sandbox.url}${GRAPHQL_PATH}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body,
  });
  return { status: response.status, body: (await response.json()) as Answer['body'] };
}

/**
 * The usual way in: wraps a query and its variables as JSON. Use `post` directly when the body
 * itself is under test.
 */
function gql(token: string | undefined, query: string, variables: Record<string, unknown> = {}) {
  return post(JSON.stringify({ query, variables }), token);
}

/**
 * Asks for subscriptions both on the profile and inside each linked account, so one answer shows
 * whether the two are kept apart.
 */
const PROFILE = `query($clientUuid: String!, $userUuid: String!) {
  getProfile(getProfileInput: {clientUuid: $clientUuid, userUuid: $userUuid}) {
    userUuid clientUserUuid email username firstName lastName phone city parentUserId primaryImage
    membershipStatus { code }
    subscriptions { subscriptionUuid status active planObject { name allowCheckins } }
    linkedAccounts { userUuid firstName subscriptions { status planObject { allowCheckins } } }
  }
}`;

/**
 * Taken from the first seeded member's first membership, so it depends on the order of the seed.
 */
const HARBOUR = members[0]!.memberships[0]!.clientUuid;
const SOLO = 'a1000000-0000-4000-8000-000000000001';
const FAMILY = 'a3000000-0000-4000-8000-000000000001';
const FINN = 'a3000000-0000-4000-8000-000000000002';

/**
 * Checks for errors first, so a refused read fails with the GraphQL errors in view and not with a
 * missing field.
 */
function profileOf(answer: Answer): Record<string, unknown> {
  expect(answer.body.errors).toBeUndefined();
  return answer.body.data?.getProfile as Record<string, unknown>;
}

describe('sandbox GraphQL endpoint: requests', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers %s with a GraphQL error', async (_, token) => {
    const answer = await gql(token, '{ __typename }');
    // A missing or unknown token is reported inside a 200 answer, unlike the malformed bodies
    // below, which get a 400.
    expect(answer.status).toBe(200);
    expect(answer.body.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
    expect(answer.body.data).toBeUndefined();
  });

  it.each([
    ['a body that is not JSON', '{"query": '],
    ['a body without a query', '{"variables": {}}'],
    ['a query that does not parse', '{"query": "query {"}'],
    ['a field the schema lacks', '{"query": "{ nothing }"}'],
    [
      'variables of the wrong type',
      JSON.stringify({
        query:
          'query($u: String!) { getPaymentMethods(getPaymentMethodsInput: {userUuid: $u}) { uuid } }',
        variables: { u: 7 },
      }),
    ],
    ['variables that are not an object', '{"query": "{ __typename }", "variables": [1]}'],
  ])('answers %s with a GraphQL error, not a crash', async (_, body) => {
    // The token is valid in each row, which leaves the body as the reason for the 400.
    const answer = await post(body, tokenFor('solo@example.com'));
    expect(answer.status).toBe(400);
    expect(answer.body.errors?.[0]?.message).toEqual(expect.any(String));
  });
});

/** A selection `levels` fields deep, written out in the text. */
const nested = (levels: number) => `{${'a{'.repeat(levels - 1)}b${'}'.repeat(levels - 1)}}`;
/** A selection `levels` fields deep, each level in a fragment of its own. */
const fragmentChain = (levels: number) =>
  [
    '{ ...F1 }',
    ...Array.from(
      { length: levels - 1 },
      (_, i) => `fragment F${i + 1} on Q { a { ...F${i + 2} } }`,
    ),
    `fragment F${levels} on Q { b }`,
  ].join('\n');
/** Every fragment spreads the one before it twice: 2^levels fields. */
const fragmentBomb = (levels: number) =>
  [
    '{ ...F0 }',
    `fragment F${levels} on Q { __typename }`,
    ...Array.from(
      { length: levels },
      (_, i) => `fragment F${i} on Q { ...F${i + 1} ...F${i + 1} }`,
    ),
  ].join('\n');
/**
 * Gives each use of the field its own name: `aliases(2, 'x')` is "{ a0: x a1: x }".
 */
const aliases = (count: number, field: string) =>
  `{ ${Array.from({ length: count }, (_, i) => `a${i}: ${field}`).join(' ')} }`;

describe('sandbox GraphQL endpoint: limits', () => {
  const secret = `getClientSecret(getClientSecretInput: {clientUuid: "${HARBOUR}", userUuid: "${SOLO}"}) { clientSecret }`;
  // Several rows sit one past a limit, and the others show which limit speaks first. 16 nested
  // levels stay under the 32 brackets but exceed 15 field levels. `fragmentChain(16)` nests few
  // brackets in its text, so depth has to be followed through the spreads. 50,000 aliases need
  // over 100,000 tokens, so the token limit answers before the alias limit. `fragmentBomb(20)` is
  // 22 short lines that expand to 1,048,576 fields.
  it.each([
    ['a document 5,000 levels deep', nested(5000), 'The query nests brackets more than 32 deep'],
    ['fields 16 levels deep', nested(16), 'The query selects fields more than 15 levels deep'],
    [
      'fragments 16 levels deep',
      fragmentChain(16),
      'The query selects fields more than 15 levels deep',
    ],
    ['50,000 aliases', aliases(50_000, '__typename'), 'The query has more than 10000 tokens'],
    ['31 aliased setup intents', aliases(31, secret), 'The query has more than 30 aliases'],
    ['501 fields', `{ ${'__typename '.repeat(501)}}`, 'The query selects more than 500 fields'],
    [
      'a fragment spread a million times',
      fragmentBomb(20),
      'The query selects more than 500 fields',
    ],
    [
      'fragments that only spread each other',
      '{ ...A } fragment A on Q { ...B } fragment B on Q { ...A }',
      'The query selects more than 500 fields',
    ],
  ])('refuses %s with a 400 that says which limit', async (_case, query, message) => {
    const answer = await gql(tokenFor('solo@example.com'), query);
    expect(answer.status).toBe(400);
    // Compares the whole list, so exactly one error may come back, naming the one limit that was
    // hit.
    expect(answer.body.errors?.map((e) => e.message)).toEqual([message]);
  });

  it('refuses a body above 8 MB and takes the introspection query at the limits', async () => {
    const token = tokenFor('solo@example.com');
    // The padding alone is 8 MB, so the JSON around it pushes the body over the limit although the
    // query is tiny.
    const big = await gql(token, '{ __typename }', { pad: 'x'.repeat(8 * 1024 * 1024) });
    expect(big.status).toBe(400);
    expect(big.body.errors?.[0]?.message).toBe('The request body is larger than 8 MB');

    // The standard introspection query is deeply nested, so this guards against limits tight
    // enough to lock out schema tools.
    const deepest = await gql(token, getIntrospectionQuery());
    expect(deepest.status).toBe(200);
    expect(deepest.body.errors).toBeUndefined();
    // 30 is the highest alias count accepted; each alias becomes a key of its own in the answer,
    // hence 30 keys.
    const withAliases = await gql(token, aliases(30, '__typename'));
    expect(Object.keys(withAliases.body.data ?? {})).toHaveLength(30);
  });
});

describe('sandbox GraphQL endpoint: profiles', () => {
  it('gives the family member with the two linked accounts and their own subscriptions', async () => {
    const profile = profileOf(
      await gql(tokenFor('family@example.com'), PROFILE, { clientUuid: HARBOUR, userUuid: FAMILY }),
    );
    expect(profile.firstName).toBe('Frances');
    // The array is compared as a whole, so there must be exactly two accounts, Finn before Flora.
    // `objectContaining` frees only the fields not named here.
    expect(profile.linkedAccounts).toEqual([
      expect.objectContaining({
        firstName: 'Finn',
        subscriptions: [
          { status: 'active', planObject: { allowCheckins: true } },
          { status: 'completed', planObject: { allowCheckins: true } },
        ],
      }),
      expect.objectContaining({ firstName: 'Flora' }),
    ]);
  });

  it('covers every subscription status and a valid status on a plan without check-ins', async () => {
    const multi = profileOf(
      await gql(tokenFor('multi@example.com'), PROFILE, {
        clientUuid: HARBOUR,
        userUuid: 'a2000000-0000-4000-8000-000000000001',
      }),
    );
    const statuses = (multi.subscriptions as { status: string }[]).map((s) => s.status);
    // Comparing sets ignores order and repeats, yet fails on a missing status as well as on an
    // unexpected one.
    expect(new Set(statuses)).toEqual(
      new Set([
        'active',
        'alert',
        'cancelled',
        'completed',
        'expired',
        'paused',
        'pendactivation',
        'pendcancel',
        'pendpause',
      ]),
    );
    const solo = profileOf(
      await gql(tokenFor('solo@example.com'), PROFILE, { clientUuid: HARBOUR, userUuid: SOLO }),
    );
    // An active subscription whose plan forbids check-ins: status alone does not tell whether a
    // member may check in.
    expect(solo.subscriptions).toContainEqual(
      expect.objectContaining({
        status: 'active',
        planObject: { name: 'Open Gym Access', allowCheckins: false },
      }),
    );
    expect(solo.linkedAccounts).toEqual([]);
  });

  // The last column is the expected error code; undefined means that the read must succeed.
  it.each([
    ['a linked account of the member', 'family@example.com', HARBOUR, FINN, undefined],
    ["another member's profile", 'family@example.com', HARBOUR, SOLO, 'FORBIDDEN'],
    [
      'a profile at a gym the token is not for',
      'multi@example.com',
      NORTHSIDE_ATHLETICS,
      SOLO,
      'FORBIDDEN',
    ],
  ])('answers a read of %s', async (_, email, clientUuid, userUuid, code) => {
    const answer = await gql(tokenFor(email), PROFILE, { clientUuid, userUuid });
    // Without errors the chain yields undefined, so this one line also asserts success for the row
    // that has no code.
    expect(answer.body.errors?.[0]?.extensions?.code).toBe(code);
    if (!code)
      expect((answer.body.data?.getProfile as { userUuid: string }).userUuid).toBe(userUuid);
  });

  // Takes the whole input as one variable, so each test sends just the fields it wants to change.
  const UPDATE = `mutation($input: UpdateProfileInput!) {
    updateProfile(updateProfileInput: $input) { lastName phone city }
  }`;

  it('keeps profile updates until reset: texts, an emptied field and a phone number', async () => {
    const token = tokenFor('solo@example.com');
    // The phone goes in as a number and must come back as text. The empty last name is a real
    // change, not a field left out.
    const updated = await gql(token, UPDATE, {
      input: { userUuid: SOLO, lastName: '', phone: 6175550123, city: 'Salem' },
    });
    expect(updated.body.data?.updateProfile).toEqual({
      lastName: '',
      phone: '6175550123',
      city: 'Salem',
    });
    // A separate read shows that the update was stored and not just echoed, and that the first
    // name, which was not sent, is untouched.
    const read = profileOf(await gql(token, PROFILE, { clientUuid: HARBOUR, userUuid: SOLO }));
    expect(read).toMatchObject({ lastName: '', phone: '6175550123', firstName: 'Sam' });
    sandbox.state.reset();
    const again = profileOf(
      await gql(tokenFor('solo@example.com'), PROFILE, { clientUuid: HARBOUR, userUuid: SOLO }),
    );
    // The seeded name is back, so the update changed the sandbox's state and not the seed itself.
    expect(again.lastName).toBe('Solo');
  });

  it.each([
    ['a sign-in name that is not an e-mail address', { username: 'solo' }],
    ["another member's e-mail address", { username: 'multi@example.com' }],
    ['a short password', { password: 'short' }],
    ['a phone number with a fraction', { phone: 1.5 }],
    ['a first name of 1 MB', { firstName: 'x'.repeat(1_000_000) }],
    ['a city of 256 characters', { city: 'x'.repeat(256) }],
  ])('refuses %s and changes nothing', async (_, change) => {
    const token = tokenFor('solo@example.com');
    // A valid city goes along with each bad field. The city must still read "Boston" afterwards,
    // which shows that nothing is applied when one field fails. The row with the long city
    // overrides "Salem", as the spread comes last.
    const answer = await gql(token, UPDATE, {
      input: { userUuid: SOLO, city: 'Salem', ...change },
    });
    expect(answer.body.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
    const read = profileOf(await gql(token, PROFILE, { clientUuid: HARBOUR, userUuid: SOLO }));
    expect(read.city).toBe('Boston');
  });

  // The boundary to the refused "short" above: five characters fail, six pass.
  it('takes a password of six characters, the shortest the account screen allows', async () => {
    const answer = await gql(tokenFor('solo@example.com'), UPDATE, {
      input: { userUuid: SOLO, password: 'sixsix' },
    });
    expect(answer.body.errors).toBeUndefined();
  });

  it('stores an uploaded picture and serves it from the profile URL', async () => {
    const token = tokenFor('family@example.com');
    // A few bytes are enough, as the test only compares what is served with what was uploaded.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47]).toString('base64');
    const answer = await gql(
      token,
      `mutation($u: String!, $i: String) { updateImage(updateImageInput: {userUuid: $u, base64Image: $i}) { url } }`,
      { u: FINN, i: `data:image/png;base64,${png}` },
    );
    // The family member's token uploads for the linked account Finn, so writing a picture is
    // allowed across that link.
    const url = (answer.body.data?.updateImage as { url: string }).url;
    expect(url.startsWith(sandbox.url)).toBe(true);
    // Fetched without a token, the way an image element would load it.
    const image = await fetch(url);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await image.arrayBuffer()).toString('base64')).toBe(png);
    const finn = profileOf(await gql(token, PROFILE, { clientUuid: HARBOUR, userUuid: FINN }));
    expect(finn.primaryImage).toBe(url);
  });
});

describe('sandbox GraphQL endpoint: payment methods', () => {
  // Renames the fields through aliases, so the expected objects below use the alias names.
  // `typeFlag` is "C" for a card and "A" for a bank account.
  const METHODS = `query($u: String!) {
    methods: getPaymentMethods(getPaymentMethodsInput: {userUuid: $u}) {
      typeFlag: billingType brand: billingBrand lastFour: billingLastFour
    }
  }`;
  // `$t` may be left out; the setup then accepts both a card and a bank account.
  const SECRET = `query($c: String!, $u: String!, $t: [String!]) {
    getClientSecret(getClientSecretInput: {clientUuid: $c, userUuid: $u, accountTypes: $t}) {
      clientSecret stripeCustomer acceptedPaymentMethodTypes
    }
  }`;
  const CREATE = `mutation($u: String!, $c: String!, $cus: String!, $pm: String!, $m: String) {
    createPaymentMethod(createPaymentMethodInput: {userUuid: $u, clientUuid: $c,
      customerReference: $cus, paymentReference: $pm, mandate: $m}) { uuid }
  }`;

  it('lists one card and one bank account for solo, none for the others', async () => {
    const solo = await gql(tokenFor('solo@example.com'), METHODS, { u: SOLO });
    expect(solo.body.data?.methods).toEqual([
      { typeFlag: 'C', brand: 'Visa', lastFour: '4242' },
      { typeFlag: 'A', brand: 'STRIPE TEST BANK', lastFour: '6789' },
    ]);
    const family = await gql(tokenFor('family@example.com'), METHODS, { u: FAMILY });
    // No stored methods means an empty list, not null and not an error.
    expect(family.body.data?.methods).toEqual([]);
  });

  // Stricter than profiles: the family member may read Finn's profile but not his payment methods.
  it("refuses another member's methods, even a linked account's", async () => {
    const answer = await gql(tokenFor('family@example.com'), METHODS, { u: FINN });
    expect(answer.body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
  });

  // Plays the part of the payment sheet through the control routes. It sends no bearer token; the
  // setup is identified by its id and client secret. The status is returned next to the body
  // because the refusal tests need both.
  async function control(
    id: string,
    action: 'complete' | 'retrieve',
    body: Record<string, unknown>,
  ): Promise<{ status: number; body: Record<string, unknown> }> {
    const response = await fetch(`${sandbox.url}/__sandbox/setup-intents/${id}/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  // The id is the part of the secret before "_secret_": "seti_abc_secret_xyz" gives "seti_abc".
  const intentId = (clientSecret: string) => clientSecret.split('_secret_')[0]!;

  it('stores a bank account set up with a client secret, replacing none of another kind', async () => {
    const token = tokenFor('family@example.com');
    const secret = await gql(token, SECRET, { c: HARBOUR, u: FAMILY, t: ['us_bank_account'] });
    const { clientSecret, stripeCustomer, acceptedPaymentMethodTypes } = secret.body.data
      ?.getClientSecret as Record<string, string>;
    expect(clientSecret).toMatch(/^seti_\w+_secret_\w+$/);
    expect(acceptedPaymentMethodTypes).toEqual(['us_bank_account']);

    // Read before completion, the intent has no method yet; the id needed for storing appears only
    // once it is completed.
    const pending = await control(intentId(clientSecret!), 'retrieve', { clientSecret });
    expect(pending.body).toEqual({
      id: intentId(clientSecret!),
      status: 'requires_payment_method',
      paymentMethodId: null,
      paymentMethodType: null,
    });
    const completed = await control(intentId(clientSecret!), 'complete', { clientSecret });
    expect(completed.body).toMatchObject({
      status: 'succeeded',
      paymentMethodType: 'us_bank_account',
    });
    const pm = completed.body.paymentMethodId as string;
    expect(pm).toMatch(/^pm_\w+$/);
    // Retrieving afterwards must repeat the completion's answer, so a client that missed that
    // answer can still learn the method's id.
    expect((await control(intentId(clientSecret!), 'retrieve', { clientSecret })).body).toEqual(
      completed.body,
    );

    // The method is valid here and only the customer is wrong. The refusal must not use the method
    // up, because the next call stores the same one.
    const wrongCustomer = await gql(token, CREATE, {
      u: FAMILY,
      c: HARBOUR,
      cus: 'cus_someone_else',
      pm,
    });
    expect(wrongCustomer.body.errors?.[0]?.message).toBe('Unknown payment customer');

    const created = await gql(token, CREATE, {
      u: FAMILY,
      c: HARBOUR,
      cus: stripeCustomer,
      pm,
      m: '10.0.0.2|1700000000|agent',
    });
    expect(created.body.data?.createPaymentMethod).toEqual({ uuid: expect.any(String) });
    // Read directly from the sandbox state, as the payment queries in this suite do not ask for
    // the mandate.
    expect(storedMandate(sandbox.state, FAMILY, 'A')).toBe('10.0.0.2|1700000000|agent');
    const listed = await gql(token, METHODS, { u: FAMILY });
    expect(listed.body.data?.methods).toEqual([
      { typeFlag: 'A', brand: 'STRIPE TEST BANK', lastFour: '6789' },
    ]);
    // The method id can be stored once; sending it again is refused instead of adding a second
    // entry.
    const repeated = await gql(token, CREATE, { u: FAMILY, c: HARBOUR, cus: stripeCustomer, pm });
    expect(repeated.body.errors?.[0]?.message).toBe('This payment method is already stored');
  });

  it("stores only a method that a completed sheet attached to one of the member's setups", async () => {
    const solo = tokenFor('solo@example.com');
    const soloSecret = (await gql(solo, SECRET, { c: HARBOUR, u: SOLO, t: ['card'] })).body.data
      ?.getClientSecret as Record<string, string>;
    // Always sends the customer that belongs to `u`, so a refusal can only come from the payment
    // method.
    const create = (token: string, u: string, pm: string) =>
      gql(token, CREATE, { u, c: HARBOUR, cus: customerFor(u), pm });

    // Not completed yet, or made up: unknown.
    expect((await create(solo, SOLO, 'pm_madeup')).body.errors?.[0]?.message).toBe(
      'Unknown payment method',
    );
    const done = await control(intentId(soloSecret.clientSecret!), 'complete', {
      clientSecret: soloSecret.clientSecret,
    });
    const pm = done.body.paymentMethodId as string;

    // Someone else's completed setup stays theirs.
    const family = tokenFor('family@example.com');
    // The family member sends their own customer with the method from solo's setup. The answer is
    // the same as for a made-up id.
    expect((await create(family, FAMILY, pm)).body.errors?.[0]?.message).toBe(
      'Unknown payment method',
    );
    // The owner can still store the method after the other member's failed attempt.
    expect((await create(solo, SOLO, pm)).body.data?.createPaymentMethod).toEqual({
      uuid: expect.any(String),
    });
  });

  // The second column is a function because the client secret exists only once the test has asked
  // for it; it turns the secret into the intent id and the body to send. A wrong secret gets the
  // same 404 and message as an unknown intent.
  it.each<[string, (secret: string) => [string, Record<string, unknown>], number, string]>([
    [
      'an unknown setup intent',
      (s) => ['seti_unknown', { clientSecret: s }],
      404,
      'Unknown setup intent',
    ],
    [
      'a wrong client secret',
      (s) => [intentId(s), { clientSecret: `${s}x` }],
      404,
      'Unknown setup intent',
    ],
    ['no client secret', (s) => [intentId(s), {}], 400, 'clientSecret is required'],
    [
      'a type the setup does not accept',
      (s) => [intentId(s), { clientSecret: s, paymentMethodType: 'us_bank_account' }],
      409,
      'This setup intent does not accept us_bank_account',
    ],
  ])('refuses to complete with %s', async (_, request, status, message) => {
    const { clientSecret } = (
      await gql(tokenFor('solo@example.com'), SECRET, { c: HARBOUR, u: SOLO, t: ['card'] })
    ).body.data?.getClientSecret as Record<string, string>;
    const [id, body] = request(clientSecret!);
    const answer = await control(id, 'complete', body);
    expect(answer.status).toBe(status);
    expect((answer.body.error as Record<string, unknown>).message).toBe(message);
  });

  it('completes a setup intent once, by the kind asked for when it accepts both', async () => {
    // No account types are given, so the setup accepts both kinds and the completion has to say
    // which one it wants.
    const { clientSecret } = (
      await gql(tokenFor('solo@example.com'), SECRET, { c: HARBOUR, u: SOLO })
    ).body.data?.getClientSecret as Record<string, string>;
    const id = intentId(clientSecret!);
    const first = await control(id, 'complete', {
      clientSecret,
      paymentMethodType: 'us_bank_account',
    });
    expect(first.body.paymentMethodType).toBe('us_bank_account');
    // The second attempt names no type. It must fail with 409 and leave the first result as it
    // was, which the read below confirms.
    const again = await control(id, 'complete', { clientSecret });
    expect(again.status).toBe(409);
    expect((await control(id, 'retrieve', { clientSecret })).body).toEqual(first.body);
  });

  it('refuses an unknown account type', async () => {
    const answer = await gql(tokenFor('solo@example.com'), SECRET, {
      c: HARBOUR,
      u: SOLO,
      t: ['cash'],
    });
    // The message names the offending type, so a caller that passes several can tell which one was
    // refused.
    expect(answer.body.errors?.[0]?.message).toBe('Unsupported account type: cash');
  });
});

describe('seed profiles', () => {
  // Members and profiles are seeded in separate lists and joined by `userUuid`, so an edit to one
  // can leave the other behind.
  it('has a profile for every membership and linked account, under the same names', () => {
    for (const m of members) {
      for (const membership of m.memberships) {
        // A profile that does not exist gives undefined, which fails the match too, so this covers
        // presence as well as equal fields.
        expect(seedProfiles.find((p) => p.userUuid === membership.userUuid)).toMatchObject({
          clientUuid: membership.clientUuid,
          firstName: m.firstName,
          lastName: m.lastName,
          email: m.email,
        });
        for (const linked of membership.linkedAccounts) {
          expect(seedProfiles.find((p) => p.userUuid === linked.userUuid)).toMatchObject({
            clientUuid: membership.clientUuid,
            firstName: linked.firstName,
            lastName: linked.lastName,
            email: linked.email,
          });
        }
      }
    }
    // A set drops duplicates, so the sizes agree only when no two profiles share a
    // `clientUserUuid`.
    expect(new Set(seedProfiles.map((p) => p.clientUserUuid)).size).toBe(seedProfiles.length);
  });
});
