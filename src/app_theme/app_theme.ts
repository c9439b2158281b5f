// The light and dark themes. Every text size grows by the font-size setting (per cent).
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import { AppColors } from './app_colors';
import { AppFont, type FontWeight } from './app_font';
import { dinNextFace } from './fonts';

/**
 * Each name here needs a row in `textTable`, which gives it a size, weight and colour role.
 */
export type TextSlot =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * Both theme builders must fill every field, so a colour added here has to be chosen for light and
 * for dark before the code compiles.
 */
export interface AppThemeColors {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
  /** Page background. */
  scaffold: string;
  primaryContainer: string;
  secondaryContainer: string;
  secondaryHeader: string;
  divider: string;
  indicator: string;
  disabled: string;
  shadow: string;
  /** Icon colour. */
  icon: string;
  appBarBackground: string;
  appBarIcon: string;
  bottomNavigationBG: string;
  bottomNavigationSelected: string;
  bottomNavigationUnselected: string;
}

export interface AppTheme {
  dark: boolean;
  /** The setting the text sizes were built with. */
  fontSizeSetting: number;
  /**
   * Sizes here are already scaled; applying `fontSizeSetting` to them again would enlarge the text
   * twice.
   */
  text: Record<TextSlot, TextStyle>;
  iconSize: number;
  colors: AppThemeColors;
}

const LINE_HEIGHT = 1.25;

/** The line height of a text of `fontSize`, as every theme text has it. */
export function lineHeightOf(fontSize: number): number {
  // A size of 16 gives 20. Pass the size after scaling, since the font-size setting plays no part
  // here.
  return fontSize * LINE_HEIGHT;
}
const ICON_SIZE = 22;

/**
 * `fontSizeSetting` is the percentage added to `size`: 0 keeps the size, 40 makes it 1.4 times as
 * large.
 */
export function appTextStyle(
  color: string,
  weight: FontWeight,
  size: number,
  fontSizeSetting: number,
): TextStyle {
  // Multiplied before dividing, so 16 at 40 is exactly 22.4.
  const scaled = size * (100 + fontSizeSetting);
  // The face is spread first, so the colour, size and line height below win over any it might
  // carry. For size 16 at setting 40, `scaled` is 2240, giving fontSize 22.4 and lineHeight 28.
  return {
    ...dinNextFace(weight),
    color,
    fontSize: scaled / 100,
    lineHeight: (scaled * LINE_HEIGHT) / 100,
  };
}

/**
 * Picks which of a theme's three text colours a slot is drawn in.
 */
type Role = 'header' | 'body' | 'label';

/**
 * Sizes are those at setting 0. The role, not the slot's name, decides the colour: 'bodyLarge' has
 * the 'header' role, so it takes the header colour and differs from 'titleSmall' only in weight.
 */
const textTable: readonly [TextSlot, number, FontWeight, Role][] = [
  ['displayLarge', 57, AppFont.semiBold, 'header'],
  ['displayMedium', 44, AppFont.semiBold, 'header'],
  ['displaySmall', 36, AppFont.bold, 'header'],
  ['headlineLarge', 32, AppFont.semiBold, 'header'],
  ['headlineMedium', 28, AppFont.bold, 'header'],
  ['headlineSmall', 24, AppFont.bold, 'header'],
  ['titleLarge', 22, AppFont.semiBold, 'header'],
  ['titleMedium', 20, AppFont.bold, 'header'],
  ['titleSmall', 18, AppFont.bold, 'header'],
  ['bodyLarge', 18, AppFont.semiBold, 'header'],
  ['bodyMedium', 16, AppFont.light, 'body'],
  ['bodySmall', 14, AppFont.thin, 'body'],
  ['labelLarge', 12, AppFont.normal, 'label'],
  ['labelMedium', 11, AppFont.light, 'label'],
  ['labelSmall', 10, AppFont.thin, 'label'],
];

/**
 * Light and dark share `textTable`, so the two themes' texts differ in colour alone when the
 * setting is the same.
 */
function textStyles(
  roleColors: Record<Role, string>,
  setting: number,
): Record<TextSlot, TextStyle> {
  const entries = textTable.map(([slot, size, weight, role]) => [
    slot,
    appTextStyle(roleColors[role], weight, size, setting),
  ]);
  // Object.fromEntries loses the key type and the cast restores it without a check. A TextSlot
  // without a row in `textTable` would therefore compile and be undefined at run time; of two rows
  // for one slot, the later would win.
  return Object.fromEntries(entries) as Record<TextSlot, TextStyle>;
}

/**
 * Builds a new object on each call, so two themes with the same setting are not identical by
 * reference. The setting scales the texts only; `iconSize` stays 22.
 */
