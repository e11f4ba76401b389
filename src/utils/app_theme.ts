/*
 * Turns a gym's stored colour into the theme that views draw with. Colours travel as 32-bit ARGB
 * numbers, while the text styles inside the theme carry CSS strings from `cssColor`. The colour is
 * resolved from session and store values, handed down through React context, read back by
 * `useGymColor` and built into a theme by `useTarnwickTheme`. Without a provider above, the same
 * path yields the fallback colour.
 */
import { createContext, useContext, useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { cssColor, DEFAULT_GYM_COLOR, type ArgbColor } from './colors';
import { FontFamilies, TextStyles } from './specs/text_style_spec';

export {
  cssColor,
  DEFAULT_GYM_COLOR,
  HexColor,
  HexColorFormatError,
  withOpacity,
  type ArgbColor,
} from './colors';

/** Colours of the kit besides the gym colour. */
export const AppColors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  fallbackGym: DEFAULT_GYM_COLOR,
  appBarBackground: 0xff0063ff,
  snackbarBackground: 0xff19c85d,
  chipBackground: 0xffe5eaef,
  divider: 0xffe5eaef,
  disabledButton: 0xffe1e5ec,
  sheetHandle: 0xffe1e5ec,
  disabledButtonText: 0xffa8aebd,
  inputBorder: 0xffdae0e6,
  inputBorderFocused: 0xff686f83,
  inputBorderFocusedError: 0xffff7875,
  primary: 0xff004cd9,
  secondaryText: 0xff686f83,
  avatarFill: 0xfff9fafc,
} as const;

/** The fields of a gym record the colour is read from. */
export interface GymColorCarrier {
  /**
   * May be a signed 32-bit number, because the top bit of alpha is the sign bit; `color` converts
   * it.
   */
  readonly gymColor?: number | null;
}

export const ClientExtension = {
  /** The gym's own colour, or the fallback when it has none. */
  color(client: GymColorCarrier): ArgbColor {
    // `== null` matches null and undefined but not 0, so a stored 0 stays fully transparent
    // instead of becoming the fallback. `>>> 0` keeps the 32 bits and drops the sign: -16776961
    // becomes 0xff0000ff.
    return client.gymColor == null ? DEFAULT_GYM_COLOR : client.gymColor >>> 0;
  },
};

/** What the gym colour of a view depends on: whether a session exists and the stored colour. */
export interface GymColorSource {
  readonly hasSession: boolean;
  /** The stored "currentColor" of the gym store. */
  readonly currentColor?: number | null;
}

export const ContextExtension = {
  // Works on plain values and subscribes to nothing, so the caller has to call it again when the
  // session or the stored colour changes.
  gymColor({ hasSession, currentColor }: GymColorSource): ArgbColor {
    // The session is required as well as the colour, so one left in the store after sign-out has
    // no effect: `{ hasSession: false, currentColor: 0xff19c85d }` gives the fallback.
    return hasSession && currentColor != null ? currentColor >>> 0 : DEFAULT_GYM_COLOR;
  },
};

/**
 * The gym colour of the views below. The app root feeds it with
 * `ContextExtension.gymColor` of the session and the stored "currentColor".
 */
export const GymColorContext = createContext<ArgbColor>(DEFAULT_GYM_COLOR);

/**
 * The calling component renders again when the nearest provider's value changes. Colours are plain
 * numbers, so providing an equal one again does not trigger that.
 */
export function useGymColor(): ArgbColor {
  return useContext(GymColorContext);
}

/**
 * A theme is replaced as a whole, not edited: the entries of `primaryTextTheme` are the shared
 * `TextStyles` objects themselves, so writing to one would change it for other users of that
 * style.
 */
