/*
 * Turns a workout part's stored score into display text and draws it: the athlete's bar, the
 * division badge, the big result, the grid of sets and the notes. Two pure functions,
 * savedResultPieces and setsGridCells, choose the wording by score type, and the components render
 * what they return, or nothing when the list is empty. The big result is also measured: a hidden
 * full-size copy reports its natural width, resultScale compares that with the width on offer, and
 * the visible copy is redrawn with smaller fonts. No component here changes the score.
 */
import { type ReactNode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  type WorkoutOfDayPart,
  WorkoutOfDayPartExt,
  WorkoutScoreType,
} from '@/models/workouts/workout_of_day_part';
import { MeasurementUnit } from '@/models/workouts/measurement_unit';
import type { WorkoutScore } from '@/models/workouts/workout_score';
import { UserAvatar } from '@/ui/images/user_avatar';
import { AppColors, cssColor } from '@/utils/app_theme';
import { toStringWithoutTrailingZeros } from '@/utils/extensions/double_extensions';
import { TextStyles, withFontWeight } from '@/utils/specs/text_style_spec';

/** One piece of the big result line: a large figure or a small label. */
export interface ResultPiece {
  readonly text: string;
  readonly figure: boolean;
}

const figure = (text: string): ResultPiece => ({ text, figure: true });
const label = (text: string): ResultPiece => ({ text, figure: false });
/**
 * Used for the seconds of a time, so that 5 reads as "05"; text of two or more characters is left
 * alone.
 */
const pad2 = (text: string) => text.padStart(2, '0');

/**
 * These types give an empty big result even when the score has numbers and sets.
 */
const NO_RESULT_TYPES: readonly WorkoutScoreType[] = [
  WorkoutScoreType.NO_SCORE,
  WorkoutScoreType.QUALITY,
  WorkoutScoreType.COMMENT,
  WorkoutScoreType.PHYSIQUE_UPDATE,
  WorkoutScoreType.ANNOUNCEMENT,
  WorkoutScoreType.NONE,
];

/**
 * WEIGHT_NO_SETS and COMPLETION are left out: they have a big result but get no grid, however many
 * sets are stored.
 */
const GRID_TYPES: readonly WorkoutScoreType[] = [
  WorkoutScoreType.DISTANCE,
  WorkoutScoreType.ROUNDS_REPS,
  WorkoutScoreType.REPS,
  WorkoutScoreType.WEIGHT,
  WorkoutScoreType.TIME,
  WorkoutScoreType.CALORIES,
];

/** The first two words of the display name, a missing word read as empty. */
export function userBarName(displayName: string): string {
  // Splits on single spaces, so "Cal de Costa" gives "Cal de". A one-word name keeps a trailing
  // space, and a double space makes the second word empty.
  const words = displayName.split(' ');
  return `${words[0] ?? ''} ${words[1] ?? ''}`;
}

/** The big result of the part's score; empty when nothing is drawn. */
export function savedResultPieces(part: WorkoutOfDayPart): readonly ResultPiece[] {
  const score = part.score;
  const type = WorkoutOfDayPartExt.scoreTypeEnum(part);
  // A score whose sets are undefined draws nothing, while an empty sets array still passes and
  // shows the primary and secondary figures.
  if (score?.sets === undefined || NO_RESULT_TYPES.includes(type)) return [];
  const p = toStringWithoutTrailingZeros(score.primaryScore);
  const s = toStringWithoutTrailingZeros(score.secondaryScore);
  switch (type) {
    case WorkoutScoreType.TIME:
      // Primary is the part before the colon and secondary the part after it: 4 and 5 give "4:05".
      return [figure(p), label(':'), figure(pad2(s))];
    case WorkoutScoreType.ROUNDS_REPS:
      return [figure(p), label('+'), figure(s), label('Reps')];
    case WorkoutScoreType.WEIGHT:
    case WorkoutScoreType.WEIGHT_NO_SETS:
      // For weights the load is the secondary score; the primary one holds the reps and is not
      // shown here. A score of 5 and 100 in METRIC reads "100Kg". A unit other than METRIC, or
      // none, reads as Lbs.
      return [figure(s), label(score.unit === MeasurementUnit.METRIC ? 'Kg' : 'Lbs')];
    case WorkoutScoreType.DISTANCE:
      return [figure(p), label('Distance')];
    case WorkoutScoreType.REPS:
      return [figure(p), label('Reps')];
    case WorkoutScoreType.CALORIES:
      return [figure(p), label('Calories')];
    case WorkoutScoreType.COMPLETION:
      // Exactly 1 means done; another value, or no value, reads "No".
      return [figure(score.primaryScore === 1 ? 'Yes' : 'No')];
    default:
      return [];
  }
}

