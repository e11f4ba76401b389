import type { TextStyle } from 'react-native';

import { formatValue } from '@packages/bloc';

import { LINK_COLOR } from '@/utils/urlpreview/link_colors';
import { urlRegex } from '@/utils/regexps';

/** One styled run of text; `children` follow `text`. */
export interface TextSpan {
  readonly text: string;
  readonly style: TextStyle;
  readonly children?: readonly TextSpan[];
}

/** A piece of the field's text: [start, end) and its styled span. */
export class PositionedTextSpan {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly span: TextSpan,
  ) {}

  toString(): string {
    return `${this.start} - ${this.end}: ${this.span.text}`;
  }
}

/** The range the device keyboard is still composing; negative ends mean none. */
export interface ComposingRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The styled runs of `text`: every web address in the link colour and, for each tagged name, its
 * first "@name" in the tag colour; the rest plain. Overlapping pieces (a name inside an address,
 * one name starting another) keep the one that starts first, the longer at the same start, so
 * the text is shown whole and once.
 */
export function syntaxHighlight(
  taggedUsers: ReadonlyMap<string, string>,
  text: string,
  style: TextStyle,
  tagColor: string,
): TextSpan[] {
  const tagStyle: TextStyle = { ...style, color: tagColor };
  const linkStyle: TextStyle = { ...style, color: LINK_COLOR };
  const pieces: PositionedTextSpan[] = [];
  for (const match of text.matchAll(new RegExp(urlRegex.source, 'g'))) {
    if (match.index === undefined) continue;
    pieces.push(piece(match.index, match[0], linkStyle));
  }
  for (const name of taggedUsers.values()) {
    const tag = `@${name}`;
    const at = text.indexOf(tag);
    if (at >= 0) pieces.push(piece(at, tag, tagStyle));
  }
  if (pieces.length === 0) return [{ text, style }];
  pieces.sort((a, b) => a.start - b.start || b.end - a.end);
  const spans: TextSpan[] = [];
  let cut = 0;
  for (const p of pieces) {
    if (p.start < cut) continue;
    if (p.start > cut) spans.push({ text: text.slice(cut, p.start), style });
    spans.push(p.span);
    cut = p.end;
  }
  if (cut < text.length) spans.push({ text: text.slice(cut), style });
  return spans;
}

function piece(start: number, text: string, style: TextStyle): PositionedTextSpan {
  return new PositionedTextSpan(start, start + text.length, { text, style });
}

/**
 * The composer field's text with its tag colour. `buildTextSpan` gives the styled tree of the
 * text for the tagged members of the composer; a word the keyboard is composing is underlined
 * and highlighted like the rest.
 */
export class UserTaggedTextController {
  text = '';
  composing: ComposingRange = { start: -1, end: -1 };

  constructor(readonly tagColor: string) {}

  buildTextSpan(
    taggedUsers: ReadonlyMap<string, string>,
    style: TextStyle,
    withComposing: boolean,
  ): TextSpan {
    const { start, end } = this.composing;
    const highlight = (text: string, base: TextStyle) =>
      syntaxHighlight(taggedUsers, text, base, this.tagColor);
    if (start < 0 || end < 0 || !withComposing) {
      return { text: '', style, children: highlight(this.text, style) };
    }
    const underlined: TextStyle = { ...style, textDecorationLine: 'underline' };
    return {
      text: '',
      style,
      children: [
        { text: '', style, children: highlight(this.text.slice(0, start), style) },
        {
          text: '',
          style: underlined,
          children: highlight(this.text.slice(start, end), underlined),
        },
        { text: '', style, children: highlight(this.text.slice(end), style) },
      ],
    };
  }

  toString(): string {
    return `UserTaggedTextController(text: ${formatValue(this.text)})`;
  }
}
