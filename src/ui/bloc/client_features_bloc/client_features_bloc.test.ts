/*
 * Checks how the bloc turns gym selections and feature-flag answers into states, above all when
 * answers arrive late or out of order. A fake context emits the selected gym and a fake API keeps
 * each request open until the test answers it. `setUp` joins the two to a bloc and records its
 * states as strings, so a test compares the whole sequence as well as the number of requests.
 * Answers take effect in promise callbacks, so a test flushes or awaits before it reads the
 * states.
 */
import { Cubit } from '@packages/bloc';
import { Client } from '@packages/tarnwick_api';

import { ClientContextState } from '@/widgets/client_context/client_context_state';

import { ClientFeaturesBloc } from './client_features_bloc';
import { ClientFeaturesState } from './client_features_state';

const gymA = new Client({ clientUuid: 'c-a' });
const gymB = new Client({ clientUuid: 'c-b' });

/** Stands in for `ClientContext`: the test picks the gym. */
class FakeClientContext extends Cubit<ClientContextState> {
  constructor(initial: ClientContextState) {
    super(initial);
  }
  /**
   * Emits even when the gym is the one already selected, since several cases depend on a repeated
   * selection reaching the bloc.
   */
  select(state: ClientContextState): void {
    this.emit(state);
  }
}

interface PendingRequest {
  readonly uuid: string;
  resolve(appointments: boolean): void;
  reject(error: Error): void;
}

/** The gym service's feature flags, answered by the test one request at a time. */
class FakeFeaturesApi {
  /**
   * Kept in call order and never shortened, so an index still names the same request after it has
   * been answered.
   */
  readonly requests: PendingRequest[] = [];
  readonly client = {
    // The promise body runs during the call, so the request is already listed when
    // `getFeatureFlags` returns. Tests can therefore answer right after a selection, without
    // waiting in between.
    getFeatureFlags: (uuid: string) =>
      new Promise<{ appointments: boolean }>((resolve, reject) => {
        this.requests.push({
          uuid,
          resolve: (appointments) => resolve({ appointments }),
          reject,
        });
      }),
  };

