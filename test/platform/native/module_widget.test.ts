/*
 * Hands the same day data to the native widget adapter and to its browser counterpart, and checks
 * what the module receives and what is logged.
 */
import { ModuleWidget } from '../../../src/platform/native/module_widget';
import type { WidgetDays } from '../../../src/platform/ports/widget';
import { webWidget } from '../../../src/platform/web/web_widget';

/**
 * The range is one day in milliseconds, 24 * 3_600_000 = 86_400_000; names, times and instants are
 * parallel lists of six.
 */
const days: WidgetDays = {
  town: 'Sarajevo',
  days: [
    {
      from: 0,
      until: 86_400_000,
      dateLine: 'čet, 1. jan 1970 / 22. šewal 1389',
      names: ['Zora/Sabah', 'Izlazak sunca', 'Podne', 'Ikindija', 'Akšam', 'Jacija'],
      times: ['05:00', '06:30', '12:00', '15:00', '17:30', '19:00'],
      instants: [1, 2, 3, 4, 5, 6],
    },
  ],
};

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

test('the native adapter hands the module the days as one JSON text and logs a refusal', async () => {
  const setDays = jest.fn<Promise<boolean>, [string]>().mockResolvedValueOnce(true);
  const widget = new ModuleWidget(() => ({ setDays }));
  await widget.showDays(days);
  expect(JSON.parse(setDays.mock.calls[0][0])).toEqual(days);
  expect(log).not.toHaveBeenCalled();

  // A refusal is an answer of false, not a rejection, so `showDays` still resolves and the log is
  // its one trace.
  setDays.mockResolvedValueOnce(false);
  await widget.showDays(days);
  expect(log).toHaveBeenCalledWith('Widget: the days were not taken');
});

test('the browser has no widget: the hand-over is logged', async () => {
  await webWidget.showDays(days);
  expect(log).toHaveBeenCalledWith('widget: 1 days for Sarajevo (no widget in a browser)');
});
