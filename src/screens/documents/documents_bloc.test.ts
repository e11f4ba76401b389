/*
 * Tests how DocumentsBloc loads a member's documents, builds their links and handles overlapping
 * loads, with a fake GraphQL client in place of the network. The bloc starts a load when it is
 * constructed, so the tests wait briefly instead of triggering the first one. Most cases go
 * through the load helper, which gives one fixed answer; the reload test holds its answers back to
 * choose their order.
 */
import { FakeGraphClient } from '@/testing/fake_graph_client';
import type { Answer } from '@/testing/graphql_test_client';
import { gymWebBase } from '@/utils/api_host';

import {
  DocumentsBloc,
  DocumentsState,
  DocumentsStateX,
  documentLinks,
  NO_SUBDOMAIN,
} from './documents_bloc';

const document = (uuid: string, signed: boolean) => ({
  uuid,
  title: `Document ${uuid}`,
  signed,
  createdAt: 1,
  __typename: 'MemberDocument',
});

/**
 * A null subdomain stands for a missing one: passing undefined would bring in the default 'gym',
 * so null is turned into undefined only inside.
 */
async function load(answer: Answer, subdomain: string | null = 'gym') {
  const graph = new FakeGraphClient(() => answer);
  const bloc = new DocumentsBloc(
    subdomain ?? undefined,
    graph.client.value,
    'u1',
    'https://api.tarnwick.example',
  );
  const states: string[] = [];
  // Listening starts after the constructor has run, so the list holds only the states emitted from
  // here on.
  bloc.listen((state) => states.push(state.kind));
  await new Promise((resolve) => setTimeout(resolve, 20));
  return { bloc, graph, states };
}

describe('DocumentsBloc', () => {
  it('lists the documents with the gym pages that sign and show them', async () => {
    const { bloc, graph } = await load({
      data: { documents: [document('d1', false), document('d2', true)], __typename: 'Query' },
    });
    expect(graph.requests.map((r) => r.variables)).toEqual([{ userUuid: 'u1' }]);
    // The API host's first label gives way to the subdomain. The signing link carries the user and
    // the document, the viewing link only the document.
    expect(bloc.state.userDocuments).toEqual([
      {
        title: 'Document d1',
        signed: false,
        signUrl: 'https://gym.tarnwick.example/open/documents/u1/d1?tw_app=1',
        viewUrl: 'https://gym.tarnwick.example/open/document/d1?tw_app=1',
      },
      expect.objectContaining({ signed: true }),
    ]);
    expect(DocumentsStateX.areAllSigned(bloc.state)).toBe(false);
  });

  // An empty list counts as all signed, but a failed load must not pass for an empty list.
  it.each<[string, Answer, boolean]>([
    ['no documents', { data: { documents: [], __typename: 'Query' } }, true],
    ['all signed', { data: { documents: [document('d1', true)], __typename: 'Query' } }, true],
    ['a failed load', new Error('Network down'), false],
  ])('tells whether all are signed after %s', async (_, answer, allSigned) => {
    const { bloc } = await load(answer);
    expect(DocumentsStateX.areAllSigned(bloc.state)).toBe(allSigned);
  });

  it('refuses to load without the gym, and loads again through loading', async () => {
    const missing = await load({ data: { documents: [], __typename: 'Query' } }, null);
    // States are compared by their printed form, here and in the last check of this test.
    expect(String(missing.bloc.state)).toBe(String(DocumentsState.error(NO_SUBDOMAIN)));
    expect(missing.graph.requests).toHaveLength(0);

    const { bloc, states } = await load({ data: { documents: [], __typename: 'Query' } });
    await bloc._fetchDocuments();
    // The first 'loaded' belongs to the constructor's load; the explicit fetch then adds 'loading'
    // and 'loaded'.
    expect(states).toEqual(['loaded', 'loading', 'loaded']);
    expect(String(DocumentsState.loading())).toBe('DocumentsState.loading()');
  });
});

describe('DocumentsBloc reloads', () => {
  it('keep the latest answer when the load before it answers last, and drop answers after close', async () => {
    // Holds one resolver for each request in sending order: 0 is the constructor's load, 1 the
    // reload, 2 the one cut off by close.
    const answers: ((answer: Answer) => void)[] = [];
    const graph = new FakeGraphClient(
      () => new Promise<Answer>((resolve) => answers.push(resolve)),
    );
    const bloc = new DocumentsBloc('gym', graph.client.value, 'u1', 'https://api.tarnwick.example');
    const reload = bloc._fetchDocuments();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(answers).toHaveLength(2);
    // The newer request is answered first. If the older answer were still applied afterwards, the
    // check below would see [false].
    answers[1]!({ data: { documents: [document('d1', true)], __typename: 'Query' } });
    await reload;
    // The first load, sent before the document was signed, answers last.
    answers[0]!({ data: { documents: [document('d1', false)], __typename: 'Query' } });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(bloc.state.userDocuments.map((d) => d.signed)).toEqual([true]);

    const late = bloc._fetchDocuments();
    await bloc.close();
    // Gives the third request time to reach the fake client, so that answers[2] exists.
    await new Promise((resolve) => setTimeout(resolve, 5));
    answers[2]!({ data: { documents: [], __typename: 'Query' } });
    // Awaiting it also shows that a load finishing after close does not reject.
    await late;
    // Closed while loading: the answer does not reach it.
    expect(bloc.state.kind).toBe('loading');
  });
});

describe('gym pages', () => {
  // A named API host swaps its first label for the gym, while the local hosts keep host and port
  // and put the gym in the path.
  it.each([
    ['https://api.tarnwick.example', 'https://gym.tarnwick.example'],
    ['http://localhost:4000', 'http://localhost:4000/__gym/gym'],
    ['http://127.0.0.1:4455', 'http://127.0.0.1:4455/__gym/gym'],
  ])('of the API host %s are under %s', (apiHost, base) => {
    expect(gymWebBase('gym', apiHost)).toBe(base);
    expect(documentLinks(base, 'u1', 'd1').signUrl).toBe(`${base}/open/documents/u1/d1?tw_app=1`);
  });
});
