import { Platform, type TextStyle } from 'react-native';

/**
 * Font families as registered by the font loader. React Native does not pick a weight out of a
 * custom family on every platform, so each weight is a family of its own and styles never set
 * `fontWeight`.
 */
export const FontFamilies = {
  poppinsRegular: 'Poppins_400Regular',
  poppinsSemiBold: 'Poppins_600SemiBold',
  poppinsBold: 'Poppins_700Bold',
  latoRegular: 'Lato_400Regular',
  latoBold: 'Lato_700Bold',
} as const;

export type FontWeight = 400 | 600 | 700;

const poppinsByWeight: Record<FontWeight, string> = {
  400: FontFamilies.poppinsRegular,
  600: FontFamilies.poppinsSemiBold,
  700: FontFamilies.poppinsBold,
};

/** The Poppins family of a weight. */
export function poppins(weight: FontWeight = 400): string {
  return poppinsByWeight[weight];
}

/** The weight a style is drawn in, read back from its family; undefined for other families. */
export function fontWeightOf(style: TextStyle): FontWeight | undefined {
  for (const [weight, family] of Object.entries(poppinsByWeight)) {
    if (style.fontFamily === family) return Number(weight) as FontWeight;
  }
  if (style.fontFamily === FontFamilies.latoRegular) return 400;
  if (style.fontFamily === FontFamilies.latoBold) return 700;
  return undefined;
}

/** A copy of `style` in another Poppins weight. */
export function withFontWeight(style: TextStyle, weight: FontWeight): TextStyle {
  return Object.freeze({ ...style, fontFamily: poppins(weight) });
}

const black = '#000000';

interface BaseStyle {
  readonly size: number;
  /** Absent: the ambient weight (drawn in the regular face). */
  readonly weight?: FontWeight;
  /** Line-height factor: line height = size × height. */
  readonly height?: number;
  readonly color?: string;
}

function style({ size, weight, height, color }: BaseStyle): TextStyle {
  const result: TextStyle = { fontFamily: poppins(weight ?? 400), fontSize: size };
  if (height !== undefined) result.lineHeight = size * height;
  if (color !== undefined) result.color = color;
  return Object.freeze(result);
}

const heading5 = { size: 18, height: 1.3333333333333333, color: black } as const;
const bodyXXL = { size: 32, height: 1.1428571428571428, color: black } as const;
const bodyLarge = { size: 14, height: 1.7142857142857142, color: black } as const;
const bodyMedium = { size: 12, height: 1.3333333333333333, color: black } as const;
const bodySmall = { size: 10, height: 1.6, color: black } as const;

const builders = {
  heading1: () => style({ size: 38 }),
  heading2: () => style({ size: 30 }),
  jumbo: () => TextStyles.heading2,
  heading3: () => style({ size: 24 }),
  heading4: () => style({ size: 20 }),
  heading5: () => style(heading5),
  heading5SemiBold: () => withFontWeight(TextStyles.heading5, 600),
  heading5Strong: () => style({ ...heading5, weight: 600 }),
  heading6: () => style({ size: 16 }),
  bodyXXL: () => style({ ...bodyXXL, weight: 600 }),
  bodyXXLMedium: () => style({ ...bodyXXL, weight: 400 }),
  bodyLarge: () => style({ ...bodyLarge, weight: 400 }),
  bodyLargeSemiBold: () => withFontWeight(TextStyles.bodyLarge, 600),
  bodyLargeStrong: () => style({ ...bodyLarge, weight: 600 }),
  bodyMedium: () => style({ ...bodyMedium, weight: 400 }),
  bodyMediumSemiBold: () => withFontWeight(TextStyles.bodyMedium, 600),
  bodyMediumStrong: () => style({ ...bodyMedium, weight: 600 }),
  bodySmall: () => style({ ...bodySmall, weight: 400 }),
  bodySmallSemiBold: () => withFontWeight(TextStyles.bodySmall, 600),
  bodySmallStrong: () => style({ ...bodySmall, weight: 600 }),
};

export type TextStyleName = keyof typeof builders;

const cache = new Map<TextStyleName, TextStyle>();

/** The app's type scale. Screens style text from here, each style created once on first use. */
export const TextStyles = {} as { readonly [K in TextStyleName]: TextStyle };
for (const name of Object.keys(builders) as TextStyleName[]) {
  Object.defineProperty(TextStyles, name, {
    enumerable: true,
    get() {
      let value = cache.get(name);
      if (value === undefined) {
        value = builders[name]();
        cache.set(name, value);
      }
      return value;
    },
  });
}

// Android draws no shadow at all for a radius of 0, so the sharp shadow gets the smallest blur.
const sharpShadowRadius = 0.001;

/** `underlined` for a given platform; exported for tests. */
export function underlinedFor(textStyle: TextStyle, os: typeof Platform.OS): TextStyle {
  const color = typeof textStyle.color === 'string' ? textStyle.color : undefined;
  const decoration: TextStyle = {
    textDecorationLine: 'underline',
    textDecorationStyle: 'solid',
    ...(color !== undefined ? { textDecorationColor: color } : {}),
  };
  if (os !== 'web') {
    // Phones derive a text shadow from the glyphs' own alpha, so transparent glyphs would drop
    // their shadow too: there the text keeps its colour over a plain underline.
    return Object.freeze({ ...textStyle, ...decoration });
  }
  // The glyphs are seen only through their shadow 5 above, so the underline stands clear of them.
  return Object.freeze({
    ...textStyle,
    ...decoration,
    color: 'transparent',
    textShadowColor: color ?? black,
    textShadowOffset: { width: 0, height: -5 },
    textShadowRadius: sharpShadowRadius,
  });
}

export const TextStyleX = {
  /** The style drawn with an underline that stands clear of the letters. */
  underlined(textStyle: TextStyle): TextStyle {
    return underlinedFor(textStyle, Platform.OS);
  },
};
