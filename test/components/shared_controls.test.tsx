/*
 * Renders the small shared controls under the app theme and checks their styles, texts and
 * callbacks. Each test wraps its element with themed, choosing a mode and text-size setting where
 * they matter, then reads props and styles from the rendered tree. The phone's colour scheme comes
 * from a mocked hook whose value is put back after each test. Rows with icons need a flush after
 * rendering, before the tree is inspected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useColorScheme } from 'react-native';

import { AppColors } from '../../src/app_theme/app_colors';
import { ButtonSquare } from '../../src/components/button/button_square';
import { DividerCustomHorizontal } from '../../src/components/divider/divider_custom_horizontal';
import { LocationListField } from '../../src/components/location_list_field';
import { ScreenLoader } from '../../src/components/screen_loader';
import { TextBodyLarge } from '../../src/components/text_styles/text_body_large';
import { TextBodyMedium } from '../../src/components/text_styles/text_body_medium';
import { TextBodySmall } from '../../src/components/text_styles/text_body_small';
import { TextHeadlineSmall } from '../../src/components/text_styles/text_headline_small';
import { themed } from '../app_theme/theme_wrapper';

/** Lets the icon font finish loading, so the icons settle. */
const settleIcons = () => act(async () => {});

afterEach(() => {
  // A value set with mockReturnValue stays until replaced, so the dark scheme of one test would
  // leak into the next.
  jest.mocked(useColorScheme).mockReturnValue('light');
});

describe('text controls', () => {
  // The elements are given no text, so what appears is each control's own default.
  test.each<[string, ReactElement, string]>([
    ['TextBodyLarge', <TextBodyLarge key="l" />, 'Text_Body_Large'],
    ['TextBodyMedium', <TextBodyMedium key="m" />, 'TextBodyMedium'],
    ['TextBodySmall', <TextBodySmall key="s" />, 'preostalo vrijeme'],
    ['TextHeadlineSmall', <TextHeadlineSmall key="h" />, 'vakat ime'],
  ])('%s shows its default text and ignores the system text scale', (_, element, text) => {
    render(themed(element).ui);
    // With this prop false, React Native does not apply the phone's font scale to the text.
    expect(screen.getByText(text)).toHaveProp('allowFontScaling', false);
  });

  test('only the app setting enlarges a text', () => {
    render(themed(<TextBodyMedium />, 0, 40).ui);
    // The line height follows the enlarged size at a ratio of 1.25: 22.4 × 1.25 = 28.
    expect(screen.getByText('TextBodyMedium')).toHaveStyle({ fontSize: 22.4, lineHeight: 28 });
  });

  // toHaveStyle checks just the properties listed, so each row names those it is about. The font
  // family carries weight and slant: bold selects DinNext-700, and weight 500 with italic selects
  // DinNext-500Italic. An explicit size of 30 gives a line height of 30 × 1.25 = 37.5.
  test.each<[string, ReactElement, object]>([
    ['medium', <TextBodyMedium key="1" text="t" />, { fontFamily: 'DinNext-500' }],
    [
      'medium, bold, coloured, centred',
      <TextBodyMedium key="2" text="t" bold color="#ABCDEF" align="center" />,
      { fontFamily: 'DinNext-700', color: '#ABCDEF', textAlign: 'center' },
    ],
    ['large, bold', <TextBodyLarge key="3" text="t" bold />, { fontFamily: 'DinNext-700' }],
    [
      'small',
      <TextBodySmall key="4" text="t" />,
      { fontFamily: 'DinNext-300', color: AppColors.textBody, fontSize: 14 },
    ],
    [
      'small, italic, weight 500, size 30',
      <TextBodySmall key="5" text="t" italic weight="500" fontSize={30} />,
      { fontFamily: 'DinNext-500Italic', fontSize: 30, lineHeight: 37.5 },
    ],
    [
      'headline, coloured',
      <TextHeadlineSmall key="6" text="t" color="#ABCDEF" />,
      { fontFamily: 'DinNext-700', fontSize: 24, color: '#ABCDEF' },
    ],
  ])('%s', (_, element, style) => {
    render(themed(element).ui);
    expect(screen.getByText('t')).toHaveStyle(style);
  });
});

