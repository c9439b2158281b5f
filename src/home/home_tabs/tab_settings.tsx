// The settings tab: theme, text size, location, permanent notification, Džuma, share, contact.
import { MaterialIcons } from '../../components/material_icons';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { AppColors } from '../../app_theme/app_colors';
import { AppFont } from '../../app_theme/app_font';
import { FontSizeSelector } from '../../app_theme/font_size_selector';
import { dinNextFace } from '../../app_theme/fonts';
import { useAppTheme } from '../../app_theme/theme_context';
import { ThemeSettingsSwitch } from '../../app_theme/theme_settings_switch';
import { DividerCustomHorizontal } from '../../components/divider/divider_custom_horizontal';
import { SettingsSwitchRow } from '../../components/settings_controls';
import { TextBodyLarge } from '../../components/text_styles/text_body_large';
import { TextBodyMedium } from '../../components/text_styles/text_body_medium';
import { TextBodySmall } from '../../components/text_styles/text_body_small';
import { appVersion } from '../../data/preset_values';
import { gradovi } from '../../data/vaktija_data';
import { debugLog, debugLogError } from '../../function/debug_log';
import { mailToUri } from '../../function/mail_to_uri';
import { openNewScreen } from '../../function/open_new_screen';
import { showFullscreen } from '../../function/show_full_screen';
import { spaceKeyPress } from '../../components/space_key';
import { showSnackbarMessage } from '../../function/show_snackbar_message';
import { getPlatform } from '../../platform/platform_registry';
import { appConfig } from '../../services/app_config';
import { reminderTurnedOn } from '../../services/reminder_permission';
import { updateVaktijaSettings } from '../../services/store_actions';
import { useStoreContext, useVaktijaStore } from '../../services/store_hooks';
import { DzumaSpecialRow } from '../../vakat_settings_screen/dzuma_special_row';
import { BATTERY_DIALOGUE_TITLE, BatteryDialogue } from '../battery_dialogue';
import { useContentWidth } from '../../components/content_column';

const logo: ImageSourcePropType = require('../../../assets/icons/logo_kelo.png');
/** logo_kelo.png is 1080 × 246. */
const LOGO_ASPECT = 1080 / 246;
const SECTION_DIVIDER = 40;
/**
 * Mid grey at 0x33 of 0xFF, a fifth opaque, so it shows on light and dark backgrounds alike. Only
 * Android draws it; on other platforms the location and share rows fade through styles.pressed.
 */
const RIPPLE = { color: '#80808033' };

/** How long the note about a copied address stays. */
export const COPIED_SNACK_MS = 4000;

export function addressCopiedText(address: string): string {
  return `Adresa je kopirana: ${address}`;
}

/**
 * The share sheet with the project's web address and no subject. A browser without a share sheet
 * copies the address instead, and the snackbar says so.
 */
function shareApp(): void {
  // Read at the press and kept in a constant, so the snackbar names exactly the address that was
  // shared.
  const address = appConfig().webAddress;
  // The call resolves to an outcome. Only 'copied' needs a message, because copying shows the user
  // nothing by itself; the other outcomes end silently, and a rejection goes to the log.
  getPlatform()
    .share.share(address)
    .then((outcome) => {
      if (outcome === 'copied') showSnackbarMessage(COPIED_SNACK_MS, addressCopiedText(address));
    })
    .catch(debugLogError);
}

/** The suggestion e-mail: the phone's composer, filled in. */
export function prijaviBug(): void {
  // The version goes into the subject only when there is one: with appVersion '2.1' it reads
  // "Prijedlog Android - 2.1", with an empty one just "Prijedlog Android", without a dangling
  // dash.
  const uri = mailToUri(appConfig().contactEmail, {
    subject: appVersion === '' ? 'Prijedlog Android' : `Prijedlog Android - ${appVersion}`,
    body: 'Vaš prijedlog: ',
  });
  // A false result and a rejected promise are handled apart: the first means the request ran but
  // nothing opened, the second that it failed. Both end in the log, and the screen stays as it
  // was.
  getPlatform()
    .urlLauncher.openUrl(uri)
    .then((opened) => {
      if (!opened) debugLog('prijaviBug: no app opened the e-mail URI');
    })
    .catch(debugLogError);
}

