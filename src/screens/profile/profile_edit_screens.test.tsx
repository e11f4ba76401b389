/*
 * Renders the two profile edit screens with a linked account in view and checks what Save changes
 * sends, reports and reloads. A typical test calls show with a page and a canned answer, edits
 * fields by label, presses the button, awaits answered, then reads the sent operations, the
 * snackbar messages and the bloc's events. The services are rebuilt before each test and the
 * snackbar recorder by show, and the teardown detaches that recorder, so a test has to go through
 * show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Provider, provideValue, ValueNotifier } from '@packages/bloc';

import {
  accountProviders,
  fakeAccountServices,
  type FakeAccountServices,
} from '@/testing/account_services';
import { createTestClient, type Answer, type SentOperation } from '@/testing/graphql_test_client';
import { withKit } from '@/testing/render_with_kit';
import { FakeProfileBloc } from '@/testing/sign_in_harness';
import { recordRootSnackbars } from '@/testing/snackbars';
import { setUpTestStorage } from '@/testing/storage';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileEventUpdatedAccount } from '@/ui/bloc/profile_bloc/profile_event';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { SelectedGymContext } from '@/ui/home/selected_gym';
import { MULTI_TAP_MS } from '@/ui/single_flight';
import { GraphClient } from '@/utils/graphql/graphql_client';
import { ProfileModel } from '@/utils/profile/models/profile_model';

import { AccountScreen } from './account_screen';
import { ProfileDetailsScreen } from './profile_details_screen';

/**
 * The account in view in these tests. Its e-mail is the starting value of the account form, so a
 * test has to type a different address before an e-mail change exists.
 */
const kid = new ProfileModel({
  userUuid: 'u-kid',
  clientUserUuid: 'cu-kid',
  firstName: 'Sam',
  lastName: 'Reyes',
  email: 'sam@example.com',
  primaryImage: 'https://img.example/sam.png',
  subscriptions: [],
});
/**
 * The primary member, with an id of its own: an expectation of 'u-kid' therefore also proves that
 * a save did not go to the primary.
 */
const parent = new ProfileModel({
  userUuid: 'u-parent',
  clientUserUuid: 'cu-parent',
  firstName: 'Dana',
  email: 'dana@example.com',
  subscriptions: [],
  linkedAccounts: [kid],
});

/**
 * One answer for both mutations: it carries a result for the profile update and for the image
 * update, so a test needn't look at which operation came in.
 */
const ok: Answer = {
  data: {
    __typename: 'Mutation',
    updateProfile: { __typename: 'UpdatedProfile' },
    updateImage: { __typename: 'UpdatedImage', url: 'https://img.example/new.jpg' },
  },
};
/**
 * A refusal inside a GraphQL response: errors next to null data, not a failed connection.
 */
const refused: Answer = { data: null, errors: [{ message: 'Not allowed' }] };

let services: FakeAccountServices;
let snackbars: ReturnType<typeof recordRootSnackbars>;
// With advanceTimers the faked clock also moves along with real time, which lets the 10 ms wait in
// answered finish by itself. Without it that awaited timeout would hang, because the clock jump
// comes only after it.
beforeEach(async () => {
  // A clock the tests move: taps closer together than a double tap are one gesture.
  jest.useFakeTimers({ now: Date.parse('2026-05-14T14:00:00Z'), advanceTimers: true });
  await setUpTestStorage();
  services = fakeAccountServices();
});
// The recorder is created in show, not in the setup above, so the value detached here belongs to
// the latest show call.
afterEach(() => {
  snackbars.detach();
  jest.useRealTimers();
});

/**
 * Mounts the page under the providers it reads, in the state where the parent is primary and the
 * kid is viewed. The answer function decides the reply to an operation. The returned sent list
 * keeps growing as requests go out, so tests can check its length again after a later tap.
 */
async function show(page: ReactElement, answer: (op: SentOperation) => Answer) {
  const profileBloc = new FakeProfileBloc(ProfileState.linkedAccount(parent, kid));
  const graph = createTestClient(answer);
  render(
    withKit(
      <Provider
        providers={[
          provideValue(ProfileBloc, profileBloc as unknown as ProfileBloc),
          ...accountProviders(services),
          provideValue(GraphClient, {
            client: new ValueNotifier(graph.client),
          } as unknown as GraphClient),
        ]}
      >
        <SelectedGymContext.Provider value={new ValueNotifier(true)}>
          {page}
        </SelectedGymContext.Provider>
      </Provider>,
    ),
  );
  snackbars = recordRootSnackbars();
  // An empty async act lets promises already pending settle, with their state updates, before the
  // test touches a field.
  await act(async () => undefined);
  return { profileBloc, sent: graph.sent };
}

