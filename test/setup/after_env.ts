import { installTimerGate, stopWatchingTimers } from '../../src/platform/simulated/js_context';

// Before any module captures the timers: a simulated phone can then freeze a closed app's.
installTimerGate();

// Timers left by one test (a device's pending alarms, a planner's debounce) must not fire in the
// next, and its phone's time zone does not carry over.
afterEach(() => {
  jest.clearAllTimers();
  stopWatchingTimers();
  (globalThis as { __setHostTimeZone?: (zone: string) => void }).__setHostTimeZone?.(
    'Europe/Sarajevo',
  );
});
