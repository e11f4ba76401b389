/**
 * `found` (an address matched up to the next blank) without the punctuation that ends the
 * sentence or markup around it. A closing bracket stays when it closes one opened inside the
 * address ("…/wiki/Deadlift_(exercise)"), and goes when the sentence opened it ("(see …)").
 */
export function trimLinkEnd(found: string): string {
  let link = found;
  for (;;) {
    const last = link.at(-1) ?? '';
    if (!/[).,;:!?'"<>\]]/u.test(last)) return link;
    if (last === ')' && count(link, '(') >= count(link, ')')) return link;
    if (last === ']' && count(link, '[') >= count(link, ']')) return link;
    link = link.slice(0, -1);
  }
}

function count(text: string, char: string): number {
  return text.split(char).length - 1;
}
