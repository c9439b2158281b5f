/*
 * Draws one prayer row and keeps it in step with the second ticker. On a beat, the clock and the
 * store's settings are reduced to a short string, and the ticker redraws the row only when that
 * string differs; the time-left text ticks separately. One list of actions serves the swipe pane,
 * the screen reader and the browser's keyboard. Each action closes the pane and dismisses the hint
 * before doing its own work, and the toggles write the changed record back to the store.
 */
import { memo, useRef, useSyncExternalStore } from 'react';
import { type AccessibilityActionEvent, Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '../app_theme/app_colors';
import { AppFont } from '../app_theme/app_font';
import { lineHeightOf } from '../app_theme/app_theme';
import { useAppTheme } from '../app_theme/theme_context';
import type { VakatSettingsModel } from '../components/models/vakat_settings_model';
import type { VaktijaSettingsModel } from '../components/models/vaktija_settings_model';
import { checkIsCurrent } from '../function/check_is_current';
import { getVakatTimeSeconds } from '../function/get_vakat_time_seconds';
import { type NextVakat, nextVakatAt } from '../function/next_vakat_moment';
import { openNewScreen } from '../function/open_new_screen';
import { secondsToHHMM } from '../function/sec_2_hhmm';
import { vakatRecordFor } from '../function/vakat_time_on_date';
import { vaktijaTimeLeft } from '../function/vaktija_time_left';
import { secondTicker, SharedOnBeat } from '../services/second_ticker';
import { reminderTurnedOn } from '../services/reminder_permission';
import { hideHint, updateVakatSettings } from '../services/store_actions';
import { useStoreContext, useVaktijaStore } from '../services/store_hooks';
import { GlowWidget } from './glow_widget';
import { MaterialIcons } from './material_icons';
import { TextBodySmall } from './text_styles/text_body_small';
import { slashBreaks } from './text_styles/slash_breaks';
import { TextHeadlineSmall } from './text_styles/text_headline_small';
import { TextVakatTime } from './text_vakat_time';
import { TickingLine } from './ticking_line';
import { useTickingText } from './ticking_text';
import { actionColours, type SwipeAction } from './vakat_swipe_actions';
import { VakatSwipeRow, type VakatSwipeRowMethods } from './vakat_swipe_row';

/**
 * The record's on/off fields that a pane button may flip.
 */
type Toggle = 'showNotification' | 'showAlarm' | 'deviceSilent';

/** The six rows ask for the next prayer on each beat; it is worked out once for them. */
const nextOnBeat = new SharedOnBeat<NextVakat>();

/**
 * What a row shows of the clock, as a key that changes only when the row must redraw: its time
 * (for the next row, on the day it counts to), the instant it begins when it is next (else 0),
 * and whether it is current.
 */
function rowMarksKey(
  index: number,
  settings: VaktijaSettingsModel,
  list: readonly VakatSettingsModel[],
): string {
  // A single clock reading serves both the search for the next prayer and this row's own time.
  const now = secondTicker.now();
  const next = nextOnBeat.get(() => nextVakatAt(now, settings, list));
  // The next row shows the time it counts to: after Jacija, tomorrow's Zora.
  const seconds =
    next.slot === index ? next.seconds : getVakatTimeSeconds(index, settings, list, now);
  // Zero stands for "not next" and is turned back into null when the row parses the key.
  const nextMs = next.slot === index ? next.moment.getTime() : 0;
  // A current row at 05:30 that is not next gives "19800/0/1". The key is a string because
  // useSyncExternalStore compares snapshots by identity: an array or object built here would be
  // new on every call and look like a change each time.
  return `${seconds}/${nextMs}/${checkIsCurrent(index, next.slot) ? 1 : 0}`;
}

interface TimeLeftProps {
  /**
   * The row's prayer time in seconds, the same number the row formats as hours and minutes.
   */
  seconds: number;
  /** The instant the prayer begins when it is next, in ms; null otherwise. */
  nextMs: number | null;
}

/** The size of the next prayer's countdown. */
const COUNTDOWN_SIZE = 20;

/** The row's time-left text: the only part that changes from one second to the next. */
function VakatTimeLeft({ index, seconds, nextMs }: TimeLeftProps & { index: number }) {
  // The countdown lives in its own component so that a passing second does not redraw the marks,
  // icons and actions of the whole row.
  const theme = useAppTheme();
  // The callback reads the clock each time it runs, so the text is worked out for that moment and
  // not for the last redraw. Both layouts below use this text and ref; they differ in size, weight
  // and style.
  const { children, ref } = useTickingText(() =>
    vaktijaTimeLeft(seconds, nextMs === null ? null : new Date(nextMs), secondTicker.now()),
  );
  return nextMs !== null ? (
    <TickingLine
      lineHeight={lineHeightOf(COUNTDOWN_SIZE)}
      style={styles.countdown}
      render={(lineStyle) => (
        <TextBodySmall
          ref={ref}
          testID={`vakat-left-${index}`}
          weight={AppFont.bold}
          fontSize={COUNTDOWN_SIZE}
          style={lineStyle}
        >
          {children}
        </TextBodySmall>
      )}
    />
  ) : (
    <TickingLine
      lineHeight={Number(theme.text.bodySmall.lineHeight)}
      render={(lineStyle) => (
        <TextBodySmall ref={ref} testID={`vakat-left-${index}`} italic style={lineStyle}>
          {children}
        </TextBodySmall>
      )}
    />
  );
}

/** One prayer row of the prayer-times tab, with its marks, countdown and reminder actions. */
export const VakatField = memo(function VakatField({ index }: { index: number }) {
  // The index is the only prop, so memo keeps a parent's redraw from reaching the row. Its own
  // redraws come from the theme, the store and the ticker's key.
  const theme = useAppTheme();
  const context = useStoreContext();
  const store = useVaktijaStore();
  const swipeable = useRef<VakatSwipeRowMethods>(null);

  const settings = store.vaktijaSettings;
  const list = store.vaktoviSettings;
  // Redraw on the tab's beat only when the row's time or marks have changed.
  const marks = useSyncExternalStore(secondTicker.subscribe, () =>
    rowMarksKey(index, settings, list),
  ).split('/');
  // The parts follow the order in which rowMarksKey joins them: "19800/0/1" gives 19800 seconds, a
  // null nextMs and a current row.
  const seconds = Number(marks[0]);
  const nextMs = marks[1] === '0' ? null : Number(marks[1]);
  const isNext = nextMs !== null;
  const isCurrent = marks[2] === '1';
  const record = vakatRecordFor(secondTicker.now(), index, settings, list);
  const hintShown = store.showHint;

  // Wraps an action into a press handler; nothing runs until the press. The pane closes first,
  // then the hint goes if it is still shown, then the action runs. The optional call covers a row
  // whose ref is not set.
  const run = (action: () => void) => () => {
    swipeable.current?.close();
    if (hintShown) hideHint(context);
    action();
  };
  // Builds the handler that flips one field of the row's record and saves the record.
  const toggle = (field: Toggle) =>
    run(() => {
      const changed: VakatSettingsModel = record;
      // Null and unset become true; only true becomes false.
      changed[field] = changed[field] !== true;
      // Tested after the flip, so it runs only when a notification or alarm has just been turned
      // on. Silencing the device does not go through it.
      if (changed[field] && field !== 'deviceSilent') reminderTurnedOn();
      // The record comes from vakatRecordFor, so its own vakatIndex, not the row's index, names
      // the slot to write.
      updateVakatSettings(context, changed, changed.vakatIndex);
    });
  // The colours a toggle button takes when its setting is off or null.
  const off = { background: theme.colors.secondaryContainer, foreground: theme.colors.disabled };
  const onOff = (on: boolean | null, colour: string) =>
    on === true ? { background: colour, foreground: AppColors.colorWhite } : off;
  // The keys matter beyond React's list: runAction finds an action by its key, so they must match
  // the names in ROW_ACTIONS. The array's order is the order of the buttons in the pane.
  const actions: SwipeAction[] = [
    {
      key: 'settings',
      label: 'Postavke',
      icon: 'settings',
      ...actionColours.settings,
      onPress: run(() => openNewScreen('vakat postavke', { index })),
    },
    {
      key: 'notification',
      label: 'Obavijest',
      icon: record.showNotification === true ? 'notifications-active' : 'notifications-off',
      ...onOff(record.showNotification, actionColours.notification),
      onPress: toggle('showNotification'),
    },
    {
      key: 'alarm',
      label: 'Alarm',
      icon: record.showAlarm === true ? 'alarm-on' : 'alarm-off',
      ...onOff(record.showAlarm, actionColours.alarm),
      onPress: toggle('showAlarm'),
    },
    {
      key: 'silence',
      label: 'Utišaj',
      icon: record.deviceSilent === true ? 'do-not-disturb-on' : 'do-not-disturb-off',
      ...onOff(record.deviceSilent, actionColours.silence),
      onPress: toggle('deviceSilent'),
    },
  ];

  // A screen reader offers the pane's actions on the row; activating the row opens its settings.
  const runAction = (name: string) => actions.find((action) => action.key === name)?.onPress();
  // Only "activate" needs translating, as the other names equal the action keys. A name without a
  // matching action does nothing.
  const onRowAction = ({ nativeEvent }: AccessibilityActionEvent) =>
    runAction(nativeEvent.actionName === 'activate' ? 'settings' : nativeEvent.actionName);
  // In a browser the row takes the keyboard's focus; Enter opens its settings.
  const keyboard: object =
    Platform.OS === 'web'
      ? {
          focusable: true,
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            // Other keys keep their browser behaviour, so Tab still moves the focus on to the
            // pane's buttons.
            if (event.key !== 'Enter') return;
            event.preventDefault();
            runAction('settings');
          },
        }
      : {};

  // A marked row gets the leading mark column. If the row is both current and next, the glow is
  // drawn instead of the arrow, while the background and the gold name still follow isNext.
  const marked = isNext || isCurrent;
  // Draws one status icon. The first entry of the icon pair and of the label pair means on, the
  // second off, and null counts as off.
  const status = (
    on: boolean | null,
    colour: string,
    icons: [MaterialIconName, MaterialIconName],
    what: keyof typeof STATUS_LABELS,
  ) => (
    <MaterialIcons
      testID={`vakat-${what}-icon-${index}`}
      accessibilityRole="image"
      accessibilityLabel={STATUS_LABELS[what][on === true ? 0 : 1]}
      name={on === true ? icons[0] : icons[1]}
      size={14}
      color={on === true ? colour : theme.colors.disabled}
    />
  );

  return (
    <VakatSwipeRow ref={swipeable} actions={actions} slot={index}>
      <View
        {...keyboard}
        testID={`vakat-row-${index}`}
        accessible
        role="button"
        accessibilityActions={ROW_ACTIONS}
        onAccessibilityAction={onRowAction}
        style={[
          styles.row,
          { backgroundColor: isNext ? theme.colors.secondaryContainer : theme.colors.scaffold },
          marked ? styles.markedRow : styles.plainRow,
        ]}
      >
        {marked && (
          <View style={styles.mark}>
            {isCurrent ? (
              <GlowWidget size={12} />
            ) : (
              <MaterialIcons
                testID="vakat-next-mark"
                name="arrow-forward"
                size={24}
                color={theme.colors.icon}
              />
            )}
          </View>
        )}
        <View style={styles.texts}>
          <TextHeadlineSmall
            testID={`vakat-name-${index}`}
            text={record.vakatName}
            color={isNext ? AppColors.colorGold : undefined}
          >
            {slashBreaks(record.vakatName)}
          </TextHeadlineSmall>
          <VakatTimeLeft index={index} seconds={seconds} nextMs={nextMs} />
        </View>
        <TextVakatTime
          testID={`vakat-time-${index}`}
          text={secondsToHHMM(seconds)}
          color={isNext ? String(theme.text.headlineMedium.color) : undefined}
        />
        <View style={styles.icons}>
          {status(
            record.showNotification,
            AppColors.colorNotificationActive,
            ['notifications-active', 'notifications-off'],
            'notification',
          )}
          {status(record.showAlarm, AppColors.colorAlarmActive, ['alarm-on', 'alarm-off'], 'alarm')}
          {status(
            record.deviceSilent,
            AppColors.colorDNDActive,
            ['do-not-disturb-on', 'do-not-disturb-off'],
            'silence',
          )}
        </View>
      </View>
    </VakatSwipeRow>
  );
});

