/*
 * Renders the class details screen against a canned GraphQL answer and checks what a member sees
 * and which requests go out. `show` mounts the screen with its services and waits for the answer,
 * so a test can assert right after it. Clock, gym zone and stored settings are set anew before
 * each test; a test that needs other values at first drawing changes them before calling `show`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { classJson, registrationJson, reservationJson } from '@/testing/class_fixtures';
import {
  answersArrive,
  renderWithBookingServices,
  selectedGym,
} from '@/testing/class_details_harness';
import type { Answer } from '@/testing/graphql_test_client';
import { setUpTestStorage } from '@/testing/storage';
import { setGymTimeZoneReader } from '@/utils/extensions/datetime_extension';
import type { JsonMap } from '@/utils/graphql/operation_support';
import { ProfileModel } from '@/utils/profile/models/profile_model';
import { Storage } from '@/utils/storage';
import { ClientContextState } from '@/widgets/client_context/client_context_state';
import { Query$GetUpcomingReservations$reservations } from '@/queries/reservations';

import { ClassDetailsScreen } from './class_details_screen';

// 10:00 in New York on the day before the class; the tests run on UTC.
const NOW = Date.parse('2026-05-13T14:00:00.000Z');

/**
 * No linked accounts by default, since a single one is enough to keep the reserve section on view
 * for a class from the list.
 */
const member = (linkedAccounts: ProfileModel[] = []) =>
  new ProfileModel({
    userUuid: 'u-1',
    clientUserUuid: 'cu-1',
    firstName: 'Sam',
    lastName: 'Solo',
    subscriptions: [],
    linkedAccounts,
  });

const answerWith = (getClass: JsonMap) => (): Answer => ({
  data: { getClass, __typename: 'Query' },
});

/**
 * Each option replaces one default, such as a successful answer or a primary member without linked
 * accounts. When `answer` is given, `getClass` is ignored.
 */
async function show(
  options: {
    readonly getClass?: JsonMap;
    readonly answer?: () => Answer;
    readonly reservation?: JsonMap;
    readonly profile?: ProfileState;
    readonly gym?: ClientContextState;
  } = {},
) {
  const services = renderWithBookingServices(
    <ClassDetailsScreen
      classId="class-1"
      classTitle="Morning Strength"
      reservation={
        options.reservation === undefined
          ? undefined
          : Query$GetUpcomingReservations$reservations.fromJson(
              reservationJson(options.reservation),
            )
      }
    />,
    {
      answer: options.answer ?? answerWith(classJson(options.getClass)),
      profile: options.profile ?? ProfileState.primary(member()),
      gym: options.gym,
    },
  );
  // The answer settles only after mounting; without this wait the tests would look at the screen
  // before the class has loaded.
  await answersArrive();
  return services;
}

/**
 * Throws unless exactly one section is on screen, so reading the id also proves that there are not
 * two.
 */
const section = () => screen.getByTestId(/^section-/).props.testID as string;

// The settings come after `setUpTestStorage`, which prepares the storage they are written to. Both
// privacy settings are on, so attendee rows and the capacity line can show unless a test turns
// them off.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  setGymTimeZoneReader(() => 'America/New_York');
  await setUpTestStorage();
  Storage.client.memberAppSettings = {
    'privacy-class-registrants': '1',
    'privacy-class-capacity': '1',
  };
});
afterEach(() => {
  jest.useRealTimers();
  setGymTimeZoneReader(() => undefined);
  jest.restoreAllMocks();
});

