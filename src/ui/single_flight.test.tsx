/*
 * Renders small buttons around `useOnce` and `useHeldPresses` and counts how often the handler
 * behind them runs when taps come quickly. The first suite settles a promise by hand to show when
 * a hold ends; the second moves a fake clock, since there the hold also depends on the time since
 * the last press. Where a promise settles, an async `act` lets its callbacks run before the next
 * tap, because the hold ends in such a callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useHeldPresses, useOnce } from './single_flight';
import { Pressable } from '@/ui/pressable';

function Send({ send }: { send: (text: string) => Promise<void> | void }) {
  const tap = useOnce(send);
  return (
    <Pressable accessibilityRole="button" onPress={() => tap('hi')}>
      <Text>Send</Text>
    </Pressable>
  );
}

describe('useOnce', () => {
  it('drops taps while the first send is pending, and lets the next one through after it fails', async () => {
    // Each call of `send` parks its promise's two ends here, so a send stays pending until the
    // test settles it.
    const pending: { reject: (e: Error) => void; resolve: () => void }[] = [];
    const send = jest.fn(
      (_text: string) =>
        new Promise<void>((resolve, reject) => {
          pending.push({ resolve, reject });
        }),
    );
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<Send send={send} />);
    const button = screen.getByRole('button');
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('hi');
    await act(async () => pending[0]?.reject(new Error('offline')));
    fireEvent.press(button);
    expect(send).toHaveBeenCalledTimes(2);
    // One rejection, one warning: the second send is left pending and adds none.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('calls the latest handler after a re-render, and every time when it returns nothing', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<Send send={first} />);
    fireEvent.press(screen.getByRole('button'));
    // The component instance stays the same, so the wrapped function does too and has to find the
    // new handler through its ref.
    rerender(<Send send={second} />);
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });
});

function Chips({ toggle }: { toggle: (emoji: string) => Promise<void> }) {
  const press = useHeldPresses();
  return (
    <>
      {['🔥', '💪'].map((emoji) => (
        <Pressable
          key={emoji}
          accessibilityRole="button"
          onPress={() => press(emoji, () => toggle(emoji))}
        >
          <Text>{emoji}</Text>
        </Pressable>
      ))}
    </>
  );
}

describe('useHeldPresses', () => {
  afterEach(() => jest.useRealTimers());

  it('takes a double tap on a chip as one toggle even after a fast answer, each chip apart', async () => {
    // `HeldPress` compares `Date.now()` values, so the clock itself must be under the test's
    // control; the date is arbitrary.
    jest.useFakeTimers({ now: Date.parse('2026-05-13T10:00:00Z') });
    const toggle = jest.fn((_emoji: string) => Promise.resolve());
    render(<Chips toggle={toggle} />);
    const [fire, muscle] = screen.getAllByRole('button');
    fireEvent.press(fire!);
    await act(async () => undefined);
    // The answer is in; a tap 100 ms later is still the same gesture.
    jest.advanceTimersByTime(100);
    // Dropped, yet it still moves the chip's last press forward, so the 400 ms below count from
    // here. The test therefore needs `MULTI_TAP_MS` to be above 100 and at most 400.
    fireEvent.press(fire!);
    fireEvent.press(muscle!);
    expect(toggle.mock.calls.map(([emoji]) => emoji)).toEqual(['🔥', '💪']);
    // Once the gesture is over, the next tap is a new change: taking the reaction back.
    jest.advanceTimersByTime(400);
    fireEvent.press(fire!);
    expect(toggle.mock.calls.map(([emoji]) => emoji)).toEqual(['🔥', '💪', '🔥']);
  });
});