export interface SetsGridCell {
  readonly title: string;
  readonly subtitle: string;
}

/** The cells of the sets grid; empty unless the score has more than one set of a grid type. */
export function setsGridCells(part: WorkoutOfDayPart): readonly SetsGridCell[] {
  const sets = part.score?.sets ?? [];
  const type = WorkoutOfDayPartExt.scoreTypeEnum(part);
  // The length is checked before sets without a primary score are dropped, so two stored sets of
  // which one lacks it still give a grid, with a single cell.
  if (sets.length <= 1 || !GRID_TYPES.includes(type)) return [];
  return sets
    .filter((set) => set.primaryScore !== undefined)
    .map((set, i) => {
      // The filter above guarantees a value, which makes the assertion hold. The fraction is cut,
      // not rounded: 5.7 becomes 5.
      const r = Math.trunc(set.primaryScore!);
      const s = toStringWithoutTrailingZeros(set.secondaryScore);
      // The index counts the sets left after the filter, so the numbers stay consecutive.
      const n = `Set ${i + 1}`;
      switch (type) {
        case WorkoutScoreType.WEIGHT:
          // Weight cells are titled by reps instead of by set number: 1 and 110 give "1 rep" over
          // "110", with no unit.
          return { title: `${r} ${r === 1 ? 'rep' : 'reps'}`, subtitle: s };
        case WorkoutScoreType.ROUNDS_REPS:
          return { title: n, subtitle: `${r}+${s}` };
        case WorkoutScoreType.TIME:
          // Same padding as in the big result: 3 and 7 give "3:07".
          return { title: n, subtitle: `${r}:${pad2(s)}` };
        default:
          // Distance, reps and calories end up here, with the truncated primary score alone.
          return { title: n, subtitle: `${r}` };
      }
    });
}

/** The athlete and, at the right, the likes of the score. */
export function UserBar({
  score,
  likes,
}: {
  readonly score: WorkoutScore;
  /** The score's likes view. */
  readonly likes?: ReactNode;
}) {
  // The name takes the free width (flex: 1), which pushes the likes to the right edge. The avatar
  // gets the full display name, the text only its shortened form.
  return (
    <View style={styles.userBar} testID="user-bar">
      {UserAvatar.fromScoreAthlete(score.athleteDisplayName, score.athleteImageUri, 48)}
      <Text style={styles.userName} numberOfLines={1}>
        {userBarName(score.athleteDisplayName)}
      </Text>
      {likes}
    </View>
  );
}

export function DivisionBadge({ division }: { readonly division: string }) {
  return (
    <View style={styles.badge} testID="division-badge">
      <Text style={styles.badgeText}>{division.toUpperCase()}</Text>
    </View>
  );
}

/**
 * How much the big result is scaled so its one line fits the width: 1 when it fits already. Not
 * the platform's own font fitting, which browsers do not have: a long result was cut there.
 */
export function resultScale(availableWidth: number, naturalWidth: number): number {
  // Widths are 0 until layout has reported them. Returning 1 then avoids a division by zero and a
  // first draw at size zero.
  if (availableWidth <= 0 || naturalWidth <= 0) return 1;
  // 300 available for a natural 400 gives 0.75; the cap at 1 means a short result is never
  // enlarged.
  return Math.min(1, availableWidth / naturalWidth);
}

function ResultPieces({
  pieces,
  scale,
}: {
  readonly pieces: ReturnType<typeof savedResultPieces>;
  readonly scale: number;
}) {
  return pieces.map((piece, i) => {
    const style = piece.figure ? styles.figure : styles.resultLabel;
    // The scale goes into each piece's own font size, so figures and labels shrink in proportion:
    // a 96 figure at 0.75 is drawn at 72. The 16 applies only if a style has no size.
    const fontSize = (style.fontSize ?? 16) * scale;
    return (
      <Text key={i} style={[style, { fontSize }]}>
        {piece.text}
      </Text>
    );
  });
}

