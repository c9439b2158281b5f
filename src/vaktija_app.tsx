import { StyleSheet, Text, View } from 'react-native';

import { daniSedmiceFull, mjeseciFullName } from './data/data';
import { vaktijaSettingsInit, vaktoviInit } from './data/preset_values';
import { gradovi } from './data/vaktija_data';
import { dateToHijraDate } from './function/date_2_hijra';
import { getVakatTimeSeconds } from './function/get_vakat_time_seconds';
import { secondsToHHMM } from './function/sec_2_hhmm';
import { weekdayOf } from './function/vakat_time_on_date';

function gregorianLine(date: Date): string {
  const weekday = daniSedmiceFull[weekdayOf(date) - 1];
  return `${weekday}, ${date.getDate()}. ${mjeseciFullName[date.getMonth()]} ${date.getFullYear()}.`;
}

function hijriLine(date: Date): string {
  try {
    return dateToHijraDate(date);
  } catch {
    return '';
  }
}

/** The root of the user interface: today's six prayer times for the stored location. */
export function VaktijaApp() {
  const today = new Date();
  const settings = vaktijaSettingsInit;
  return (
    <View style={styles.page}>
      <Text style={styles.location} testID="location">
        {gradovi[settings.currentCity]}
      </Text>
      <Text style={styles.date}>{gregorianLine(today)}</Text>
      <Text style={styles.date}>{hijriLine(today)}</Text>
      <View style={styles.list}>
        {vaktoviInit.slice(0, 6).map((record, slot) => (
          <View key={slot} style={styles.row} testID={`vakat-row-${slot}`}>
            <Text style={styles.name}>{record.vakatName}</Text>
            <Text style={styles.time}>
              {secondsToHHMM(getVakatTimeSeconds(slot, settings, vaktoviInit))}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', paddingHorizontal: 24, paddingTop: 48 },
  location: { fontSize: 28, fontWeight: '700', color: '#1d1d1d', textAlign: 'center' },
  date: { fontSize: 16, color: '#5f5f5f', textAlign: 'center', marginTop: 4 },
  list: { marginTop: 32 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d0d0d0',
  },
  name: { fontSize: 20, color: '#1d1d1d' },
  time: { fontSize: 20, fontWeight: '700', color: '#1d1d1d' },
});