/**
 * Taken from the action's icon type, so the status icons and the pane's buttons accept the same
 * names.
 */
type MaterialIconName = SwipeAction['icon'];

/** The row's actions for a screen reader: the pane's buttons, with the settings on activation. */
const ROW_ACTIONS = [
  { name: 'activate', label: 'Postavke' },
  { name: 'settings', label: 'Postavke' },
  { name: 'notification', label: 'Obavijest' },
  { name: 'alarm', label: 'Alarm' },
  { name: 'silence', label: 'Utišaj' },
];

/** The names of a row's three status icons, on and off. */
const STATUS_LABELS = {
  notification: ['Obavijest uključena', 'Obavijest isključena'],
  alarm: ['Alarm uključen', 'Alarm isključen'],
  silence: ['Utišavanje uključeno', 'Utišavanje isključeno'],
} as const;

/**
 * Names line up across rows: a marked row's 8 of padding plus the 24-wide mark equals a plain
 * row's 32. Changing one of these numbers means changing the others.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  plainRow: { paddingLeft: 32, paddingVertical: 8 },
  markedRow: { paddingLeft: 8, paddingTop: 8, paddingBottom: 12 },
  mark: { width: 24, alignItems: 'center' },
  texts: { flex: 1, marginLeft: 0 },
  countdown: { marginTop: 4 },
  icons: { marginLeft: 12, gap: 4 },
});
