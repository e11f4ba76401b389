/*
 * Covers how the word at the caret is found and how the phone field draws its text as styled runs.
 * The first part calls composingWord directly; the second renders the field and sends it focus,
 * selection and blur events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { composingWord, TaggedTextInput } from './tagged_text_input';

type Run = ReactElement<{
  children: string;
  style: { color?: string; textDecorationLine?: string };
}>;

/**
 * Flattens each run to text|colour|decoration, with an empty slot for a style that is not set.
 */
const runs = () =>
  (screen.getByTestId('field').props.children as Run[]).map(
    (run) =>
      `${run.props.children}|${run.props.style.color ?? ''}|${run.props.style.textDecorationLine ?? ''}`,
  );

describe('the word being composed on a phone', () => {
  it.each([
    ['the caret right after a word', 'Hi gre', 6, { start: 3, end: 6 }],
    ['the caret inside a word', 'Hi great', 5, { start: 3, end: 8 }],
    ['the caret after a space', 'Hi ', 3, { start: -1, end: -1 }],
    ['an empty field', '', 0, { start: -1, end: -1 }],
  ])('%s', (_case, text, caret, range) => {
    expect(composingWord(text, caret)).toEqual(range);
  });

  it('is underlined while the field has the focus, and tags keep their colour', () => {
    render(
      <TaggedTextInput
        testID="field"
        text="Hi @Anna gre"
        taggedUsers={new Map([['u1', 'Anna']])}
        tagColor="#0e7c86"
        baseStyle={{ color: '#000000' }}
      />,
    );
    expect(runs()).toEqual(['Hi |#000000|', '@Anna|#0e7c86|', ' gre|#000000|']);
    fireEvent(screen.getByTestId('field'), 'focus');
    // Position 12 is the end of the text, so the word spans 9 to 12 and the run ' gre' splits into
    // a plain space and an underlined 'gre'.
    fireEvent(screen.getByTestId('field'), 'selectionChange', {
      nativeEvent: { selection: { start: 12, end: 12 } },
    });
    expect(runs()).toEqual([
      'Hi |#000000|',
      '@Anna|#0e7c86|',
      ' |#000000|',
      'gre|#000000|underline',
    ]);
    // The caret position is still known after blur; losing the focus alone removes the underline
    // and joins the runs again.
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(runs()).toEqual(['Hi |#000000|', '@Anna|#0e7c86|', ' gre|#000000|']);
  });
});
