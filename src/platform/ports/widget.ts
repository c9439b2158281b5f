// The home-screen widgets: the planner hands them the coming days, and they show the next prayer
// and count down to it on their own, without ever computing a time.

/** One local day's six prayers, as the prayer-times tab shows them. */
export interface WidgetDay {
  /** The day's local midnight, ms since the epoch. */
  from: number;
  /** The next day's local midnight, ms since the epoch. */
  until: number;
  /** The tab's date line, e.g. "pon, 3. mar 2025 / 3. ramazan 1446". */
  dateLine: string;
  /** Slots 0..5: the rows' names (on a Friday with the Džuma rule, noon's is Džuma's). */
  names: string[];
  /** Slots 0..5: "HH:MM". */
  times: string[];
  /** Slots 0..5: the instants the prayers begin, ms since the epoch. */
  instants: number[];
}

/** What one planning run hands over: the town and the coming days, earliest first. */
export interface WidgetDays {
  town: string;
  days: WidgetDay[];
}

export interface WidgetPort {
  /** Replaces the widgets' days and redraws them. */
  showDays(days: WidgetDays): Promise<void>;
}
