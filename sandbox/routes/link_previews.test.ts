/*
 * Checks over HTTP which addresses the preview route answers and which it refuses. One sandbox
 * serves all the cases, as the requests change nothing.
 */
import { startSandbox, type RunningSandbox } from '../server';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, log: false });
});
afterAll(() => sandbox.close());

async function preview(url: string | null) {
  // Null leaves the parameter out altogether, which is the case that expects a 400.
  const query = url === null ? '' : `?url=${encodeURIComponent(url)}`;
  const response = await fetch(`${sandbox.url}/__sandbox/link-preview${query}`);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('link previews', () => {
  it('previews its own pages from their Open Graph tags', async () => {
    const page = `${sandbox.url}/static/feed/summer-challenge.html`;
    expect(await preview(page)).toEqual({
      status: 200,
      body: {
        title: 'Summer Challenge 2026 - Harbour Strength',
        image: `${sandbox.url}/static/feed/sunrise.png`,
        url: page,
      },
    });
    // A page without a picture tag gives an explicit null image and still counts as a successful
    // preview.
    expect((await preview(`${sandbox.url}/static/feed/physio-clinic.html`)).body.image).toBeNull();
  });

  it.each([
    ['an outside page', 'https://example.com/page.html', 404],
    ['a page of another host', 'http://127.0.0.1:1/static/feed/physio-clinic.html', 404],
    ['a page it does not have', '/static/feed/none.html', 404],
    ['a file that is not a page', '/static/feed/sunrise.png', 404],
    ['a path out of its folder', '/static/../server.ts', 404],
    ['no address', null, 400],
  ])('answers %s with %s', async (_case, url, status) => {
    // The table is built before the sandbox has started, so its own paths get the address here,
    // when the test runs.
    const address = url?.startsWith('/') ? `${sandbox.url}${url}` : url;
    expect((await preview(address)).status).toBe(status);
  });
});
