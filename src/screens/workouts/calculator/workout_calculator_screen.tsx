/*
 * Shows a field for the one-rep maximum above a grid of percentage loads. The typed text lives in
 * the component, while the number it stands for lives in the CalculatorValue provided above, so
 * the number remains when the sheet closes. An edit passes through the number pad formatter and a
 * length check, then sets the text and emits the number; the emit renders the grid again with new
 * loads.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useBlocState, useRead } from '@packages/bloc';

import { BottomSheetHandle } from '@/ui/bottom_sheet_handle';
import { DismissKeyboardArea } from '@/ui/core/dismiss_keyboard_area';
import { textValue } from '@/ui/text_input_formatters/input_formatter';
import { numberPadFormatter } from '@/ui/text_input_formatters/number_pad_formatter';
import { AppColors, cssColor } from '@/utils/app_theme';

import {
  CalculatorValue,
  calculatorValueOf,
  MAX_VALUE_DIGITS,
  PERCENTAGES,
  valueDisplay,
  valueFontSize,
} from './calculator_value';

/**
 * Three rows share this height through flex: 1, so each is 72 high.
 */
const GRID_HEIGHT = 216;
/**
 * Five columns by the three rows built below make room for exactly the 15 percentages; a longer
 * list would need another row index as well.
 */
const COLUMNS = 5;

/**
 * The cell for 100 % is black and the others grey, so the typed maximum itself stands out.
 */
function PercentageItem({
  percentage,
  value,
}: {
  readonly percentage: number;
  readonly value: number;
}) {
  // The load is formatted first because its length sets the font size: five characters keep 20,
  // while ten give floor(100 / 10) = 10.
  const text = valueDisplay(value, percentage);
  return (
    <View style={styles.cell} testID={`percentage-${percentage}`}>
      <Text style={styles.percentage}>{`${percentage}%`}</Text>
      <Text
        numberOfLines={1}
        style={[
          styles.value,
          { fontSize: valueFontSize(text) },
          percentage === 100 ? styles.valueMain : styles.valueOther,
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/** The percentages of a one-rep maximum, over the part card's `CalculatorValue`. */
export function WorkoutCalculatorScreen() {
  const calculator = useRead(CalculatorValue);
  const value = useBlocState(calculator);
  // Only the first render reads the cubit, so a reopened sheet starts from the stored number.
  // After that the two may differ: a cleared field stays empty while the value is 0.
  const [text, setText] = useState(() => String(value));
  // Cuts the list in order: 105 to 85, 80 to 60, then 55 to 35.
  const rows = [0, 1, 2].map((row) => PERCENTAGES.slice(row * COLUMNS, (row + 1) * COLUMNS));

  return (
    <DismissKeyboardArea style={styles.sheet}>
      <BottomSheetHandle height={40} />
      <Text style={styles.heading}>Benchmark</Text>
      <Text style={styles.line}>Previous best results</Text>
      <Text style={styles.label}>1 RM</Text>
      <TextInput
        testID="one-rep-max"
        style={styles.input}
        keyboardType="number-pad"
        maxLength={MAX_VALUE_DIGITS}
        value={text}
        onChangeText={(typed) => {
          // The formatter needs the old text beside the new one, since a refused edit such as
          // "12.5" falls back to what the field held.
          let next = wholeNumberPad(textValue(text), textValue(typed)).text;
          // No more digits than the cells show (a paste is not held by the field's length).
          if (next.length > MAX_VALUE_DIGITS) next = text;
          // Text and number are set from the same checked string; emitting from the raw input
          // would let the grid disagree with the field.
          setText(next);
          calculator.emit(calculatorValueOf(next));
        }}
      />
      <View style={styles.grid}>
        {rows.map((row) => (
          <View key={row[0]} style={styles.row}>
            {row.map((percentage) => (
              <PercentageItem key={percentage} percentage={percentage} value={value} />
            ))}
          </View>
        ))}
      </View>
    </DismissKeyboardArea>
  );
}

/**
 * Built once for the module. The handler above reads it only on an edit, by which time the module
 * has finished loading.
 */
const wholeNumberPad = numberPadFormatter({ decimal: false });
const grey = cssColor(AppColors.disabledButtonText);

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { fontSize: 20, fontWeight: '700', color: cssColor(AppColors.black), marginTop: 8 },
  line: { fontSize: 14, color: cssColor(AppColors.secondaryText), marginTop: 4 },
  label: { fontSize: 12, color: grey, marginTop: 16 },
  input: {
    borderWidth: 1,
    borderColor: cssColor(AppColors.inputBorder),
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    marginTop: 4,
  },
  grid: { height: GRID_HEIGHT, marginTop: 16 },
  row: { flex: 1, flexDirection: 'row' },
  cell: {
    flex: 1,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
    overflow: 'hidden',
  },
  percentage: { fontSize: 12, color: cssColor(AppColors.secondaryText) },
  value: { fontWeight: '700', maxWidth: '100%' },
  valueMain: { color: cssColor(AppColors.black) },
  valueOther: { color: grey },
});
