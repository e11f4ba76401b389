/*
 * Tests what `useFeedTabOpened` does when the feed tab mounts. Each case renders a component that
 * only calls the hook, under providers holding a given profile state, a mocked API and an
 * analytics stub that collects the recorded user types. The checks then compare those types and
 * the bodies posted to the user endpoint with what the profile state calls for.
 */
import { render, waitFor } from '@testing-library/react-native';

import { Provider, provideValue } from '@packages/bloc';
import { TarnwickApi } from '@packages/tarnwick_api';

import { createMockTarnwickApi, testBaseAddresses } from '@/testing/mock_tarnwick_api';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { ProfileModel } from '@/utils/profile/models/profile_model';

import { useFeedTabOpened } from './social_feed_screen';
import { SocialFeedServices } from './social_feed_services';

const USER = `${testBaseAddresses.socialFeed}/user`;

/**
 * Overrides are spread last, so `clientUuid: undefined` replaces the default gym id.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  ProfileModel.fromJson({
    userUuid: 'user-7',
    clientUserUuid: 'cu-7',
    subscriptions: [],
    clientUuid: 'gym-1',
    firstName: 'Sam',
    lastName: 'Solo',
    ...fields,
  });
/**
 * Same gym as the parent but another name and picture, so a handshake built from the child would
 * not equal `sam`.
 */
const child = profile({ userUuid: 'kid', firstName: 'Finn', primaryImage: 'https://img/finn.png' });

function Opened() {
  useFeedTabOpened();
  return null;
}

async function openTab(state: ProfileState, answer = 200) {
  const { api, mock } = createMockTarnwickApi();
  mock.onPost(USER).reply(answer, { id: 'user-7', data: { name: 'Sam Solo' } });
  const screens: string[] = [];
  const analytics = {
    trackScreenWithUserType: (type: { value: string }) => screens.push(type.value),
  };
  // The hook reads nothing but `state` from the bloc, so a plain object with that field stands in
  // for it.
  render(
    <Provider
      providers={[
        provideValue(ProfileBloc, { state } as ProfileBloc),
        provideValue(TarnwickApi, api),
        provideValue(SocialFeedServices.analytics, analytics),
      ]}
    >
      <Opened />
    </Provider>,
  );
  // The hook records the view before it decides on a handshake, so this wait shows that the effect
  // ran, not that a request was sent.
  await waitFor(() => expect(screens).toHaveLength(1));
  // A function, so each `waitFor` retry reads the request history afresh.
  const sent = () => (mock.history.post ?? []).map((r) => JSON.parse(r.data as string));
  return { screens, sent };
}

describe('opening the feed tab', () => {
  const sam = { gymId: 'gym-1', name: 'Sam Solo', avatar: '' };
  it.each([
    ['a member, primary', ProfileState.primary(profile()), 'member', [sam]],
    [
      'staff with a picture',
      ProfileState.primary(
        profile({ membershipStatus: { code: 'coach' }, primaryImage: 'https://img/sam.png' }),
      ),
      'staff',
      [{ ...sam, avatar: 'https://img/sam.png' }],
    ],
    [
      'the own profile while a child is viewed',
      ProfileState.linkedAccount(profile(), child),
      'member',
      [sam],
    ],
    ['nobody selected yet', ProfileState.unselected(profile()), 'member', []],
    [
      'a profile without gym id',
      ProfileState.primary(profile({ clientUuid: undefined })),
      'member',
      [],
    ],
  ])('records the view and shakes hands for %s', async (_name, state, userType, handshakes) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { screens, sent } = await openTab(state);
    await waitFor(() => expect(sent()).toEqual(handshakes));
    expect(screens).toEqual([userType]);
    // Only the profile without a gym id logs this; the unselected state returns before the gym id
    // is looked at.
    if (state.account.clientUuid === undefined)
      expect(debug).toHaveBeenCalledWith('Handshake failed');
    debug.mockRestore();
  });

  it('leaves a refused handshake to the log', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { sent } = await openTab(ProfileState.primary(profile()), 500);
    // The hook does not await the handshake, so the warning is the sign that the 500 answer was
    // caught.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Handshake failed:', expect.any(String)));
    expect(sent()).toHaveLength(1);
    warn.mockRestore();
  });
});
