import type { Box } from '@packages/storage_provider_hive';

/** One emoji of the picker: the text sent as the reaction and the name the search matches. */
export interface Emoji {
  readonly emoji: string;
  readonly name: string;
}

/** The picker's categories in the order they are shown; 0 is the recently used. */
export const EMOJI_CATEGORY_TITLES = [
  'recent',
  'smileys',
  'animals',
  'foods',
  'activities',
  'travel',
  'objects',
  'symbols',
  'flags',
] as const;

/** Categories 1 to 8, each with its emoji in the Unicode order. */
export type EmojiSet = readonly (readonly Emoji[])[];

/** The Unicode groups as the data lists them, and the picker category each belongs to. */
const CATEGORY_OF_GROUP: Readonly<Record<string, number>> = {
  'Smileys & Emotion': 1,
  'People & Body': 1,
  'Animals & Nature': 2,
  'Food & Drink': 3,
  Activities: 4,
  'Travel & Places': 5,
  Objects: 6,
  Symbols: 7,
  Flags: 8,
};

interface EmojiGroup {
  readonly name: string;
  readonly emojis: readonly { readonly emoji: string; readonly name: string }[];
}

/** The full Unicode set, grouped into the picker's categories; a group it does not know is left out. */
export function emojiSetOf(groups: readonly EmojiGroup[]): EmojiSet {
  const set: Emoji[][] = Array.from({ length: EMOJI_CATEGORY_TITLES.length - 1 }, () => []);
  for (const group of groups) {
    const category = CATEGORY_OF_GROUP[group.name];
    if (category === undefined) continue;
    for (const { emoji, name } of group.emojis) set[category - 1]!.push({ emoji, name });
  }
  return set;
}

let loading: Promise<EmojiSet> | undefined;

/** The emoji data, fetched with the picker the first time it opens: a chunk of its own. */
export function loadEmojiSet(): Promise<EmojiSet> {
  loading ??= import('unicode-emoji-json/data-by-group.json').then(
    (data) => emojiSetOf((data.default ?? data) as readonly EmojiGroup[]),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export const MAX_RECENT = 28;

const recentKey = (memberId: string) => `recentEmoji/${memberId}`;

/** The member's recently used emoji texts, newest first, as kept in `box`. */
export function storedRecentEmoji(box: Box<unknown>, memberId: string | undefined): string[] {
  if (memberId === undefined || memberId === '') return [];
  const value = box.get(recentKey(memberId));
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/** Puts `emoji` first among the member's recents, kept across starts; none without a member. */
export function rememberEmoji(box: Box<unknown>, memberId: string | undefined, emoji: string) {
  if (memberId === undefined || memberId === '') return;
  const next = [emoji, ...storedRecentEmoji(box, memberId).filter((e) => e !== emoji)];
  box.put(recentKey(memberId), next.slice(0, MAX_RECENT)).catch((error: unknown) => {
    console.warn('Could not keep the recent emoji:', String(error));
  });
}
