// The app's named colours, as '#RRGGBB' or '#RRGGBBAA' (alpha last), which native and web both read.
export const AppColors = {
  colorAction: '#0882FD',
  colorWarning: '#FF7A00',
  colorGold: '#A59573',
  colorNotificationActive: '#008348',
  colorAlarmActive: '#3939A6',
  colorDNDActive: '#E3852C',
  /** Material green 500. */
  colorSwitchActive: '#4CAF50',
  colorSubtitle: '#CACACA',
  colorTitle: '#4A4A4A',
  /** Material grey 400. */
  colorGreyLight: '#BDBDBD',
  /** Material grey 900. */
  colorGreyDark: '#212121',
  colorWhite: '#FFFFFF',
  colorBlack: '#000000',
  scaffoldBg: '#FFFFFF',
  scaffoldBgDark: '#000000',
  textHeader: '#2E2E2E',
  textHeaderDark: '#FFFFFF',
  textBody: '#2E2E2E',
  textBodyDark: '#E8E8E8',
  textLabel: '#808080',
  textLabelDark: '#808080',
  iconColor: '#2E2E2E',
  iconColorDark: '#FFFFFF',
  dividerColor: '#00000022',
  dividerColorDark: '#676767',
  disabledColor: '#C3C3C3',
  shadowColor: '#D5D5D5',
  containerSecondaryColorDark: '#272727',
  bottomNavigationBG: '#055A5B',
  bottomNavigationSelected: '#055A5B',
  bottomNavigationUnelected: '#FFFFFF',
  bottomNavigationBGDark: '#1DA4A7',
  bottomNavigationSelectedDark: '#1DA4A7',
  bottomNavigationUnelectedDark: '#E9F1F4',
} as const;

/**
 * The union of the keys above, such as 'colorAction', so a mistyped name fails to compile. It
 * follows the object by itself: a new colour joins the union, and a renamed key breaks the places
 * that still use the old one, among them the two themes in app_theme.ts, which read these colours
 * by key.
 */
export type AppColorName = keyof typeof AppColors;
