/*
 * Checks the theme from its parts up to the provider: text sizes and colours, the end of font
 * loading in its different ways, the choice between light and dark, and the navigator's copy of
 * the theme. Font status is shared module state and the phone's colour scheme is a mocked hook, so
 * both are set per test and put back after each one.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Text, useColorScheme } from 'react-native';

import { AppColors } from '../../src/app_theme/app_colors';
import {
  appTextStyle,
  appThemeDark,
  appThemeLight,
  isDarkMode,
  navigationThemeOf,
  type TextSlot,
} from '../../src/app_theme/app_theme';
import {
  type DinNextStatus,
  getDinNextStatus,
  setDinNextStatusForTests,
  useDinNextFonts,
} from '../../src/app_theme/fonts';
import { useAppTheme } from '../../src/app_theme/theme_context';
import { themed } from './theme_wrapper';

// Only useFonts is replaced, so that a test can dictate the result of loading; the rest of the
// module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

afterEach(() => {
  // Back to "loading", in which the themes already name the DinNext faces; a leftover "failed"
  // would make later family checks see undefined.
  setDinNextStatusForTests('loading');
  jest.mocked(useColorScheme).mockReturnValue('light');
});

describe('text sizes', () => {
  test.each([
    [0, 16, 20],
    [20, 19.2, 24],
    [40, 22.4, 28],
  ])('body medium at setting %d is %d high, line %d', (setting, size, line) => {
    for (const theme of [appThemeLight(setting), appThemeDark(setting)]) {
      expect(theme.text.bodyMedium.fontSize).toBe(size);
      expect(theme.text.bodyMedium.lineHeight).toBe(line);
    }
  });

  // The number in the family name is the weight of the slot, so a changed weight shows up here as
  // another family.
  test.each<[TextSlot, string, string, string]>([
    ['headlineSmall', 'DinNext-700', AppColors.textHeader, AppColors.textHeaderDark],
    ['bodyLarge', 'DinNext-600', AppColors.textHeader, AppColors.textHeaderDark],
    ['bodyMedium', 'DinNext-400', AppColors.textBody, AppColors.textBodyDark],
    ['bodySmall', 'DinNext-300', AppColors.textBody, AppColors.textBodyDark],
    ['labelLarge', 'DinNext-500', AppColors.textLabel, AppColors.textLabelDark],
  ])('%s uses %s in its role colour', (slot, family, light, dark) => {
    expect(appThemeLight(0).text[slot]).toMatchObject({ fontFamily: family, color: light });
    expect(appThemeDark(0).text[slot]).toMatchObject({ fontFamily: family, color: dark });
  });

  test('the face carries the weight; without the faces the system font takes it', () => {
    // The weight is "normal" because the family is already the bold face; asking for 700 as well
    // could thicken it twice. The line height is 1.25 times the size: 10 gives 12.5.
    expect(appTextStyle('#123456', '700', 10, 0)).toEqual({
      fontFamily: 'DinNext-700',
      fontWeight: 'normal',
      fontStyle: 'normal',
      color: '#123456',
      fontSize: 10,
      lineHeight: 12.5,
    });
    // The status is read when a style is made, so only the style built after this line falls back.
    setDinNextStatusForTests('failed');
    const fallback = appTextStyle('#123456', '700', 10, 0);
    expect(fallback.fontFamily).toBeUndefined();
    expect(fallback.fontWeight).toBe('700');
  });
});

describe('loading the faces', () => {
  // Both rows expect `true`: a failed load counts as finished, and only the recorded status tells
  // the two apart.
  test.each<[DinNextStatus, [boolean, Error | null]]>([
    ['loaded', [true, null]],
    ['failed', [false, new Error('no font')]],
  ])('the app goes on when the load ends %s', (status, result) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.mocked(useFonts).mockReturnValue(result);
    const { result: ready } = renderHook(() => useDinNextFonts());
    expect(ready.current).toBe(true);
    expect(getDinNextStatus()).toBe(status);
  });

  test('a load that hangs does not hold the app back', () => {
    jest.mocked(useFonts).mockReturnValue([false, null]);
    const { result } = renderHook(() => useDinNextFonts());
    expect(result.current).toBe(false);
    // Moves the fake clock instead of waiting; act() lets React apply the state change that the
    // timer causes before the next check.
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current).toBe(true);
  });
});

/**
 * Prints mode, size and family as one text. String() matters for the family: a missing one shows
 * as the word "undefined", while JSX would render nothing.
 */
function ThemeProbe() {
  const theme = useAppTheme();
  return (
    <Text testID="probe">
      {isDarkMode(theme) ? 'dark' : 'light'} {String(theme.text.bodyMedium.fontSize)}{' '}
      {String(theme.text.bodyMedium.fontFamily)}
    </Text>
  );
}

describe('AppThemeProvider', () => {
  // Mode 0 is light and mode 2 is dark against the phone's own scheme; mode 1 follows the phone,
  // hence its two rows.
  test.each([
    [0, 'dark', 'light'],
    [1, 'light', 'light'],
    [1, 'dark', 'dark'],
    [2, 'light', 'dark'],
  ] as const)('mode %d with a %s phone is %s', (mode, scheme, expected) => {
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    render(themed(<ThemeProbe />, mode).ui);
    // Anchored at the start and closed by a space, so only the first word is judged and the size
    // and family may vary.
    expect(screen.getByTestId('probe')).toHaveTextContent(new RegExp(`^${expected} `));
  });

  test('rebuilds the themes when the text size or the faces change', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { theme, ui } = themed(<ThemeProbe />, 2);
    render(ui);
    expect(screen.getByTestId('probe')).toHaveTextContent('dark 16 DinNext-400');
    act(() => theme.setFontSize(40));
    expect(screen.getByTestId('probe')).toHaveTextContent('dark 22.4 DinNext-400');
    // Changing the status alone must redraw the mounted probe: the size stays 22.4 from the step
    // before and only the family goes.
    act(() => setDinNextStatusForTests('failed'));
    expect(screen.getByTestId('probe')).toHaveTextContent('dark 22.4 undefined');
  });
});

// Covers both themes, as a mapping that ignored its argument could still pass with one.
test('the navigator theme follows the app theme', () => {
  const dark = navigationThemeOf(appThemeDark(0));
  expect(dark.dark).toBe(true);
  expect(dark.colors.background).toBe(AppColors.scaffoldBgDark);
  expect(dark.fonts.heavy.fontFamily).toBe('DinNext-700');
  expect(navigationThemeOf(appThemeLight(0)).colors.card).toBe(AppColors.colorWhite);
});
