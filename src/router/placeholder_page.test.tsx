/*
 * Checks where a placeholder title may wrap, and that those invisible breaks stay out of the name
 * announced to assistive technology.
 */
import { screen } from '@testing-library/react-native';

import { renderWithKit } from '@/testing/render_with_kit';

import { PlaceholderPage, withWordBreaks } from './placeholder_page';

const zwsp = '\u200B';

describe('PlaceholderPage', () => {
  it.each([
    ['SocialFeedCommentsScreenFromNotification', 'Social|Feed|Comments|Screen|From|Notification'],
    ['Screen2Go', 'Screen2|Go'],
    ['HTTPScreen', 'HTTP|Screen'],
    ['lowercase', 'lowercase'],
  ])('lets %s wrap only between its words', (name, broken) => {
    // Turning each zero-width space into a bar makes the break positions readable. In HTTPScreen
    // the P is followed by "Sc", so the break falls before Screen.
    expect(withWordBreaks(name).split(zwsp).join('|')).toBe(broken);
  });

  it('names its page for assistive technology without the breaks, under a back control', () => {
    renderWithKit(<PlaceholderPage title="MembershipCardScreen" fields={{ userUuid: 'u-1' }} />);
    expect(screen.getByRole('header', { name: 'MembershipCardScreen' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByText('userUuid: u-1')).toBeTruthy();
  });
});