/** A colour in '#RRGGBB' form at the given opacity, as '#RRGGBBAA'. */
function withOpacity(color: string, opacity: number): string {
  // Two more digits only make sense after exactly six. A short '#RGB', a colour name, an rgb()
  // form or a colour that already has alpha comes back unchanged and keeps its own opacity.
  if (!/^#[0-9A-Fa-f]{6}$/.test(color)) return color;
  // Opacity runs from 0 to 1. 0.25 gives 63.75, rounded to 64, which is '40' in hex. 0.05 gives
  // 13, a single 'D', padded to '0D'; without the padding the result would have seven digits and
  // be no valid colour. A value above 1 could yield three digits.
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${color}${alpha}`;
}

/**
 * Holds no state of its own: the switch and the check rows show values read from the settings
 * record, and their handlers write to that record through `update`. Location and help open other
 * screens, while share and contact hand over to the platform services.
 */
export function HomeTabSettings() {
  const theme = useAppTheme();
  const context = useStoreContext();
  const store = useVaktijaStore();
  const width = useContentWidth();
  const settings = store.vaktijaSettings;
  const config = appConfig();

  // Runs the change on the settings record first and then passes that same record to the store
  // action, the one chooseLocation also ends with. The order matters: called before the change,
  // the action would work with the old values. Handlers that alter a setting here should go
  // through this function.
  const update = (change: () => void) => {
    change();
    updateVaktijaSettings(context, settings);
  };
  // A style colour is typed wider than a string: it may be undefined or a platform colour object.
  // withOpacity works on text, so the next step falls back to a plain colour for those.
  const bodyLargeColor = theme.text.bodyLarge.color;
  // A quarter of the body colour's strength keeps the credit line faint. '#112233' would become
  // '#11223340'.
  const creditColor = withOpacity(
    typeof bodyLargeColor === 'string' ? bodyLargeColor : AppColors.textHeader,
    0.25,
  );
  // The logo takes 60 % of the content width, and its height follows from the image's proportions.
  // A width of 360 gives 216 across and 216 / (1080 / 246) = 49.2 high, so "contain" leaves no
  // empty bands.
  const logoWidth = width * 0.6;

  // The empty view at the start of the app bar is as wide as the help button at its end, which
  // keeps the title in the true centre. Both check rows take `enabled` from the permanent
  // notification's switch, so they go grey together when it is off.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffold }]} testID="tab-settings">
      <View style={[styles.appBar, { backgroundColor: theme.colors.appBarBackground }]}>
        <View style={styles.appBarSide} />
        <Text
          allowFontScaling={false}
          style={[styles.appBarTitle, theme.text.titleLarge, dinNextFace(AppFont.bold)]}
        >
          Postavke
        </Text>
        <Pressable
          testID="settings-help"
          accessibilityRole="button"
          accessibilityLabel="Pomoć"
          hitSlop={8}
          style={styles.appBarSide}
          onPress={() =>
            void showFullscreen(<BatteryDialogue />, undefined, BATTERY_DIALOGUE_TITLE)
          }
        >
          <MaterialIcons
            name="help-outline"
            size={theme.iconSize}
            color={theme.colors.appBarIcon}
          />
        </Pressable>
      </View>

      <ScrollView contentContainerStyle={styles.list} testID="settings-list">
        <TextBodyLarge text="Tema" bold />
        <View style={styles.gap} />
        <ThemeSettingsSwitch />
        <View style={styles.gap} />
        <FontSizeSelector />

        <DividerCustomHorizontal height={SECTION_DIVIDER} />
        <Pressable
          testID="settings-location"
          accessibilityRole="button"
          android_ripple={RIPPLE}
          style={({ pressed }) => [
            styles.row,
            pressed && Platform.OS !== 'android' && styles.pressed,
          ]}
          onPress={() => openNewScreen('lokacija', undefined)}
        >
          <View style={styles.rowText}>
            <TextBodyLarge text="Lokacija" bold />
            <TextBodyMedium
              text={gradovi[settings.currentCity] ?? ''}
              testID="settings-location-name"
            />
          </View>
          <MaterialIcons name="arrow-forward-ios" size={20} color={AppColors.colorAction} />
        </Pressable>

        <DividerCustomHorizontal height={SECTION_DIVIDER} />
        <View style={styles.switchRow}>
          <SettingsSwitchRow
            testID="permanent-vaktija"
            title="Stalna vaktija u notifikaciji"
            subtitle={`Stalna vaktija ${settings.permanentVaktija ? '' : 'de'}aktivirana.`}
            value={settings.permanentVaktija}
            onTap={() =>
              update(() => {
                // Flips the stored value itself instead of taking one from the row, so a second
                // tap before a redraw turns it back.
                settings.permanentVaktija = !settings.permanentVaktija;
                // The flip above has already happened, so this sees the new value and runs only
                // when the switch goes from off to on. Swapping the two lines would call it on
                // switching off instead.
                if (settings.permanentVaktija) reminderTurnedOn();
              })
            }
          />
        </View>
        <PermanentCheckRow
          testID="permanent-daily"
          label="Dnevna vaktija u stalnoj notifikaciji"
          checked={settings.permanentVaktijaDailyVakats}
          enabled={settings.permanentVaktija}
          onChange={(value) =>
            update(() => {
              // The value arrives already inverted from the row and is stored as it is. Switching
              // the permanent notification off does not touch this field, so the earlier choice is
              // back when it is switched on again.
              settings.permanentVaktijaDailyVakats = value;
            })
          }
        />
        <PermanentCheckRow
          testID="permanent-sound"
          label="Zvučna najava prilikom nastupa novog vakta"
          checked={settings.permanentVaktijaSound}
          enabled={settings.permanentVaktija}
          onChange={(value) =>
            update(() => {
              // Independent of the daily check above: either can be ticked without the other, as
              // long as the permanent notification is on.
              settings.permanentVaktijaSound = value;
            })
          }
        />

        <DividerCustomHorizontal height={SECTION_DIVIDER} />
        <View style={styles.switchRow}>
          <DzumaSpecialRow />
        </View>

        <DividerCustomHorizontal height={SECTION_DIVIDER} />
        <TextBodyLarge text="Social" bold />
        <Pressable
          testID="settings-share"
          accessibilityRole="button"
          android_ripple={RIPPLE}
          style={({ pressed }) => [
            styles.item,
            pressed && Platform.OS !== 'android' && styles.pressed,
          ]}
          onPress={shareApp}
        >
          <TextBodyMedium text="Podijeli" />
          <TextBodySmall text="Email, SMS, chat..." />
        </Pressable>

        <DividerCustomHorizontal height={SECTION_DIVIDER} />
        <Pressable
          testID="settings-contact"
          accessibilityRole="button"
          style={styles.item}
          onPress={prijaviBug}
        >
          <TextBodyMedium text="Kontakt" />
          <TextBodySmall text="Pošalji prijedlog, prijavi bug..." />
        </Pressable>
        <View style={styles.gap} />
        <TextBodyMedium text="Aplikacija" />
        {appVersion !== '' && (
          <TextBodySmall text={`Verzija ${appVersion}`} testID="settings-version" />
        )}

        <DividerCustomHorizontal height={SECTION_DIVIDER} />
        <Image
          source={logo}
          resizeMode="contain"
          style={[styles.logo, { width: logoWidth, height: logoWidth / LOGO_ASPECT }]}
          accessibilityIgnoresInvertColors
          testID="settings-logo"
        />
        <View style={styles.gap} />
        <TextBodySmall
          text={config.creditLine}
          align="center"
          color={creditColor}
          testID="settings-credit"
        />
      </ScrollView>
    </View>
  );
}

/** A check box row; while disabled it keeps its tick and takes no input. */
function PermanentCheckRow(props: {
  label: string;
  checked: boolean;
  /**
   * False takes away both ways of changing the row, the press and the key handler.
   */
  enabled: boolean;
  /**
   * Receives the state wanted after the press, not the current one: a ticked row calls it with
   * false.
   */
  onChange: (value: boolean) => void;
  /**
   * The pressable appends "-checkbox" to it, so 'permanent-daily' is found as
   * 'permanent-daily-checkbox'.
   */
  testID: string;
}) {
  const theme = useAppTheme();
  // Being disabled is tested first, so a ticked box that takes no input is grey too and does not
  // look active. Only then does the tick decide between the action colour and the ordinary icon
  // colour.
  const boxColor = !props.enabled
    ? theme.colors.disabled
    : props.checked
      ? AppColors.colorAction
      : theme.colors.icon;
  // The row keeps no tick of its own: press and key both report the opposite of `checked`, and the
  // box changes once the parent renders with the new value. The key handlers are spread in
  // separately, so they need their own check of `enabled`; `disabled` on the pressable is not
  // relied on for them.
  return (
    <Pressable
      testID={`${props.testID}-checkbox`}
      {...(props.enabled ? spaceKeyPress(() => props.onChange(!props.checked)) : {})}
      role="checkbox"
      aria-checked={props.checked}
      aria-disabled={!props.enabled}
      disabled={!props.enabled}
      android_ripple={RIPPLE}
      style={styles.row}
      onPress={() => props.onChange(!props.checked)}
    >
      <View style={styles.rowText}>
        <TextBodyMedium
          text={props.label}
          color={props.enabled ? undefined : theme.colors.disabled}
        />
      </View>
      <MaterialIcons
        name={props.checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={boxColor}
      />
    </Pressable>
  );
}

/**
 * The title and rowText take all the width left over, which pushes the help button, the arrow and
 * the check box to the far edge. appBarSide has to stay one style for both sides of the bar, or
 * the title moves off centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 12 },
  appBarSide: { width: 40, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  gap: { height: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 8,
  },
  rowText: { flex: 1, gap: 2 },
  switchRow: { paddingVertical: 8 },
  item: { paddingVertical: 8, gap: 2 },
  pressed: { opacity: 0.6 },
  logo: { alignSelf: 'center' },
});
