/*
 * Shows the emoji picker, first as plain content and then inside a modal sheet. The content loads
 * the emoji set, reads the member's recents once when it mounts, and shows a spinner until the set
 * is there. A tapped cell goes up through onPick, is stored among the recents and is then handed
 * to onSelected. The modal wrapper comes between to close the sheet and let one choice through per
 * opening.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { useRead } from '@packages/bloc';

import { RootKeys } from '@/root_keys';
import { BottomSheetHandle } from '@/ui/bottom_sheet_handle';
import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';
import { AppColors, cssColor, useGymColor } from '@/utils/app_theme';
import { DismissKeyboardArea } from '@/ui/core/dismiss_keyboard_area';
import { Pressable } from '@/ui/pressable';

import {
  type Emoji,
  EMOJI_CATEGORY_TITLES,
  type EmojiSet,
  loadEmojiSet,
  rememberEmoji,
  storedRecentEmoji,
} from './emoji_set';

/**
 * Sets the cell width: 100 / 7 is about 14.29% of the grid, so seven cells fill a row and the
 * eighth wraps.
 */
const COLUMNS = 7;
const EMOJI_SIZE = Platform.OS === 'ios' ? 24 * 1.3 : 24;

/**
 * Cells are keyed by the emoji text, so a list must hold a text once. Search results come out of a
 * Map, and rememberEmoji drops an earlier copy before it puts a choice first.
 */
