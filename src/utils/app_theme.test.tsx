/*
 * Checks the colour path from hex text to theme: parsing to ARGB numbers, choosing between a gym's
 * colour and the fallback, passing it through React context, placing it in the theme and writing
 * it as CSS. A small probe component prints the context's colour so that the hook can be observed
 * from rendered text.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  ClientExtension,
  ContextExtension,
  cssColor,
  DEFAULT_GYM_COLOR,
  GymColorContext,
  HexColor,
  HexColorFormatError,
  TarnwickTheme,
  useGymColor,
  withOpacity,
} from './app_theme';

describe('HexColor.fromHex', () => {
  it.each([
    ['#19C85D', 0xff19c85d],
    ['19C85D', 0xff19c85d],
    ['#0063FF', 0xff0063ff],
    ['0063ff', 0xff0063ff],
    ['8019C85D', 0x8019c85d],
    ['#8019C85D', 0x8019c85d],
    ['FFFFFFFF', 0xffffffff],
    ['00000000', 0],
  ])('reads %s', (text, value) => {
    expect(HexColor.fromHex(text)).toBe(value);
  });

  it('gives unsigned 32-bit values, even with the top bit set', () => {
    // JavaScript's signed bitwise operators would give -16776961 for these bits, so both checks
    // pin the unsigned form.
    const value = HexColor.fromHex('#FF0000FF');
    expect(value).toBeGreaterThan(0);
    expect(value).toBe(4278190335);
  });

  // A length check is not enough: `-0063F` has six characters and `0x0063FF` eight, and `parseInt`
  // would accept both.
  it.each(['', '#', '#GG0000', 'blue!!', ' 0063FF', '-0063F', '#FF0063FFAA', '0x0063FF'])(
    'refuses %j',
    (text) => {
      expect(() => HexColor.fromHex(text)).toThrow(HexColorFormatError);
    },
  );
});

describe('gym colour', () => {
  // -16776961 is the signed reading of 0xff0000ff, so that row fails without the conversion to
  // unsigned.
  it.each([
    [{ gymColor: 0xff19c85d }, 0xff19c85d],
    [{ gymColor: -16776961 }, 0xff0000ff],
    [{}, DEFAULT_GYM_COLOR],
    [{ gymColor: null }, DEFAULT_GYM_COLOR],
  ])('ClientExtension.color of %j', (client, color) => {
    expect(ClientExtension.color(client)).toBe(color);
  });

  it.each([
    [{ hasSession: false, currentColor: 0xff19c85d }, DEFAULT_GYM_COLOR],
    [{ hasSession: true }, DEFAULT_GYM_COLOR],
    [{ hasSession: true, currentColor: null }, DEFAULT_GYM_COLOR],
    [{ hasSession: true, currentColor: 0xff19c85d }, 0xff19c85d],
  ])('ContextExtension.gymColor of %j', (source, color) => {
    expect(ContextExtension.gymColor(source)).toBe(color);
  });

  function Probe() {
    return <Text>{cssColor(useGymColor())}</Text>;
  }

  it('useGymColor reads the fallback without a provider and the provided colour below one', () => {
    render(<Probe />);
    expect(screen.getByText('#0063ff')).toBeTruthy();
    screen.unmount();
    render(
      <GymColorContext.Provider value={0xff19c85d}>
        <Probe />
      </GymColorContext.Provider>,
    );
    expect(screen.getByText('#19c85d')).toBeTruthy();
  });
});

describe('TarnwickTheme.light', () => {
  it('puts the gym colour on the list tiles only', () => {
    const blue = TarnwickTheme.light(DEFAULT_GYM_COLOR);
    const green = TarnwickTheme.light(0xff19c85d);
    expect(green.listTile.selectedColor).toBe(0xff19c85d);
    expect(green.listTile.iconColor).toBe(0xff19c85d);
    expect(blue.listTile.iconColor).toBe(0xff0063ff);
    // With the list tiles blanked on both sides, a gym colour leaking into another part of the
    // theme breaks this equality.
    expect({ ...green, listTile: null }).toEqual({ ...blue, listTile: null });
    expect(green.appBar.background).toBe(0xff0063ff);
  });
});

describe('cssColor', () => {
  // CSS puts alpha last and an opaque colour drops it: 0x8019c85d moves its leading 80 to the end.
  it.each([
    [0xff0063ff, '#0063ff'],
    [0x8019c85d, '#19c85d80'],
    [0x00000000, '#00000000'],
    [withOpacity(0xffffffff, 0.5), '#ffffff80'],
  ])('writes %d as %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });
});
