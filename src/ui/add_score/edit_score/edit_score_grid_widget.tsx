/*
 * Draws the score rows as a grid of text fields, with a title row above and a validity mark at
 * each row's end. Text is held in the fields and numbers in the EditScoreBloc: a field starts from
 * the row's value, then passes every change on as a number, and the new state comes back to update
 * the mark but not the text. Opening texts are also reported to the bloc, so a prefilled row
 * counts as entered without a touch.
 */
import { type RefObject, useEffect, useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useBlocState, useRead } from '@packages/bloc';

import { Assets } from '@/generated/assets.gen';
import { WorkoutScoreType } from '@/models/workouts/workout_of_day_part';
import { useFormattedText } from '@/ui/text_input_formatters/input_formatter';
import { AppColors, cssColor } from '@/utils/app_theme';
import { toStringWithoutTrailingZeros } from '@/utils/extensions/double_extensions';
import { TextStyles, withFontWeight } from '@/utils/specs/text_style_spec';

import { EditScoreBloc } from './edit_score_bloc';
import type { InputValue } from './input_value';
import { type ScorePart, ScorePartExt } from './score_part';
import { scoreFieldFormatters, scoreFieldValue } from './score_field_formatters';
import { ScoreStateExt } from './score_state';

/**
 * Made by the parent, which can move the focus through ref and learns from onFocus which field has
 * it.
 */
export interface FocusTarget {
  readonly ref: RefObject<TextInput | null>;
  readonly onFocus: () => void;
}

/**
 * Score types whose secondary field takes decimals, such as a weight of 100.5. Primary fields take
 * whole numbers whatever the type.
 */
const DECIMAL_TYPES: ReadonlySet<WorkoutScoreType> = new Set([
  WorkoutScoreType.TIME,
  WorkoutScoreType.WEIGHT,
  WorkoutScoreType.WEIGHT_NO_SETS,
]);

function capitalised(title: string): string {
  // An empty title has no first character, and calling toUpperCase on it would throw. Otherwise
  // 'reps' becomes 'Reps'.
  return title.length === 0 ? title : title[0]!.toUpperCase() + title.slice(1);
}

/** The text a field opens with: a value as held (a saved 0 included), else the fallback. */
function firstText(value: InputValue | undefined, fallback: number | undefined): string {
  if (value?.isEntered === true) return toStringWithoutTrailingZeros(value.value);
  // Default reps are cut to a whole number, so 7.5 opens as '7'; with no fallback the field opens
  // empty.
  return fallback === undefined ? '' : String(Math.trunc(fallback));
}

function ScoreTextField({
  onChange,
  focus,
  first,
  decimal,
  testID,
}: {
  readonly onChange: (value: number) => void;
  readonly focus: FocusTarget | undefined;
  readonly first: string;
  readonly decimal: boolean;
  readonly testID: string;
}) {
  const { value, onChangeText } = useFormattedText(scoreFieldFormatters(decimal), first);
  // The row passes a new onChange on every render. Keeping the latest in a ref lets the effects
  // call it without depending on it; as a dependency it would run them after each render, and
  // since each report emits a state, they could keep triggering themselves.
  const handOn = useRef(onChange);
  handOn.current = onChange;
  // Starts at the opening text, so the change effect below stays quiet on mount. Without it a
  // prefilled value would be reported twice, and an empty field would report a value that nobody
  // typed.
  const last = useRef(value);
  useEffect(() => {
    // The first text counts as typed: default reps and saved values are in the model at once.
    if (first !== '') handOn.current(scoreFieldValue(first));
  }, [first]);
  // Reports each later change of the formatted text, clearing the field included. An edit that the
  // formatters turn back into the same text reports nothing.
  useEffect(() => {
    if (value === last.current) return;
    last.current = value;
    handOn.current(scoreFieldValue(value));
  }, [value]);
  useEffect(() => () => focus?.ref.current?.blur(), [focus]);
  return (
    <TextInput
      ref={focus?.ref}
      testID={testID}
      style={styles.field}
      value={value}
      onChangeText={onChangeText}
      onFocus={focus?.onFocus}
      keyboardType={decimal ? 'decimal-pad' : 'number-pad'}
      inputMode={decimal ? 'decimal' : 'numeric'}
      textAlign="center"
    />
  );
}

