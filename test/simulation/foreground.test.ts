// While the app is open it plans again when it comes back to the front and when the day changes.
import { localDateTime } from '../../src/function/local_date';
import { advanceTo, deviceWith, openApp } from '../support/app_harness';
import { setLocalNow } from '../support/local_time';

let log: jest.SpyInstance;
/** When each planning run ended: each writes its plan stamp's line. */
let planned: number[];
beforeEach(() => {
  planned = [];
  log = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    if (String(line).startsWith('Plan of ')) planned.push(Date.now());
  });
  setLocalNow(2025, 6, 10, 20, 0);
});
afterEach(() => log.mockRestore());

const runs = (_device: ReturnType<typeof deviceWith>) => planned.length;

test('coming back to the front plans again, once, 4 s later', async () => {
  const device = deviceWith();
  await openApp(device);
  await jest.advanceTimersByTimeAsync(5000);
  expect(runs(device)).toBe(1);
  device.sendAppToBackground();
  await jest.advanceTimersByTimeAsync(60 * 60000);
  device.bringAppToForeground();
  await jest.advanceTimersByTimeAsync(3999);
  expect(runs(device)).toBe(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(runs(device)).toBe(2);
});

test('the day changing while the app is open plans the new day, on any tab', async () => {
  const device = deviceWith();
  await openApp(device);
  await jest.advanceTimersByTimeAsync(5000);
  const before = runs(device);
  // No tab is drawn here: the home screen's own midnight request plans.
  await advanceTo(localDateTime(2025, 6, 11, 0, 0, 5));
  expect(runs(device)).toBeGreaterThan(before);
  expect(planned.at(-1)).toBeLessThan(localDateTime(2025, 6, 11, 0, 0, 5).getTime());
});