describe('ScreenLoader', () => {
  // Mode 0 stays grey even on a dark phone and mode 2 stays white even on a light one. Only mode 1
  // follows the phone, hence its two rows.
  test.each([
    [0, 'dark', '#9E9E9E'],
    [1, 'dark', '#FFFFFF'],
    [1, 'light', '#9E9E9E'],
    [2, 'light', '#FFFFFF'],
  ] as const)('mode %d on a %s phone draws %s', (mode, scheme, color) => {
    // Set before rendering, because the hook is read while the components render.
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    render(themed(<ScreenLoader />, mode).ui);
    expect(screen.getByTestId('screen-loader')).toHaveProp('color', color);
  });
});

describe('DividerCustomHorizontal', () => {
  // Without a height the band is as thin as the line itself. With 64 the band grows while the line
  // keeps its thickness of 1.
  test.each([
    [undefined, 1],
    [64, 64],
  ])('height %s gives a band %d high with a 1-thick line', (height, band) => {
    render(themed(<DividerCustomHorizontal height={height} testID="divider" />).ui);
    expect(screen.getByTestId('divider')).toHaveStyle({ height: band });
    expect(screen.getByTestId('divider-line')).toHaveStyle({
      height: 1,
      backgroundColor: AppColors.dividerColor,
    });
  });
});

describe('rows and buttons', () => {
  test.each([true, false])('LocationListField selected=%s', async (selected) => {
    const onTap = jest.fn();
    render(
      themed(<LocationListField label="Sarajevo" selected={selected} onTap={onTap} testID="row" />)
        .ui,
    );
    await settleIcons();
    // queryByTestId returns null instead of throwing, so one comparison covers both the selected
    // and the unselected row.
    expect(screen.queryByTestId('row-check') !== null).toBe(selected);
    // The press is fired on the label, and fireEvent looks up through the parents for a handler,
    // so tapping the text has to work like tapping the row.
    fireEvent.press(screen.getByText('Sarajevo'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The line is added to the given height, not taken from it: 56 + 1 = 57. Code that places rows
  // by their height has to count that extra 1.
  test.each([
    ['a row with the line under it', true, { height: 57, borderBottomWidth: 1 }],
    ['the last row of a list', false, { height: 56 }],
  ])('LocationListField in a list: %s', (_, divider, frame) => {
    render(
      themed(
        <LocationListField
          label="Bihać"
          selected={false}
          onTap={() => {}}
          testID="row"
          height={56}
          divider={divider}
        />,
      ).ui,
    );
    const row = screen.getByTestId('row');
    expect(row).toHaveStyle(frame);
    // The last row must have no bottom border, as its height of 56 leaves no space for one.
    if (divider) expect(row).toHaveStyle({ borderColor: AppColors.dividerColor });
    else expect(row).not.toHaveStyle({ borderBottomWidth: 1 });
  });

  test('ButtonSquare shows its label in white and calls back on a tap', () => {
    const onPress = jest.fn();
    render(themed(<ButtonSquare label="Spasi" onPress={onPress} testID="spasi" />).ui);
    expect(screen.getByText('Spasi')).toHaveStyle({
      color: AppColors.colorWhite,
      fontFamily: 'DinNext-500',
    });
    fireEvent.press(screen.getByTestId('spasi'));
    // Exactly one call, so a tap handled twice would fail.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('every text of the shared controls ignores the system text scale', async () => {
    render(
      themed(
        <>
          <ButtonSquare label="Spasi" onPress={() => {}} />
          <LocationListField label="Sarajevo" selected onTap={() => {}} />
        </>,
      ).ui,
    );
    await settleIcons();
    // A lookup by text covers the labels nested inside the button and the row, not just the
    // standalone text controls.
    for (const label of ['Spasi', 'Sarajevo']) {
      expect(screen.getByText(label)).toHaveProp('allowFontScaling', false);
    }
  });
});
