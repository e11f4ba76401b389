/*
 * Sends keyboard events by hand and checks the space that two components leave at the bottom, one
 * by padding and one by a gap element.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { BottomSheetContainer } from '../bottom_sheet_handle';
import { LoginKeyboardAvoider } from './keyboard_avoider';

/**
 * A height of 0 stands for hiding. The names are the "will" events, which the avoider listens to
 * on iOS.
 */
function keyboard(height: number) {
  act(() => {
    DeviceEventEmitter.emit(height > 0 ? 'keyboardWillShow' : 'keyboardWillHide', {
      endCoordinates: { height, screenX: 0, screenY: 0, width: 390 },
    });
  });
  // A separate step, so the new height has been rendered and its 50 ms animation started before
  // time moves on.
  act(() => {
    jest.advanceTimersByTime(100);
  });
}

describe('keyboard room', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a keyboard avoider pads its child by the keyboard height and follows it closing', () => {
    render(
      <LoginKeyboardAvoider>
        <Text>form</Text>
      </LoginKeyboardAvoider>,
    );
    // A function, so each check reads the style afresh.
    const padding = () =>
      StyleSheet.flatten(screen.getByTestId('keyboard-avoider').props.style).paddingBottom;
    expect(padding()).toBe(0);
    keyboard(300);
    expect(padding()).toBe(300);
    keyboard(0);
    expect(padding()).toBe(0);
  });

  it('a sheet body keeps its content 30 above the keyboard', () => {
    render(
      <BottomSheetContainer>
        <Text>field</Text>
      </BottomSheetContainer>,
    );
    const gap = () =>
      StyleSheet.flatten(screen.getByTestId('sheet-keyboard-gap').props.style).height;
    expect(gap()).toBe(30);
    keyboard(280);
    // The resting gap of 30 plus the keyboard's 280.
    expect(gap()).toBe(310);
  });
});
