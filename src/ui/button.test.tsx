/*
 * Checks the button through what it renders: resolved styles, accessibility state and the number
 * of onTap calls. Each test goes through renderButton, except the one for fromConfig, which
 * renders its own tree. The promise and plain-handler tests run on fake timers, because a press is
 * held on two grounds: until the handler's promise settles, and until MULTI_TAP_MS has gone by.
 * Their async steps are wrapped in act so that settled promises reach the component before the
 * next press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { GymColorContext } from '@/utils/app_theme';

import { Button, ButtonSize, ButtonType } from './button';
import { MULTI_TAP_MS } from './single_flight';

const green = 0xff19c85d;

/**
 * props is spread last, so a test can override any default, onTap included. In that case the
 * returned onTap is not wired to the button, and the test must count calls on its own mock, as the
 * promise tests do.
 */
function renderButton(props: Partial<Parameters<typeof Button>[0]>, gymColor?: number) {
  const onTap = jest.fn();
  const button = (
    <Button
      text="Reserve"
      type={ButtonType.primary}
      size={ButtonSize.large}
      onTap={onTap}
      testID="button"
      {...props}
    />
  );
  render(
    gymColor === undefined ? (
      button
    ) : (
      <GymColorContext.Provider value={gymColor}>{button}</GymColorContext.Provider>
    ),
  );
  const box = screen.getByRole('button', { name: 'Reserve' });
  const style = StyleSheet.flatten(box.props.style);
  const label = StyleSheet.flatten(screen.getByText('Reserve').props.style);
  return { onTap, box, style, label };
}

