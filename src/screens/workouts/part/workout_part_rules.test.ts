/*
 * Pins down the pure rules behind the workout cards with small tables of input and expected
 * result: part letters, footers, description lines, scorable parts and the content of a day. The
 * `part` and `workout` helpers build real model objects from just the fields a case cares about.
 * No rendering or shared mutable state is involved, so the cases can run in any order.
 */
import { WorkoutOfDay } from '@/models/workouts/workout_of_day';
import { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';

import {
  descriptionLines,
  NOT_YET_AVAILABLE_TEXT,
  partFooter,
  partLetter,
  scorableParts,
  workoutDayContent,
} from './workout_part_rules';

const part = (fields: ConstructorParameters<typeof WorkoutOfDayPart>[0] = {}) =>
  new WorkoutOfDayPart(fields);
/**
 * `parts` comes after the spread, so `fields` can replace the uid and origin but not the parts.
 */
const workout = (parts: WorkoutOfDayPart[], fields: Partial<WorkoutOfDay> = {}) =>
  new WorkoutOfDay({ uid: 'w1', origin: 'vesker', ...fields, parts });

describe('part letters', () => {
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [27, 'BB'],
    [51, 'ZZ'],
    [52, 'AAA'],
    [77, 'ZZZ'],
    [78, 'AAAA'],
  ])('position %i reads %s', (position, letter) => {
    // For position 27 the round is floor(27 / 26) = 1 and the letter index 27 % 26 = 1, so 'B' is
    // repeated twice and reads 'BB'.
    expect(partLetter(position)).toBe(letter);
  });
});

describe('the footer of a part card', () => {
  it.each([
    ['vesker', 'Weight', 'vesker'],
    ['VESKER', 'Rounds/Reps', 'vesker'],
    ['Vesker', 'Comment Only', 'vesker'],
    ['vesker', 'Juggling', 'none'],
    ['vesker', undefined, 'none'],
    ['sugarwod', 'Weight', 'sugarwod'],
    ['SugarWOD', undefined, 'sugarwod'],
    ['elsewhere', 'Weight', 'none'],
  ] as const)('origin %s, score type %s: %s', (origin, scoreType, footer) => {
    // Origins match in any letter case. A 'vesker' workout also needs a score type that does not
    // resolve to `NO_SCORE`, which an unknown or missing type does, while 'sugarwod' gets its
    // footer whatever the score type.
    expect(partFooter({ uid: 'w1', origin }, { scoreType })).toBe(footer);
  });

  it.each([
    [{ uid: undefined, origin: 'vesker' }],
    [{ uid: undefined, origin: 'sugarwod' }],
    [{ uid: 'w1', origin: undefined }],
  ])('is left out without uid or origin: %o', (fields) => {
    // The score type is one that earns a footer, so 'none' can only come from the missing uid or
    // origin.
    expect(partFooter(fields, { scoreType: 'Weight' })).toBe('none');
  });
});

describe('the description', () => {
  it.each([
    [undefined, ['']],
    ['\n5 rounds\n\n400 m run', ['5 rounds', '', '400 m run']],
    ['\n\nTwo breaks', ['', 'Two breaks']],
    ['One line', ['One line']],
  ])('%j gives %j', (text, lines) => {
    // Only one leading break is dropped: '\n\nTwo breaks' becomes '\nTwo breaks', and splitting
    // that leaves an empty first line.
    expect(descriptionLines(text)).toEqual(lines);
  });
});

describe('the scorable parts of a workout', () => {
  const warmUp = part({ subtitle: 'Warm-up', scoreType: 'No Score' });
  const news = part({ subtitle: 'News', scoreType: 'Announcement' });
  const lift = part({ subtitle: 'Lift', scoreType: 'Weight' });
  const metcon = part({ subtitle: 'Metcon', scoreType: 'Time' });
  const wod = workout([warmUp, news, lift, metcon]);

  it('leaves out unscored parts and finds the part by value', () => {
    // A separate object with equal fields: a comparison by identity would find nothing and fall
    // back to index 0, where `lift` is.
    const copy = part({ subtitle: 'Metcon', scoreType: 'Time' });
    expect(scorableParts(wod, copy)).toEqual({ parts: [lift, metcon], initialIndex: 1 });
  });

  it('opens at the first page for a part that takes no score', () => {
    // `news` is filtered out, so the search gives -1, which is raised to 0.
    expect(scorableParts(wod, news).initialIndex).toBe(0);
  });
});

describe('what the workouts tab shows for a day', () => {
  it('is empty without workouts', () => {
    expect(workoutDayContent([])).toEqual({ kind: 'empty' });
  });

  it('letters the parts across all workouts of the day', () => {
    const a = workout([part({ subtitle: 'A1' }), part({ subtitle: 'A2' })]);
    const b = workout([part({ subtitle: 'B1' }), part({ subtitle: 'B2' })], { uid: 'w2' });
    // Positions are given after the workouts are flattened into one list, so 'B1' continues at 2
    // instead of starting again at 0.
    const content = workoutDayContent([a, b]);
    expect(
      content.kind === 'parts' &&
        content.entries.map((e) => [e.position, e.part.subtitle, e.workout.uid]),
    ).toEqual([
      [0, 'A1', 'w1'],
      [1, 'A2', 'w1'],
      [2, 'B1', 'w2'],
      [3, 'B2', 'w2'],
    ]);
  });

  it.each([
    ['WORKOUT NOT YET AVAILABLE', 'Back at noon', 'Back at noon'],
    ['workout not yet available', undefined, NOT_YET_AVAILABLE_TEXT],
    ['Workout not yet available', '', ''],
  ])('shows only the publish-soon view for a part titled %j', (subtitle, description, text) => {
    const normal = workout([part({ subtitle: 'Lift', description: 'Heavy' })]);
    const pending = workout([part({ subtitle, description }), part({ subtitle })], { uid: 'w2' });
    // One matching title hides the whole day, including the ordinary workout listed before it. The
    // text comes from the first matching part, and a missing description falls back to the
    // default.
    expect(workoutDayContent([normal, pending])).toEqual({ kind: 'notYetPublished', text });
  });
});
