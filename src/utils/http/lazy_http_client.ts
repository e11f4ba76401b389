import type { HttpRequester } from '@packages/tarnwick_api';

export type { HttpRequester };

/**
 * An HTTP client that builds the real one on its first request, so the first screen does not wait
 * for the HTTP library to load and start. A build that fails (the code could not be fetched) fails
 * that request and is tried again on the next one.
 */
export function lazyHttpClient(build: () => Promise<HttpRequester>): HttpRequester {
  let built: Promise<HttpRequester> | undefined;
  const client = (): Promise<HttpRequester> => {
    built ??= build().catch((error: unknown) => {
      built = undefined;
      throw error;
    });
    return built;
  };
  return {
    request: ((config) =>
      client().then((http) => http.request(config))) as HttpRequester['request'],
  };
}
