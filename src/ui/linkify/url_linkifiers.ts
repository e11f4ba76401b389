import {
  LinkableElement,
  type LinkifyElement,
  type Linkifier,
  TextElement,
} from './linkify_elements';
import { trimLinkEnd } from '@/utils/link_end';

/** A web address; `text` is what is shown (without the scheme), `url` what a tap opens. */
export class UrlElement extends LinkableElement {
  constructor(text: string, url: string) {
    super(text, url);
  }

  override equals(other: unknown): boolean {
    return other instanceof UrlElement && other.text === this.text && other.url === this.url;
  }

  override toString(): string {
    return `LinkElement: '${this.url}' (${this.text})`;
  }
}

/** An e-mail address; `url` is its "mailto:" form. */
export class EmailElement extends LinkableElement {
  constructor(readonly emailAddress: string) {
    super(emailAddress, `mailto:${emailAddress}`);
  }

  override equals(other: unknown): boolean {
    return other instanceof EmailElement && other.emailAddress === this.emailAddress;
  }

  override toString(): string {
    return `EmailElement: '${this.emailAddress}'`;
  }
}

function split(
  elements: readonly LinkifyElement[],
  pattern: RegExp,
  make: (found: string) => LinkifyElement,
): LinkifyElement[] {
  return elements.flatMap((element) => {
    if (!(element instanceof TextElement)) return [element];
    const out: LinkifyElement[] = [];
    let cut = 0;
    for (const match of element.text.matchAll(pattern)) {
      // A trailing punctuation mark ends the sentence, not the address.
      const found = trimLinkEnd(match[0]);
      if (found === '') continue;
      out.push(new TextElement(element.text.slice(cut, match.index)));
      out.push(make(found));
      cut = match.index + found.length;
    }
    if (out.length === 0) return [element];
    out.push(new TextElement(element.text.slice(cut)));
    return out;
  });
}

const WEB = /\b(?:https?:\/\/|www\.)[^\s]+/gi;

/** Web addresses starting with a scheme or "www."; shown without the scheme. */
export class UrlLinkifier implements Linkifier {
  parse(elements: readonly LinkifyElement[], _options?: unknown): LinkifyElement[] {
    return split(elements, WEB, (found) => {
      const url = /^https?:\/\//i.test(found) ? found : `https://${found}`;
      return new UrlElement(found.replace(/^https?:\/\//i, ''), url);
    });
  }
}

const MAIL = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;

export class EmailLinkifier implements Linkifier {
  parse(elements: readonly LinkifyElement[], _options?: unknown): LinkifyElement[] {
    return split(elements, MAIL, (found) => new EmailElement(found));
  }
}
