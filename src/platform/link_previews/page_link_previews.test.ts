/*
 * Runs the page reader against fake replies on fake timers, covering its two bounds, bytes and
 * time. One test streams a page far beyond its byte limit and checks by counters that reading
 * stops early and is cancelled. The other gives a reply that never comes and moves the clock to
 * the time-out.
 */
import { fetchPagePreview } from './page_link_previews';

const HEAD = '<html><head><title>Summer</title></head>';

/** A reply whose body streams `chunks`, recording how many were read. */
function streamed(chunks: string[]) {
  let read = 0;
  let cancelled = false;
  const encoder = new TextEncoder();
  const body = {
    getReader: () => ({
      read: async () =>
        read < chunks.length
          ? { done: false, value: encoder.encode(chunks[read++]) }
          : { done: true, value: undefined },
      cancel: async () => {
        cancelled = true;
      },
    }),
  };
  const response = { ok: true, url: 'https://harbour.example/s', body } as unknown as Response;
  return { response, read: () => read, cancelled: () => cancelled };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reading a page for its preview on a phone', () => {
  it('reads only the start of a huge page and stops the download', async () => {
    const page = streamed([HEAD, ...Array.from({ length: 1000 }, () => 'x'.repeat(1024))]);
    const fetchPage = jest.fn(async () => page.response);
    const preview = await fetchPagePreview('https://harbour.example/s', {
      fetchPage,
      maxBytes: 4096,
    });
    expect(preview?.title).toBe('Summer');
    // The head is 40 bytes and each later chunk 1024, so 40 + 4 × 1024 = 4136 passes the 4096
    // limit after five reads of the 1001 chunks.
    expect(page.read()).toBeLessThan(10);
    expect(page.cancelled()).toBe(true);
    expect(fetchPage).toHaveBeenCalledWith(
      'https://harbour.example/s',
      expect.objectContaining({ headers: expect.objectContaining({ Range: 'bytes=0-4095' }) }),
    );
  });

  it('gives up on a page that does not answer in time', async () => {
    const fetchPage = jest.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // The abort signal is the one thing that settles this request, so a rejection proves the
          // timer fired it.
          init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    );
    const reading = fetchPagePreview('https://slow.example', { fetchPage, timeoutMs: 10000 });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler in place.
    const outcome = expect(reading).rejects.toThrow('Aborted');
    await jest.advanceTimersByTimeAsync(10000);
    await outcome;
  });
});