function ScoreInputRow({
  focusNodes,
  index,
  isMultiSet,
  row,
  prefillDefaults,
}: {
  readonly focusNodes: readonly FocusTarget[];
  readonly index: number;
  readonly isMultiSet: boolean;
  readonly row: ScorePart;
  readonly prefillDefaults: boolean;
}) {
  const bloc = useRead(EditScoreBloc);
  // Also decides how focusNodes is read. With two fields per row the targets alternate primary and
  // secondary, so row 2 uses 4 and 5; with one field it uses 2. The list must be laid out to
  // match, and a missing target only leaves the field without focus handling.
  const two = row.secondaryValue !== undefined;
  // Fixed for the life of the row: a field takes its first text once.
  const [primaryFirst] = useRefOnce(() =>
    firstText(row.primaryValue, prefillDefaults ? row.defaultRep : undefined),
  );
  // Gets no fallback: default reps belong to the primary field, so an unentered secondary one
  // opens empty.
  const [secondaryFirst] = useRefOnce(() => firstText(row.secondaryValue, undefined));
  // Judged on the row in the bloc's state, not on the text, so the mark follows once the change
  // has been handed on.
  const valid = ScorePartExt.isValid(row);
  return (
    <View style={styles.row} testID={`score-row-${index}`}>
      {isMultiSet ? <Text style={[styles.set, styles.cell]}>{index + 1}</Text> : null}
      <View style={styles.column}>
        <ScoreTextField
          testID={`score-${index}-primary`}
          focus={focusNodes[two ? index * 2 : index]}
          first={primaryFirst}
          decimal={false}
          onChange={(value) => bloc.changePrimaryScore(index, value)}
        />
      </View>
      {two ? (
        <View style={styles.column}>
          <ScoreTextField
            testID={`score-${index}-secondary`}
            focus={focusNodes[index * 2 + 1]}
            first={secondaryFirst}
            decimal={DECIMAL_TYPES.has(row.scoreType)}
            onChange={(value) => bloc.changeSecondaryScore(index, value)}
          />
        </View>
      ) : null}
      <View style={styles.mark}>
        {(valid ? Assets.svgs.icValidationTrue : Assets.svgs.icValidationFalse).svg({
          testID: `score-${index}-${valid ? 'valid' : 'invalid'}`,
        })}
      </View>
    </View>
  );
}

/**
 * Runs make on the first render and returns that result from then on, even when the inputs of make
 * change later.
 */
function useRefOnce<T>(make: () => T): [T] {
  const ref = useRef<{ value: T } | undefined>(undefined);
  // The box around the value makes the check work for any T: a made value of undefined or null
  // still counts as made.
  ref.current ??= { value: make() };
  return [ref.current.value];
}

/** The grid of the score rows with its title row. */
export function EditScoreGridWidget({
  focusNodes,
  prefillDefaults,
}: {
  readonly focusNodes: readonly FocusTarget[];
  /** Whether empty rows open with the part's default reps: only for a new score. */
  readonly prefillDefaults: boolean;
}) {
  const bloc = useRead(EditScoreBloc);
  const { scoreState, gridTitles } = useBlocState(bloc);
  // Switches the set column for the title row and the rows together, since doing it for one alone
  // would shift the columns against each other.
  const multi = ScoreStateExt.isMultiSet(scoreState);
  // Titles serve as keys, so they must differ from one another. Rows are keyed by position, the
  // same index that goes to changePrimaryScore and changeSecondaryScore, so a field's text stays
  // with its place.
  return (
    <View>
      <Text style={styles.label}>Score</Text>
      <View style={styles.box}>
        <View style={styles.row}>
          {multi ? <Text style={[styles.title, styles.set]}>Set</Text> : null}
          {gridTitles.map((title) => (
            <Text key={title} style={[styles.title, styles.column]}>
              {capitalised(title)}
            </Text>
          ))}
          <View style={styles.markTitle} />
        </View>
        <View style={styles.firstRowGap} />
        {scoreState.scoreParts.map((row, index) => (
          <ScoreInputRow
            key={index}
            focusNodes={focusNodes}
            index={index}
            isMultiSet={multi}
            row={row}
            prefillDefaults={prefillDefaults}
          />
        ))}
      </View>
    </View>
  );
}

const grey = cssColor(AppColors.secondaryText);
const border = cssColor(AppColors.inputBorder);

/**
 * The title row and the score rows share set and column: a fixed 48 for the set number, the
 * remaining width split evenly. Changing one for a single row type would break the alignment.
 */
const styles = StyleSheet.create({
  label: { ...TextStyles.bodyMedium, fontSize: 14, color: grey, marginBottom: 8 },
  box: {
    backgroundColor: cssColor(AppColors.avatarFill),
    borderWidth: 1,
    borderColor: border,
    borderRadius: 4,
    padding: 24,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { ...withFontWeight(TextStyles.bodySmall, 600), textAlign: 'center', color: grey },
  set: { width: 48, textAlign: 'center' },
  cell: { ...withFontWeight(TextStyles.bodyMedium, 600) },
  column: { flex: 1, paddingHorizontal: 4 },
  markTitle: { width: 24 },
  firstRowGap: { height: 24 },
  mark: { width: 48, alignItems: 'center' },
  field: {
    ...withFontWeight(TextStyles.bodyMedium, 700),
    height: 40,
    backgroundColor: cssColor(AppColors.white),
    borderWidth: 1,
    borderColor: border,
    borderRadius: 4,
    textAlign: 'center',
  },
});
