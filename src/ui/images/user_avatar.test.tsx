/*
 * Checks what the avatar draws for each kind of person: the exact initials, the picture in their
 * place, or a local file ahead of the address. The table runs the component and its builders
 * through `shownText`, which reduces an avatar to the text it shows. The last group checks the
 * error icon and the spinner of the network picture by itself.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { CachedImage } from './cached_image';
import { UserAvatar } from './user_avatar';

/**
 * Joins all the text drawn, so an avatar without initials gives '' instead of a failed lookup. The
 * circle is checked first, so '' cannot come from a render that drew nothing.
 */
function shownText(avatar: ReactElement): string {
  render(avatar);
  expect(screen.getByTestId('user-avatar')).toBeTruthy();
  return screen
    .queryAllByText(/.*/)
    .map((text) => String(text.props.children))
    .join('');
}

describe('UserAvatar initials', () => {
  // Two rules meet in this table. Initials made from `name` are upper case and ignore extra
  // blanks, so "  jane   van dyke " gives "JV"; the athlete builders keep the case and give
  // nothing unless both parts are there.
  it.each<[string, string, ReactElement]>([
    ['a full name', 'JV', <UserAvatar name="  jane   van dyke " image="" size={40} />],
    [
      'given initials over the name',
      'XY',
      <UserAvatar name="jane" image="" initials="XY" size={40} />,
    ],
    ['a one-word name', 'C', <UserAvatar name="cher" image="" size={40} />],
    ['no name', '', <UserAvatar name="" image="" size={40} />],
    ['a searched member', 'AL', UserAvatar.fromSearchedUser({ name: 'ann lee' })],
    ['a feed author', 'BD', UserAvatar.fromSocialFeedActor({ data: { name: 'bo diddley' } })],
    ['no feed author', '', UserAvatar.fromSocialFeedActor(null)],
    ['a score athlete, case kept', 'al', UserAvatar.fromScoreAthlete('ann lee', null, 32)],
    ['a one-word score athlete', '', UserAvatar.fromScoreAthlete('ann', undefined, 32)],
    ['a score athlete with a double blank', '', UserAvatar.fromScoreAthlete('ann  lee', '', 32)],
    ['no score athlete name', '', UserAvatar.fromScoreAthlete(null, '', 58)],
    [
      'a workout athlete',
      'aL',
      UserAvatar.fromWorkoutAthlete({ firstName: 'ann', lastName: 'Lee' }),
    ],
    [
      'a workout athlete without last name',
      '',
      UserAvatar.fromWorkoutAthlete({ firstName: 'Ann', lastName: '' }),
    ],
  ])('%s shows %j', (_case, text, avatar) => {
    expect(shownText(avatar)).toBe(text);
  });

  it('draws the initials at a third of the size in a bordered circle', () => {
    render(<UserAvatar name="jane doe" image="" size={48} />);
    // 48 / 3 = 16.
    expect(StyleSheet.flatten(screen.getByText('JD').props.style).fontSize).toBe(16);
    expect(StyleSheet.flatten(screen.getByTestId('user-avatar').props.style)).toMatchObject({
      width: 48,
      height: 48,
      backgroundColor: '#f9fafc',
      borderWidth: 1,
      borderColor: '#e1e5ec',
    });
  });

  it('shows the picture instead of the initials, and a local file over the address', () => {
    const { unmount } = render(
      UserAvatar.fromWorkoutAthlete(
        { firstName: 'a', lastName: 'b', profilePicture: 'https://x/p.png' },
        40,
      ),
    );
    expect(screen.getByTestId('cached-image')).toBeTruthy();
    // "ab" is what these names would give as initials, so its absence shows that the picture
    // replaced them.
    expect(screen.queryByText('ab')).toBeNull();
    unmount();
    render(
      <UserAvatar name="a b" image="https://x/p.png" size={40} localImagePath="file:///p.jpg" />,
    );
    expect(screen.getByTestId('user-avatar-local')).toBeTruthy();
    // Both sources are given, so the missing network picture shows that the local file wins.
    expect(screen.queryByTestId('cached-image')).toBeNull();
  });
});

describe('CachedImage', () => {
  it('shows the error icon at size 80 for an empty address', () => {
    render(<CachedImage url="" fit="cover" height={40} errorIconSize={80} />);
    // `bbWidth` is the prop in which the SVG library passes its width on. It is 80 although the
    // height is 40, so the icon's size comes from `errorIconSize` alone.
    expect(screen.getByTestId('error-icon').props.bbWidth).toBe(80);
    expect(screen.queryByTestId('cached-image')).toBeNull();
  });

  it('shows a spinner until the picture has loaded', () => {
    render(<CachedImage url="https://x/p.png" fit="cover" height={40} errorIconSize={80} />);
    expect(screen.getByTestId('cached-image-loading')).toBeTruthy();
  });
});
