/*
 * Drives GraphClient through generated queries and a mutation over real HTTP, so headers, resends,
 * reports and caching are checked as a server and a caller see them. Most tests load a list of
 * replies into one local server, run an operation, then compare the requests it recorded with the
 * result and the collected reports. That server is shared by the whole run, so a test has to set
 * its script before sending anything. The last group talks to an in-process sandbox backend
 * instead, which checks tokens itself and can be told to answer late.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { InMemoryCache } from '@apollo/client';

import { FakeReporter } from '@/platform/error_reports/fake_reporter';
import {
  Options$Query$GetPaymentMethods,
  Variables$Query$GetPaymentMethods,
  query$GetPaymentMethods,
} from '@/queries/payments';
import {
  Options$Query$GetPrimaryUserProfile,
  Variables$Query$GetPrimaryUserProfile,
  query$GetPrimaryUserProfile,
} from '@/queries/profiles';
import {
  Options$Mutation$UpdateAccount,
  Variables$Mutation$UpdateAccount,
  mutate$UpdateAccount,
} from '@/queries/profile_updates';
import { MemoryCacheStorage } from '@/testing/memory_cache_storage';

import { startSandbox } from '../../../sandbox/server';
import { GraphClient, GRAPHQL_PATH } from './graphql_client';
import { emptyGraphCache, gqlCache, persistGraphCache } from './graphql_shared_cache';
import type { JsonMap } from './operation_support';

type Reply = (res: ServerResponse) => void;

const answer =
  (status: number, body: unknown): Reply =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
/** The server saw the request, then the connection broke without an answer. */
const hangUp: Reply = (res) => res.socket?.destroy();

/**
 * Also the fallback answer once a script has run out, so a test that only cares about what was
 * sent can leave its script empty.
 */
const methods = {
  data: {
    methods: [
      { uuid: 'm1', typeFlag: 'C', brand: 'Visa', lastFour: '4242', __typename: 'PaymentMethod' },
    ],
    __typename: 'Query',
  },
};

interface Received {
  readonly path: string;
  readonly authorization: string | undefined;
  readonly body: JsonMap;
}

/** A GraphQL server that answers each request with the next reply of a script. */
class ScriptedServer {
  /**
   * Emptied in place by `script`, never replaced, so a reference taken in one test shows the
   * requests of the next.
   */
  readonly received: Received[] = [];
  private replies: Reply[] = [];
  private server: Server | undefined;
  /**
   * Empty until `start` has resolved, because the port is not known earlier.
   */
  url = '';

  async start(): Promise<void> {
    this.server = createServer((req: IncomingMessage, res: ServerResponse) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        // Recorded once the whole body is in and before the reply runs, so a request whose
        // connection is then broken by `hangUp` still counts as received.
        this.received.push({
          path: req.url ?? '',
          authorization: req.headers.authorization,
          body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as JsonMap,
        });
        // Each request takes one reply from the front. With a script of one 401, the first request
        // gets the 401 and a resend gets the default 200.
        (this.replies.shift() ?? answer(200, methods))(res);
      });
    });
    // Port 0 lets the system pick a free port, so parallel test runs do not collide; the address
    // is read only after listening has begun.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /**
   * Replaces leftover replies and forgets earlier requests together, so counts in a test start
   * from zero even when the previous test did not use up its script.
   */
  script(...replies: Reply[]): void {
    this.replies = replies;
    this.received.length = 0;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      // The close callback waits for open connections to end, and fetch may keep some alive for
      // reuse, so they are cut. Needs an earlier `start`: without a server nothing resolves the
      // promise.
      this.server?.closeAllConnections();
      this.server?.close(() => resolve());
    });
  }
}

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * The default host is evaluated on each call, which is after `beforeAll` has filled in the
 * server's url. Each call gets its own cache and reporter, so no test sees another's data or
 * reports.
 */
function setup(
  token: () => string | undefined = () => 'gym-token',
  apiHost = server.url,
  onUnauthenticated?: () => void,
) {
  const reporter = new FakeReporter();
  let attempts = 0;
  const graph = new GraphClient({
    apiHost,
    token,
    onUnauthenticated,
    errorReporter: reporter,
    cache: new InMemoryCache(),
    // Counts tries on the client's side, including those that never reach a server and so cannot
    // show up in `received`. The `fetch` called inside is the global one, not this option.
    fetch: (input, init) => {
      attempts++;
      return fetch(input, init);
    },
  });
  return { graph, reporter, attempts: () => attempts };
}

