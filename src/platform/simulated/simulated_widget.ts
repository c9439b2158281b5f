// The home-screen widgets of the simulated phone, as the native module behaves: they keep the
// last handed-over days, draw from them alone, and redraw at the next stored moment (a prayer, a
// midnight) on the phone's wall clock, and after a boot. Tests read what they show.
import type { WidgetDays, WidgetPort } from '../ports/widget';
import type { CancelOsEvent, OsClock } from './os_clock';

export const OPEN_APP_TEXT = 'Otvorite Tarimo';

/** What the widgets show: the next prayer and the instant their countdown runs to. */
export type WidgetShown =
  | { kind: 'openApp'; text: string }
  | {
      kind: 'times';
      town: string;
      dateLine: string;
      names: readonly string[];
      times: readonly string[];
      /** The marked row: 0 also after Jacija, when the next is tomorrow's Zora. */
      nextSlot: number;
      nextName: string;
      nextTime: string;
      /** ms since the epoch. */
      countdownTo: number;
    };

function isLocalMidnight(ms: number): boolean {
  return new Date(ms).getDate() !== new Date(ms - 1).getDate();
}

/** The module's rule: today's first instant after `now`, else the next day's first. */
export function widgetShownAt(data: WidgetDays | null, now: number): WidgetShown {
  const openApp: WidgetShown = { kind: 'openApp', text: OPEN_APP_TEXT };
  if (data === null) return openApp;
  const index = data.days.findIndex((day) => now >= day.from && now < day.until);
  const today = data.days[index];
  if (today === undefined || !isLocalMidnight(today.from)) return openApp;
  const row = { town: data.town, dateLine: today.dateLine, names: today.names, times: today.times };
  const slot = today.instants.findIndex((instant) => instant > now);
  if (slot >= 0) {
    return {
      kind: 'times',
      ...row,
      nextSlot: slot,
      nextName: today.names[slot],
      nextTime: today.times[slot],
      countdownTo: today.instants[slot],
    };
  }
  const tomorrow = data.days[index + 1];
  if (tomorrow === undefined || tomorrow.from !== today.until) return openApp;
  return {
    kind: 'times',
    ...row,
    nextSlot: 0,
    nextName: tomorrow.names[0],
    nextTime: tomorrow.times[0],
    countdownTo: tomorrow.instants[0],
  };
}

/** The first stored moment after `now`, or null. */
function nextChange(data: WidgetDays | null, now: number): number | null {
  const later = (data?.days ?? [])
    .flatMap((day) => [day.from, ...day.instants, day.until])
    .filter((moment) => moment > now);
  return later.length === 0 ? null : Math.min(...later);
}

export class SimulatedWidget implements WidgetPort {
  private data: WidgetDays | null = null;
  private drawn: WidgetShown = widgetShownAt(null, 0);
  private cancelUpdate: CancelOsEvent = () => {};
  /** How many times the days were handed over. */
  handOvers = 0;

  constructor(private readonly clock: OsClock) {}

  showDays(days: WidgetDays): Promise<void> {
    this.handOvers++;
    // As the module gets it: a JSON text.
    this.data = JSON.parse(JSON.stringify(days)) as WidgetDays;
    this.redraw();
    return Promise.resolve();
  }

  /** What the widgets show now: what they drew at their last update. */
  get shown(): WidgetShown {
    return this.drawn;
  }

  /** After a boot the widgets are drawn again and their update armed again. */
  boot(): void {
    this.redraw();
  }

  /** The system removed the update's exact alarm: the widgets stay as drawn until redrawn. */
  alarmRemoved(): void {
    this.cancelUpdate();
    this.cancelUpdate = () => {};
  }

  private redraw(): void {
    const now = Date.now();
    this.drawn = widgetShownAt(this.data, now);
    this.cancelUpdate();
    const at = nextChange(this.data, now);
    this.cancelUpdate = at === null ? () => {} : this.clock.at(at, () => this.redraw());
  }
}
