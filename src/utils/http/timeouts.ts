/**
 * How long any request to the backend, REST or GraphQL, may take: a request that never answers
 * must end, or whatever waits on it waits for good.
 */
export const HTTP_TIMEOUT_MS = 30_000;
