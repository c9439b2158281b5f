import { useSyncExternalStore } from 'react';
import { Pressable } from 'react-native';

import { daniSedmiceShort, mjeseci, mjeseciHidz } from '../data/data';
import { hijriToday } from '../function/hijri_converter';
import { openNewScreen } from '../function/open_new_screen';
import { weekdayOf } from '../function/vakat_time_on_date';
import { secondTicker } from '../services/second_ticker';
import { TextBodySmall } from './text_styles/text_body_small';

/** "pon, 3. mar 2025 / 3. ramazan 1446" */
export function homeDateLine(now: Date): string {
  const gregorian = `${daniSedmiceShort[weekdayOf(now) - 1]}, ${now.getDate()}. ${mjeseci[now.getMonth()]} ${now.getFullYear()}`;
  try {
    const hijri = hijriToday(now);
    return `${gregorian} / ${hijri.day}. ${mjeseciHidz[hijri.month - 1]} ${hijri.year}`;
  } catch {
    return gregorian;
  }
}

let shownDay = { key: '', line: '' };

/** `homeDateLine` of the beat's day, worked out once a day rather than on every beat. */
function lineOfBeat(): string {
  const now = secondTicker.now();
  const key = `${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`;
  if (shownDay.key !== key) shownDay = { key, line: homeDateLine(now) };
  return shownDay.line;
}

/** Today's date in both calendars; a tap opens the location list. */
export function HijraDateHome() {
  const line = useSyncExternalStore(secondTicker.subscribe, lineOfBeat);
  return (
    <Pressable accessibilityRole="button" onPress={() => openNewScreen('lokacija', undefined)}>
      <TextBodySmall testID="date-line" text={line} align="center" weight="400" />
    </Pressable>
  );
}
