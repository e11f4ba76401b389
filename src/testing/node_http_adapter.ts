/*
 * Carries an axios request over a plain `http:` connection and turns the reply into an axios
 * response or error. The body is gathered in full before the promise settles, and the status then
 * decides between the two outcomes.
 */
import { request } from 'node:http';

import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';

/**
 * An axios adapter over Node's own HTTP stack, for view tests that talk to the sandbox over the
 * wire: under the React Native preset axios has no HTTP adapter and fetch is a stub.
 */
export const nodeHttpAdapter: AxiosAdapter = (config) =>
  new Promise((resolve, reject) => {
    // `getUri` joins the base URL and the query parameters, which an adapter has to do for itself.
    const url = new URL(axios.getUri(config));
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    const body =
      config.data === undefined || config.data === null
        ? undefined
        : typeof config.data === 'string'
          ? config.data
          : JSON.stringify(config.data);
    const sent = request(
      url,
      { method: (config.method ?? 'get').toUpperCase(), headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Decodes after joining the chunks, since a multi-byte character may be split between two
        // of them. The text is passed on unparsed; axios applies its response transforms, JSON
        // parsing among them, afterwards.
        res.on('end', () => {
          const response: AxiosResponse = {
            data: Buffer.concat(chunks).toString('utf8'),
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            headers: AxiosHeaders.from(res.headers as Record<string, string>),
            config,
            request: sent,
          };
          const valid =
            config.validateStatus ?? ((status: number) => status >= 200 && status < 300);
          if (valid(response.status)) resolve(response);
          else {
            // Carries the response along, so callers can still read the status and body of, say, a
            // 404.
            reject(
              new AxiosError(
                `Request failed with status code ${response.status}`,
                AxiosError.ERR_BAD_RESPONSE,
                config,
                sent,
                response,
              ),
            );
          }
        });
      },
    );
    // Covers failures without a response, such as a refused connection.
    sent.on('error', reject);
    if (body !== undefined) sent.write(body);
    sent.end();
  });
