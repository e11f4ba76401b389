/*
 * Checks that the lazy client shares one build between requests and drops a failed one, using stub
 * requesters that answer with their own label and the requested address.
 */
import type { AxiosResponse } from 'axios';

import { lazyHttpClient, type HttpRequester } from './lazy_http_client';

function answering(url: string): HttpRequester {
  return {
    request: (config) => Promise.resolve({ data: `${url}:${config.url}` } as AxiosResponse),
  } as HttpRequester;
}

describe('lazyHttpClient', () => {
  it('builds the client once, on the first request, for all requests in flight', async () => {
    const build = jest.fn(() => Promise.resolve(answering('real')));
    const http = lazyHttpClient(build);
    expect(build).not.toHaveBeenCalled();

    // Both requests start before the build promise settles, so the second has to reuse the pending
    // promise; "/c" then finds it already resolved.
    const answers = await Promise.all([http.request({ url: '/a' }), http.request({ url: '/b' })]);
    await http.request({ url: '/c' });

    expect(answers.map((answer) => answer.data)).toEqual(['real:/a', 'real:/b']);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('fails the request whose build failed and builds again on the next one', async () => {
    const build = jest
      .fn<Promise<HttpRequester>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(answering('real'));
    // Only the first build rejects, so the second request can succeed only if the rejected promise
    // was forgotten rather than kept.
    const http = lazyHttpClient(build);

    await expect(http.request({ url: '/a' })).rejects.toThrow('Loading chunk failed');
    await expect(http.request({ url: '/a' })).resolves.toMatchObject({ data: 'real:/a' });
    expect(build).toHaveBeenCalledTimes(2);
  });
});