export interface AppTheme {
  readonly brightness: 'light';
  readonly fontFamily: string;
  readonly scaffoldBackground: ArgbColor;
  readonly primarySwatch: ArgbColor;
  /**
   * Independent of `primarySwatch` and of the gym colour: `light` sets `primary` to 0xff004cd9 and
   * the swatch to 0xff2196f3, so changing one leaves the other as it was.
   */
  readonly colorScheme: {
    readonly primary: ArgbColor;
    readonly onPrimary: ArgbColor;
    readonly secondary: ArgbColor;
    readonly onSecondary: ArgbColor;
    readonly error: ArgbColor;
    readonly onError: ArgbColor;
    readonly background: ArgbColor;
    readonly onBackground: ArgbColor;
    readonly surface: ArgbColor;
    readonly onSurface: ArgbColor;
  };
  readonly primaryTextTheme: {
    readonly displayLarge: TextStyle;
    readonly displayMedium: TextStyle;
    readonly displaySmall: TextStyle;
    readonly headlineMedium: TextStyle;
    readonly headlineSmall: TextStyle;
    readonly titleLarge: TextStyle;
    readonly titleMedium: TextStyle;
    readonly bodyLarge: TextStyle;
    readonly bodyMedium: TextStyle;
  };
  readonly dialog: { readonly borderRadius: number };
  /**
   * The colour fields are ARGB numbers and need `cssColor` before they go into a style, whereas
   * `contentText` already holds its colour as a CSS string.
   */
  readonly snackbar: {
    readonly background: ArgbColor;
    readonly actionText: ArgbColor;
    readonly disabledActionText: ArgbColor;
    readonly contentText: TextStyle;
    readonly elevation: number;
    readonly borderRadius: number;
    readonly floating: boolean;
  };
  readonly listTile: {
    readonly borderRadius: number;
    readonly selectedColor: ArgbColor;
    readonly iconColor: ArgbColor;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly horizontalTitleGap: number;
    readonly minLeadingWidth: number;
  };
  readonly chip: {
    readonly background: ArgbColor;
    readonly disabledColor: ArgbColor;
    readonly selectedColor: ArgbColor;
    readonly secondarySelectedColor: ArgbColor;
    readonly padding: number;
    readonly labelStyle: TextStyle;
    readonly secondaryLabelColor: ArgbColor;
  };
  /**
   * `background` stays 0xff0063ff for a gym with its own colour, too; it equals the fallback gym
   * colour in value but is set separately in `AppColors`.
   */
  readonly appBar: {
    readonly background: ArgbColor;
    readonly foreground: ArgbColor;
    readonly elevation: number;
    readonly centerTitle: boolean;
    readonly titleSpacing: number;
    readonly titleStyle: TextStyle;
    readonly statusBarStyle: 'dark';
  };
  /**
   * Alpha sits in the top byte: the unselected 0x80ffffff is white at about half opacity, which
   * `cssColor` writes as `#ffffff80`.
   */
  readonly tabBar: { readonly selectedLabel: ArgbColor; readonly unselectedLabel: ArgbColor };
  readonly bottomSheet: { readonly elevation: number; readonly topRadius: number };
  /**
   * Two of these are translucent white: the hint 0x99ffffff has alpha 153 of 255, or 60%, and the
   * disabled border 0x3dffffff has 61 of 255, about 24%.
   */
  readonly input: {
    readonly hintColor: ArgbColor;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly iconColor: ArgbColor;
    readonly borderWidth: number;
    readonly borderRadius: number;
    readonly gapPadding: number;
    readonly border: ArgbColor;
    readonly focusedBorder: ArgbColor;
    readonly focusedErrorBorder: ArgbColor;
    readonly disabledBorder: ArgbColor;
  };
  readonly card: {
    readonly background: ArgbColor;
    readonly margin: number;
    readonly borderRadius: number;
  };
}

export const TarnwickTheme = {
  /** The app's one theme. Only the list tiles take the gym colour. */
  light(gymColor: ArgbColor): AppTheme {
    const { white, black } = AppColors;
    // Each call builds a new object, so two themes of the same colour are equal in content but not
    // identical. Styles that need a colour are spread into a copy first, which leaves the shared
    // `TextStyles` entries untouched.
    return {
      brightness: 'light',
      fontFamily: FontFamilies.poppinsRegular,
      scaffoldBackground: white,
      primarySwatch: 0xff2196f3,
      colorScheme: {
        primary: AppColors.primary,
        onPrimary: white,
        secondary: 0xff03dac6,
        onSecondary: black,
        error: 0xffb00020,
        onError: white,
        background: white,
        onBackground: black,
        surface: white,
        onSurface: black,
      },
      primaryTextTheme: {
        displayLarge: TextStyles.heading1,
        displayMedium: TextStyles.heading2,
        displaySmall: TextStyles.heading3,
        headlineMedium: TextStyles.heading4,
        headlineSmall: TextStyles.heading5,
        titleLarge: TextStyles.heading6,
        titleMedium: TextStyles.bodySmall,
        bodyLarge: TextStyles.bodyLarge,
        bodyMedium: TextStyles.bodyMedium,
      },
      dialog: { borderRadius: 16 },
      snackbar: {
        background: AppColors.snackbarBackground,
        actionText: white,
        disabledActionText: 0x33ffffff,
        contentText: { ...TextStyles.heading3, color: cssColor(white) },
        elevation: 10,
        borderRadius: 8,
        floating: true,
      },
      listTile: {
        borderRadius: 16,
        selectedColor: gymColor >>> 0,
        iconColor: gymColor >>> 0,
        paddingHorizontal: 16,
        paddingVertical: 0,
        horizontalTitleGap: 16,
        minLeadingWidth: 24,
      },
      chip: {
        background: AppColors.chipBackground,
        disabledColor: white,
        selectedColor: white,
        secondarySelectedColor: white,
        padding: 4,
        labelStyle: { ...TextStyles.bodyLarge, color: cssColor(black) },
        secondaryLabelColor: black,
      },
      appBar: {
        background: AppColors.appBarBackground,
        foreground: black,
        elevation: 0,
        centerTitle: true,
        titleSpacing: 0,
        titleStyle: { fontFamily: FontFamilies.latoRegular, fontSize: 20, color: cssColor(white) },
        statusBarStyle: 'dark',
      },
      tabBar: { selectedLabel: white, unselectedLabel: 0x80ffffff },
      bottomSheet: { elevation: 0, topRadius: 10 },
      input: {
        hintColor: 0x99ffffff,
        paddingHorizontal: 16,
        paddingVertical: 12,
        iconColor: white,
        borderWidth: 1,
        borderRadius: 8,
        gapPadding: 4,
        border: AppColors.inputBorder,
        focusedBorder: AppColors.inputBorderFocused,
        focusedErrorBorder: AppColors.inputBorderFocusedError,
        disabledBorder: 0x3dffffff,
      },
      card: { background: white, margin: 0, borderRadius: 20 },
    };
  },
};

/** The theme in the gym colour of the surrounding views. */
export function useTarnwickTheme(): AppTheme {
  const gymColor = useGymColor();
  // The same object is returned while the colour is unchanged, so memoised children and effects
  // that depend on the theme do not run again on each render. The colour is the builder's one
  // input and therefore the one dependency.
  return useMemo(() => TarnwickTheme.light(gymColor), [gymColor]);
}
