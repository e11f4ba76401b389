import { urlRegex } from '@/utils/regexps';

export type NoteSegment =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly url: string };

const linkPattern = /(?:https?:\/\/|www\.)[^\s]+|[^\s@]+@[^\s@]+\.[^\s@]+/gi;

/** The notes cut into plain text and links (web and e-mail addresses). */
export function linkifyNotes(notes: string): NoteSegment[] {
  const segments: NoteSegment[] = [];
  let rest = 0;
  const pushText = (text: string) => {
    if (text !== '') segments.push({ kind: 'text', text });
  };
  for (const match of notes.matchAll(linkPattern)) {
    let found = match[0];
    const start = match.index;
    // The sentence's punctuation after an address is not part of it, nor is a closing bracket
    // the address did not open.
    for (;;) {
      if (/[.,;:!?]$/.test(found)) found = found.slice(0, -1);
      else if (found.endsWith(')') && !found.includes('(')) found = found.slice(0, -1);
      else break;
    }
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