/**
 * The first render uses scale 1; the two onLayout callbacks then store the widths and cause a
 * redraw at the fitted size. With 300 available and 450 natural, the ratio 0.666 is floored to
 * 0.66. The hidden copy stays at scale 1, so its width doesn't depend on the result and the
 * measuring cannot feed back on itself.
 */
export function SavedResultText({ workoutPart }: { readonly workoutPart: WorkoutOfDayPart }) {
  const pieces = savedResultPieces(workoutPart);
  // Both states are declared before the early return, because hooks must run in the same order on
  // each render, even when the pieces become empty.
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  if (pieces.length === 0) return null;
  // Slightly under the exact ratio, so rounding of glyph widths cannot cut the last one.
  const scale = Math.floor(resultScale(available, natural) * 100) / 100;
  return (
    <View onLayout={(event) => setAvailable(event.nativeEvent.layout.width)}>
      {/* Measured at full size, unseen, to know how wide the line wants to be. */}
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text
          style={[styles.result, styles.natural]}
          numberOfLines={1}
          onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
        >
          <ResultPieces pieces={pieces} scale={1} />
        </Text>
      </View>
      <Text style={styles.result} numberOfLines={1} testID="saved-result">
        <ResultPieces pieces={pieces} scale={scale} />
      </Text>
    </View>
  );
}

export function SetsGrid({ workoutPart }: { readonly workoutPart: WorkoutOfDayPart }) {
  const cells = setsGridCells(workoutPart);
  // The divider belongs to the grid, so it disappears together with the cells.
  if (cells.length === 0) return null;
  return (
    <View>
      <View style={styles.divider} />
      <View style={styles.grid} testID="sets-grid">
        {cells.map((cell, i) => (
          <View key={i} style={styles.cell} testID={`set-cell-${i}`}>
            <Text style={styles.cellTitle}>{cell.title}</Text>
            <Text style={styles.cellSubtitle}>{cell.subtitle}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

export function NotesWidget({ note }: { readonly note: string }) {
  // Only the exact empty string hides the section; a note of spaces still draws its divider and
  // heading.
  if (note === '') return null;
  return (
    <View>
      <View style={styles.divider} />
      <Text style={styles.notesLabel}>Notes</Text>
      <Text style={styles.notes}>{note}</Text>
    </View>
  );
}

/**
 * The hidden measuring box is absolute, so it takes no room in the layout, and 10000 wide, so the
 * line isn't squeezed by the screen. `natural` aligns the text to the start; stretched, it would
 * report the box's width instead of its own. The grid cells' 25% width puts four in a row.
 */
const styles = StyleSheet.create({
  userBar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 16 },
  userName: { ...withFontWeight(TextStyles.bodyLarge, 700), flex: 1 },
  badge: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: cssColor(AppColors.inputBorder),
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { ...TextStyles.bodySmallSemiBold },
  result: { marginVertical: 8, color: cssColor(AppColors.black) },
  measure: { position: 'absolute', left: 0, top: 0, width: 10000, opacity: 0 },
  natural: { alignSelf: 'flex-start' },
  figure: {
    ...TextStyles.jumbo,
    fontSize: 96,
    fontWeight: '300',
    color: cssColor(AppColors.black),
  },
  resultLabel: { ...TextStyles.heading5SemiBold, color: cssColor(AppColors.black) },
  divider: { height: 1, backgroundColor: cssColor(AppColors.divider), marginVertical: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', aspectRatio: 1.2, justifyContent: 'center', alignItems: 'center' },
  cellTitle: { ...TextStyles.bodySmall, color: cssColor(AppColors.secondaryText) },
  cellSubtitle: withFontWeight(TextStyles.bodyLarge, 700),
  notesLabel: { ...TextStyles.bodyMedium, color: cssColor(AppColors.secondaryText) },
  notes: { ...TextStyles.bodyMedium, marginTop: 4 },
});
