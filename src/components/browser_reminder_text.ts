/**
 * Tells the user that notifications and alarms need this page open.
 */
export const BROWSER_REMINDER_TEXT =
  'U pregledniku obavijesti i alarmi stižu samo dok je ova stranica otvorena.';
