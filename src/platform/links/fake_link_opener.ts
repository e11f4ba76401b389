import type { LinkOpener } from './link_opener';

/** Records what was opened; `refused` addresses are ones no app takes. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  readonly refused = new Set<string>();
  /** When false, every address is refused. */
  opens = true;

  async canOpen(url: string): Promise<boolean> {
    return this.opens && !this.refused.has(url);
  }
  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }
}
