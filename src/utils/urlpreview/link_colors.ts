/** The colour of web addresses in the composer and in link previews. */
export const LINK_COLOR = '#0063FF';