/**
 * Skips reading the cache by default, so each load produces a request; only the shared cache test
 * asks for cache-first.
 */
function loadMethods(client: GraphClient['client']['value'], fetchPolicy?: 'cache-first') {
  return query$GetPaymentMethods(
    client,
    new Options$Query$GetPaymentMethods({
      variables: new Variables$Query$GetPaymentMethods({ userUuid: 'u1' }),
      fetchPolicy: fetchPolicy ?? 'network-only',
    }),
  );
}

/**
 * The password is a marker: tests search reports and cache contents for this exact text to prove
 * that variables did not leak there.
 */
function changeAccount(client: GraphClient['client']['value']) {
  return mutate$UpdateAccount(
    client,
    new Options$Mutation$UpdateAccount({
      variables: new Variables$Mutation$UpdateAccount({ userUuid: 'u1', password: 'new-secret-1' }),
    }),
  );
}

describe('GraphClient authorisation header', () => {
  // Undefined and an empty token both take the falsy branch and give an empty header. It arrives
  // as '' and not as undefined, which shows the header was sent.
  it.each<[string, string | undefined, string]>([
    ['signed out', undefined, ''],
    ['a selected gym without a token', '', ''],
    ['a selected gym with a token', 'T1', 'Bearer T1'],
  ])('sends "%s" as the header', async (_, token, header) => {
    server.script();
    const { graph } = setup(() => token);
    await loadMethods(graph.client.value);
    expect(server.received.map((r) => [r.path, r.authorization])).toEqual([[GRAPHQL_PATH, header]]);
  });

  // The token changes between two loads of the same client, so T1 followed by T3 proves it is not
  // fixed at construction. T2 comes last and is untouched by the change.
  it('reads the token for every request, while clientWithToken keeps its own', async () => {
    server.script();
    let current = 'T1';
    const { graph } = setup(() => current);
    const other = graph.clientWithToken('T2');
    await loadMethods(graph.client.value);
    current = 'T3';
    await loadMethods(graph.client.value);
    await loadMethods(other.value);
    expect(server.received.map((r) => r.authorization)).toEqual([
      'Bearer T1',
      'Bearer T3',
      'Bearer T2',
    ]);
    expect(other.value).not.toBe(graph.client.value);
    expect(other.value.cache).toBe(graph.client.value.cache);
  });
});

