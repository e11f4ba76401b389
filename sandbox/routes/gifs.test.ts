/*
 * Checks the GIF routes over real HTTP against one sandbox shared by all the tests. The requests
 * only read, so nothing is reset between them.
 */
import { startSandbox, type RunningSandbox } from '../server';

let sandbox: RunningSandbox;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why requests are built from sandbox.url.
  sandbox = await startSandbox({ port: 0, log: false });
});
afterAll(() => sandbox.close());

async function get(path: string) {
  const response = await fetch(`${sandbox.url}${path}`);
  return {
    status: response.status,
    body: (await response.json()) as {
      data: { title: string; images: Record<string, { url: string }> }[];
    },
  };
}

describe('the GIF host stand-in', () => {
  it('lists trending GIFs up to the limit, each with both renditions', async () => {
    const { status, body } = await get('/v1/gifs/trending?api_key=sandbox-giphy-ios&limit=3');
    expect(status).toBe(200);
    expect(body.data).toHaveLength(3);
    const images = body.data[0]?.images;
    // The ids count from 1 while the title array counts from 0, so the first title is
    // sandbox-gif-1.
    expect(images?.original?.url).toMatch(/barbell\.gif\?gif=sandbox-gif-1&size=original$/);
    expect(images?.fixed_width_downsampled?.url).toMatch(/size=fixed_width_downsampled$/);
  });

  it('searches by title words, any case', async () => {
    const { body } = await get(
      '/v1/gifs/search?api_key=sandbox-giphy-android&q=BARBELL%20cat&limit=50',
    );
    // One matching word is enough: "barbell" finds the first title and "cat" the second, listed in
    // seed order.
    expect(body.data.map((g) => g.title)).toEqual(['Barbell Celebration', 'Stretching Cat']);
  });

  it.each([
    ['no key', '/v1/gifs/trending?limit=50', 401],
    ['an unknown key', '/v1/gifs/trending?api_key=other&limit=50', 401],
    ['a limit above 50', '/v1/gifs/trending?api_key=sandbox-giphy-ios&limit=51', 400],
    ['an empty search', '/v1/gifs/search?api_key=sandbox-giphy-ios&q=&limit=50', 400],
  ])('refuses %s', async (_case, path, status) => {
    expect((await get(path)).status).toBe(status);
  });
});
