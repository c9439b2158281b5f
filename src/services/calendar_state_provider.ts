import { dateTimeText, parseLocalDateTime } from '../function/local_date';
import { ObservableStore } from './observable_store';

/** The date picked in the calendar tab. Nothing is stored. */
export class CalendarPickerStateProvider extends ObservableStore {
  selectedDate: Date;

  constructor(selectedDate: Date = new Date()) {
    super();
    this.selectedDate = selectedDate;
  }

  /** A date-time, or its text ("2025-03-07" or "2025-03-07 12:30:00"). Throws on another text. */
  setSelectedDateTime(value: Date | string): void {
    this.selectedDate = parseLocalDateTime(typeof value === 'string' ? value : dateTimeText(value));
    this.notify();
  }
}
