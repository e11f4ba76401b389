/*
 * Answers link previews by reading title and picture tags out of HTML files in the static folder.
 * The requested address is parsed, compared with the sandbox's own host and turned into a path
 * inside that folder, and only then is a file read. An address that fails on the way ends in the
 * same 404.
 */
import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';

import { HttpError, json, type Router } from '../http';

/** The preview service the web app uses in place of reading other sites' pages itself. */
export const LINK_PREVIEW_PATH = '/__sandbox/link-preview';

const STATIC_DIR = join(__dirname, '..', 'static');

function notFound(): never {
  throw new HttpError(404, {
    error: { code: 404, type: 'not_found', message: 'No preview for this address', detail: '' },
  });
}

/**
 * Gives the first non-empty content whose property or name equals the key. The key must be lower
 * case, since only the tag's side is lowered, and only double-quoted attributes are seen.
 */
function meta(html: string, key: string): string | undefined {
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    const name = /\b(?:property|name)\s*=\s*"([^"]*)"/i.exec(tag)?.[1];
    const content = /\bcontent\s*=\s*"([^"]*)"/i.exec(tag)?.[1];
    if (name?.toLowerCase() === key && content) return content;
  }
  return undefined;
}

/**
 * Previews of the sandbox's own pages (`/static/<folder>/<page>.html`) from their Open Graph tags;
 * every other address is a 404, so nothing is fetched from outside.
 */
export function registerLinkPreviewRoutes(router: Router, baseUrl: () => string): void {
  router.get(LINK_PREVIEW_PATH, async (req) => {
    const address = req.query.get('url');
    if (!address) {
      throw new HttpError(400, {
        error: { code: 400, type: 'bad_request', message: 'url is required', detail: '' },
      });
    }
    let page: URL;
    try {
      page = new URL(address);
    } catch {
      notFound();
    }
    const own = new URL(baseUrl());
    // /static/feed/a.html becomes feed/a.html. Normalizing folds inner dot segments, so a path
    // that climbs out of the folder starts with ".." and is refused below.
    const relative = normalize(page.pathname.replace(/^\/static\//, ''));
    if (
      page.host !== own.host ||
      !page.pathname.startsWith('/static/') ||
      !relative.endsWith('.html') ||
      relative.startsWith('..')
    ) {
      notFound();
    }
    let html: string;
    try {
      html = await readFile(join(STATIC_DIR, relative), 'utf8');
    } catch {
      notFound();
    }
    const title = meta(html, 'og:title') ?? /<title>([^<]*)<\/title>/i.exec(html)?.[1];
    const image = meta(html, 'og:image');
    if (title === undefined && image === undefined) notFound();
    return json(200, {
      title: title ?? null,
      image: image === undefined ? null : new URL(image, page).href,
      url: page.href,
    });
  });
}