/**
 * A function, not a value, because it has to read the current recorder at the moment of the check.
 */
const messages = () => snackbars.shown.map((s) => s.message);
/** The answer arrives, and the member pauses longer than a double tap before the next tap. */
async function answered() {
  // The short wait comes first so that the answer is in; only then does the clock jump by the
  // double-tap window. The next press is thus more than MULTI_TAP_MS after the last one and counts
  // as a new gesture. Pressing again without this would be taken as part of the earlier tap.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
    jest.advanceTimersByTime(MULTI_TAP_MS);
  });
}

describe('Save changes on a quick multiple tap', () => {
  // Columns: title, page builder, label of the field to edit, new text and number of taps. The
  // edit matters for the account screen, which sends nothing while its form is unchanged.
  it.each<[string, () => ReactElement, string, string, number]>([
    ['the details', () => <ProfileDetailsScreen />, 'City', 'Bend', 2],
    ['the account', () => <AccountScreen />, 'Email', 'sam.reyes@example.com', 3],
  ])(
    'of %s sends one update, and a tap after the answer sends again',
    async (_, page, field, text, times) => {
      const { sent } = await show(page(), () => ok);
      fireEvent.changeText(screen.getByLabelText(field), text);
      // The presses follow each other with no await between them, so they all land before an
      // answer can arrive.
      for (let i = 0; i < times; i++) fireEvent.press(screen.getByText('Save changes'));
      await answered();
      expect(sent).toHaveLength(1);
      expect(messages()).toHaveLength(1);
      // Nothing is typed again here. The test publishes no reloaded profile, so the text entered
      // above still differs from the loaded one and a second save has something to send.
      fireEvent.press(screen.getByText('Save changes'));
      await answered();
      expect(sent).toHaveLength(2);
    },
  );
});

describe('AccountScreen', () => {
  it("changes only the linked account's password, then reloads it", async () => {
    const { profileBloc, sent } = await show(<AccountScreen />, () => ok);
    // Nothing has been edited yet, so this press must not produce a request.
    fireEvent.press(screen.getByText('Save changes'));
    expect(sent).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Change Password'));
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByText('Save changes'));
    await answered();

    // The variables hold just the id and the new password: the untouched e-mail must not travel
    // along.
    expect(sent.map((op) => op.variables)).toEqual([{ userUuid: 'u-kid', password: 'secret' }]);
    expect(services.actions).toEqual(['account_updated']);
    expect(profileBloc.events).toEqual([new ProfileEventUpdatedAccount('u-kid')]);
    expect(messages()).toEqual(['Profile updated']);
  });

  it('shows the e-mail messages and keeps the button off while they stand', async () => {
    const { sent } = await show(<AccountScreen />, () => ok);
    // The stored address with one trailing space: it is judged as typed, not trimmed first, so it
    // reads as invalid. Clearing the field then swaps that message for the one about an empty
    // address.
    fireEvent.changeText(screen.getByLabelText('Email'), 'sam@example.com ');
    expect(screen.getByText('Invalid email')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear email'));
    expect(screen.getByText('Email cannot be empty')).toBeTruthy();
    fireEvent.press(screen.getByText('Save changes'));
    expect(sent).toHaveLength(0);
  });

  it('reports a refusal as a failure, with no reload', async () => {
    const { profileBloc } = await show(<AccountScreen />, () => refused);
    fireEvent.changeText(screen.getByLabelText('Email'), 'sam.reyes@example.com');
    fireEvent.press(screen.getByText('Save changes'));
    await answered();
    expect(messages()).toEqual(['An error occured']);
    // The reload event belongs to a successful save only; after a refusal the loaded profile is
    // still current.
    expect(profileBloc.events).toEqual([]);
  });
});

