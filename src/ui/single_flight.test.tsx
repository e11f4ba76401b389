import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useOnce } from './single_flight';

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
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('calls the latest handler after a re-render, and every time when it returns nothing', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<Send send={first} />);
    fireEvent.press(screen.getByRole('button'));
    rerender(<Send send={second} />);
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });
});