describe('Button', () => {
  // The two primary rows differ only in the disabled flag: opacity falls from 1 to 0.6 and taps
  // stop, while the colours stay. The disabled and disabledInverted types are inactive by
  // themselves, so their flag is false here.
  it.each([
    // type, disabled, background, border, text, opacity, takes taps
    [ButtonType.primary, false, '#19c85d', '#19c85d', '#ffffff', 1, true],
    [ButtonType.primary, true, '#19c85d', '#19c85d', '#ffffff', 0.6, false],
    [ButtonType.primaryInverted, false, '#00000000', '#19c85d', '#19c85d', 1, true],
    [ButtonType.neutral, false, '#000000', '#000000', '#ffffff', 1, true],
    [ButtonType.neutralInverted, false, '#00000000', '#000000', '#000000', 1, true],
    [ButtonType.disabled, false, '#e1e5ec', '#e1e5ec', '#a8aebd', 0.6, false],
    [ButtonType.disabledInverted, false, '#00000000', '#e1e5ec', '#a8aebd', 0.6, false],
    [ButtonType.label, false, '#00000000', '#00000000', '#000000', 1, true],
  ])(
    '%s (disabled %s) draws %s / %s / %s at opacity %d; taps %s',
    (type, disabled, background, border, text, opacity, takesTaps) => {
      const { onTap, box, style, label } = renderButton({ type, disabled }, green);
      expect(style).toMatchObject({
        backgroundColor: background,
        borderColor: border,
        opacity,
        borderRadius: 32,
        borderWidth: 1,
      });
      expect(label.color).toBe(text);
      expect(box.props.accessibilityState).toMatchObject({ disabled: !takesTaps });
      fireEvent.press(box);
      expect(onTap).toHaveBeenCalledTimes(takesTaps ? 1 : 0);
    },
  );

  it('is drawn in 0xFF0063FF without a gym colour', () => {
    expect(renderButton({}).style.backgroundColor).toBe('#0063ff');
  });

  it.each([
    [ButtonSize.large, 48, 32],
    [ButtonSize.medium, 40, 24],
    [ButtonSize.small, 32, 16],
  ])('%s is exactly %d high with %d on the sides, placed by its parent', (size, height, side) => {
    const { style } = renderButton({ size });
    expect(style).toMatchObject({ height, paddingHorizontal: side, paddingVertical: 0 });
    expect(style.minHeight).toBeUndefined();
    expect(style.maxHeight).toBeUndefined();
    // A row or a start-aligned column decides where a content-wide button sits.
    expect(style.alignSelf).toBeUndefined();
  });

  it('with padding lets the height follow the content', () => {
    const { style } = renderButton({
      size: ButtonSize.small,
      padding: { left: 16, right: 16, top: 9, bottom: 9 },
    });
    // small alone would fix the height at 32; with padding set no height is given, so the content
    // plus 9 above and below decides it.
    expect(style.height).toBeUndefined();
    expect(style.minHeight).toBeUndefined();
    expect(style).toMatchObject({ paddingLeft: 16, paddingRight: 16, paddingTop: 9 });
  });

  it('while loading hides the label but keeps its place, shows the spinner, and ignores taps', () => {
    const { onTap, box, label } = renderButton({ loading: true });
    expect(label.opacity).toBe(0);
    const spinner = screen.getByTestId('button-spinner');
    expect(spinner.props.animating).toBe(true);
    expect(box.props.accessibilityState).toMatchObject({ busy: true });
    // loading does not make the button inactive: it stays enabled but busy, and useHeldPress,
    // which is given the loading flag, drops the presses.
    fireEvent.press(box);
    fireEvent.press(box);
    expect(onTap).not.toHaveBeenCalled();
  });

  describe('with a handler that returns a promise', () => {
    beforeEach(() => jest.useFakeTimers({ now: 0 }));
    afterEach(() => jest.useRealTimers());

    // Every onTap call leaves its promise open and appends the means to settle it, so answers[0]
    // belongs to the first run and answers[1] to the second.
    function pendingTaps() {
      const answers: { resolve: () => void; reject: (e: Error) => void }[] = [];
      const onTap = jest.fn(
        () =>
          new Promise<void>((resolve, reject) => {
            answers.push({ resolve, reject });
          }),
      );
      return { onTap, answers };
    }

    it('holds taps while the first one is pending, whether it succeeds or fails', async () => {
      const { onTap, answers } = pendingTaps();
      const { box } = renderButton({ onTap });
      fireEvent.press(box);
      fireEvent.press(box);
      // A second's wait alone must not release the button while the promise is open.
      await act(async () => jest.advanceTimersByTime(1000));
      fireEvent.press(box);
      expect(onTap).toHaveBeenCalledTimes(1);
      // Failure has to release the button just as success does later with answers[1]; otherwise an
      // action that failed once could not be tried again.
      await act(async () => answers[0]?.reject(new Error('offline')));
      await act(async () => jest.advanceTimersByTime(MULTI_TAP_MS));
      fireEvent.press(box);
      expect(onTap).toHaveBeenCalledTimes(2);
      await act(async () => answers[1]?.resolve());
      await act(async () => jest.advanceTimersByTime(MULTI_TAP_MS));
      fireEvent.press(box);
      expect(onTap).toHaveBeenCalledTimes(3);
    });

    it('lets a fast answer end no triple tap: taps in quick succession stay one gesture', async () => {
      const { onTap, answers } = pendingTaps();
      const { box } = renderButton({ onTap });
      fireEvent.press(box);
      await act(async () => answers[0]?.resolve());
      // Presses land at 120, 240 and 490 ms, after the promise has settled, so it is the timing of
      // the taps that holds them back.
      for (const gap of [120, 120, 250]) {
        await act(async () => jest.advanceTimersByTime(gap));
        fireEvent.press(box);
      }
      expect(onTap).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(MULTI_TAP_MS));
      fireEvent.press(box);
      expect(onTap).toHaveBeenCalledTimes(2);
    });
  });

  describe('with a handler that returns nothing', () => {
    beforeEach(() => jest.useFakeTimers({ now: 0 }));
    afterEach(() => jest.useRealTimers());

    it('holds it like one that returns its promise: a double tap runs once, a later tap again', () => {
      const { onTap, box } = renderButton({});
      fireEvent.press(box);
      // This onTap returns undefined, so no promise is pending; the second press is dropped
      // because it comes just 250 ms after the first.
      jest.advanceTimersByTime(250);
      fireEvent.press(box);
      expect(onTap).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(MULTI_TAP_MS);
      fireEvent.press(box);
      expect(onTap).toHaveBeenCalledTimes(2);
    });
  });

  it('expanded stretches across the row', () => {
    expect(renderButton({ expanded: true }).style.alignSelf).toBe('stretch');
  });

  it('fromConfig builds a large, enabled button whatever size the config names', () => {
    const onTap = jest.fn();
    render(
      <View>
        {Button.fromConfig(
          { text: 'Confirm waitlist', type: ButtonType.primary, size: ButtonSize.small },
          false,
          onTap,
        )}
        <Text>other</Text>
      </View>,
    );
    const box = screen.getByRole('button', { name: 'Confirm waitlist' });
    // The config's small would give a height of 32; 48 is that of large. Opacity 1 shows the
    // button is not inactive.
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ height: 48, opacity: 1 });
    fireEvent.press(box);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
