/*
 * Answers trending and search requests from a fixed list of GIFs held in memory. Both routes check
 * the key first, then hand their candidates and the limit to one shared answer builder, which cuts
 * the page and writes the picture addresses. Refusals are thrown, with a body that keeps the data
 * and meta keys of a normal answer.
 */
import { HttpError, json, type Router, type SandboxRequest } from '../http';

/** The API keys of the app's sandbox configuration; the stand-in refuses any other. */
export const SANDBOX_GIPHY_KEYS: readonly string[] = ['sandbox-giphy-ios', 'sandbox-giphy-android'];

const TITLES = [
  'Barbell Celebration',
  'Deadlift Victory',
  'Burpee Despair',
  'Kettlebell Swing',
  'Rowing Sprint',
  'Box Jump Fail',
  'High Five Coach',
  'Stretching Cat',
];

interface Gif {
  readonly id: string;
  readonly title: string;
}

const GIFS: readonly Gif[] = TITLES.map((title, i) => ({ id: `sandbox-gif-${i + 1}`, title }));

function fail(status: number, message: string): never {
  throw new HttpError(status, { data: [], meta: { status, msg: message } });
}

function limitOf(req: SandboxRequest): number {
  const text = req.query.get('limit');
  if (text === null) return 25;
  // An empty limit becomes 0 and falls below the range; "2.5" and "abc" (NaN) fail the integer
  // test.
  const limit = Number(text);
  if (!Number.isInteger(limit) || limit < 1 || limit > 50) fail(400, 'Invalid limit');
  return limit;
}

function checkKey(req: SandboxRequest): void {
  const key = req.query.get('api_key');
  if (!key) fail(401, 'No API key found in request.');
  if (!SANDBOX_GIPHY_KEYS.includes(key)) fail(401, 'Unauthorized');
}

/**
 * The outside GIF search host's two operations over a few seeded GIFs, all pictures served by the
 * sandbox itself (the barbell GIF, told apart by the query).
 */
export function registerGifRoutes(router: Router, baseUrl: () => string): void {
  const answer = (gifs: readonly Gif[], limit: number) => {
    // The page is cut here, but total_count still reports all the matches: trending with limit 3
    // gives count 3 and total_count 8.
    const page = gifs.slice(0, limit);
    const picture = (gif: Gif, size: string) => ({
      url: `${baseUrl()}/static/feed/barbell.gif?gif=${gif.id}&size=${size}`,
      width: size === 'original' ? '480' : '200',
      height: size === 'original' ? '270' : '113',
    });
    return json(200, {
      data: page.map((gif) => ({
        type: 'gif',
        id: gif.id,
        title: gif.title,
        images: {
          original: picture(gif, 'original'),
          fixed_width_downsampled: picture(gif, 'fixed_width_downsampled'),
        },
      })),
      pagination: { total_count: gifs.length, count: page.length, offset: 0 },
      meta: { status: 200, msg: 'OK' },
    });
  };

  router.get('/v1/gifs/trending', (req) => {
    checkKey(req);
    return answer(GIFS, limitOf(req));
  });

  router.get('/v1/gifs/search', (req) => {
    checkKey(req);
    // Trimming matters for the split below: a leading space would yield an empty word, and every
    // title includes the empty text.
    const q = (req.query.get('q') ?? '').trim().toLowerCase();
    if (q === '') fail(400, 'Please supply a search query');
    const words = q.split(/\s+/);
    return answer(
      GIFS.filter((gif) => words.some((word) => gif.title.toLowerCase().includes(word))),
      limitOf(req),
    );
  });
}
