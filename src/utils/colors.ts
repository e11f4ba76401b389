// Colour values and their texts; free of the view toolkit, so services can use them too.

/** A colour as its 32-bit ARGB value (alpha in the top byte), always unsigned. */
export type ArgbColor = number;

/** The gym colour wherever no gym colour is known. */
export const DEFAULT_GYM_COLOR: ArgbColor = 0xff0063ff;

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** The colour as a CSS colour text React Native understands ('#rrggbb' or '#rrggbbaa'). */
export function cssColor(color: ArgbColor): string {
  const value = color >>> 0;
  const alpha = value >>> 24;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${hex2(alpha)}`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

export class HexColorFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid hexadecimal colour: "${source}"`);
    this.name = 'HexColorFormatError';
  }
}

export const HexColor = {
  /**
   * '#0063FF' or '0063FF' get full opacity; 8 digits ('#' optional) keep their own alpha.
   * Anything that is not hexadecimal, or does not fit 32 bits, throws.
   */
  fromHex(text: string): ArgbColor {
    const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
    if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) throw new HexColorFormatError(text);
    return Number.parseInt(digits, 16) >>> 0;
  },
};
