// On a phone the reminders come also while the app is closed: nothing to say.
export function BrowserReminderNotice() {
  return null;
}
