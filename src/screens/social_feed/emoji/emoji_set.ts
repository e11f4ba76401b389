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

const e = (emoji: string, name: string): Emoji => ({ emoji, name });

/** A small set of our own, enough for reactions; categories 1 to 8. */
export const EMOJI_SET: readonly (readonly Emoji[])[] = [
  [
    e('😀', 'grinning face'),
    e('😂', 'face with tears of joy'),
    e('😊', 'smiling face with smiling eyes'),
    e('😍', 'smiling face with heart-eyes'),
    e('😎', 'smiling face with sunglasses'),
    e('🤩', 'star-struck'),
    e('😅', 'grinning face with sweat'),
    e('😉', 'winking face'),
    e('🤔', 'thinking face'),
    e('😮', 'face with open mouth'),
    e('😢', 'crying face'),
    e('😤', 'face with steam from nose'),
    e('🥵', 'hot face'),
    e('🥳', 'partying face'),
    e('👍', 'thumbs up'),
    e('👏', 'clapping hands'),
    e('🙌', 'raising hands'),
    e('💪', 'flexed biceps'),
    e('🙏', 'folded hands'),
    e('👊', 'oncoming fist'),
    e('❤️', 'red heart'),
  ],
  [
    e('🐶', 'dog face'),
    e('🐱', 'cat face'),
    e('🦁', 'lion'),
    e('🐯', 'tiger face'),
    e('🐻', 'bear'),
    e('🦍', 'gorilla'),
    e('🐢', 'turtle'),
    e('🦅', 'eagle'),
    e('🐝', 'honeybee'),
    e('🦄', 'unicorn'),
  ],
  [
    e('🍎', 'red apple'),
    e('🍌', 'banana'),
    e('🥑', 'avocado'),
    e('🥦', 'broccoli'),
    e('🍗', 'poultry leg'),
    e('🥚', 'egg'),
    e('🍕', 'pizza'),
    e('🍔', 'hamburger'),
    e('🥤', 'cup with straw'),
    e('☕', 'hot beverage'),
  ],
  [
    e('🏋️', 'person lifting weights'),
    e('🤸', 'person cartwheeling'),
    e('🧘', 'person in lotus position'),
    e('🏃', 'person running'),
    e('🚴', 'person biking'),
    e('🏊', 'person swimming'),
    e('🥊', 'boxing glove'),
    e('⚽', 'soccer ball'),
    e('🏀', 'basketball'),
    e('🏆', 'trophy'),
    e('🥇', 'first place medal'),
    e('🎉', 'party popper'),
  ],
  [
    e('🚗', 'automobile'),
    e('🚲', 'bicycle'),
    e('✈️', 'airplane'),
    e('🏔️', 'snow-capped mountain'),
    e('🏖️', 'beach with umbrella'),
    e('🌅', 'sunrise'),
    e('🌙', 'crescent moon'),
    e('☀️', 'sun'),
  ],
  [
    e('⏱️', 'stopwatch'),
    e('⌚', 'watch'),
    e('📱', 'mobile phone'),
    e('🎧', 'headphone'),
    e('📅', 'calendar'),
    e('💡', 'light bulb'),
    e('🔑', 'key'),
    e('🎁', 'wrapped gift'),
  ],
  [
    e('🔥', 'fire'),
    e('💯', 'hundred points'),
    e('✅', 'check mark button'),
    e('❌', 'cross mark'),
    e('⭐', 'star'),
    e('⚡', 'high voltage'),
    e('💥', 'collision'),
    e('➕', 'plus'),
  ],
  [
    e('🏁', 'chequered flag'),
    e('🚩', 'triangular flag'),
    e('🏳️', 'white flag'),
    e('🏴', 'black flag'),
    e('🇬🇧', 'flag: United Kingdom'),
    e('🇺🇸', 'flag: United States'),
    e('🇩🇪', 'flag: Germany'),
    e('🇳🇱', 'flag: Netherlands'),
  ],
];

const MAX_RECENT = 28;
let recent: Emoji[] = [];

/** The recently used emoji, newest first; kept while the app runs. */
export function recentEmoji(): readonly Emoji[] {
  return recent;
}

export function rememberEmoji(chosen: Emoji): void {
  recent = [chosen, ...recent.filter((r) => r.emoji !== chosen.emoji)].slice(0, MAX_RECENT);
}

/** For tests: forget the recents. */
export function clearRecentEmoji(): void {
  recent = [];
}