describe('GraphClient refusals of the token', () => {
  // The link that notifies sits outside the resending one, so it sees only the final outcome: two
  // 401 answers to one query lead to one call, not two. A 200 answer counts only when an error's
  // code is UNAUTHENTICATED.
  it.each<[string, Reply[], number]>([
    [
      'an error coded UNAUTHENTICATED',
      [
        answer(200, {
          errors: [{ message: 'Unauthorized', extensions: { code: 'UNAUTHENTICATED' } }],
        }),
      ],
      1,
    ],
    ['a 401 twice', [answer(401, {}), answer(401, {})], 1],
    [
      'another error',
      [answer(200, { errors: [{ message: 'Nope', extensions: { code: 'FORBIDDEN' } }] })],
      0,
    ],
    ['a 503 twice', [answer(503, {}), answer(503, {})], 0],
  ])('on the default client, %s asks for a check %i times', async (_, replies, told) => {
    server.script(...replies);
    const notify = jest.fn();
    const { graph } = setup(undefined, undefined, notify);
    await loadMethods(graph.client.value);
    expect(notify).toHaveBeenCalledTimes(told);
  });

  // Clients made by `clientWithToken` get no notifying link. Two 401s are scripted because the
  // first is followed by a resend; with one, the default 200 would end the refusal.
  it("does not tell of a refusal of a switch's own token", async () => {
    server.script(answer(401, {}), answer(401, {}));
    const notify = jest.fn();
    const { graph } = setup(undefined, undefined, notify);
    await loadMethods(graph.clientWithToken('other-gym').value);
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('GraphClient report and resend', () => {
  // In the last row the two statuses differ on purpose: the report must carry the first failure,
  // 502, while the caller gets the second, 503.
  it.each<[string, Reply[], number, string | undefined]>([
    ['a broken connection, then an answer', [hangUp, answer(200, methods)], 2, undefined],
    [
      'a 401, then an answer',
      [answer(401, { errors: [{ message: 'no' }] }), answer(200, methods)],
      2,
      undefined,
    ],
    ['two failures in a row', [answer(502, {}), answer(503, {})], 2, 'status code 503'],
  ])('sends a query again after %s, reporting once', async (_, replies, requests, failure) => {
    server.script(...replies);
    const { graph, reporter } = setup();
    const result = await loadMethods(graph.client.value);
    expect(server.received).toHaveLength(requests);
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]?.error.name).toBe('GraphQLTransportError');
    // An exact match, so any further metadata, such as the query's variables, would fail the test.
    expect(reporter.reports[0]?.metadata).toEqual({
      graphql: { operationName: 'GetPaymentMethods', operationType: 'query', resent: true },
    });
    if (failure) {
      expect(result.exception?.linkException?.message).toContain(failure);
      expect(reporter.reports[0]?.error.message).toContain('status code 502');
    } else {
      expect(result.exception).toBeNull();
      expect(result.parsedData?.methods[0]?.brand).toBe('Visa');
    }
  });

  // An answer with GraphQL errors was delivered, so it is not a transport failure: it reaches the
  // caller after a single request.
  it('neither reports nor resends a 200 answer with GraphQL errors', async () => {
    server.script(answer(200, { data: null, errors: [{ message: 'Not allowed' }] }));
    const { graph, reporter } = setup();
    const result = await loadMethods(graph.client.value);
    expect(server.received).toHaveLength(1);
    expect(reporter.reports).toEqual([]);
    expect(result.exception?.graphqlErrors.map((e) => e.message)).toEqual(['Not allowed']);
  });

  // In both cases the server has received the mutation and may have carried it out, so a second
  // send could apply the change twice.
  it.each<[string, Reply]>([
    ['answered with a failed status', answer(500, {})],
    ['lost the connection after sending', hangUp],
  ])('does not resend a mutation the server %s, but reports it', async (_, reply) => {
    // The good second reply is there to expose a resend: it would make two requests and clear the
    // exception that is expected below.
    server.script(
      reply,
      answer(200, { data: { updateProfile: { __typename: 'P' }, __typename: 'M' } }),
    );
    const { graph, reporter } = setup();
    const result = await changeAccount(graph.client.value);
    expect(server.received).toHaveLength(1);
    expect(result.exception?.linkException).toBeDefined();
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]?.metadata?.graphql?.resent).toBe(false);
    // Variables never reach a report: this one carries a password.
    expect(JSON.stringify(reporter.reports)).not.toContain('new-secret-1');
  });

  // Apollo stores a mutation's result under a field name that contains its arguments, and removes
  // those root fields when the mutation is done. This guards that removal, since a cache that is
  // persisted would carry the password to disk.
  it("keeps no trace of a mutation's variables in the cache once it is done", async () => {
    server.script(answer(200, { data: { updateProfile: { __typename: 'P' }, __typename: 'M' } }));
    const { graph } = setup();
    const result = await changeAccount(graph.client.value);
    expect(result.exception).toBeNull();
    expect(JSON.stringify(graph.cache.extract())).not.toContain('new-secret-1');
  });

  // Starting and stopping a server yields a port on which nothing listens. The refused connection
  // means the mutation cannot have run, so unlike the cases above it is tried twice, and still
  // reported once.
  it('resends a mutation whose connection could not be made', async () => {
    const closed = new ScriptedServer();
    await closed.start();
    const apiHost = closed.url;
    await closed.stop();
    const { graph, reporter, attempts } = setup(() => 'T', apiHost);
    const result = await changeAccount(graph.client.value);
    expect(attempts()).toBe(2);
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]?.error.message).toContain('ECONNREFUSED');
    expect(result.exception?.linkException).toBeDefined();
  });
});

