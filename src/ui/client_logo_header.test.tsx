/*
 * Renders the gym header with different sessions and checks what appears and what can be pressed.
 * The session and the gym list component go in through the render helper's `header` option, and
 * the cases cover no session, one gym and two gyms. The last two cases go through the page
 * scaffold, which shows the header only when it is asked to collapse.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithKit, settleAnimations } from '@/testing/render_with_kit';
import { Pressable } from '@/ui/pressable';

import { ClientLogoHeader, type ClientLogoHeaderEnvironment } from './client_logo_header';
import { PageScaffold } from './core/page_scaffold';

/**
 * One gym has a logo address and the other an empty one, so the two cover the header with and
 * without an image.
 */
const harbour = {
  clientUuid: 'harbour',
  company: 'Harbour Strength',
  logoUrl: 'https://gym.example/harbour.png',
};
const northside = { clientUuid: 'northside', company: 'Northside Athletics', logoUrl: '' };

/**
 * Closes itself through the `close` it is handed, which lets a test follow the sheet from opening
 * to closing.
 */
function GymList({ close }: { readonly close: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Done" onPress={close}>
      <Text>Gym list</Text>
    </Pressable>
  );
}

function header(environment: ClientLogoHeaderEnvironment) {
  return renderWithKit(<ClientLogoHeader bottom={<Text>tabs</Text>} />, {
    header: environment,
    gymColor: 0xff19c85d,
  });
}

describe('ClientLogoHeader', () => {
  // Fake timers put the sheet's animations under the test's control; the real ones come back after
  // each test so that nothing leaks into the next.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows nothing while signed out', () => {
    header({ session: null, gymSelectionSheet: GymList });
    expect(screen.queryByTestId('client-logo-header')).toBeNull();
    // The bottom slot disappears too, since the header renders nothing at all without a session.
    expect(screen.queryByText('tabs')).toBeNull();
  });

  it('with one gym shows its logo and name without arrow, and ignores taps', () => {
    header({
      session: { clients: [harbour], selectedClient: harbour },
      gymSelectionSheet: GymList,
    });
    expect(screen.getByText('Harbour Strength')).toBeTruthy();
    expect(screen.getByTestId('client-logo')).toBeTruthy();
    expect(screen.getByText('tabs')).toBeTruthy();
    expect(screen.queryByTestId('gym-switch-arrow')).toBeNull();
    // With a single gym the bar is a plain view, so there must be no button anywhere in it.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with two gyms opens the gym selection sheet from the whole row', () => {
    header({
      session: { clients: [harbour, northside], selectedClient: northside },
      gymSelectionSheet: GymList,
    });
    expect(screen.getByText('Northside Athletics')).toBeTruthy();
    // The selected gym has no logo, so none is drawn.
    expect(screen.queryByTestId('client-logo')).toBeNull();
    expect(screen.getByTestId('gym-switch-arrow')).toBeTruthy();
    // Makes sure the list is absent beforehand, so that finding it later proves the press opened
    // it.
    expect(screen.queryByText('Gym list')).toBeNull();

    // The button is found by the gym's name, which labels the whole row and not just the arrow.
    fireEvent.press(screen.getByRole('button', { name: 'Northside Athletics' }));
    settleAnimations();
    expect(screen.getByText('Gym list')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    settleAnimations();
    expect(screen.queryByText('Gym list')).toBeNull();
  });

  it('is the header of a page scaffold with a collapsing header', () => {
    // No gym selection sheet is given here: it is optional, and one gym leaves nothing to switch
    // to.
    renderWithKit(
      <PageScaffold
        collapsingHeader
        headerBottom={<Text>tabs</Text>}
        body={<Text>classes</Text>}
      />,
      {
        header: { session: { clients: [harbour], selectedClient: harbour } },
      },
    );
    expect(screen.getByText('Harbour Strength')).toBeTruthy();
    expect(screen.getByText('tabs')).toBeTruthy();
    expect(screen.getByText('classes')).toBeTruthy();
  });

  it('a page scaffold without collapsing header shows no header', () => {
    // The member is signed in, so the missing header can only come from leaving out
    // `collapsingHeader`.
    renderWithKit(<PageScaffold body={<Text>classes</Text>} />, {
      header: { session: { clients: [harbour], selectedClient: harbour } },
    });
    expect(screen.queryByTestId('client-logo-header')).toBeNull();
  });
});
