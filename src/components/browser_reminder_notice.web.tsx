// In a browser the reminders wait on the page's timers, so they come only while it is open.
import { StyleSheet, View } from 'react-native';

import { BROWSER_REMINDER_TEXT } from './browser_reminder_text';
import { TextBodySmall } from './text_styles/text_body_small';

export function BrowserReminderNotice() {
  return (
    <View style={styles.box} testID="browser-reminder-notice">
      <TextBodySmall text={BROWSER_REMINDER_TEXT} align="center" weight="400" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 16, marginHorizontal: 32 },
});
