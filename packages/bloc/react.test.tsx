/*
 * Renders small components to pin down how provided values are created, found and closed, and when
 * state hooks re-render. A counting cubit acts as the probe: its static tally shows when
 * construction happens, and its two-field state lets one part change while the other stays put.
 * The provider tests then read the tally, the closed flag or a log of call order, while the hook
 * tests drive a cubit and compare render counts and heard values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Cubit } from './bloc';
import {
  Provider,
  ProviderNotFoundError,
  Token,
  provide,
  provideValue,
  useBlocListener,
  useBlocSelector,
  useBlocState,
  useRead,
} from './react';

class CountCubit extends Cubit<{ count: number; label: string }> {
  static created = 0;
  constructor() {
    super({ count: 0, label: 'a' });
    CountCubit.created++;
  }
  increment() {
    this.emit({ ...this.state, count: this.state.count + 1 });
  }
  /**
   * Builds a new state object but keeps `count`, so a selector on `count` sees a new state
   * identity with an equal selected value.
   */
  relabel(label: string) {
    this.emit({ ...this.state, label });
  }
}

/**
 * Scopes look keys up in a Map by identity, so providing and reading must share this one instance;
 * another token with the same name would not match.
 */
const Greeting = new Token<string>('Greeting');

function Counter({ onRender }: { onRender?: () => void }) {
  const cubit = useRead(CountCubit);
  const count = useBlocSelector(cubit, (s) => s.count);
  // Called in the render body, so a mock passed here counts renders.
  onRender?.();
  return (
    <Pressable accessibilityRole="button" onPress={() => cubit.increment()}>
      <Text>count {count}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  // The tally is static and outlives each test, so it must start again from zero.
  CountCubit.created = 0;
});

describe('Provider', () => {
  it('creates a holder on first lookup only and closes it on unmount', async () => {
    let cubit: CountCubit | undefined;
    function Grab() {
      cubit = useRead(CountCubit);
      return null;
    }
    function Host() {
      const [shown, setShown] = useState(false);
      return (
        <Provider providers={[provide(CountCubit, () => new CountCubit())]}>
          <Pressable accessibilityRole="button" onPress={() => setShown(true)}>
            <Text>show</Text>
          </Pressable>
          {shown && <Grab />}
        </Provider>
      );
    }
    const view = render(<Host />);
    expect(CountCubit.created).toBe(0);
    fireEvent.press(screen.getByText('show'));
    expect(CountCubit.created).toBe(1);
    view.unmount();
    // `close()` sets its flag before doing anything asynchronous, so this can be checked straight
    // after unmounting.
    expect(cubit?.isClosed).toBe(true);
  });

  it('creates eager entries at mount, reads earlier entries and parents, never closes given values', () => {
    const given = new CountCubit();
    function ReadBoth() {
      return <Text>{useRead(Greeting)}</Text>;
    }
    // `ReadBoth` looks up the greeting while rendering, before the eager effect runs. Its
    // factory's `read` finds no cubit in the inner scope and walks up to the outer one.
    const view = render(
      <Provider providers={[provideValue(CountCubit, given)]}>
        <Provider
          providers={[
            provide(Greeting, (read) => `hello ${read(CountCubit).state.label}`, { eager: true }),
          ]}
        >
          <ReadBoth />
        </Provider>
      </Provider>,
    );
    expect(screen.getByText('hello a')).toBeTruthy();
    view.unmount();
    expect(given.isClosed).toBe(false);
  });

  it('makes an eager value after the first render, unless a view reads it sooner', () => {
    const order: string[] = [];
    function Plain() {
      order.push('render');
      return null;
    }
    render(
      <Provider
        providers={[provide(Greeting, () => (order.push('create'), 'hi'), { eager: true })]}
      >
        <Plain />
      </Provider>,
    );
    // `render` flushes effects before returning, so the eager creation is already logged here.
    expect(order).toEqual(['render', 'create']);
  });

  it('fails clearly when nothing provides the key', () => {
    function Lost() {
      useRead(Greeting);
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Lost />)).toThrow(ProviderNotFoundError);
  });
});

describe('state hooks', () => {
  it('re-renders a selector only when its part of the state changes', () => {
    const renders = jest.fn();
    const cubit = new CountCubit();
    render(
      <Provider providers={[provideValue(CountCubit, cubit)]}>
        <Counter onRender={renders} />
      </Provider>,
    );
    expect(renders).toHaveBeenCalledTimes(1);
    act(() => cubit.relabel('b'));
    // The selector ran again, but 0 equals the cached 0, so React got the same snapshot and
    // skipped the render.
    expect(renders).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(renders).toHaveBeenCalledTimes(2);
  });

  it('rebuilds on every state and runs listeners when allowed', () => {
    const cubit = new CountCubit();
    const heard: number[] = [];
    function View() {
      const state = useBlocState(cubit);
      useBlocListener(
        cubit,
        (s) => heard.push(s.count),
        (before, after) => after.count > before.count,
      );
      return <Text>{`${state.label}${state.count}`}</Text>;
    }
    render(<View />);
    act(() => cubit.increment());
    act(() => cubit.relabel('z'));
    act(() => cubit.increment());
    expect(screen.getByText('z2')).toBeTruthy();
    expect(heard).toEqual([1, 2]);
  });
});