function EmojiGrid({
  emoji,
  onPick,
}: {
  readonly emoji: readonly Emoji[];
  readonly onPick: (chosen: Emoji) => void;
}) {
  return (
    <View style={styles.grid}>
      {emoji.map((item) => (
        <Pressable
          key={item.emoji}
          accessibilityRole="button"
          accessibilityLabel={item.name}
          onPress={() => onPick(item)}
          style={styles.cell}
        >
          <Text style={styles.emoji}>{item.emoji}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Every category with its emoji, or the emoji whose name holds the search. */
function CustomView({
  set,
  recent,
  search,
  onPick,
}: {
  /**
   * Starts at category 1, so the recents have to be put in front before an index matches a title.
   */
  readonly set: EmojiSet;
  /**
   * May hold emoji the set does not know; their name is empty, so no search finds them.
   */
  readonly recent: readonly Emoji[];
  readonly search: string;
  readonly onPick: (chosen: Emoji) => void;
}) {
  // Filled once while the view lives, in the picker's order; a choice does not reorder it.
  const mapped = useRef<Map<string, { emoji: Emoji; category: number }> | null>(null);
  // Building the map once is enough: this view mounts only after the set has arrived, and the
  // recents stay as they were read at opening although their array is made anew on each render.
  if (mapped.current === null) {
    const map = new Map<string, { emoji: Emoji; category: number }>();
    // The recents go in first and the first entry of a text wins. With 🚀 among the recents, a
    // search for "rocket" lists it once, at its recent place, and the copy under travel is
    // skipped.
    [recent, ...set].forEach((list, category) => {
      for (const emoji of list)
        if (!map.has(emoji.emoji)) map.set(emoji.emoji, { emoji, category });
    });
    mapped.current = map;
  }
  if (search !== '') {
    // Both sides are put in capitals, so case does not matter. The search must appear in the name
    // as one piece: "face with" finds "face with open mouth", while "with face" does not.
    const wanted = search.toUpperCase();
    // A Map gives its values in insertion order, so recents lead the results and the categories
    // follow in order.
    const found = [...mapped.current.values()]
      .filter(({ emoji }) => emoji.name.toUpperCase().includes(wanted))
      .map(({ emoji }) => emoji);
    return <EmojiGrid emoji={found} onPick={onPick} />;
  }
  // Nine lists against nine titles, matched by index. A recent emoji shows here twice, under
  // recent and in its own category.
  const categories = [recent, ...set];
  return (
    <View>
      {EMOJI_CATEGORY_TITLES.map((title, index) => (
        <View key={title}>
          <Text style={styles.title}>{title.toUpperCase()}</Text>
          <EmojiGrid emoji={categories[index] ?? []} onPick={onPick} />
        </View>
      ))}
    </View>
  );
}

/** The full set, once its chunk has arrived; none while it loads or when it could not. */
function useEmojiSet(): EmojiSet | undefined {
  // Undefined stands for "not there yet". Each mount starts with it, so even when the set was
  // loaded earlier the first render shows the spinner.
  const [set, setSet] = useState<EmojiSet>();
  useEffect(() => {
    // Guards the state: when the sheet closes before the data arrives, the cleanup clears this
    // flag and the late answer is dropped.
    let live = true;
    loadEmojiSet().then(
      (loaded) => live && setSet(loaded),
      (error: unknown) => console.warn('Could not load the emoji set:', String(error)),
    );
    return () => {
      live = false;
    };
  }, []);
  return set;
}

/** The member's recents as picker emoji, named from the set. */
function recentOf(set: EmojiSet, texts: readonly string[]): Emoji[] {
  // Indexes the whole set by emoji text, because the recents are stored as bare texts without
  // names. A text the set lacks is kept with an empty name, so it can still be shown and chosen.
  const byText = new Map(set.flat().map((emoji) => [emoji.emoji, emoji]));
  return texts.map((text) => byText.get(text) ?? { emoji: text, name: '' });
}

export interface EmojiPickerSheetProps {
  readonly onSelected: (emoji: string) => void;
  /** Whose recents are shown and kept (the member's `userUuid`); none keeps nothing. */
  readonly memberId: string | undefined;
}

/** The picker's content; the chosen emoji's text goes to `onSelected`. */
export function EmojiPickerSheet({ onSelected, memberId }: EmojiPickerSheetProps) {
  // The sheet takes 85% of the window, for example 680 of 800, whatever it contains, so it does
  // not jump as a search shortens the list.
  const { height } = useWindowDimensions();
  const [search, setSearch] = useState('');
  // The recents are read from this box at opening and each choice is written back to it.
  const box = useRead(RootKeys.preferences).box;
  const set = useEmojiSet();
  const gymColor = cssColor(useGymColor());
  // Read when the sheet opens; a choice shows among them the next time.
  const [recentTexts] = useState(() => storedRecentEmoji(box, memberId));
  // With keyboardShouldPersistTaps set to "handled", a tap on an emoji while the keyboard is up
  // reaches the cell instead of being spent on closing the keyboard.
  return (
    <DismissKeyboardArea style={[styles.card, { height: height * 0.85 }]} testID="emoji-picker">
      <BottomSheetHandle height={24} />
      <View style={styles.searchRow}>
        <TextInput
          testID="emoji-search"
          placeholder="Search emojis"
          value={search}
          onChangeText={setSearch}
          onSubmitEditing={() => Keyboard.dismiss()}
          style={styles.search}
        />
        <Text accessibilityElementsHidden importantForAccessibility="no" style={styles.searchIcon}>
          ⌕
        </Text>
      </View>
      {set === undefined ? (
        <View style={[styles.fill, styles.loading]}>
          <ActivityIndicator testID="emoji-loading" color={gymColor} />
        </View>
      ) : (
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
          <CustomView
            set={set}
            recent={recentOf(set, recentTexts)}
            search={search}
            onPick={(chosen) => {
              // Stored before the hand-over, since onSelected may close the sheet. The write is
              // not awaited and a rejected one is only logged, so it does not hold the choice
              // back.
              rememberEmoji(box, memberId, chosen.emoji);
              onSelected(chosen.emoji);
            }}
          />
        </ScrollView>
      )}
    </DismissKeyboardArea>
  );
}

/** The picker in its modal sheet; a choice closes the sheet, then reaches `onSelected` once. */
export function EmojiPickerBottomSheet({
  visible,
  onDismiss,
  onSelected,
  memberId,
}: EmojiPickerSheetProps & {
  readonly visible: boolean;
  /**
   * Must lead the owner to set visible to false; the sheet does not hide itself.
   */
  readonly onDismiss: () => void;
}) {
  // A ref and not state, because a second tap can come before the next render and must already see
  // the change.
  const chosen = useRef(false);
  // This component stays mounted between openings, so without the reset a choice in the next
  // opening would be ignored.
  if (!visible) chosen.current = false;
  // The content is mounted only while visible, so each opening starts with an empty search and
  // freshly read recents.
  return (
    <ModalBottomSheet visible={visible} onDismiss={onDismiss} isScrollControlled>
      {visible && (
        <EmojiPickerSheet
          memberId={memberId}
          onSelected={(emoji) => {
            // A second tap while the sheet slides away must not react twice.
            if (chosen.current) return;
            // Set before the callbacks run, so a tap that arrives during them is already turned
            // away.
            chosen.current = true;
            onDismiss();
            onSelected(emoji);
          }}
        />
      )}
    </ModalBottomSheet>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  loading: { alignItems: 'center', justifyContent: 'center' },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  search: { flex: 1, paddingVertical: 8, fontSize: 16 },
  searchIcon: { fontSize: 20, color: cssColor(AppColors.secondaryText) },
  title: {
    fontSize: 12,
    fontWeight: '700',
    color: cssColor(AppColors.secondaryText),
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  cell: { width: `${100 / COLUMNS}%`, alignItems: 'center', paddingVertical: 6 },
  emoji: { fontSize: EMOJI_SIZE },
});
