// Built from their pattern texts, so they stay character for character as given.

/** Leading zeros followed by at least one more character. */
export const trimStartingZerosRegex = new RegExp(String.raw`^0+(?=.)`);

/** The link-preview marker "{urlpreview}(link)": group 1 the word, group 2 the link. */
export const urlPreviewRegex = new RegExp(String.raw`\{(urlpreview)\}\((.*?)\)`);

/** A web address with or without scheme and "www."; its unescaped dots match any character. */
export const urlRegex = new RegExp(
  String.raw`(https?://(?:www.|(?!www))[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9].[^\s]{2,}|www.[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9].[^\s]{2,}|https?://(?:www.|(?!www))[a-zA-Z0-9]+.[^\s]{2,}|www.[a-zA-Z0-9]+.[^\s]{2,})`,
);

/** A member tag: "@" and letters, after white space or the start, before white space or the end. */
export const userTaggingRegex = new RegExp(String.raw`(?<=\s|^\s?)@[a-zA-Z]+(?=\s|\s?$)`);