describe('ClassDetailsScreen', () => {
  it('shows the class with its time, place, coach, attendees and booking section', async () => {
    // Three registrations but one attendee: the cancelled and waitlisted people are left out, and
    // the remaining name is capitalised and cut to the first name and one initial.
    const { graph } = await show({
      getClass: {
        registrations: [
          registrationJson({ name: 'jane van dyke', uuid: 'a', userUuid: 'u-2' }),
          registrationJson({ name: 'Gone Away', uuid: 'b', status: 'cancelled', userUuid: 'u-3' }),
          registrationJson({ name: 'Wait Ing', uuid: 'c', status: 'waitlisted', userUuid: 'u-4' }),
        ],
      },
    });
    expect(graph.requests.map((r) => [r.operationName, r.variables])).toEqual([
      ['GetClass', { classId: 'class-1' }],
    ]);
    expect(screen.getByText('Morning Strength')).toBeTruthy();
    for (const text of ['9:00 AM', '60 MIN', 'Thu, May 14', 'Main floor', 'Casey C.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Squats and presses.')).toBeTruthy();
    expect(screen.getByText('10 spots left')).toBeTruthy();
    expect(screen.getAllByTestId('class-attendee')).toHaveLength(1);
    expect(within(screen.getByTestId('class-attendee')).getByText('Jane V.')).toBeTruthy();
    expect(section()).toBe('section-reservationSection');
    expect(screen.getByRole('button', { name: 'Reserve' }).props.accessibilityState.disabled).toBe(
      false,
    );
    expect(screen.getByTestId('spots-available')).toBeTruthy();
  });

  it('writes dates and times as the gym and the member prefer, following a changed preference', async () => {
    Storage.client.isUSA = false;
    Storage.preferences.timeFormat = 'Hm';
    await show({
      getClass: { startTime: '2026-05-14T18:05:00.000Z', endTime: '2026-05-14T18:50:00.000Z' },
    });
    expect(screen.getByText('18:05')).toBeTruthy();
    expect(screen.getByText('Thu, 14 May')).toBeTruthy();
    expect(screen.getByText('45 MIN')).toBeTruthy();
    // Changed after the screen is drawn: the new format must appear without mounting again.
    act(() => {
      Storage.preferences.timeFormat = 'jm';
    });
    expect(screen.getByText('6:05 PM')).toBeTruthy();
  });

  // The last three columns are the heading, the attendee rows and the capacity line. The heading
  // needs either setting, while rows and line each follow their own.
  it.each([
    ['both', '1', '1', true, true, true],
    ['registrants only', '1', '0', true, true, false],
    ['capacity only', '0', '1', true, false, true],
    ['neither', '0', '0', false, false, false],
  ])(
    'gates the attendees by the gym settings: %s',
    async (_, registrants, capacity, heading, rows, line) => {
      Storage.client.memberAppSettings = {
        'privacy-class-registrants': registrants,
        'privacy-class-capacity': capacity,
      };
      await show({ getClass: { registrations: [registrationJson()] } });
      expect([
        screen.queryByText('Attendees') !== null,
        screen.queryAllByTestId('class-attendee').length > 0,
        screen.queryByText('10 spots left') !== null,
      ]).toEqual([heading, rows, line]);
    },
  );

  it('hides the capacity line once the class has started, and the actions 30 minutes after its end', async () => {
    // 13:10 UTC is ten minutes into the class, so the capacity line goes and the button is off,
    // but the section stays.
    jest.setSystemTime(Date.parse('2026-05-14T13:10:00.000Z'));
    await show();
    expect(screen.queryByText('10 spots left')).toBeNull();
    expect(screen.getByRole('button', { name: 'Reserve' }).props.accessibilityState.disabled).toBe(
      true,
    );
    // The class ends at 14:00 UTC and the actions last until 14:30. Moving the clock redraws
    // nothing by itself, so the preference change that follows makes the screen read the new time.
    jest.setSystemTime(Date.parse('2026-05-14T14:31:00.000Z'));
    act(() => {
      Storage.preferences.timeFormat = 'Hm';
    });
    expect(screen.queryByTestId(/^section-/)).toBeNull();
  });

  it('folds a long description to three lines and unfolds it', async () => {
    // 150 characters is the shortest length that folds. After unfolding, an undefined
    // `numberOfLines` means the text has no line limit.
    await show({ getClass: { description: 'x'.repeat(150) } });
    expect(screen.getByTestId('class-description-text').props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByText('View more'));
    expect(screen.getByTestId('class-description-text').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('View less')).toBeTruthy();
  });

  // The first name decides: a last name alone is not shown, while a first name alone is enough.
  it.each([
    ['without a first name', { firstName: null, lastName: 'Coach' }, 'Not Specified'],
    ['with a first name only', { firstName: 'casey', lastName: null }, 'Casey'],
  ])('names the coach %s', async (_, names, shown) => {
    await show({
      getClass: { coach: { ...(classJson().coach as JsonMap), ...names } },
    });
    expect(within(screen.getByTestId('class-coaches')).getByText(shown)).toBeTruthy();
  });

  it('leaves out what the class does not have', async () => {
    // A description of spaces only counts as absent, like the null coach and location.
    await show({ getClass: { coach: null, location: null, description: '   ' } });
    expect(screen.queryByTestId('class-coaches')).toBeNull();
    expect(screen.queryByTestId('class-description')).toBeNull();
    expect(screen.queryByText('Main floor')).toBeNull();
  });

  // The confirmation is a state of the screen, so both presses switch the section at once, with no
  // wait for an answer in between.
  it('moves between cancelling and keeping a reservation opened from the list', async () => {
    await show({ reservation: { status: 'reserved' } });
    expect(section()).toBe('section-checkInSection');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel reservation' }));
    expect(section()).toBe('section-confirmCancelSection');
    fireEvent.press(screen.getByRole('button', { name: "Don't cancel reservation" }));
    expect(section()).toBe('section-checkInSection');
  });

  // A failed request, errors inside an answer, and data that cannot be parsed because `price` is
  // null all have to end in the same error view.
  it.each<[string, () => Answer]>([
    ['a failed request', () => new Error('Network down')],
    ['GraphQL errors', () => ({ errors: [{ message: 'Not found' }], data: null })],
    ['an answer that does not read', answerWith(classJson({ price: null }))],
  ])('shows the error view on %s and loads again when pulled', async (_, answer) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { graph } = await show({ answer });
    expect(screen.getByTestId('graph-error')).toBeTruthy();
    // `onRefresh` is called directly in place of a pull gesture; time then advances inside `act`
    // so the second answer can arrive. Two requests in total mean the first failure was not
    // retried on its own.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(graph.requests.filter((r) => r.operationName === 'GetClass')).toHaveLength(2);
  });

  it('says "Not logged in" without a gym and asks nothing', async () => {
    const { graph } = await show({ gym: ClientContextState.empty() });
    expect(screen.getByText('Not logged in')).toBeTruthy();
    expect(graph.requests).toHaveLength(0);
  });

  it('waits for the member before choosing a section', async () => {
    // The loading profile already carries a member, yet the screen waits for the primary state. A
    // single request has gone out by the end, and the linked account leads to the reserve section.
    const { graph, profileBloc } = await show({ profile: ProfileState.loading(member()) });
    expect(screen.getByTestId('loading')).toBeTruthy();
    act(() => profileBloc.publish(ProfileState.primary(member([member()]))));
    await answersArrive();
    expect(graph.requests).toHaveLength(1);
    expect(section()).toBe('section-reservationSection');
  });

  it('reads the member from the selected gym', async () => {
    // The profile's member is `u-1`; only the gym's `u-9` matches the registration, so the
    // waitlisted section shows which id is used.
    await show({
      gym: selectedGym('u-9'),
      getClass: { registrations: [registrationJson({ userUuid: 'u-9', status: 'waitlisted' })] },
    });
    expect(section()).toBe('section-waitlistedSection');
  });
});
