import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithKit } from '@/testing/render_with_kit';

import { EmojiPickerBottomSheet, EmojiPickerSheet } from './emoji_picker_sheet';
import { clearRecentEmoji } from './emoji_set';

const titles = () => screen.getAllByText(/^[A-Z]+$/).map((t) => t.props.children as string);
const shownEmoji = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

beforeEach(clearRecentEmoji);

describe('the emoji picker', () => {
  it('lists the categories in order, the recents first and empty at the start', () => {
    renderWithKit(<EmojiPickerSheet onSelected={jest.fn()} />);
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
    expect(shownEmoji()[0]).toBe('grinning face');
  });

  it('searches names without regard to case, shows nothing for no match and all again when emptied', () => {
    renderWithKit(<EmojiPickerSheet onSelected={jest.fn()} />);
    const search = screen.getByPlaceholderText('Search emojis');
    fireEvent.changeText(search, 'FACE WITH');
    const upper = shownEmoji();
    fireEvent.changeText(search, 'face with');
    expect(shownEmoji()).toEqual(upper);
    expect(upper).toEqual(
      expect.arrayContaining(['face with tears of joy', 'face with open mouth']),
    );
    expect(screen.queryByText('RECENT')).toBeNull();

    fireEvent.changeText(search, 'zzz');
    expect(shownEmoji()).toEqual([]);
    fireEvent.changeText(search, '');
    expect(titles()).toHaveLength(9);
  });

  it('closes after a choice, hands the emoji over once and keeps it among the recents', async () => {
    const onSelected = jest.fn();
    function Host() {
      const [open, setOpen] = useState(true);
      return (
        <EmojiPickerBottomSheet
          visible={open}
          onDismiss={() => setOpen(false)}
          onSelected={onSelected}
        />
      );
    }
    const { unmount } = renderWithKit(<Host />);
    const fire = screen.getByLabelText('fire');
    fireEvent.press(fire);
    fireEvent.press(fire);
    await act(async () => undefined);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith('🔥');
    expect(screen.queryByTestId('emoji-picker')).toBeNull();
    unmount();

    renderWithKit(<EmojiPickerSheet onSelected={jest.fn()} />);
    expect(shownEmoji()[0]).toBe('fire');
  });
});
