import { useCallback, useRef, useState } from 'react';

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** What a text field holds: its text, the selection and the range an input method is composing. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextRange;
  readonly composing: TextRange | null;
}

/** Given the field's old and new value, the value to keep. */
export type InputFormatter = (
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
) => TextEditingValue;

export function textValue(text: string, selection?: TextRange): TextEditingValue {
  return {
    text,
    selection: selection ?? { start: text.length, end: text.length },
    composing: null,
  };
}

export function applyInputFormatters(
  formatters: readonly InputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}

/**
 * A controlled text field's text run through formatters: pass `value` and `onChangeText` to the
 * field. A refused edit puts the old text back.
 */
export function useFormattedText(
  formatters: readonly InputFormatter[],
  initialText = '',
): { readonly value: string; readonly onChangeText: (text: string) => void } {
  const [value, setValue] = useState(() => textValue(initialText));
  const latest = useRef(value);
  const formattersRef = useRef(formatters);
  formattersRef.current = formatters;
  const onChangeText = useCallback((text: string) => {
    const next = applyInputFormatters(formattersRef.current, latest.current, textValue(text));
    latest.current = next;
    setValue(next);
  }, []);
  return { value: value.text, onChangeText };
}
