/*
 * Drives NotifeeAlarms through a mocked notifee in both directions. On the way out, `set` turns a
 * request into a channel and a timed notification; on the way back, events with that notification
 * enter through the captured foreground listener or `handleBackgroundEvent` and come out as ring
 * and stop reports. The request has to be recovered from the notification, so tests take theirs
 * from `posted` instead of building one by hand. Whether something rings is read from the
 * displayed notifications, which the tests set themselves.
 */
import notifee, {
  AlarmType,
  AndroidCategory,
  AndroidImportance,
  EventType,
  TriggerType,
  type DisplayedNotification,
  type Event,
  type Notification,
  type TimestampTrigger,
} from '@notifee/react-native';

import {
  NotifeeAlarms,
  STOP_ACTION_ID,
  androidRawResourceName,
} from '../../../src/platform/native/notifee_alarms';
import type { AlarmRequest } from '../../../src/platform/ports/alarms';
import { expectAcceptedByNotifee } from './notifee_jest_mock';

jest.mock('@notifee/react-native', () =>
  jest.requireActual('./notifee_jest_mock').notifeeJestMock(),
);

const mocked = jest.mocked(notifee);
const NOW = new Date(2025, 2, 10, 4, 0, 0);
/**
 * The length in milliseconds that the injected lookup gives for any recording.
 */
const RECORDING_MS = 222067;

/**
 * The defaults ring 30 minutes after NOW; overrides are spread last and therefore win.
 */
function request(overrides: Partial<AlarmRequest> = {}): AlarmRequest {
  return {
    id: 11,
    dateTime: new Date(2025, 2, 10, 4, 30, 0),
    assetAudioPath: 'assets/ezan/sarajevo_0.mp3',
    notificationTitle: 'Sabah-namaz',
    notificationBody: 'Sabah-namaz nastupa za 30 minuta!',
    notificationStopButton: 'STOP',
    notificationIcon: 'notification_icon',
    loopAudio: false,
    vibrate: true,
    volume: 0.8,
    volumeEnforced: false,
    fadeDurationSeconds: 3,
    warningNotificationOnKill: false,
    androidFullScreenIntent: true,
    ...overrides,
  };
}

function makeAlarms() {
  const alarms = new NotifeeAlarms({ recordingDurationMs: async () => RECORDING_MS });
  const ring = jest.fn();
  const stopped = jest.fn();
  alarms.onRing(ring);
  alarms.onStopped(stopped);
  // Takes the first foreground subscription since the mocks were cleared, so an instance that
  // subscribed earlier in the same test would be picked instead.
  const foreground = mocked.onForegroundEvent.mock.calls[0][0];
  return { alarms, ring, stopped, foreground };
}

/** The notification that `set` handed to notifee for this request. */
async function posted(alarm: AlarmRequest): Promise<Notification> {
  await new NotifeeAlarms({ recordingDurationMs: async () => RECORDING_MS }).set(alarm);
  const calls = mocked.createTriggerNotification.mock.calls;
  // The last call belongs to this request even when a test has posted others before.
  return calls[calls.length - 1][0];
}

/**
 * Without an action id the `pressAction` key is left out altogether, as for a delivery or a
 * dismissal.
 */
const event = (type: EventType, notification: Notification, pressActionId?: string): Event => ({
  type,
  detail: { notification, ...(pressActionId ? { pressAction: { id: pressActionId } } : {}) },
});

const displayed = (id: string): DisplayedNotification => ({
  id,
  notification: { id },
  trigger: { type: TriggerType.TIMESTAMP, timestamp: 0 },
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.setSystemTime(NOW);
  // Clearing keeps earlier answers, so these defaults are set anew; otherwise the rejected query
  // of one test would leak into the next.
  mocked.getDisplayedNotifications.mockResolvedValue([]);
  mocked.getTriggerNotificationIds.mockResolvedValue([]);
});

// The folder and extension go, capitals become small and '-' becomes '_', because Android resource
// names allow only small letters, digits and underscores: 'Kairo-2.MP3' gives 'kairo_2'.
test.each([
  ['assets/ezan/sarajevo_0.mp3', 'sarajevo_0'],
  ['assets/ezan/alarm.mp3', 'alarm'],
  ['assets/ezan/Kairo-2.MP3', 'kairo_2'],
])('the recording %s is the raw resource %s', (path, name) => {
  expect(androidRawResourceName(path)).toBe(name);
});

