/*
 * Checks how a Vimeo address turns into a player configuration, using an axios client whose
 * adapter is replaced so that the request path is built for real without a network. Each case
 * passes that client as the second argument, which keeps the module's own lazily made client out
 * of play. Two outcomes are kept apart: an unusable address or a failed request resolves to the
 * empty configuration, while an answered body of the wrong shape rejects.
 */
import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { getVimeoVideoConfigFromUrl } from './vimeo_config';

const configBody = (base: unknown) => ({
  request: { files: { progressive: [] } },
  video: { id: 76979871, thumbs: { base, '640': 'x' } },
});

/** A client whose every request is answered by `answer`, recording the paths asked for. */
function clientAnswering(answer: (config: InternalAxiosRequestConfig) => unknown) {
  const asked: string[] = [];
  const client = axios.create({
    baseURL: 'https://player.vimeo.com',
    adapter: async (config) => {
      asked.push(`${config.baseURL ?? ''}${config.url ?? ''}`);
      const data = answer(config);
      // A returned Error makes the adapter reject like a failed request; other values become the
      // body of a 200 answer.
      if (data instanceof Error) throw data;
      return { data, status: 200, statusText: 'OK', headers: {}, config };
    },
  });
  return { client, asked };
}

describe('the Vimeo player configuration', () => {
  it('asks for the video id of the address and reads the base thumbnail', async () => {
    const { client, asked } = clientAnswering(() => configBody('https://i.vimeocdn.com/1'));
    const config = await getVimeoVideoConfigFromUrl(' https://vimeo.com/76979871?x=1 ', client);
    expect(asked).toEqual(['https://player.vimeo.com/video/76979871/config']);
    expect(config.baseThumbnail).toBe('https://i.vimeocdn.com/1');
  });

  // The first and last addresses lack a lower-case "http", so they return before a request and
  // their answers go unused.
  it.each([
    ['an address without a scheme', 'vimeo.com/1', () => configBody('x')],
    ['a failed request', 'https://vimeo.com/1', () => new AxiosError('Request failed', '404')],
    [
      'a capitalised address (empty id, refused)',
      'HTTPS://VIMEO.COM/1',
      () => new AxiosError('no'),
    ],
  ])('is empty for %s', async (_, address, answer) => {
    const { client } = clientAnswering(answer);
    expect((await getVimeoVideoConfigFromUrl(address, client)).baseThumbnail).toBeUndefined();
  });

  it.each([
    ['no video', { request: { files: { progressive: [] } } }],
    ['no thumbs', { request: { files: { progressive: [] } }, video: {} }],
    ['a base that is no text', configBody(12)],
    ['no object at all', 'oops'],
  ])('rejects a body with %s', async (_, body) => {
    const { client } = clientAnswering(() => body);
    await expect(getVimeoVideoConfigFromUrl('https://vimeo.com/1', client)).rejects.toThrow(
      TypeError,
    );
  });
});
