/*
 * Drives the emoji picker through its rendered sheet and checks the grouping of the emoji data on
 * its own. The rendered tests wait for the data to arrive, then type, press and read back titles
 * and accessibility labels. Recents pass through test storage, so a choice made in one sheet is
 * looked for in a sheet mounted later.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithKit } from '@/testing/render_with_kit';
import { reopenTestStorage, setUpTestStorage } from '@/testing/storage';

import { EMOJI_NOT_LOADED, EmojiPickerBottomSheet, EmojiPickerSheet } from './emoji_picker_sheet';
import { emojiSetOf, loadEmojiSet } from './emoji_set';

/**
 * Matches text made up of capitals alone, which is how the picker renders its category titles.
 * getAllByText throws when nothing matches, so this can be called only while titles are showing.
 */
const titles = () => screen.getAllByText(/^[A-Z]+$/).map((t) => t.props.children as string);
/**
 * Reads the labels in the order the cells are rendered. The query form gives an empty list when
 * there is no match, which the no-match search below compares against.
 */
const shownEmoji = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

/** The sheet once its emoji data has arrived. */
async function showSheet(memberId: string | undefined = 'member-1', onSelected = jest.fn()) {
  // An undefined memberId takes the default member-1, so this helper cannot show a sheet without a
  // member.
  const view = renderWithKit(<EmojiPickerSheet memberId={memberId} onSelected={onSelected} />);
  // The RECENT title is rendered only once the set has arrived, so finding it means the spinner is
  // gone. The long timeout leaves room for the dynamic import of the data.
  await screen.findByText('RECENT', {}, { timeout: 5000 });
  return view;
}

// Choices are written to the preferences box, so the storage is set up before each test.
beforeEach(async () => {
  await setUpTestStorage();
});

describe('the emoji picker', () => {
  it('says when the emoji data could not be loaded, and another try loads it', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const loadSet = jest
      .fn()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockImplementation(loadEmojiSet);
    renderWithKit(
      <EmojiPickerSheet memberId="member-1" onSelected={jest.fn()} loadSet={loadSet} />,
    );
    expect(await screen.findByText(EMOJI_NOT_LOADED)).toBeTruthy();
    expect(screen.queryByTestId('emoji-loading')).toBeNull();

    fireEvent.press(screen.getByTestId('emoji-retry'));
    await screen.findByText('RECENT', {}, { timeout: 5000 });
    expect(loadSet).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });

  it('lists the nine categories of the full set in order, the recents first and empty at the start', async () => {
    await showSheet();
    expect(titles()).toEqual([
      'RECENT',
      'SMILEYS',
      'ANIMALS',
      'FOODS',
      'ACTIVITIES',
      'TRAVEL',
      'OBJECTS',
      'SYMBOLS',
      'FLAGS',
    ]);
    // With no recents, the first button on the sheet is the first smiley.
    expect(shownEmoji()[0]).toBe('grinning face');
    // Gives the promise the sheet already loaded from, so the data is not imported a second time.
    const set = await loadEmojiSet();
    expect(set.flat().length).toBeGreaterThan(1500);
    // People go with the smileys; a rocket is a means of travel.
    expect(set[0]!.some((e) => e.name === 'flexed biceps')).toBe(true);
    // The set leaves out the recents, so its indexes run one below the titles': travel is title 5
    // and list 4.
    expect(set[4]!.some((e) => e.emoji === '🚀')).toBe(true);
  });

  it('searches names without regard to case, shows nothing for no match and all again when emptied', async () => {
    await showSheet();
    const search = screen.getByPlaceholderText('Search emojis');
    fireEvent.changeText(search, 'ROCKET');
    expect(shownEmoji()).toEqual(['rocket']);
    fireEvent.changeText(search, 'FACE WITH');
    // The capital search is kept as the reference, so the lower-case one must give the same emoji
    // in the same order.
    const upper = shownEmoji();
    fireEvent.changeText(search, 'face with');
    expect(shownEmoji()).toEqual(upper);
    expect(upper).toEqual(
      expect.arrayContaining(['face with tears of joy', 'face with open mouth']),
    );
    // Search results are one plain grid with no titles.
    expect(screen.queryByText('RECENT')).toBeNull();

    fireEvent.changeText(search, 'qqqq');
    expect(shownEmoji()).toEqual([]);
    fireEvent.changeText(search, '');
    expect(titles()).toHaveLength(9);
  });

  it('closes after a choice and hands the emoji over once', async () => {
    const onSelected = jest.fn();
    // Holds the open flag as a real owner would, since the sheet does not hide itself but only
    // calls onDismiss.
    function Host() {
      const [open, setOpen] = useState(true);
      return (
        <EmojiPickerBottomSheet
          memberId="member-1"
          visible={open}
          onDismiss={() => setOpen(false)}
          onSelected={onSelected}
        />
      );
    }
    renderWithKit(<Host />);
    const fire = await screen.findByLabelText('fire');
    fireEvent.press(fire);
    fireEvent.press(fire);
    // Lets pending updates settle before the checks.
    await act(async () => undefined);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith('🔥');
    expect(screen.queryByTestId('emoji-picker')).toBeNull();
  });

  it('keeps each member its own recents, newest first, across a start', async () => {
    const disk = await setUpTestStorage();
    let view = await showSheet('member-1');
    // getByLabelText needs exactly one match. That holds here because the recents were empty at
    // opening and a choice does not join them while the sheet stays open.
    fireEvent.press(screen.getByLabelText('fire'));
    fireEvent.press(screen.getByLabelText('rocket'));
    view.unmount();

    // Runs after the unmount, so the next sheet reads its recents from the reopened storage when
    // it mounts.
    await act(() => reopenTestStorage(disk));
    view = await showSheet('member-1');
    // The two recents come first, the later choice ahead, and the third button is already the
    // first smiley.
    expect(shownEmoji().slice(0, 3)).toEqual(['rocket', 'fire', 'grinning face']);
    view.unmount();

    await showSheet('member-2');
    expect(shownEmoji()[0]).toBe('grinning face');
  });
});

describe('the emoji set', () => {
  it('puts each Unicode group in its category and leaves out a group it does not know', () => {
    const e = (emoji: string, name: string) => ({ emoji, name });
    const set = emojiSetOf([
      { name: 'Smileys & Emotion', emojis: [e('😀', 'grinning face')] },
      { name: 'People & Body', emojis: [e('👍', 'thumbs up')] },
      { name: 'Component', emojis: [e('🏻', 'light skin tone')] },
      { name: 'Flags', emojis: [e('🏁', 'chequered flag')] },
    ]);
    // Smileys and people share the first list, flags is category 8 and so the last, and a category
    // without a group keeps an empty list so the positions stay fixed.
    expect(set.map((list) => list.map((x) => x.emoji))).toEqual([
      ['😀', '👍'],
      [],
      [],
      [],
      [],
      [],
      [],
      ['🏁'],
    ]);
  });
});
