/*
 * Builds the settings page of one prayer slot from the store: the slot decides the title and which
 * rows are listed, and each row edits the store directly, with no save step. Slots 2 and 6 get
 * extra rows for the noon times and the Friday prayer. The screen draws its own bar, whose back
 * button goes through the shared navigator and whose optional second button opens the separate
 * Friday settings.
 */
import { Fragment, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../app_theme/app_colors';
import { AppFont } from '../app_theme/app_font';
import { dinNextFace } from '../app_theme/fonts';
import { useAppTheme } from '../app_theme/theme_context';
import { DividerCustomHorizontal } from '../components/divider/divider_custom_horizontal';
import { MaterialIcons } from '../components/material_icons';
import { SettingsSwitchRow } from '../components/settings_controls';
import { TextBodyLarge } from '../components/text_styles/text_body_large';
import { VakatAlarmField } from '../components/vakat_alarm_field';
import { VakatDeviceSilentField } from '../components/vakat_device_silent_field';
import { VakatNotificationField } from '../components/vakat_notification_field';
import { openNewScreen } from '../function/open_new_screen';
import { NavigationService } from '../services/navigation_service';
import { editVakatSettings } from '../services/store_actions';
import { useStoreContext, useVaktijaStore } from '../services/store_hooks';
import { DzumaSpecialRow } from './dzuma_special_row';

/**
 * Slots as positions in `vaktoviSettings`; the record is read by this number, so the order of that
 * list must not change.
 */
const PODNE = 2;
const DZUMA = 6;

export interface VakatSettingsScreenProps {
  /** The pushed route; `index` is the prayer slot 0..6 ("namaska vremena" may leave it out: 6). */
  route: { params?: { index?: number } };
}

/** The reminder settings of one prayer slot. Every change is saved as it is made. */
export function VakatSettingsScreen({ route }: VakatSettingsScreenProps) {
  // `??` replaces only a missing index, so slot 0 stays slot 0.
  const slot = route.params?.index ?? DZUMA;
  const theme = useAppTheme();
  const context = useStoreContext();
  const store = useVaktijaStore();
  const record = store.vaktoviSettings[slot];
  const dzumaSpecial = store.vaktijaSettings.dzumaSpecial === true;
  // While the Friday prayer has no settings of its own, the noon record stands for both and the
  // title says so: a record named "Podne" shows "Podne/Džuma". With the switch on, it shows
  // "Podne" alone.
  const title = record.vakatName + (slot === PODNE && !dzumaSpecial ? '/Džuma' : '');

  // The rows are collected first so that dividers fall only between the rows that are really
  // there, whatever the slot. Slot 2 gets five rows, slot 6 four and the others three.
  const rows: { key: string; row: ReactElement }[] = [];
  if (slot === PODNE || slot === DZUMA) {
    // An unset value counts as the real time, so the subtitle and the value written by a tap
    // agree.
    const fixed = record.fixedTime === true;
    rows.push({
      key: 'noon',
      row: (
        <SettingsSwitchRow
          title={slot === PODNE ? 'Vrijeme Podne-namaza' : 'Vrijeme Džume-namaza'}
          subtitle={fixed ? 'Standardno vrijeme (12h/13h)' : 'Stvarno vrijeme'}
          value={record.fixedTime}
          onTap={() =>
            editVakatSettings(context, slot, (changed) => {
              // Writes the opposite of what this render showed, into the record of this slot only:
              // slots 2 and 6 each keep their own value.
              changed.fixedTime = !fixed;
            })
          }
          testID="noon-time"
        />
      ),
    });
  }
  // Offered on the noon page alone; turning it on also brings up the bar's Džuma button, as both
  // read the same flag.
  if (slot === PODNE) rows.push({ key: 'dzuma', row: <DzumaSpecialRow /> });
  rows.push(
    { key: 'notification', row: <VakatNotificationField index={slot} /> },
    { key: 'alarm', row: <VakatAlarmField index={slot} /> },
    { key: 'silence', row: <VakatDeviceSilentField index={slot} /> },
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      <AppBar
        title={title}
        showDzuma={slot === PODNE && dzumaSpecial}
        background={theme.colors.appBarBackground}
      />
      <ScrollView contentContainerStyle={styles.body} testID="vakat-settings">
        {rows.map(({ key, row }, position) => (
          <Fragment key={key}>
            {position > 0 && <DividerCustomHorizontal height={64} />}
            {row}
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Does nothing before the navigator is mounted, or when this screen is the first in the stack, as
 * it can be when opened by an address; going back there would have no target.
 */
function goBack(): void {
  const navigator = NavigationService.navigatorKey;
  if (navigator.isReady() && navigator.canGoBack()) navigator.goBack();
}

/**
 * Pads by the top inset itself, because it stands in for the navigator's header and would
 * otherwise lie under the status bar.
 */
function AppBar(props: { title: string; showDzuma: boolean; background: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: props.background }]}>
      <View style={styles.barRow}>
        <View style={styles.titleBox}>
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={[theme.text.titleMedium, dinNextFace(AppFont.bold)]}
            testID="vakat-settings-title"
          >
            {props.title}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Nazad"
          hitSlop={8}
          onPress={goBack}
          style={styles.back}
          testID="vakat-settings-back"
        >
          <MaterialIcons name="arrow-back" size={theme.iconSize} color={AppColors.colorAction} />
        </Pressable>
        {props.showDzuma && (
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => openNewScreen('namaska vremena', { kind: 'vakat' })}
            style={styles.action}
            testID="vakat-settings-dzuma"
          >
            <TextBodyLarge text="Džuma" style={{ color: AppColors.colorAction }} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The title box covers the whole bar row so that the title is centred on the screen whatever
 * buttons are beside it. It must let touches through, or it could take the taps meant for them,
 * and its side padding of 88 keeps a long title clear of both. The automatic left margin pushes
 * the action to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { alignSelf: 'stretch' },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  titleBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 88,
    pointerEvents: 'none',
  },
  back: { padding: 4 },
  action: { marginLeft: 'auto', padding: 4 },
  body: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 48 },
});
