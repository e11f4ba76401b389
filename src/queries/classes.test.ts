/*
 * Pins down how class data from the server is read and how booking variables are written. Results
 * go from JSON through `fromJson` and back through `toJson`, so the tests see which fields may be
 * absent, which values are refused and that nothing changes on the way. Variables are only
 * written, and checked as the JSON that would be sent.
 */
import { classJson, registrationJson } from '@/testing/class_fixtures';
import type { JsonMap } from '@/utils/graphql/operation_support';

import { Query$GetClass } from './classes';
import { Variables$Mutation$CheckIn, Variables$Mutation$JoinWaitlist } from './class_bookings';

const answer = (getClass: JsonMap): JsonMap => ({ getClass, __typename: 'Query' });

describe('GetClass results', () => {
  it.each([
    ['spotsAvailable'],
    ['location'],
    ['coach'],
    ['assistantCoach'],
    ['registrations'],
    ['classType'],
  ])('read without the optional %s', (key) => {
    const json = classJson();
    delete json[key];
    const read = Query$GetClass.fromJson(answer(json));
    // The key was deleted, yet it comes back as an explicit null: absent and null read the same.
    expect(read.getClass.toJson()[key]).toBeNull();
  });

  // An undefined value in a row means the key is removed altogether; other values replace the
  // valid one. Values are not converted: 'ten' is not parsed, 'yes' is no boolean and 2.5 is not
  // rounded. `spotsAvailable` may be absent, as the test above shows, but a value that is there
  // must still fit.
  it.each([
    ['price', undefined],
    ['attendanceCap', undefined],
    ['title', null],
    ['startTime', null],
    ['registrationStartOffset', 'ten'],
    ['isAllDay', 'yes'],
    ['spotsAvailable', 2.5],
  ])('refuse a class whose %s is %p', (key, value) => {
    const json = classJson();
    if (value === undefined) delete json[key];
    else json[key] = value;
    expect(() => Query$GetClass.fromJson(answer(json))).toThrow(TypeError);
  });

  it('reads registrations without their optional uuid, status and user, and refuses one without a name', () => {
    const bare = { name: 'Sam Solo', registrationTimestamp: 1, __typename: 'ClassRegistration' };
    const read = Query$GetClass.fromJson(answer(classJson({ registrations: [bare] })));
    // `bare` has three keys besides the name of its type left out of the count of nulls: the four
    // absent fields are written back as null.
    expect(read.getClass.registrations?.[0]?.toJson()).toEqual({
      ...bare,
      image: null,
      uuid: null,
      status: null,
      userUuid: null,
    });
    // One registration with a null name makes the whole class fail, instead of being dropped from
    // the list.
    expect(() =>
      Query$GetClass.fromJson(
        answer(classJson({ registrations: [registrationJson({ name: null })] })),
      ),
    ).toThrow(TypeError);
  });

  it('writes back what it read and compares by value', () => {
    const json = answer(classJson({ registrations: [registrationJson()] }));
    const read = Query$GetClass.fromJson(json);
    expect(read.toJson()).toEqual(json);
    // The same JSON is read again into a separate object, so equality cannot come from identity;
    // equal objects must also share a hash code.
    expect(read.equals(Query$GetClass.fromJson(json))).toBe(true);
    expect(read.hashCode).toBe(Query$GetClass.fromJson(json).hashCode);
    expect(read.equals(Query$GetClass.fromJson(answer(classJson({ registrations: [] }))))).toBe(
      false,
    );
  });
});

describe('booking variables', () => {
  it('send the waiting-list reminder in minutes as a number', () => {
    const variables = new Variables$Mutation$JoinWaitlist({
      clientUserUuid: 'cu-1',
      calendarItemUuid: 'class-1',
      subscriptionUuid: 's-1',
      waitlistExpirationMins: 45,
    });
    expect(variables.toJson()).toEqual({
      clientUserUuid: 'cu-1',
      calendarItemUuid: 'class-1',
      subscriptionUuid: 's-1',
      waitlistExpirationMins: 45,
    });
  });

  // Without a source the key is left out, not sent as null.
  it('send the check-in source only when given', () => {
    expect(new Variables$Mutation$CheckIn({ reservationId: 'r-1' }).toJson()).toEqual({
      reservationId: 'r-1',
    });
    expect(
      new Variables$Mutation$CheckIn({ reservationId: 'r-1', source: 'member_app_iOS' }).toJson(),
    ).toEqual({ reservationId: 'r-1', source: 'member_app_iOS' });
  });
});
