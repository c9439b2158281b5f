/*
 * Follows the notice through changes of the notification permission on a simulated device. The app
 * is opened on that device, then the notice is rendered and pending promises are flushed before
 * the screen is queried. Denied must show it, a tap must launch the settings, and a grant made in
 * the background must remove it on return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  NOTIFICATIONS_OFF_NOTICE,
  NotificationsOffNotice,
} from '../../src/components/notifications_off_notice';
import { NOTIFICATION_SETTINGS_ACTION } from '../../src/platform/simulated/simulated_alarms';
import { themed } from '../app_theme/theme_wrapper';
import { deviceWith, openApp } from '../support/app_harness';
import { setLocalNow } from '../support/local_time';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  setLocalNow(2025, 1, 15, 9, 0);
});
afterEach(() => log.mockRestore());

test('with notifications off a notice says so; a tap opens their settings; it goes once they are on', async () => {
  const device = deviceWith({}, { permissions: { notification: 'denied' } });
  await openApp(device);
  render(themed(<NotificationsOffNotice />).ui);
  await act(async () => {});
  expect(screen.getByTestId('notifications-off-notice')).toHaveTextContent(
    NOTIFICATIONS_OFF_NOTICE,
  );

  fireEvent.press(screen.getByTestId('notifications-off-notice'));
  await act(async () => {});
  // The whole list of launches is compared, so a second launch from one tap would fail as well.
  const opened = device.entries('activityLaunched').map((entry) => entry.action);
  expect(opened).toEqual([NOTIFICATION_SETTINGS_ACTION]);

  // The user turns them on in the settings and comes back to the app.
  device.sendAppToBackground();
  device.setPermission('notification', 'granted');
  // Returning to the foreground comes after the grant, and the async act lets the notice catch up
  // before it is looked for.
  await act(async () => device.bringAppToForeground());
  expect(screen.queryByTestId('notifications-off-notice')).toBeNull();
});

test('with notifications on no notice shows', async () => {
  await openApp(deviceWith());
  render(themed(<NotificationsOffNotice />).ui);
  // Without this flush the notice could be absent merely because nothing had settled yet.
  await act(async () => {});
  expect(screen.queryByTestId('notifications-off-notice')).toBeNull();
});
