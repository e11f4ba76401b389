/*
 * Checks how argument records print and what a route object carries once built. The first group
 * makes records directly, while the second lets the route constructors make them from plain
 * fields. A bad notification id has to fail during construction, before there is a route to push.
 */
import { DateTime } from 'luxon';

import { InvalidPathParameterError } from '@/router/page_route_info';
import type { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import {
  AttendancesRouteArgs,
  ClassDetailsRouteArgs,
  TabbedScoreRouteArgs,
} from '@/router/route_args';
import {
  ClassDetailsRoute,
  SettingsRoute,
  SocialFeedCommentsRouteFromNotification,
} from '@/router/routes';

/**
 * Printing needs nothing of a workout part but its text, so an object with toString is enough
 * here.
 */
const part = { toString: () => 'Part(a)' } as unknown as WorkoutOfDayPart;

describe('argument records', () => {
  it.each([
    [
      new ClassDetailsRouteArgs({ classId: 'c-1', classTitle: 'Yoga' }),
      'ClassDetailsRouteArgs{key: null, classId: c-1, classTitle: Yoga, reservation: null}',
    ],
    [
      new AttendancesRouteArgs({
        key: 'k',
        userUuid: 'u-1',
        userActivateDate: DateTime.fromISO('2024-05-01T08:00:00Z', { zone: 'utc' }),
      }),
      'AttendancesRouteArgs{key: k, userUuid: u-1, userActivateDate: 2024-05-01T08:00:00.000Z}',
    ],
    [
      new TabbedScoreRouteArgs({
        date: DateTime.fromISO('2024-05-01T00:00:00Z', { zone: 'utc' }),
        classTypeId: 3,
        program: 'Program',
        workoutList: [part],
        initialIndex: 0,
        workoutUid: 'w-1',
      }),
      'TabbedScoreRouteArgs{date: 2024-05-01T00:00:00.000Z, classTypeId: 3, program: Program, ' +
        'workoutList: [Part(a)], initialIndex: 0, workoutUid: w-1}',
    ],
  ])('prints %s with its fields in order', (args, printed) => {
    // Printing walks the declared field names, not the ones the caller gave. ClassDetailsRouteArgs
    // made without key and reservation therefore still shows both, as null.
    expect(String(args)).toBe(printed);
  });
});

describe('route classes', () => {
  it('carry their name and arguments, and path parameters only for the notification route', () => {
    const details = new ClassDetailsRoute({ classId: 'c-1', classTitle: 'Yoga' });
    expect(details.routeName).toBe('ClassDetailsRoute');
    expect(details.args).toBeInstanceOf(ClassDetailsRouteArgs);
    expect(details.args?.classId).toBe('c-1');
    expect(details.rawPathParams).toEqual({});
    expect(new SettingsRoute().args).toBeUndefined();

    const fromPush = new SocialFeedCommentsRouteFromNotification({
      gymId: 'g 1',
      activityId: 'a-1',
    });
    // The id "g 1" keeps its space because a route holds raw values; percent-encoding happens in
    // fillPath, when a path is written.
    expect(fromPush.rawPathParams).toEqual({ gymId: 'g 1', activityId: 'a-1' });
    expect(fromPush.rawQueryParams).toEqual({});
    expect(fromPush.fragment).toBe('');
  });

  it.each([
    ['', 'a-1', 'gymId'],
    ['g-1', 'a/../../x', 'activityId'],
    ['..', 'a-1', 'gymId'],
  ])('refuse notification ids that are not one path segment (%j, %j)', (gymId, activityId, bad) => {
    // Wrapped in a function because the constructor itself throws, and expect has to make the call
    // to catch it.
    const create = () => new SocialFeedCommentsRouteFromNotification({ gymId, activityId });
    expect(create).toThrow(InvalidPathParameterError);
    // The quoted name tells which of the two ids was refused. The id ".." has no slash but is
    // still rejected, since as a segment it would change the path.
    expect(create).toThrow(`"${bad}"`);
  });
});
