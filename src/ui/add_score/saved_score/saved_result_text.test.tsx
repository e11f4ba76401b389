/*
 * Checks the scale that fits a large result into its line, first as plain arithmetic and then in
 * the rendered view, where two layout events supply the widths.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import { WorkoutScore } from '@/models/workouts/workout_score';
import { scoreRow } from '@/testing/workout_rows';

import { resultScale, SavedResultText } from './saved_score_views';

describe('the big result shrinks to fit its line', () => {
  // The columns are available width, natural width and scale: 300 / 600 gives 0.5, and text that
  // fits is not enlarged. An available width of 0 means no layout yet and must give 1, or the
  // result would vanish.
  it.each([
    ['fits already', 300, 200, 1],
    ['twice too wide', 300, 600, 0.5],
    ['not measured yet', 0, 600, 1],
  ])('%s', (_case, available, natural, scale) => {
    expect(resultScale(available, natural)).toBe(scale);
  });

  it('draws "1000+15 Reps" smaller, whole, once it knows it is too wide', () => {
    const part = new WorkoutOfDayPart({
      workoutPartUid: 'p1',
      scoreType: 'Rounds/Reps',
      score: WorkoutScore.fromJson(
        scoreRow({ id: 5, primaryScore: 1000, secondaryScore: 15, sets: [{ primaryScore: 1 }] }),
      ),
    });
    render(<SavedResultText workoutPart={part} />);
    const shown = screen.getByTestId('saved-result');
    expect(shown).toHaveTextContent('1000+15Reps');
    // Looks the text up anew on each call, so it reads the size after the latest render.
    const figureSize = () =>
      StyleSheet.flatten(within(screen.getByTestId('saved-result')).getByText('1000').props.style)
        .fontSize;
    expect(figureSize()).toBe(96);
    // The parent reports the room there is and the one-line element its natural width: 342 / 684
    // is 0.5, so 96 becomes 48.
    fireEvent(shown.parent as never, 'layout', { nativeEvent: { layout: { width: 342 } } });
    const measured = screen.UNSAFE_getAllByProps({ numberOfLines: 1 })[0];
    fireEvent(measured as never, 'layout', { nativeEvent: { layout: { width: 684 } } });
    expect(figureSize()).toBe(48);
  });
});
