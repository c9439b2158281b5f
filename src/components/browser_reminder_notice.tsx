// On a phone the reminders come also while the app is closed: nothing to say.
export const BROWSER_REMINDER_TEXT =
  'U pregledniku obavijesti i alarmi stižu samo dok je ova stranica otvorena.';

export function BrowserReminderNotice() {
  return null;
}
