import { bytesToBase64 } from '@/utils/base64';

// The one written form of posts and comments: a message in which member tags and the one attached
// link are marked, and a media value beside it.

/** A member tag "[@name](userId)": group 1 the name, group 2 the user id, both lazy. */
export const userTagRegex = new RegExp(String.raw`\[@(.*?)\]\((.*?)\)`, 'is');

/** Every tag construct of `text`, in order. */
export function userTagMatches(text: string): RegExpMatchArray[] {
  return [...text.matchAll(new RegExp(userTagRegex.source, 'gis'))];
}

export function userTagMarkup(name: string, userId: string): string {
  return `[@${name}](${userId})`;
}

/** What a photo attachment's media value starts with, whatever the picked file's type. */
export const PHOTO_MEDIA_PREFIX = 'data:image/jpg;base64,';

/** One attached link; `toPreview()` is its marked form in a message. */
export class UrlPreview {
  constructor(readonly url: string) {}

  toPreview(): string {
    return `{urlpreview}(${this.url})`;
  }

  equals(other: unknown): boolean {
    return other instanceof UrlPreview && other.url === this.url;
  }

  toString(): string {
    return `UrlPreview(url: ${this.url})`;
  }
}

/**
 * The first link marker of `message` from `from` on, as [start, end) and its link. The link runs
 * to the ")" that closes the marker's "(", so a link with balanced brackets
 * ("…/Deadlift_(exercise)") reads back whole; an unclosed marker runs to the first ")".
 */
export function findUrlPreview(
  message: string,
  from = 0,
): { readonly start: number; readonly end: number; readonly link: string } | null {
  const open = '{urlpreview}(';
  const start = message.indexOf(open, from);
  if (start < 0) return null;
  const linkStart = start + open.length;
  let depth = 0;
  let firstClose = -1;
  for (let i = linkStart; i < message.length; i++) {
    const char = message[i];
    if (char === '\n') break;
    if (char === '(') depth += 1;
    else if (char === ')') {
      if (firstClose < 0) firstClose = i;
      if (depth === 0) return { start, end: i + 1, link: message.slice(linkStart, i) };
      depth -= 1;
    }
  }
  if (firstClose < 0) return null;
  return { start, end: firstClose + 1, link: message.slice(linkStart, firstClose) };
}

/**
 * Typed text that would read back as a tag or a link marker gets an invisible word joiner after
 * its opening bracket, so only what the member made through the composer is marked.
 */
export const MARKUP_GUARD = '\u2060';

export function guardTypedMarkup(text: string, tags: boolean): string {
  let out = text.split('{urlpreview}').join(`{${MARKUP_GUARD}urlpreview}`);
  if (tags) out = out.split('[@').join(`[${MARKUP_GUARD}@`);
  return out;
}

export function unguardTypedMarkup(text: string): string {
  return text
    .split(`{${MARKUP_GUARD}urlpreview}`)
    .join('{urlpreview}')
    .split(`[${MARKUP_GUARD}@`)
    .join('[@');
}

/** A stored message as a member reads it: tags as "@name", the link marker as the bare link. */
export function enrichedTextToDisplay(message: string): string {
  let bare = '';
  let at = 0;
  for (let marker = findUrlPreview(message); marker !== null;) {
    bare += message.slice(at, marker.start) + marker.link;
    at = marker.end;
    marker = findUrlPreview(message, at);
  }
  bare += message.slice(at);
  return bare.replace(new RegExp(userTagRegex.source, 'gis'), (_whole, name: string) => `@${name}`);
}

/** A message as a post or comment shows it: the link marker becomes its bare link; tags stay. */
export function withBarePreviewLink(message: string | undefined): string {
  if (message === undefined) return '';
  const marker = findUrlPreview(message);
  if (marker === null) return message;
  return message.split(new UrlPreview(marker.link).toPreview()).join(marker.link);
}

type EnrichedTextTypeName =
  | 'AddSFComment'
  | 'EditSFComment'
  | 'AddSFPost'
  | 'EditSFPost'
  | 'AddScoreComment'
  | 'EditScoreComment';

/** Which operation a send performs. */
export class EnrichedTextType {
  static readonly AddSFComment = new EnrichedTextType('AddSFComment', 0);
  static readonly EditSFComment = new EnrichedTextType('EditSFComment', 1);
  static readonly AddSFPost = new EnrichedTextType('AddSFPost', 2);
  static readonly EditSFPost = new EnrichedTextType('EditSFPost', 3);
  static readonly AddScoreComment = new EnrichedTextType('AddScoreComment', 4);
  static readonly EditScoreComment = new EnrichedTextType('EditScoreComment', 5);

  static readonly values: readonly EnrichedTextType[] = Object.freeze([
    EnrichedTextType.AddSFComment,
    EnrichedTextType.EditSFComment,
    EnrichedTextType.AddSFPost,
    EnrichedTextType.EditSFPost,
    EnrichedTextType.AddScoreComment,
    EnrichedTextType.EditScoreComment,
  ]);

  private constructor(
    readonly name: EnrichedTextTypeName,
    readonly index: number,
  ) {}

  toString(): string {
    return `EnrichedTextType.${this.name}`;
  }
}

export type EnrichedTextArguments = Readonly<Record<string, unknown>>;

/** The fixed arguments of the operation a host wants run: its type and the host's map. */
export abstract class EnrichedTextUsecaseParams {
  protected constructor(
    readonly type: EnrichedTextType,
    readonly map: EnrichedTextArguments,
  ) {}
}

/** A new post or comment. */
export class AddEnrichedTextParams extends EnrichedTextUsecaseParams {
  constructor(type: EnrichedTextType, map: EnrichedTextArguments = {}) {
    super(type, map);
  }
}

/** An edit of a stored text; the map holds its "message" (wire form) and "media" (or null). */
export class EditEnrichedTextParams extends EnrichedTextUsecaseParams {
  constructor(type: EnrichedTextType, map: EnrichedTextArguments) {
    super(type, map);
  }
}

/** Stores a composed text; completes once stored and fails by throwing. */
export interface EnrichedTextUsecase {
  execute(args: EnrichedTextArguments): Promise<void>;
}

/** The use cases of one family of types; a type of another family is refused. */
export interface EnrichedTextUsecaseFactory {
  /** Throws `WrongFactoryError` for a type outside the factory's family. */
  getUsecase(type: EnrichedTextType): EnrichedTextUsecase;
}

export class WrongFactoryError extends Error {
  constructor() {
    super('Wrong factory used for returning the usecase');
    this.name = 'WrongFactoryError';
  }
}

/** An HTTP GET of an address that answers its body's bytes; a non-success reply fails. */
export type BytesLoader = (url: string) => Promise<Uint8Array>;

export class DownloadFailedError extends Error {
  constructor(readonly status: number) {
    super(`Download failed with status ${status}`);
    this.name = 'DownloadFailedError';
  }
}

export const httpGetBytes: BytesLoader = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new DownloadFailedError(response.status);
  return new Uint8Array(await response.arrayBuffer());
};

/**
 * A media value in the form the score comment operations send as their image: a web address is
 * downloaded and sent as GIF data whatever its real type, a data address as it is, anything else
 * as nothing. A failed download fails the call.
 */
export async function toBase64(
  media: string | null | undefined,
  load: BytesLoader = httpGetBytes,
): Promise<string | null> {
  if (media === null || media === undefined) return null;
  if (media.startsWith('http')) return `data:image/gif;base64,${bytesToBase64(await load(media))}`;
  if (media.startsWith('data')) return media;
  return null;
}
