/*
 * Drives controls, scopes and overlays on a fake clock that starts at 0 and checks which presses
 * reach their handlers. A test renders a control, moves the clock with `wait` and presses. The
 * gate compares the press start with the latest of the control's own appearance and that of the
 * scopes around it, so the waits in a test add up to the times being compared. Sheets and dialogs
 * are opened and closed by rerendering their host with a new prop, which runs the layout effects
 * that mark a scope as new.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { AppearanceScope, CONFIRM_MS, MULTI_TAP_MS, useUncoverOnClose } from './appearance';
import { setAppearanceGateEnabled } from './appearance_gate';
import { Button, ButtonSize, ButtonType } from './button';
import { ModalBottomSheet } from './modal_bottom_sheet';
import { Pressable } from './pressable';

beforeEach(() => {
  // The gate reads `Date.now()`, which the fake timers also control, so a control rendered at once
  // has an appearance time of exactly 0.
  jest.useFakeTimers({ now: 0 });
  setAppearanceGateEnabled(true);
});

afterEach(() => {
  // The switch is a module variable that outlives a test, so it is put back along with the real
  // clock.
  setAppearanceGateEnabled(false);
  jest.useRealTimers();
});

/**
 * Moves timers and `Date.now()` together. The async `act` also lets state updates and promise
 * callbacks finish before the next press.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('a control new on screen', () => {
  // The rows sit on both sides of each limit: 299 ms is refused and 300 taken, because the gate
  // compares with `>=`. A confirmation still refuses at 300 and takes the press at 500.
  it.each([
    // what, wait before the tap, a confirmation, takes it
    ['a plain control', MULTI_TAP_MS - 1, false, false],
    ['a plain control', MULTI_TAP_MS, false, true],
    ['a confirmation', MULTI_TAP_MS, true, false],
    ['a confirmation', CONFIRM_MS, true, true],
  ])(
    '%s tapped %d ms after it appears (confirms: %s): taken %s',
    async (_, after, confirms, taken) => {
      const onPress = jest.fn();
      render(<Pressable testID="control" confirms={confirms} onPress={onPress} />);
      await wait(after);
      fireEvent.press(screen.getByTestId('control'));
      expect(onPress).toHaveBeenCalledTimes(taken ? 1 : 0);
    },
  );

  // The finger goes down at 100 and the press completes at 400. Measured from the release the
  // control would be old enough, but 100 - 0 is below 300, so the press is refused.
  it('counts from the press, not from its release: a finger already down was aimed elsewhere', async () => {
    const onPress = jest.fn();
    render(<Pressable testID="control" onPress={onPress} />);
    const control = screen.getByTestId('control');
    await wait(100);
    fireEvent(control, 'pressIn', {});
    await wait(MULTI_TAP_MS);
    fireEvent.press(control);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Both branches return a `Button` in the same position, so React keeps one instance and its
  // mount time says nothing about the new action. The swap happens at 1000: a press at 1250 is 250
  // ms later and is refused, one at 1550 is 550 ms later and confirms.
  it('is new again when the same button shows another action in its place', async () => {
    const taps: string[] = [];
    function Swapping() {
      const [asking, setAsking] = useState(false);
      return asking ? (
        <Button
          text="Yes, cancel reservation"
          type={ButtonType.label}
          size={ButtonSize.large}
          testID="action"
          onTap={() => taps.push('confirm')}
        />
      ) : (
        <Button
          text="Cancel reservation"
          type={ButtonType.label}
          size={ButtonSize.large}
          testID="action"
          onTap={() => {
            taps.push('cancel');
            setAsking(true);
          }}
        />
      );
    }
    render(<Swapping />);
    await wait(1000);
    fireEvent.press(screen.getByTestId('action'));
    await wait(250);
    fireEvent.press(screen.getByTestId('action'));
    expect(taps).toEqual(['cancel']);
    await wait(MULTI_TAP_MS);
    fireEvent.press(screen.getByTestId('action'));
    expect(taps).toEqual(['cancel', 'confirm']);
  });
});

describe('a part that appears as a whole', () => {
  function Page({ shown, onPress }: { shown: boolean; onPress: () => void }) {
    return (
      <AppearanceScope shown={shown}>
        <Pressable testID="inside" onPress={onPress} />
      </AppearanceScope>
    );
  }

  // The pressable stays mounted while `shown` is false, so its own appearance time remains 0.
  // Showing the scope again at 1000 is what makes it new: the press at 1100 is refused and the one
  // at 1400 is taken.
  it('makes the controls in it new each time it is shown again', async () => {
    const onPress = jest.fn();
    const view = render(<Page shown onPress={onPress} />);
    await wait(1000);
    view.rerender(<Page shown={false} onPress={onPress} />);
    view.rerender(<Page shown onPress={onPress} />);
    await wait(100);
    fireEvent.press(screen.getByTestId('inside'));
    expect(onPress).not.toHaveBeenCalled();
    await wait(MULTI_TAP_MS);
    fireEvent.press(screen.getByTestId('inside'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The sheet opens at 1000, so its barrier refuses at 1100 and dismisses at 1400. `onDismiss` is
  // a mock that closes nothing; the rerender at 1400 does, and from then the page under the sheet
  // refuses at 1500 and takes the press at 1800.
  it('a sheet: its scrim takes no tap while it slides in, and what it uncovers none as it closes', async () => {
    const onDismiss = jest.fn();
    const onUnder = jest.fn();
    function Host({ open }: { open: boolean }) {
      return (
        <AppearanceScope>
          <Pressable testID="under" onPress={onUnder} />
          <ModalBottomSheet visible={open} onDismiss={onDismiss}>
            <Text>Sheet</Text>
          </ModalBottomSheet>
        </AppearanceScope>
      );
    }
    const view = render(<Host open={false} />);
    await wait(1000);
    view.rerender(<Host open />);
    await wait(100);
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    expect(onDismiss).not.toHaveBeenCalled();
    await wait(MULTI_TAP_MS);
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(1);

    view.rerender(<Host open={false} />);
    await wait(100);
    fireEvent.press(screen.getByTestId('under'));
    expect(onUnder).not.toHaveBeenCalled();
    await wait(MULTI_TAP_MS);
    fireEvent.press(screen.getByTestId('under'));
    expect(onUnder).toHaveBeenCalledTimes(1);
  });

  it('a dialog that closes uncovers its page anew', async () => {
    const onPress = jest.fn();
    // Draws nothing, so the hook alone is under test. It has to sit inside the scope, because the
    // hook marks the nearest scope above it.
    function Dialog({ open }: { open: boolean }) {
      useUncoverOnClose(open);
      return null;
    }
    function Host({ open }: { open: boolean }) {
      return (
        <AppearanceScope>
          <View>
            <Pressable testID="under" onPress={onPress} />
            <Dialog open={open} />
          </View>
        </AppearanceScope>
      );
    }
    const view = render(<Host open />);
    await wait(1000);
    view.rerender(<Host open={false} />);
    // The dialog closed at 1000, so this press comes 200 ms after the page was uncovered, although
    // the control itself has been mounted for 1200 ms.
    await wait(200);
    fireEvent.press(screen.getByTestId('under'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('a held pressable', () => {
  it('holds a change until its promise settles, and for the double-tap interval after', async () => {
    // Does nothing until the first press replaces it with that press's `resolve`, which lets the
    // test choose when the change ends.
    let finish: () => void = () => undefined;
    const onPress = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    render(<Pressable testID="edit" held onPress={onPress} />);
    await wait(1000);
    fireEvent.press(screen.getByTestId('edit'));
    // Far beyond both intervals, so the unsettled promise is what refuses the second press.
    await wait(2000);
    fireEvent.press(screen.getByTestId('edit'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Settling inside `act` lets the callbacks waiting on the promise run before the clock moves.
    // The 300 ms that follow are then counted from the settling at 3000, and the press at 3300 is
    // taken.
    await act(async () => finish());
    await wait(MULTI_TAP_MS);
    fireEvent.press(screen.getByTestId('edit'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
