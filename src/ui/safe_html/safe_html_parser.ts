/**
 * A small HTML reader for gym-written text. It keeps only a fixed set of formatting tags and
 * links to https addresses; scripts, styles, frames and every attribute other than a link's
 * address are dropped. The result is a plain tree that views draw as native text, so no markup
 * ever reaches a web page as HTML.
 */

export type SafeHtmlNode =
  | { readonly kind: 'text'; readonly text: string }
  | {
      readonly kind: 'element';
      readonly tag: SafeTag;
      readonly href?: string;
      readonly children: readonly SafeHtmlNode[];
    };

const ALLOWED = [
  'p',
  'div',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'span',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'a',
] as const;
export type SafeTag = (typeof ALLOWED)[number];

export const BLOCK_TAGS: ReadonlySet<SafeTag> = new Set([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
]);

/** Tags whose whole content is dropped with them. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'template',
  'noscript',
  'head',
  'title',
  'svg',
  'math',
  'textarea',
  'select',
  'button',
  'form',
]);

const VOID = new Set([
  'br',
  'img',
  'hr',
  'input',
  'meta',
  'link',
  'wbr',
  'source',
  'area',
  'base',
  'col',
]);

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X'
          ? parseInt(body.slice(2), 16)
          : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : '';
    }
    return NAMED[body.toLowerCase()] ?? whole;
  });
}

/** The link's address when it is an absolute https address; anything else is no link. */
export function safeHref(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const value = decodeEntities(raw).trim();
  try {
    const url = new URL(value);
    return url.protocol === 'https:' ? value : undefined;
  } catch {
    return undefined;
  }
}

function hrefOf(attributes: string): string | undefined {
  const match = /(?:^|\s)href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(attributes);
  return match ? (match[1] ?? match[2] ?? match[3]) : undefined;
}

interface Open {
  readonly tag: SafeTag | 'root';
  readonly href?: string;
  readonly children: SafeHtmlNode[];
}

/** Ends the innermost open element, as a child of the one around it. */
function closeTop(stack: Open[]): void {
  const open = stack.pop()!;
  stack[stack.length - 1]!.children.push({
    kind: 'element',
    tag: open.tag as SafeTag,
    href: open.href,
    children: open.children,
  });
}

export function parseSafeHtml(html: string): SafeHtmlNode[] {
  const root: Open = { tag: 'root', children: [] };
  const stack: Open[] = [root];
  const tagPattern =
    /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|<[!?][^>]*>/g;
  let at = 0;
  let skipping: string | undefined;

  const addText = (text: string) => {
    if (skipping !== undefined || text === '') return;
    stack[stack.length - 1]!.children.push({ kind: 'text', text: decodeEntities(text) });
  };

  for (let match = tagPattern.exec(html); match !== null; match = tagPattern.exec(html)) {
    addText(html.slice(at, match.index));
    at = match.index + match[0].length;
    const name = match[2]?.toLowerCase();
    if (name === undefined) continue; // a comment or a declaration
    const closing = match[1] === '/';
    if (skipping !== undefined) {
      if (closing && name === skipping) skipping = undefined;
      continue;
    }
    if (DROPPED.has(name)) {
      if (!closing && !match[3]!.trim().endsWith('/')) skipping = name;
      continue;
    }
    if (!(ALLOWED as readonly string[]).includes(name)) continue; // its content stays as text
    const tag = name as SafeTag;
    if (closing) {
      const index = stack.map((open) => open.tag).lastIndexOf(tag);
      if (index > 0) {
        while (stack.length > index) closeTop(stack);
      }
      continue;
    }
    if (VOID.has(tag)) {
      stack[stack.length - 1]!.children.push({ kind: 'element', tag, children: [] });
      continue;
    }
    stack.push({ tag, href: tag === 'a' ? safeHref(hrefOf(match[3]!)) : undefined, children: [] });
  }
  addText(html.slice(at));
  while (stack.length > 1) closeTop(stack);
  return root.children;
}
