import { setUpTests } from 'react-native-reanimated';

setUpTests();

// Timers left by one test (a device's pending alarms, a planner's debounce) must not fire in the next.
afterEach(() => {
  jest.clearAllTimers();
});