test('an alarm is an alarm-clock trigger on a channel with its recording and a STOP action', async () => {
  const alarm = request();
  await new NotifeeAlarms().set(alarm);
  const channel = mocked.createChannel.mock.calls[0][0];
  // Android fixes a channel's sound and vibration when it is created, so both are part of the id
  // and another combination gets a channel of its own.
  expect(channel).toMatchObject({
    id: 'alarm-sarajevo_0-vibration',
    importance: AndroidImportance.HIGH,
    sound: 'sarajevo_0',
    vibration: true,
  });
  const [notification, trigger] = mocked.createTriggerNotification.mock.calls[0] as [
    Notification,
    TimestampTrigger,
  ];
  // The comparison is exact: the trigger holds the alarm's moment in epoch milliseconds and no
  // repeat.
  expect(trigger).toEqual<TimestampTrigger>({
    type: TriggerType.TIMESTAMP,
    timestamp: alarm.dateTime.getTime(),
    alarmManager: { type: AlarmType.SET_ALARM_CLOCK },
  });
  // The 'alarm-' prefix before the request's id is what later tells alarms from the app's other
  // notifications.
  expect(notification).toMatchObject({
    id: 'alarm-11',
    title: 'Sabah-namaz',
    body: 'Sabah-namaz nastupa za 30 minuta!',
    android: {
      channelId: 'alarm-sarajevo_0-vibration',
      smallIcon: 'notification_icon',
      category: AndroidCategory.ALARM,
      ongoing: true,
      autoCancel: false,
      pressAction: { id: 'default' },
      fullScreenAction: { id: 'default' },
      actions: [{ title: 'STOP', pressAction: { id: STOP_ACTION_ID } }],
    },
  });
  expectAcceptedByNotifee(notification, trigger, channel);
});

// A single play is given the recording's length as its timeout. A looping alarm has none, since it
// must ring until someone stops it. Without vibration the channel id loses its suffix.
test.each`
  loopAudio | vibrate  | fullScreen | channelId                       | timeoutAfter
  ${false}  | ${true}  | ${true}    | ${'alarm-sarajevo_0-vibration'} | ${RECORDING_MS}
  ${true}   | ${false} | ${false}   | ${'alarm-sarajevo_0'}           | ${undefined}
`(
  'loop $loopAudio, vibrate $vibrate: channel $channelId, timeout $timeoutAfter',
  async ({ loopAudio, vibrate, fullScreen, channelId, timeoutAfter }) => {
    const notification = await posted(
      request({ loopAudio, vibrate, androidFullScreenIntent: fullScreen }),
    );
    expect(notification.android?.channelId).toBe(channelId);
    expect(notification.android?.loopSound).toBe(loopAudio);
    expect(notification.android?.timeoutAfter).toBe(timeoutAfter);
    expect(notification.android?.fullScreenAction !== undefined).toBe(fullScreen);
  },
);

test('an alarm whose moment has passed is refused', async () => {
  // The limit is strict: a moment equal to the current time is refused, and nothing is handed to
  // notifee.
  await expect(new NotifeeAlarms().set(request({ dateTime: NOW }))).rejects.toThrow(
    'not in the future',
  );
  expect(mocked.createTriggerNotification).not.toHaveBeenCalled();
});

test('the ring event carries the request back, only in the foreground', async () => {
  const alarm = request();
  const notification = await posted(alarm);
  const { alarms, ring, foreground } = makeAlarms();
  await alarms.handleBackgroundEvent(event(EventType.DELIVERED, notification));
  // A delivery in the background reports no ring; the same event through the foreground listener
  // does.
  expect(ring).not.toHaveBeenCalled();
  foreground(event(EventType.DELIVERED, notification));
  // The comparison is deep, so `dateTime` has to come back as a Date and not as text or a number.
  expect(ring).toHaveBeenCalledWith(alarm);
});

test.each([
  ['foreground', true],
  ['background', false],
])('STOP in the %s cancels the alarm notification and reports it', async (_, inForeground) => {
  const notification = await posted(request());
  const { alarms, stopped, foreground } = makeAlarms();
  const pressed = event(EventType.ACTION_PRESS, notification, STOP_ACTION_ID);
  if (inForeground) {
    foreground(pressed);
    // The foreground listener gives the test no promise to await, so the cancelling it starts is
    // drained here; the background route is awaited directly.
    await jest.runOnlyPendingTimersAsync();
  } else {
    await alarms.handleBackgroundEvent(pressed);
  }
  expect(mocked.cancelNotification).toHaveBeenCalledWith('alarm-11');
  expect(stopped).toHaveBeenCalledWith(11);
});

