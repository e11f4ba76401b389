/*
 * Pulls a title, image and address for a preview card out of raw HTML with regular expressions,
 * without building a document. Meta tags are searched first, and the title tag serves when they
 * give no title. Addresses are then resolved against the page's own and kept just when they are
 * http or https.
 */
import type { PagePreview } from './link_previews';

const HTML_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  '#39': "'",
};

function decodeEntities(text: string): string {
  // A single pass, so "&amp;lt;" becomes "&lt;" and is not decoded a second time; entities outside
  // the list stay as written.
  return text.replace(
    /&(amp|lt|gt|quot|apos|#39);/g,
    (_whole, name: string) => HTML_ENTITIES[name] ?? '',
  );
}

function attribute(tag: string, name: string): string | undefined {
  const match = new RegExp(`\\b${name}\\s*=\\s*("([^"]*)"|'([^']*)')`, 'i').exec(tag);
  // Group 2 holds a double-quoted value, group 3 a single-quoted one. An empty value comes back as
  // an empty string, not as missing.
  const value = match?.[2] ?? match?.[3];
  return value === undefined ? undefined : decodeEntities(value.trim());
}

function metaContent(html: string, key: string): string | undefined {
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    const name = attribute(tag, 'property') ?? attribute(tag, 'name');
    // The tag's name is lowercased but the key is not, so callers must pass the key in lower case.
    if (name?.toLowerCase() === key) {
      const content = attribute(tag, 'content');
      // An empty tag does not end the search; a later one with the same key can still answer.
      if (content !== undefined && content !== '') return content;
    }
  }
  return undefined;
}

/** Only web addresses: a page may name a "javascript:" or other address as its image. */
function webAddress(value: string | undefined, base: string): string | undefined {
  if (value === undefined) return undefined;
  try {
    const resolved = new URL(value, base);
    return resolved.protocol === 'https:' || resolved.protocol === 'http:'
      ? resolved.href
      : undefined;
  } catch {
    return undefined;
  }
}

/** The preview data a page's Open Graph tags (or its title) give; null when it gives none. */
export function pagePreviewFromHtml(html: string, pageUrl: string): PagePreview | null {
  const titleTag = /<title[^>]*>([^<]*)<\/title>/i.exec(html)?.[1];
  const title =
    metaContent(html, 'og:title') ??
    (titleTag === undefined ? undefined : decodeEntities(titleTag.trim()) || undefined);
  const image = webAddress(metaContent(html, 'og:image'), pageUrl);
  // An address alone makes no card, so og:url is not looked at before this check.
  if (title === undefined && image === undefined) return null;
  const url = webAddress(metaContent(html, 'og:url'), pageUrl) ?? pageUrl;
  return { title, image, url };
}
