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
function closeTop(stack: Open[], openCounts: Map<string, number>): void {
  const open = stack.pop()!;
  openCounts.set(open.tag, (openCounts.get(open.tag) ?? 0) - 1);
  stack[stack.length - 1]!.children.push({
    kind: 'element',
    tag: open.tag as SafeTag,
    href: open.href,
    children: open.children,
  });
}

/** Counts the characters the reader looks at, so a test can tell its work from the length. */
export interface ReadMeter {
  steps: number;
}

type Token =
  | { readonly kind: 'skip'; readonly end: number }
  | {
      readonly kind: 'tag';
      readonly end: number;
      readonly closing: boolean;
      readonly name: string;
      readonly attributes: string;
    };

const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isNameChar = (c: number) => isLetter(c) || (c >= 48 && c <= 57) || c === 45;
const GT = 62;
const DOUBLE_QUOTE = 34;
const SINGLE_QUOTE = 39;

/**
 * Reads markup one pass: where a "<" starts no tag it stays text, and the reader goes on after
 * it. A tag's end is found from its attributes (quoted values may hold ">"); as text without a
 * closing ">" or quote would make every later "<" scan to the end again, each position's answer
 * is kept, so every character is looked at a bounded number of times.
 */
class Scanner {
  /** Per position outside quotes: where the tag ends (its ">"), -1 for none, -2 not yet known. */
  private readonly tagEnds: Int32Array;
  private noGtFrom = Number.POSITIVE_INFINITY;

  constructor(
    private readonly html: string,
    private readonly meter: ReadMeter,
  ) {
    this.tagEnds = new Int32Array(html.length + 1).fill(-2);
  }

  /** The ">" that ends attributes read from `from`, or -1. */
  private tagEnd(from: number): number {
    const { html, tagEnds } = this;
    const path: number[] = [];
    let at = from;
    let result = -1;
    for (;;) {
      this.meter.steps++;
      if (at >= html.length) break;
      const known = tagEnds[at]!;
      if (known !== -2) {
        result = known;
        break;
      }
      path.push(at);
      const c = html.charCodeAt(at);
      if (c === GT) {
        result = at;
        break;
      }
      if (c === DOUBLE_QUOTE || c === SINGLE_QUOTE) {
        const close = html.indexOf(html[at]!, at + 1);
        this.meter.steps += (close < 0 ? html.length : close) - at;
        if (close < 0) break;
        at = close + 1;
      } else {
        at++;
      }
    }
    for (const p of path) tagEnds[p] = result;
    return result;
  }

  /** The first ">" from `from`, or -1; once none is left, later asks cost nothing. */
  private nextGt(from: number): number {
    if (from >= this.noGtFrom) return -1;
    const found = this.html.indexOf('>', from);
    this.meter.steps += (found < 0 ? this.html.length : found) - from;
    if (found < 0) this.noGtFrom = from;
    return found;
  }

  /** What the "<" at `at` starts: a tag, something dropped whole, or nothing (plain text). */
  read(at: number): Token | undefined {
    const { html } = this;
    if (html.startsWith('<!--', at)) {
      const close = html.indexOf('-->', at + 4);
      this.meter.steps += (close < 0 ? html.length : close) - at;
      return { kind: 'skip', end: close < 0 ? html.length : close + 3 };
    }
    let name = at + 1;
    const closing = html.charCodeAt(name) === 47; // "/"
    if (closing) name++;
    if (isLetter(html.charCodeAt(name))) {
      let nameEnd = name + 1;
      while (nameEnd < html.length && isNameChar(html.charCodeAt(nameEnd))) {
        this.meter.steps++;
        nameEnd++;
      }
      const end = this.tagEnd(nameEnd);
      if (end < 0) return undefined;
      return {
        kind: 'tag',
        end: end + 1,
        closing,
        name: html.slice(name, nameEnd).toLowerCase(),
        attributes: html.slice(nameEnd, end),
      };
    }
    if (!closing && (html[at + 1] === '!' || html[at + 1] === '?')) {
      const end = this.nextGt(at + 2);
      return end < 0 ? undefined : { kind: 'skip', end: end + 1 };
    }
    return undefined;
  }
}

