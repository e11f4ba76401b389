import { userTagMatches } from '@/repository/comments/enriched_text';

import {
  LinkableElement,
  type LinkifyElement,
  type Linkifier,
  TextElement,
} from './linkify_elements';

/** A member tag of a stored message: reads "@name" and carries the member's user id. */
export class UserNameAndIdElement extends LinkableElement {
  readonly userTag: string;

  constructor(
    userTag: string,
    readonly userId: string,
  ) {
    super(userTag, userTag);
    this.userTag = userTag;
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof UserNameAndIdElement &&
      other.text === this.text &&
      other.url === this.url &&
      other.userTag === this.userTag &&
      other.userId === this.userId
    );
  }

  override toString(): string {
    return `UserTagElement: '${this.userTag}' (${this.text})`;
  }
}

/** Splits the plain text of a stored message at each complete tag "[@name](userId)". */
export class UserNameAndIdLinkifier implements Linkifier {
  parse(elements: readonly LinkifyElement[], _options?: unknown): LinkifyElement[] {
    return elements.flatMap((element) => {
      if (!(element instanceof TextElement)) return [element];
      const matches = userTagMatches(element.text);
      if (matches.length === 0) return [element];
      const out: LinkifyElement[] = [];
      let cut = 0;
      for (const match of matches) {
        const name = match[1] ?? '';
        const userId = match[2] ?? '';
        // A tag without a name or an id stays in the plain text around it.
        if (name === '' || userId === '' || match.index === undefined) continue;
        out.push(new TextElement(element.text.slice(cut, match.index)));
        out.push(new UserNameAndIdElement(`@${name}`, userId));
        cut = match.index + match[0].length;
      }
      out.push(new TextElement(element.text.slice(cut)));
      return out;
    });
  }
}