describe('ProfileDetailsScreen', () => {
  it("saves the linked account's edited details and reloads it", async () => {
    const { profileBloc, sent } = await show(<ProfileDetailsScreen />, () => ok);
    fireEvent.changeText(screen.getByLabelText('City'), 'Bend');
    // The field keeps digits only: the plus, the spaces and the hyphen go, leaving 447700900123.
    // The request below carries it as a number, not as text.
    fireEvent.changeText(screen.getByLabelText('Telephone'), '+44 7700-900 123');
    expect(screen.getByLabelText('Telephone').props.value).toBe('447700900123');
    fireEvent.press(screen.getByText('Save changes'));
    await answered();
    // A partial match, since this form may send its other details together with the edited ones.
    expect(sent[0]?.variables).toMatchObject({
      userUuid: 'u-kid',
      city: 'Bend',
      phone: 447700900123,
    });
    expect(profileBloc.events).toEqual([new ProfileEventUpdatedAccount('u-kid')]);
    expect(messages()).toEqual(['Profile updated']);
  });

  it('reports a refused update and a phone too long, sending nothing for the latter', async () => {
    const { profileBloc, sent } = await show(<ProfileDetailsScreen />, () => refused);
    // Unlike the account screen, this one sends an update even when nothing was edited, which
    // gives the refusal to report.
    fireEvent.press(screen.getByText('Save changes'));
    await answered();
    // Seventeen digits, above Number.MAX_SAFE_INTEGER (9007199254740991), while phone numbers are
    // sent as numbers.
    fireEvent.changeText(screen.getByLabelText('Emergency telephone'), '12345678901234567');
    expect(screen.getByText('This phone number is too long to be saved.')).toBeTruthy();
    fireEvent.press(screen.getByText('Save changes'));
    await answered();
    // The one request and the one message both stem from the first save; the long number shows its
    // text by the field and raises no snackbar.
    expect(sent).toHaveLength(1);
    expect(messages()).toEqual(['An error occurred']);
    expect(profileBloc.events).toEqual([]);
  });

  // Columns: field label, rejected text and the message it brings up. As a number 0612345678 would
  // lose its leading 0, so the form asks for the country code.
  it.each([
    ['First name', '', 'Cannot be empty'],
    [
      'Telephone',
      '0612345678',
      'Enter the number with its country code instead of the leading 0, e.g. 447700900123 for 07700 900123.',
    ],
  ])(
    'keeps Save off while %s reads %j, and saves once it is mended',
    async (label, typed, message) => {
      const { sent } = await show(<ProfileDetailsScreen />, () => ok);
      fireEvent.changeText(screen.getByLabelText(label), typed);
      expect(screen.getByText(message)).toBeTruthy();
      // The rejected text stays in the field unchanged, leading 0 included, for the member to
      // correct.
      expect(screen.getByLabelText(label).props.value).toBe(typed);
      fireEvent.press(screen.getByText('Save changes'));
      // Waiting here gives a wrongly sent request time to show up before the list is checked for
      // being empty.
      await answered();
      expect(sent).toHaveLength(0);
      expect(messages()).toEqual([]);
      // One replacement serves both rows: it is a non-empty first name and also a phone number
      // that starts with a country code.
      fireEvent.changeText(screen.getByLabelText(label), '31612345678');
      expect(screen.queryByText(message)).toBeNull();
      fireEvent.press(screen.getByText('Save changes'));
      await answered();
      expect(sent).toHaveLength(1);
      expect(messages()).toEqual(['Profile updated']);
    },
  );

  it('uploads a picked photo scaled to 1200 wide, and puts the stored one back when refused', async () => {
    const { sent } = await show(<ProfileDetailsScreen />, () => refused);
    // Picking the photo starts the upload by itself, with no press on Save changes. The async act
    // covers the promises between the press and the request.
    await act(async () => fireEvent.press(screen.getByLabelText('Upload photo')));
    await answered();
    expect(services.photos.compressions[0]?.options).toEqual({
      quality: 70,
      size: { width: 1200, height: 800 },
    });
    // The image travels as a JPEG data URI in the variables, under the linked account's id.
    expect(sent[0]?.variables).toEqual({
      userUuid: 'u-kid',
      base64Image: 'data:image/jpeg;base64,AAEC',
    });
    expect(messages()).toEqual(['Upload failed']);
    expect(screen.queryByTestId('user-avatar-local')).toBeNull();
  });
});