export function parseSafeHtml(html: string, meter: ReadMeter = { steps: 0 }): SafeHtmlNode[] {
  const root: Open = { tag: 'root', children: [] };
  const stack: Open[] = [root];
  // How many of each tag are open, so a stray closing tag costs nothing to turn down.
  const openCounts = new Map<string, number>();
  const scanner = new Scanner(html, meter);
  let textFrom = 0;
  let at = 0;
  let skipping: string | undefined;

  const addText = (text: string) => {
    if (skipping !== undefined || text === '') return;
    stack[stack.length - 1]!.children.push({ kind: 'text', text: decodeEntities(text) });
  };

  for (;;) {
    const lt = html.indexOf('<', at);
    meter.steps += (lt < 0 ? html.length : lt) - at + 1;
    if (lt < 0) break;
    const token = scanner.read(lt);
    if (token === undefined) {
      at = lt + 1; // no tag: the "<" is text
      continue;
    }
    addText(html.slice(textFrom, lt));
    at = textFrom = token.end;
    if (token.kind === 'skip') continue; // a comment or a declaration
    const { name, closing } = token;
    if (skipping !== undefined) {
      if (closing && name === skipping) skipping = undefined;
      continue;
    }
    if (DROPPED.has(name)) {
      if (!closing && !token.attributes.trim().endsWith('/')) skipping = name;
      continue;
    }
    if (!(ALLOWED as readonly string[]).includes(name)) continue; // its content stays as text
    const tag = name as SafeTag;
    if (closing) {
      if ((openCounts.get(tag) ?? 0) > 0) {
        while (stack[stack.length - 1]!.tag !== tag) closeTop(stack, openCounts);
        closeTop(stack, openCounts);
      }
      continue;
    }
    if (VOID.has(tag)) {
      stack[stack.length - 1]!.children.push({ kind: 'element', tag, children: [] });
      continue;
    }
    openCounts.set(tag, (openCounts.get(tag) ?? 0) + 1);
    stack.push({
      tag,
      href: tag === 'a' ? safeHref(hrefOf(token.attributes)) : undefined,
      children: [],
    });
  }
  addText(html.slice(textFrom));
  while (stack.length > 1) closeTop(stack, openCounts);
  return root.children;
}

/** Elements nested deeper than this are drawn as the text (and links) they hold. */
export const MAX_DRAWN_DEPTH = 24;

const isBlockNode = (node: SafeHtmlNode) => node.kind === 'element' && BLOCK_TAGS.has(node.tag);

/**
 * Everything below `nodes`, in order, as text: blocks and line breaks become line breaks, and
 * links (where `keepLinks`) stay links over their own text. Walks with a stack of its own, so
 * no nesting is too deep for it.
 */
export function flattenToText(nodes: readonly SafeHtmlNode[], keepLinks = true): SafeHtmlNode[] {
  const out: SafeHtmlNode[] = [];
  let pending = '';
  // Whether anything came yet, and whether it ended in a line break.
  let started = false;
  let atBreak = false;
  const text = (value: string) => {
    if (value === '') return;
    pending += value;
    started = true;
    atBreak = value.endsWith('\n');
  };
  const lineBreak = () => {
    if (started && !atBreak) text('\n');
  };
  const emit = (node: SafeHtmlNode) => {
    if (pending !== '') out.push({ kind: 'text', text: pending });
    pending = '';
    out.push(node);
    started = true;
    atBreak = false;
  };
  // Each frame: the nodes of one level and where the walk stands in them.
  const stack: { nodes: readonly SafeHtmlNode[]; at: number; block: boolean }[] = [
    { nodes, at: 0, block: false },
  ];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    const node = frame.nodes[frame.at++];
    if (node === undefined) {
      stack.pop();
      if (frame.block) lineBreak();
      continue;
    }
    if (node.kind === 'text') {
      text(node.text);
    } else if (node.tag === 'br') {
      text('\n');
    } else if (keepLinks && node.tag === 'a' && node.href !== undefined) {
      // One level only: what a link holds is flattened without links.
      emit({ ...node, children: flattenToText(node.children, false) });
    } else {
      if (isBlockNode(node)) lineBreak();
      stack.push({ nodes: node.children, at: 0, block: isBlockNode(node) });
    }
  }
  if (pending !== '') out.push({ kind: 'text', text: pending });
  return out;
}

/**
 * The tree with no element deeper than `maxDepth`: an element at that depth holds the flattened
 * text of everything below it, so nothing is lost and drawing never nests deeper.
 */
export function limitDepth(
  nodes: readonly SafeHtmlNode[],
  maxDepth = MAX_DRAWN_DEPTH,
  depth = 1,
): SafeHtmlNode[] {
  return nodes.map((node) => {
    if (node.kind === 'text') return node;
    const children =
      depth >= maxDepth
        ? flattenToText(node.children, node.tag !== 'a')
        : limitDepth(node.children, maxDepth, depth + 1);
    return { ...node, children };
  });
}
