import { urlRegex } from '@/utils/regexps';

export type NoteSegment =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly url: string };

// A double quote or an angle bracket ends an address: they are not written in one unescaped.
const linkPattern = /(?:https?:\/\/|www\.)[^\s"“”<>]+|[^\s@"“”<>]+@[^\s@"“”<>]+\.[^\s@"“”<>]+/gi;

const OPENER_OF: Readonly<Record<string, string>> = { ')': '(', ']': '[', '}': '{' };

const count = (text: string, char: string) => text.split(char).length - 1;

/**
 * The address without the sentence around it: trailing punctuation and single quotes, and a
 * closing bracket the address does not open (so "(see x.com/a_(b))" keeps "x.com/a_(b)").
 */
function trimAddress(found: string): string {
  for (;;) {
    const last = found.slice(-1);
    const opener = OPENER_OF[last];
    if (/[.,;:!?'‘’]/.test(last)) found = found.slice(0, -1);
    else if (opener !== undefined && count(found, last) > count(found, opener)) {
      found = found.slice(0, -1);
    } else return found;
  }
}

/** The notes cut into plain text and links (web and e-mail addresses). */
export function linkifyNotes(notes: string): NoteSegment[] {
  const segments: NoteSegment[] = [];
  let rest = 0;
  const pushText = (text: string) => {
    if (text !== '') segments.push({ kind: 'text', text });
  };
  for (const match of notes.matchAll(linkPattern)) {
    const found = trimAddress(match[0]);
    const start = match.index;
    if (found === '') continue;
    pushText(notes.slice(rest, start));
    rest = start + found.length;
    if (/^(?:https?:\/\/|www\.)/i.test(found)) {
      const url = /^https?:\/\//i.test(found) ? found : `http://${found}`;
      segments.push({ kind: 'link', text: found.replace(/^https?:\/\//i, ''), url });
    } else {
      segments.push({ kind: 'link', text: found, url: `mailto:${found}` });
    }
  }
  pushText(notes.slice(rest));
  return segments;
}

/** Only web addresses open from the notes. */
export function opensFromNotes(url: string): boolean {
  return urlRegex.test(url);
}

/** The notes sheet's height bounds for a screen of `screenHeight`. */
export function notesSheetHeights(
  notes: string,
  screenHeight: number,
  bottomInset: number,
): { readonly min: number; readonly max: number } {
  const max = Math.min(0.85 * screenHeight, 88 + bottomInset + (notes.length / 36) * 24);
  return { min: Math.min(0.2 * screenHeight, max), max };
}

export function mediaSheetHeight(count: number, screenHeight: number): number {
  return Math.min(88 + 64 * count, 0.7 * screenHeight);
}