  /**
   * Fails with the number of requests made, which tells more than a property read on undefined
   * when the bloc did not ask.
   */
  request(index: number): PendingRequest {
    const request = this.requests[index];
    if (!request) throw new Error(`No request ${index}; made: ${this.requests.length}`);
    return request;
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, including those they queue in
 * turn, so an answer has passed through the bloc by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(initial: ClientContextState) {
  const api = new FakeFeaturesApi();
  const context = new FakeClientContext(initial);
  // Constructing the bloc with a gym already sends request 0, which is why the cases starting on
  // gym A can answer it without selecting anything.
  const bloc = new ClientFeaturesBloc(api, context);
  // The constructor's own first state is already there; later ones are recorded.
  const states: string[] = [String(bloc.state)];
  bloc.listen((state) => states.push(String(state)));
  return { api, context, bloc, states };
}

const loading = 'ClientFeaturesState.loading()';
const loaded = (value: boolean) => `ClientFeaturesState.loaded(hasAppointments: ${value})`;
const empty = 'ClientFeaturesState.empty()';
const noUuid = 'ClientFeaturesState.error(message: Client UUID is null)';

describe('ClientFeaturesBloc', () => {
  // Without a gym the bloc reports the missing UUID and sends nothing. The first selection then
  // adds loading, and the answer false adds the loaded state.
  it('starts without a gym in the error state, then loads the first gym selected', async () => {
    const { api, context, states } = setUp(ClientContextState.empty());
    expect(api.requests).toHaveLength(0);

    context.select(ClientContextState.client(gymA));
    api.request(0).resolve(false);
    await flush();

    expect(api.requests.map((r) => r.uuid)).toEqual(['c-a']);
    expect(states).toEqual([noUuid, loading, loaded(false)]);
  });

  // Each case starts with gym A's request 0 still open and gives its steps, the total number of
  // requests and the full list of states, the initial loading included.
  it.each<
    [string, (context: FakeClientContext, api: FakeFeaturesApi) => Promise<void>, number, string[]]
  >([
    [
      'the same gym while loaded: no request, no new state',
      async (context, api) => {
        api.request(0).resolve(true);
        await flush();
        context.select(ClientContextState.client(gymA));
      },
      1,
      [loading, loaded(true)],
    ],
    [
      'the same gym after an error: asks again',
      async (context, api) => {
        api.request(0).reject(new Error('Request failed with status code 503'));
        await flush();
        context.select(ClientContextState.client(gymA));
        api.request(1).resolve(true);
      },
      2,
      [
        loading,
        'ClientFeaturesState.error(message: Error: Request failed with status code 503)',
        loading,
        loaded(true),
      ],
    ],
    [
      'the same gym while loading: asks again, and only the newer answer counts',
      async (context, api) => {
        // The second request adds no second loading state. The newer answer, false, comes first
        // and the older true after it; if the older one counted, the list would end in a loaded
        // true.
        context.select(ClientContextState.client(gymA));
        api.request(1).resolve(false);
        api.request(0).resolve(true);
      },
      2,
      [loading, loaded(false)],
    ],
    [
      'no gym, then the same gym: empty, then asks again',
      async (context, api) => {
        api.request(0).resolve(true);
        await flush();
        context.select(ClientContextState.empty());
        context.select(ClientContextState.client(gymA));
        api.request(1).resolve(true);
      },
      2,
      [loading, loaded(true), empty, loading, loaded(true)],
    ],
    [
      'A then B with A pending: A is ignored whenever it answers',
      async (context, api) => {
        // B's answer is already in place when A's arrives, so a late A would overwrite true with
        // false if it were not ignored.
        context.select(ClientContextState.client(gymB));
        api.request(1).resolve(true);
        await flush();
        api.request(0).resolve(false);
      },
      2,
      [loading, loaded(true)],
    ],
    [
      'A then B with A answering first: B still decides',
      async (context, api) => {
        context.select(ClientContextState.client(gymB));
        // A failure of the replaced request must be dropped just like an answer: no error state
        // may appear between loading and B's result.
        api.request(0).reject(new Error('late'));
        await flush();
        api.request(1).resolve(false);
      },
      2,
      [loading, loaded(false)],
    ],
  ])('selecting %s', async (_case, act, requestCount, expected) => {
    const { api, context, states } = setUp(ClientContextState.client(gymA));
    await act(context, api);
    // Lets answers given in a case's last step arrive before the states are compared.
    await flush();
    expect(api.requests).toHaveLength(requestCount);
    expect(states).toEqual(expected);
  });

  it('asks again on retry after a failure only, and recovers once an answer comes', async () => {
    const { api, bloc, states } = setUp(ClientContextState.client(gymA));
    // This await has to finish while request 0 is still open; a retry that waited for that request
    // would hang the test here.
    await bloc.retry(); // still loading: no second request
    api.request(0).reject(new Error('Request failed with status code 500'));
    await flush();
    const failed = 'ClientFeaturesState.error(message: Error: Request failed with status code 500)';
    expect(states.at(-1)).toBe(failed);

    // Kept without awaiting, because the retry finishes only once request 1 is answered on the
    // next line.
    const retried = bloc.retry();
    api.request(1).resolve(true);
    await retried;
    await bloc.retry(); // loaded: nothing more
    expect(api.requests.map((r) => r.uuid)).toEqual(['c-a', 'c-a']);
    expect(states).toEqual([loading, failed, loading, loaded(true)]);
  });

  // Covers both ways a closed bloc could still act: the open request answers, and the context
  // selects another gym. Neither adds a state, and the selection sends no second request.
  it('emits nothing after closing while a request is pending', async () => {
    const { api, context, bloc, states } = setUp(ClientContextState.client(gymA));
    await bloc.close();
    api.request(0).resolve(true);
    context.select(ClientContextState.client(gymB));
    await flush();
    expect(states).toEqual([loading]);
    expect(api.requests).toHaveLength(1);
  });

  // Of the five states just one gives true. Loaded with the switch off reads the same as empty,
  // loading or failed.
  it('offers appointments only when loaded with the switch on', () => {
    expect(
      [
        ClientFeaturesState.empty(),
        ClientFeaturesState.loading(),
        ClientFeaturesState.loaded(false),
        ClientFeaturesState.loaded(true),
        ClientFeaturesState.error('x'),
      ].map((state) => state.hasAppointments),
    ).toEqual([false, false, false, true, false]);
    // No time in the error: two equal failures are one state.
    expect(ClientFeaturesState.error('x').equals(ClientFeaturesState.error('x'))).toBe(true);
  });
});
