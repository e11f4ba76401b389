import { trimLinkEnd } from '@/utils/link_end';

/** A piece of a comment's text: plain, or a link with the address it opens. */
export type TextPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly url: string };

// Web addresses start with a scheme or "www."; a trailing full stop ends the sentence, not the link.
const LINK = /(https?:\/\/[^\s]+|www\.[^\s]+|[\w.+-]+@[\w-]+(?:\.[\w-]+)+)/gi;

/** Splits a text into plain runs and links; links show without their scheme. */
export function linkPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(LINK)) {
    const found = trimLinkEnd(match[0]);
    if (found === '') continue;
    const start = match.index;
    if (start > last) pieces.push({ kind: 'text', text: text.slice(last, start) });
    const isMail = !/^(https?:\/\/|www\.)/i.test(found);
    const url = isMail
      ? `mailto:${found}`
      : /^https?:\/\//i.test(found)
        ? found
        : `https://${found}`;
    pieces.push({ kind: 'link', text: found.replace(/^https?:\/\//i, ''), url });
    last = start + found.length;
  }
  if (last < text.length) pieces.push({ kind: 'text', text: text.slice(last) });
  return pieces;
}
