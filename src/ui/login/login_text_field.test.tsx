/*
 * Renders the sign-in text field alone and checks its border colour through idle, focused and
 * blurred, with and without an error. The outline is a wrapper around the input, found by the
 * field's testID plus '-outline', while focus events go to the input itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoginTextField } from './login_text_field';

function renderField(error?: string) {
  render(
    <LoginTextField
      testID="field"
      hint="Email"
      value=""
      onChangeText={jest.fn()}
      error={error}
      keyboardType="email-address"
      autoComplete="email"
    />,
  );
}

/**
 * Queried anew on each call, so it sees the style after the latest event; flattening merges the
 * style array, where the later borderColor wins.
 */
const outline = () => StyleSheet.flatten(screen.getByTestId('field-outline').props.style);

describe('LoginTextField', () => {
  it.each([
    // error, border before focus, while focused, after blur
    [undefined, '#dae0e6', '#686f83', '#dae0e6'],
    ['Invalid email', '#b00020', '#ff7875', '#b00020'],
  ])(
    'with error %p has the border %s, %s focused, %s again on blur',
    (error, idle, focused, blurred) => {
      renderField(error);
      expect(outline()).toMatchObject({ borderColor: idle, borderWidth: 1 });
      fireEvent(screen.getByTestId('field'), 'focus');
      expect(outline().borderColor).toBe(focused);
      fireEvent(screen.getByTestId('field'), 'blur');
      expect(outline().borderColor).toBe(blurred);
    },
  );

  it('draws no outline of its own inside the border, and the message in the error colour', () => {
    renderField('Invalid email');
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style).outlineWidth).toBe(0);
    expect(StyleSheet.flatten(screen.getByText('Invalid email').props.style).color).toBe('#b00020');
  });
});
