// The pieces a stored message is split into before it is shown: plain text and tappable pieces.
// Linkifiers run one after another, each splitting the plain text the earlier ones left.

export abstract class LinkifyElement {
  protected constructor(readonly text: string) {}

  abstract equals(other: unknown): boolean;
}

export class TextElement extends LinkifyElement {
  constructor(text: string) {
    super(text);
  }

  override equals(other: unknown): boolean {
    return other instanceof TextElement && other.text === this.text;
  }

  override toString(): string {
    return `TextElement: '${this.text}'`;
  }
}

/** A tappable piece; `url` is what a tap opens or acts on. */
export abstract class LinkableElement extends LinkifyElement {
  protected constructor(
    text: string,
    readonly url: string,
  ) {
    super(text);
  }
}

export interface Linkifier {
  /** A new list in which some plain text elements are split; `options` may go unused. */
  parse(elements: readonly LinkifyElement[], options?: unknown): LinkifyElement[];
}
