/*
 * Checks the GIF state holder without any UI, then the reading and writing of the response model.
 * The fake service hands out promises that the test settles by hand, so answers can arrive in any
 * order, fail, or come after closing. Expected states are compared as their printed text, which
 * pins the toString form of the states and of the model as well.
 */
import { GiphyData, GiphyResponse, ImageUrl } from '@packages/tarnwick_api';

import { GiphyGifBloc, giphyApiKey } from './giphy_gif_bloc';

/**
 * Builds a response from bare names: 'a' becomes a.gif with a-small.gif beside it, and an empty
 * list gives a response with empty data.
 */
function reply(urls: string[]) {
  return GiphyResponse.fromJson({
    data: urls.map((url) => ({
      images: {
        original: { url: `${url}.gif` },
        fixed_width_downsampled: { url: `${url}-small.gif` },
      },
    })),
  });
}

function setUp() {
  const calls: string[] = [];
  // Holds one entry per request in the order they were made, so pending[0] belongs to the first
  // call and pending[1] to the second, whichever is settled first.
  const pending: { resolve: (r: GiphyResponse) => void; reject: (e: unknown) => void }[] = [];
  const answer = () =>
    new Promise<GiphyResponse>((resolve, reject) => pending.push({ resolve, reject }));
  const api = {
    giphy: {
      getTrendingGifs: (key: string, limit: number) => {
        calls.push(`trending ${key} ${limit}`);
        return answer();
      },
      searchGifs: (key: string, limit: number, q: string) => {
        calls.push(`search ${key} ${limit} ${q}`);
        return answer();
      },
    },
  };
  const bloc = new GiphyGifBloc(api, 'key-android');
  const states: string[] = [];
  // The listener sees changes from here on; the initial state is not among the recorded ones, so
  // the lists start with loading.
  bloc.listen((state) => states.push(state.toString()));
  return { bloc, calls, pending, states };
}

describe('GiphyGifBloc', () => {
  it('loads trending and searched GIFs with the key and a limit of 50', async () => {
    const { bloc, calls, pending, states } = setUp();
    const trending = bloc.getTrendingGifs();
    pending[0]?.resolve(reply(['a']));
    await trending;
    const search = bloc.searchGif('cats');
    pending[1]?.resolve(reply([]));
    await search;
    expect(calls).toEqual(['trending key-android 50', 'search key-android 50 cats']);
    expect(states).toEqual([
      'GiphyGifState.loading()',
      'GiphyGifState.success(response: GiphyResponse(data: [GiphyData(images: Images(original: ImageUrl(url: a.gif), fixedWidthDownsampled: ImageUrl(url: a-small.gif)))]))',
      'GiphyGifState.loading()',
      'GiphyGifState.success(response: GiphyResponse(data: []))',
    ]);
  });

  it.each([
    ['trending', (b: GiphyGifBloc) => b.getTrendingGifs(), 'Failed to fetch trending gifs'],
    ['search', (b: GiphyGifBloc) => b.searchGif('x'), 'Failed to fetch searched gifs'],
  ])('a failed %s request gives its error text', async (_case, run, text) => {
    const { bloc, pending } = setUp();
    const call = run(bloc);
    pending[0]?.reject(new Error('Request failed with status code 500'));
    // The call itself resolves although the request failed: the failure ends up in the state, not
    // in the returned promise.
    await call;
    expect(bloc.state.toString()).toBe(`GiphyGifState.error(error: ${text})`);
  });

  it('shows the newest call: an earlier answer arriving later, or after close, changes nothing', async () => {
    const { bloc, pending } = setUp();
    const trending = bloc.getTrendingGifs();
    const search = bloc.searchGif('cats');
    // The second request is answered first. When the trending answer follows, its number is 1
    // while the newest is 2, so the cat result stays.
    pending[1]?.resolve(reply(['cat']));
    await search;
    pending[0]?.resolve(reply(['trend']));
    await trending;
    expect(bloc.state.toString()).toContain('cat.gif');
    const late = bloc.getTrendingGifs();
    await bloc.close();
    pending[2]?.resolve(reply(['late']));
    await late;
    // No newer call was made, so the late answer still counts as the newest. The state holding at
    // loading thus depends on a closed bloc no longer changing its state.
    expect(bloc.state.toString()).toBe('GiphyGifState.loading()');
  });

  it('passes a program fault on', async () => {
    const { bloc, pending } = setUp();
    const call = bloc.getTrendingGifs();
    // A ReferenceError is a mistake in the code, not a failed request, so it must reject the call
    // instead of becoming an error text.
    pending[0]?.reject(new ReferenceError('oops'));
    await expect(call).rejects.toThrow('oops');
  });

  it.each([
    ['ios', 'i-key'],
    ['android', 'a-key'],
    ['web', 'a-key'],
  ] as const)('on %s takes %s', (os, key) => {
    expect(giphyApiKey(os, { giphyApiKeyIos: 'i-key', giphyApiKeyAndroid: 'a-key' })).toBe(key);
  });
});

describe('GiphyResponse', () => {
  it('reads what it knows, leaves out absent fields when written back, and needs "url"', () => {
    const json = {
      data: [{ images: { original: { url: 'o', width: '1' } } }, {}],
      meta: { status: 200 },
    };
    const read = GiphyResponse.fromJson(json);
    // The unknown width and meta are gone after the round trip, while the empty second entry stays
    // an entry.
    expect(read.toJson()).toEqual({ data: [{ images: { original: { url: 'o' } } }, {}] });
    expect(read.equals(GiphyResponse.fromJson(read.toJson()))).toBe(true);
    expect(GiphyResponse.fromJson({}).data).toBeUndefined();
    // Parsed on its own, an image without an address throws; inside a list the same fault costs
    // just that one entry.
    expect(() => ImageUrl.fromJson({})).toThrow(/url/);
    // In an answer, only the GIF that cannot be read is left out.
    expect(GiphyResponse.fromJson({ data: [{ images: { original: {} } }, {}] }).data).toEqual([
      GiphyData.fromJson({}),
    ]);
  });
});
