// "Mjesečni takvim": the times of every day of a month, to read, print and share.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../app_theme/app_colors';
import { AppFont } from '../app_theme/app_font';
import { dinNextFace } from '../app_theme/fonts';
import { useAppTheme } from '../app_theme/theme_context';
import { TextActionButton } from '../components/button/text_action_button';
import { MaterialIcons } from '../components/material_icons';
import { TextBodySmall } from '../components/text_styles/text_body_small';
import { TextHeadlineSmall } from '../components/text_styles/text_headline_small';
import { gradovi } from '../data/vaktija_data';
import { debugLog } from '../function/debug_log';
import { getPlatform } from '../platform/platform_registry';
import type { PrintableDocument } from '../platform/ports/documents';
import { useVaktijaStore } from '../services/store_hooks';
import { type TakvimMonth, shiftTakvimMonth, takvimMonthTitle, takvimRows } from './month_takvim';
import { takvimDocument, takvimFooterLines, type TakvimSheet } from './month_takvim_html';
import { MonthTakvimTable } from './month_takvim_table';

/**
 * The caller owns the month: the screen keeps no copy, so an arrow press only reports the wanted
 * month, and the view changes once the caller passes it back as `month`.
 */
export interface MonthTakvimScreenProps {
  month: TakvimMonth;
  /** Shows another month (the arrows). */
  onChangeMonth: (month: TakvimMonth) => void;
}

/** The town, the month and its days; the rows follow the settings' store. */
export function useTakvimSheet(month: TakvimMonth): TakvimSheet {
  const store = useVaktijaStore();
  // Today's mark is set when the screen opens.
  const [now] = useState(() => new Date());
  const settings = store.vaktijaSettings;
  // The town falls back to an empty text when `currentCity` has no entry in `gradovi`. The rows
  // are asked for again on each render, but always with the same `now`, so a render after midnight
  // does not move today's mark.
  return {
    town: gradovi[settings.currentCity] ?? '',
    month,
    rows: takvimRows(month, settings, store.vaktoviSettings, now),
  };
}

/**
 * Turns a platform call that returns a promise into a plain press handler. The handler returns
 * nothing to wait for, so a rejection is caught here and logged with `action` as its label;
 * without the catch it would become an unhandled rejection.
 */
function passOn(action: string, run: (document: PrintableDocument) => Promise<unknown>) {
  return (document: PrintableDocument) => {
    run(document).catch((error: unknown) => debugLog(`takvim: ${action} failed: ${String(error)}`));
  };
}

/**
 * `getPlatform()` runs inside the arrow function, at the press, so the platform need not be
 * registered yet when this module loads.
 */
const printDocument = passOn('print', (document) => getPlatform().documents.print(document));
const shareDocument = passOn('share', (document) => getPlatform().documents.sharePdf(document));

export function MonthTakvimScreen({ month, onChangeMonth }: MonthTakvimScreenProps) {
  const theme = useAppTheme();
  // This one sheet feeds the table, the footer and the printed or shared document, so all of them
  // show the same rows.
  const sheet = useTakvimSheet(month);
  // Null past the end of the calendar's range, which switches that arrow off. Years are crossed by
  // counting months: January 2025 less one is 2025 * 12 + 0 - 1 = 24299, which gives the year 2024
  // and the month 24299 % 12 + 1 = 12.
  const previous = shiftTakvimMonth(month, -1);
  const next = shiftTakvimMonth(month, 1);
  const title = takvimMonthTitle(month);

  // A null `target` blocks the press, dims the icon and is reported to screen readers as disabled.
  // The check in `onPress` also narrows the type, since `onChangeMonth` takes no null.
  const arrow = (
    target: TakvimMonth | null,
    icon: 'chevron-left' | 'chevron-right',
    label: string,
    testID: string,
  ) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: target === null }}
      disabled={target === null}
      hitSlop={8}
      onPress={() => target !== null && onChangeMonth(target)}
      style={[styles.arrow, target === null && styles.disabled]}
    >
      <MaterialIcons name={icon} size={theme.iconSize + 10} color={AppColors.colorAction} />
    </Pressable>
  );
  const action = (label: string, testID: string, onPress: () => void) => (
    <TextActionButton label={label} testID={testID} onPress={onPress} style={styles.action} />
  );

  // The document is built inside the press handlers, so drawing the screen does not pay for it.
  // The footer lines are keyed by their own text, so they must differ from one another.
  return (
    <ScrollView
      testID="month-takvim-screen"
      style={{ backgroundColor: theme.colors.scaffold }}
      contentContainerStyle={styles.column}
    >
      <TextHeadlineSmall testID="takvim-location" text={sheet.town} style={styles.centred} />
      <View style={styles.monthRow}>
        {arrow(previous, 'chevron-left', 'Prethodni mjesec', 'takvim-previous')}
        <Text
          allowFontScaling={false}
          accessibilityRole="header"
          accessibilityLiveRegion="polite"
          testID="takvim-month"
          style={[theme.text.titleMedium, dinNextFace(AppFont.bold), styles.monthTitle]}
        >
          {title}
        </Text>
        {arrow(next, 'chevron-right', 'Sljedeći mjesec', 'takvim-next')}
      </View>
      <View style={styles.actions}>
        {action('Štampaj', 'takvim-print-button', () => printDocument(takvimDocument(sheet)))}
        {action('Podijeli', 'takvim-share-button', () => shareDocument(takvimDocument(sheet)))}
      </View>
      <MonthTakvimTable sheet={sheet} />
      <View style={styles.footer} testID="takvim-footer">
        {takvimFooterLines(sheet.rows).map((line) => (
          <TextBodySmall key={line} text={line} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The title's `minWidth` keeps the arrows in place between short month names; a title wider than
 * 180 still pushes them apart.
 */
const styles = StyleSheet.create({
  column: { paddingVertical: 16, paddingHorizontal: 8 },
  centred: { textAlign: 'center' },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  monthTitle: { minWidth: 180, textAlign: 'center' },
  arrow: { padding: 8 },
  disabled: { opacity: 0.3 },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 32, marginVertical: 12 },
  action: { paddingVertical: 8, paddingHorizontal: 4 },
  footer: { marginTop: 16, paddingHorizontal: 8, gap: 4 },
});