export function appThemeLight(fontSizeSetting: number): AppTheme {
  return {
    dark: false,
    fontSizeSetting,
    iconSize: ICON_SIZE,
    text: textStyles(
      { header: AppColors.textHeader, body: AppColors.textBody, label: AppColors.textLabel },
      fontSizeSetting,
    ),
    colors: {
      primary: '#2E2E2E',
      onPrimary: AppColors.colorWhite,
      secondary: '#03DAC6',
      onSecondary: AppColors.colorBlack,
      error: '#B00020',
      onError: AppColors.colorWhite,
      surface: AppColors.colorWhite,
      onSurface: AppColors.colorBlack,
      background: AppColors.colorWhite,
      onBackground: AppColors.colorBlack,
      scaffold: AppColors.scaffoldBg,
      primaryContainer: '#E9F1F4',
      secondaryContainer: '#F6F6F6',
      secondaryHeader: '#2E2E2E',
      divider: AppColors.dividerColor,
      indicator: AppColors.colorBlack,
      disabled: AppColors.disabledColor,
      shadow: AppColors.shadowColor,
      icon: AppColors.iconColor,
      appBarBackground: AppColors.colorWhite,
      appBarIcon: AppColors.colorAction,
      bottomNavigationBG: AppColors.bottomNavigationBG,
      bottomNavigationSelected: AppColors.bottomNavigationSelected,
      bottomNavigationUnselected: AppColors.bottomNavigationUnelected,
    },
  };
}

/**
 * Mirrors the light theme field by field. Here `background` (#121212) and `scaffold` (black)
 * differ, while in the light theme both are white, so mixing them up shows only in dark mode.
 */
export function appThemeDark(fontSizeSetting: number): AppTheme {
  return {
    dark: true,
    fontSizeSetting,
    iconSize: ICON_SIZE,
    text: textStyles(
      {
        header: AppColors.textHeaderDark,
        body: AppColors.textBodyDark,
        label: AppColors.textLabelDark,
      },
      fontSizeSetting,
    ),
    colors: {
      primary: AppColors.colorWhite,
      onPrimary: AppColors.colorBlack,
      secondary: '#03DAC6',
      onSecondary: AppColors.colorBlack,
      error: '#CF6679',
      onError: AppColors.colorBlack,
      surface: AppColors.colorBlack,
      onSurface: AppColors.colorWhite,
      background: '#121212',
      onBackground: AppColors.colorWhite,
      scaffold: AppColors.scaffoldBgDark,
      primaryContainer: '#1F222A',
      secondaryContainer: '#272727',
      secondaryHeader: '#E8E8E8',
      divider: AppColors.dividerColorDark,
      indicator: AppColors.colorWhite,
      // Material's dark defaults: white at 38 % and black.
      disabled: '#FFFFFF62',
      shadow: AppColors.colorBlack,
      icon: AppColors.iconColorDark,
      appBarBackground: AppColors.colorBlack,
      appBarIcon: AppColors.colorAction,
      bottomNavigationBG: AppColors.bottomNavigationBGDark,
      bottomNavigationSelected: AppColors.bottomNavigationSelectedDark,
      bottomNavigationUnselected: AppColors.bottomNavigationUnelectedDark,
    },
  };
}

export function isDarkMode(theme: AppTheme): boolean {
  return theme.dark;
}

type NavigationFont = Theme['fonts']['regular'];

/**
 * Turns a weight into the navigator's font form, keeping the navigator's own font when there is no
 * face family for that weight.
 */
function navigationFont(weight: FontWeight, fallback: NavigationFont): NavigationFont {
  const face = dinNextFace(weight);
  if (face.fontFamily === undefined) return fallback;
  // The weight is left to the chosen family; asking for bold on top of it could make the platform
  // thicken an already bold face.
  return { fontFamily: face.fontFamily, fontWeight: 'normal' };
}

/** The navigator's theme: page and header colours and the app's faces for its own texts. */
export function navigationThemeOf(theme: AppTheme): Theme {
  // The matching base supplies the fallback fonts and any theme field not set below. `colors` is
  // replaced whole rather than merged, so each navigator colour must be listed. `primary` is the
  // action colour, not the theme's own `primary`, and the navigator's 'bold' takes the semi-bold
  // weight, leaving the bold one for 'heavy'.
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      primary: AppColors.colorAction,
      background: theme.colors.scaffold,
      card: theme.colors.appBarBackground,
      text: theme.dark ? AppColors.textHeaderDark : AppColors.textHeader,
      border: theme.colors.divider,
      notification: theme.colors.error,
    },
    fonts: {
      regular: navigationFont(AppFont.light, base.fonts.regular),
      medium: navigationFont(AppFont.normal, base.fonts.medium),
      bold: navigationFont(AppFont.semiBold, base.fonts.bold),
      heavy: navigationFont(AppFont.bold, base.fonts.heavy),
    },
  };
}