test('dismissing the alarm notification reports it stopped; other notifications are ignored', async () => {
  const notification = await posted(request());
  const { alarms, ring, stopped } = makeAlarms();
  // The ids '1000' and '105' lack the alarm prefix, so neither a dismissal nor a delivery of them
  // may be reported.
  await alarms.handleBackgroundEvent(event(EventType.DISMISSED, { id: '1000' }));
  await alarms.handleBackgroundEvent(event(EventType.DELIVERED, { id: '105' }));
  expect(stopped).not.toHaveBeenCalled();
  expect(ring).not.toHaveBeenCalled();
  await alarms.handleBackgroundEvent(event(EventType.DISMISSED, notification));
  expect(stopped).toHaveBeenCalledWith(11);
});

test('a non-looping alarm stops when its recording has played', async () => {
  const notification = await posted(request());
  const { stopped, foreground } = makeAlarms();
  // The delivery starts the countdown. Time is then advanced synchronously with no promise running
  // in between, so the timer must be set within this call, with the length taken from what is
  // already at hand.
  foreground(event(EventType.DELIVERED, notification));
  // One millisecond before the end, at 222066, the alarm must still count as ringing; the next
  // step reaches 222067.
  jest.advanceTimersByTime(RECORDING_MS - 1);
  expect(stopped).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(stopped).toHaveBeenCalledWith(11);
  // Removes just the shown notification, so a trigger scheduled anew under the same id would
  // survive.
  expect(mocked.cancelDisplayedNotification).toHaveBeenCalledWith('alarm-11');
});

test('ringing means the alarm notification is shown; a failing query means not ringing', async () => {
  const { alarms } = makeAlarms();
  // A shown notification without the prefix must not count, which the check with '1000' alone
  // confirms below.
  mocked.getDisplayedNotifications.mockResolvedValue([displayed('1000'), displayed('alarm-11')]);
  await expect(alarms.isRinging(11)).resolves.toBe(true);
  await expect(alarms.isRinging(12)).resolves.toBe(false);
  await expect(alarms.isAnyRinging()).resolves.toBe(true);
  mocked.getDisplayedNotifications.mockResolvedValue([displayed('1000')]);
  await expect(alarms.isAnyRinging()).resolves.toBe(false);
  // A query that fails must not reject towards the caller; both questions answer false.
  mocked.getDisplayedNotifications.mockRejectedValue(new Error('no service'));
  await expect(alarms.isRinging(11)).resolves.toBe(false);
  await expect(alarms.isAnyRinging()).resolves.toBe(false);
});

test('stopAll cancels the ringing and pending alarms only, and reports the ringing ones', async () => {
  const { alarms, stopped } = makeAlarms();
  mocked.getDisplayedNotifications.mockResolvedValue([displayed('1000'), displayed('alarm-11')]);
  // 'alarm-22' and 'alarm-33' are pending, while '1001' belongs to something else and has to stay
  // scheduled.
  mocked.getTriggerNotificationIds.mockResolvedValue(['1001', 'alarm-22', 'alarm-33']);
  await alarms.stopAll();
  // An explicit list of ids is passed because the same call without one would cancel all
  // notifications of the app. Sorting makes the order irrelevant.
  expect([...mocked.cancelAllNotifications.mock.calls[0][0]!].sort()).toEqual([
    'alarm-11',
    'alarm-22',
    'alarm-33',
  ]);
  // The pending alarms never rang, so their listeners hear nothing; 11 alone was displayed.
  expect(stopped.mock.calls).toEqual([[11]]);
});

test('stop cancels one alarm and reports it only when it was ringing', async () => {
  const { alarms, stopped } = makeAlarms();
  mocked.getDisplayedNotifications.mockResolvedValue([displayed('alarm-11')]);
  // Alarm 22 is not displayed: its trigger is cancelled all the same, but no stop is reported for
  // it.
  await alarms.stop(22);
  await alarms.stop(11);
  expect(mocked.cancelNotification.mock.calls).toEqual([['alarm-22'], ['alarm-11']]);
  expect(stopped.mock.calls).toEqual([[11]]);
});
