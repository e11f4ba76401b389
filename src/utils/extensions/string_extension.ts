function words(name: string): string[] {
  return name
    .split(' ')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** The first character, a whole code point, so a character outside the BMP is not split. */
export function firstCharacter(text: string): string {
  const code = text.codePointAt(0);
  return code === undefined ? '' : String.fromCodePoint(code);
}

/** The first character upper-cased, the rest unchanged. */
export function capitalize(text: string): string {
  const first = firstCharacter(text);
  return first.toUpperCase() + text.slice(first.length);
}

/** The text without blank runs that end where a word starts, nor a blank right after a word. */
export function withoutWhitespace(text: string): string {
  return text.replace(/\s+\b|\b\s/g, '');
}

/** First name and the initial of the second name: 'jane van dyke' → 'Jane V.'. */
export function shortFullName(name: string): string {
  const [first, second] = words(name).map(capitalize);
  if (first === undefined) return '';
  if (second === undefined) return first;
  return `${first} ${firstCharacter(second)}.`;
}

/** Up to two upper-case initials: 'jane van dyke' → 'JV'. */
export function initials(name: string): string {
  return words(name)
    .slice(0, 2)
    .map((word) => firstCharacter(word).toUpperCase())
    .join('');
}

export const UserNameStringExtension = { shortFullName, initials };
export const StringExtension = { capitalize, withoutWhitespace };
