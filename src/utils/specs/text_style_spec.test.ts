/*
 * Checks the shared text styles and the underline helper. Weights are read back from the font
 * family, since the styles set no fontWeight. The underline tests pass the platform as an argument
 * to reach the web branch, while the phone case goes through the public helper.
 */
import { fontWeightOf, TextStyles, TextStyleX, underlinedFor } from './text_style_spec';

describe('TextStyles', () => {
  it.each([
    ['bodyLargeSemiBold', 'bodyLargeStrong'],
    ['bodyMediumSemiBold', 'bodyMediumStrong'],
    ['bodySmallSemiBold', 'bodySmallStrong'],
    ['heading5SemiBold', 'heading5Strong'],
  ] as const)('%s and %s render alike', (semiBold, strong) => {
    // The pair are two separate objects, one a reweighted copy and the other built directly, so
    // they are compared by content.
    expect(TextStyles[semiBold]).toEqual(TextStyles[strong]);
    expect(fontWeightOf(TextStyles[strong])).toBe(600);
  });

  it('creates each style once and shares heading2 with jumbo', () => {
    // toBe compares identity: the second access must return the cached object, and jumbo must hand
    // on the one of heading2.
    expect(TextStyles.bodyLarge).toBe(TextStyles.bodyLarge);
    expect(TextStyles.jumbo).toBe(TextStyles.heading2);
  });

  it('gives sizes and line heights from the table; headings 1 to 4 and 6 carry no colour', () => {
    // Line height is size times factor: 14 × 1.7142857142857142 gives 24.
    expect(TextStyles.bodyLarge).toMatchObject({ fontSize: 14, lineHeight: 24, color: '#000000' });
    expect(TextStyles.bodyXXL).toMatchObject({ fontSize: 32, lineHeight: 36.57142857142857 });
    expect(fontWeightOf(TextStyles.bodyXXLMedium)).toBe(400);
    // 10 × 1.6 is 16; the loose comparison allows for floating-point rounding.
    expect(TextStyles.bodySmall.lineHeight).toBeCloseTo(16);
    for (const name of ['heading1', 'heading2', 'heading3', 'heading4', 'heading6'] as const) {
      expect(TextStyles[name].color).toBeUndefined();
      expect(TextStyles[name].lineHeight).toBeUndefined();
      expect(TextStyles[name].letterSpacing).toBeUndefined();
    }
  });
});

describe('TextStyleX.underlined', () => {
  it('on the web shows the glyphs through a shadow 5 above, underlined in the style colour', () => {
    const style = underlinedFor({ fontSize: 14, color: '#0063ff' }, 'web');
    expect(style).toMatchObject({
      color: 'transparent',
      textShadowColor: '#0063ff',
      textShadowOffset: { width: 0, height: -5 },
      textDecorationLine: 'underline',
      textDecorationStyle: 'solid',
      textDecorationColor: '#0063ff',
    });
  });

  it('without a colour draws a black shadow and leaves the underline in the ambient colour', () => {
    // The shadow needs some colour because the glyphs are transparent, so black steps in. The
    // underline's colour key is left out instead.
    const style = underlinedFor({ fontSize: 14 }, 'web');
    expect(style.textShadowColor).toBe('#000000');
    expect(style.textDecorationColor).toBeUndefined();
  });

  it('on phones keeps the glyphs visible over a plain underline', () => {
    // This takes the platform from Platform.OS, so the test must run under a platform other than
    // web.
    const style = TextStyleX.underlined(TextStyles.bodyLarge);
    expect(style.color).toBe('#000000');
    expect(style.textDecorationLine).toBe('underline');
    expect(style.textShadowColor).toBeUndefined();
  });
});
