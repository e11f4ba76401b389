/*
 * Runs the agreement bloc against a fake GraphQL client that answers by operation name, so a case
 * picks one reply for the load and one for the acceptance. The bloc begins its load in the
 * constructor, so most cases wait for the next state before they read the text or accept it. The
 * recorded state kinds show the order of the transitions, and the client's request list shows what
 * was sent and what was held back.
 */
import { Client } from '@packages/tarnwick_api';

import { FakeGraphClient } from '@/testing/fake_graph_client';
import type { Answer } from '@/testing/graphql_test_client';

import { Eula, EulaPageBloc, eulaStorageValue } from './eula_page_bloc';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The client complains of the malformed replies some cases send.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const terms: Answer = {
  data: { getEula: { eula: 'Be kind', version: 3, __typename: 'Eula' }, __typename: 'Query' },
};
const accepted = (success: boolean): Answer => ({
  data: { acceptEula: { success, __typename: 'WorkoutSuccess' }, __typename: 'Mutation' },
});

/**
 * `load` may be a promise, which lets a case keep the load open for as long as it needs. The
 * listener is added after the constructor has set its first state, so `kinds` begins with the
 * outcome of the load and not with `loading`.
 */
function setUp(load: Answer | Promise<Answer>, accept: Answer = accepted(true)) {
  const graph = new FakeGraphClient((request) =>
    request.operationName === 'GetEula' ? load : accept,
  );
  const bloc = new EulaPageBloc(graph);
  const kinds: string[] = [];
  bloc.listen((state) => kinds.push(state.kind));
  return { graph, bloc, kinds };
}

describe('EulaPageBloc', () => {
  it('loads the text, then sends its version as a number and ends accepted', async () => {
    const { bloc, graph, kinds } = setUp(terms);
    expect(bloc.state).toEqual({ kind: 'loading', eula: Eula.placeholder });
    await bloc.nextState();
    expect(bloc.state).toEqual({ kind: 'textLoaded', eula: new Eula('Be kind', 3) });
    await bloc.acceptTerms();
    expect(kinds).toEqual(['textLoaded', 'acceptLoading', 'acceptSuccess']);
    // Request 0 is the load the constructor made, so the acceptance is request 1.
    expect(graph.requests[1]?.variables).toEqual({ version: 3 });
  });

  it.each<[string, Answer, string]>([
    ['an error', { errors: [{ message: 'boom' }] }, "Couldn't fetch the eula terms"],
    ['no data', { data: null }, "Couldn't fetch the eula terms"],
    ['no getEula', { data: { __typename: 'Query' } }, "Couldn't fetch the eula terms"],
  ])(
    'ends a failed load (%s) in the error state with the placeholder',
    async (_, answer, error) => {
      const { bloc } = setUp(answer);
      await bloc.nextState();
      expect(bloc.state).toMatchObject({ kind: 'error', eula: Eula.placeholder, error });
    },
  );

  it('loads again when asked after a failed load, and only then', async () => {
    // The fake reads this variable at each request, so assigning it later changes the reply to the
    // next load.
    let answer: Answer = { data: null };
    const graph = new FakeGraphClient(() => answer);
    const bloc = new EulaPageBloc(graph);
    await bloc.nextState();
    expect(bloc.state.kind).toBe('error');
    answer = terms;
    await bloc.reloadEulaTerms();
    expect(bloc.state).toEqual({ kind: 'textLoaded', eula: new Eula('Be kind', 3) });
    // The text is loaded by now, so this call returns before it sends anything: the two requests
    // are the constructor's load and the one retry.
    await bloc.reloadEulaTerms();
    expect(graph.requests).toHaveLength(2);
  });

  it('stays inert until the text has loaded: no version -1 is sent', async () => {
    // A promise runs its executor at once, so `release` is set before anything reads it.
    let release!: (answer: Answer) => void;
    const { bloc, graph } = setUp(new Promise<Answer>((r) => (release = r)));
    expect(bloc.canAccept).toBe(false);
    await bloc.acceptTerms();
    expect(graph.requests.map((r) => r.operationName)).toEqual(['GetEula']);
    release(terms);
    await bloc.nextState();
    expect(bloc.canAccept).toBe(true);
  });

  it.each<[string, Answer]>([
    ['refused with success false', accepted(false)],
    ['a GraphQL error', { errors: [{ message: 'version is not the current agreement' }] }],
  ])('does not count an acceptance %s', async (_, answer) => {
    const { bloc, kinds } = setUp(terms, answer);
    await bloc.nextState();
    await bloc.acceptTerms();
    // The failure keeps the loaded agreement in the state. Version 3 is not the placeholder's -1
    // and `error` is not `acceptLoading`, so `canAccept` is true again.
    expect(kinds).toEqual(['textLoaded', 'acceptLoading', 'error']);
    expect(bloc.state).toMatchObject({ error: "Couldn't agree on eula terms. Try again later" });
    // The loaded text stays, and the member may try again.
    expect(bloc.state.eula.version).toBe(3);
    expect(bloc.canAccept).toBe(true);
  });

  it('keys an acceptance by gym and member, not by version', () => {
    expect(eulaStorageValue(new Client({ clientUuid: 'g1', userUuid: 'u1' }))).toBe('g1/u1');
    expect(eulaStorageValue(new Client({ clientUuid: 'g2', userUuid: 'u1' }))).toBe('g2/u1');
  });
});
