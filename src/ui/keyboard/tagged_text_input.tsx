import { forwardRef, useMemo, useState } from 'react';
import { Text, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import {
  type ComposingRange,
  type TextSpan,
  UserTaggedTextController,
} from '@/ui/linkify/user_tagged_text_controller';

export interface TaggedTextInputProps extends Omit<TextInputProps, 'value' | 'children'> {
  readonly text: string;
  readonly taggedUsers: ReadonlyMap<string, string>;
  readonly tagColor: string;
  readonly baseStyle: TextStyle;
}

const NO_COMPOSING: ComposingRange = { start: -1, end: -1 };

/**
 * The word a phone keyboard is composing: the one the caret stands in or right after. The
 * platform gives no composing range of its own, and its underline is lost once the text is
 * drawn as styled runs.
 */
export function composingWord(text: string, caret: number): ComposingRange {
  const isWordChar = (char: string | undefined) =>
    char !== undefined && /[\p{L}\p{N}_]/u.test(char);
  if (caret <= 0 || caret > text.length || !isWordChar(text[caret - 1])) return NO_COMPOSING;
  let start = caret;
  while (start > 0 && isWordChar(text[start - 1])) start -= 1;
  let end = caret;
  while (end < text.length && isWordChar(text[end])) end += 1;
  return { start, end };
}

/** The leaf runs of a span tree, each with its whole style, in order. */
function leaves(span: TextSpan): TextSpan[] {
  if (span.children === undefined || span.children.length === 0) return [span];
  return span.children.flatMap(leaves);
}

/**
 * The composer's field on phones: the text is given as styled runs through the tagged-text
 * controller, tags and links coloured and, while the field has the focus, the word being typed
 * underlined.
 */
export const TaggedTextInput = forwardRef<TextInput, TaggedTextInputProps>(function TaggedTextInput(
  { text, taggedUsers, tagColor, baseStyle, style, onSelectionChange, onFocus, onBlur, ...props },
  ref,
) {
  const controller = useMemo(() => new UserTaggedTextController(tagColor), [tagColor]);
  const [caret, setCaret] = useState<number | null>(null);
  const [focused, setFocused] = useState(false);
  controller.text = text;
  controller.composing =
    focused && caret !== null ? composingWord(text, Math.min(caret, text.length)) : NO_COMPOSING;
  const runs = leaves(controller.buildTextSpan(taggedUsers, baseStyle, focused)).filter(
    (run) => run.text !== '',
  );
  return (
    <TextInput
      ref={ref}
      style={[baseStyle, style]}
      onSelectionChange={(event) => {
        const { start, end } = event.nativeEvent.selection;
        setCaret(start === end ? end : null);
        onSelectionChange?.(event);
      }}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      {...props}
    >
      {runs.map((run, index) => (
        <Text key={index} style={run.style}>
          {run.text}
        </Text>
      ))}
    </TextInput>
  );
});
