import { useSyncExternalStore } from 'react';
import { Pressable } from 'react-native';

import { homeDateLine } from '../function/home_date_line';
import { openNewScreen } from '../function/open_new_screen';
import { secondTicker } from '../services/second_ticker';
import { TextBodySmall } from './text_styles/text_body_small';

export { homeDateLine };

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