describe('GraphClient shared cache', () => {
  it('answers cache-first from the cache until it is emptied, memory and store alike', async () => {
    const storage = new MemoryCacheStorage();
    await persistGraphCache(storage, { debounceMs: 0 });
    server.script();
    // Made without a `cache` option, so it falls back to the shared cache that was just connected
    // to the storage.
    const graph = new GraphClient({
      apiHost: server.url,
      token: () => 'T',
      errorReporter: new FakeReporter(),
    });
    expect(graph.cache).toBe(gqlCache());
    await loadMethods(graph.client.value, 'cache-first');
    // A different token still gets the cached answer: the cache is shared between clients and the
    // token is no part of its keys, so one request serves both loads.
    await loadMethods(graph.clientWithToken('T2').value, 'cache-first');
    expect(server.received).toHaveLength(1);
    // Even with a delay of 0 the save runs from a timer and writes asynchronously, so it needs a
    // moment before the storage can be inspected.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(storage.values.size).toBeGreaterThan(0);

    // Once this resolves the storage must already be empty, with no further wait. The same
    // cache-first load then finds nothing in memory and makes request number two.
    await emptyGraphCache();
    expect(storage.values.size).toBe(0);
    const again = await loadMethods(graph.client.value, 'cache-first');
    expect(server.received).toHaveLength(2);
    expect(again.parsedData?.methods).toHaveLength(1);
  });
});

describe('GraphClient against the sandbox', () => {
  it('loads a primary profile with a gym token, and is refused without one', async () => {
    const sandbox = await startSandbox({ port: 0, log: false });
    try {
      const family = sandbox.state.members.find((m) => m.email === 'family@example.com')!;
      const membership = family.memberships[0]!;
      // Minted directly from the sandbox's state, so the test needs no sign-in first.
      const token = sandbox.state.mintToken(family, membership);
      const { graph, reporter } = setup(() => undefined, sandbox.url);
      const options = new Options$Query$GetPrimaryUserProfile({
        variables: new Variables$Query$GetPrimaryUserProfile({
          clientUuid: membership.clientUuid,
          userUuid: membership.userUuid,
        }),
        fetchPolicy: 'network-only',
        cacheRereadPolicy: 'ignore-all',
      });
      const loaded = await query$GetPrimaryUserProfile(graph.clientWithToken(token).value, options);
      expect(loaded.exception).toBeNull();
      expect(loaded.parsedData?.getProfile.linkedAccounts?.map((a) => a.firstName)).toEqual([
        'Finn',
        'Flora',
      ]);
      // The default client has no token here and sends an empty header. The refusal comes back as
      // a coded GraphQL error, not a failed transport, hence no report.
      const refused = await query$GetPrimaryUserProfile(graph.client.value, options);
      expect(refused.exception?.graphqlErrors[0]?.extensions?.code).toBe('UNAUTHENTICATED');
      expect(reporter.reports).toEqual([]);
    } finally {
      await sandbox.close();
    }
  });

  it('fails a request that gets no answer in time, without sending it again, instead of waiting for good', async () => {
    const sandbox = await startSandbox({ port: 0, log: false });
    try {
      // Tells the sandbox to hold GraphQL answers back for 1500 ms, far beyond the client's limit
      // of 200 ms.
      await fetch(`${sandbox.url}/__sandbox/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ method: 'POST', path: '/v2/graph/graphql', delayMs: 1500 }),
      });
      const family = sandbox.state.members.find((m) => m.email === 'family@example.com')!;
      const membership = family.memberships[0]!;
      const reporter = new FakeReporter();
      let sent = 0;
      const graph = new GraphClient({
        apiHost: sandbox.url,
        token: () => sandbox.state.mintToken(family, membership),
        errorReporter: reporter,
        cache: new InMemoryCache(),
        timeoutMs: 200,
        fetch: (...args) => {
          sent += 1;
          return fetch(...args);
        },
      });
      const started = performance.now();
      const result = await query$GetPrimaryUserProfile(
        graph.client.value,
        new Options$Query$GetPrimaryUserProfile({
          variables: new Variables$Query$GetPrimaryUserProfile({
            clientUuid: membership.clientUuid,
            userUuid: membership.userUuid,
          }),
          fetchPolicy: 'network-only',
        }),
      );
      expect(result.exception?.linkException).toBeDefined();
      // The time-out is reported, and the wait ends with it: the request went out once.
      expect(performance.now() - started).toBeLessThan(1400);
      // The elapsed time alone would not reveal a resend: two waits of 200 ms end after about 400
      // ms, still under the 1400 allowed, so the sends are counted as well.
      expect(sent).toBe(1);
      expect(reporter.reports).toHaveLength(1);
      expect(reporter.reports[0]?.error.message).toContain('No answer within 200 ms');
    } finally {
      await sandbox.close();
    }
  });
});
