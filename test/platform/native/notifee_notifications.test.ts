/*
 * Checks what NotifeeNotifications hands to notifee, read from recorded mock calls instead of a
 * device. Content, with details built by the real NotificationService, goes through a port from
 * makePort, and the tests then read back the first createChannel, displayNotification or
 * createTriggerNotification call. Several of them also pass the captured request to notifee's own
 * validators, so a request that matches the expectations but that the library would refuse still
 * fails. The mocks are shared by all tests here, so the reading helpers depend on the calls being
 * cleared before each test.
 */
import notifee, {
  AlarmType,
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  TriggerType,
  type AndroidChannel,
  type DisplayedNotification,
  type Notification,
  type TimestampTrigger,
} from '@notifee/react-native';

import { NotifeeNotifications } from '../../../src/platform/native/notifee_notifications';
import type {
  NotificationContent,
  ScheduleTiming,
} from '../../../src/platform/ports/notifications';
import { NotificationService } from '../../../src/services/notification_service';
import { expectAcceptedByNotifee } from './notifee_jest_mock';

// The factory loads its helper by itself because jest hoists this call above the imports, where an
// imported binding would not be ready yet.
jest.mock('@notifee/react-native', () =>
  jest.requireActual('./notifee_jest_mock').notifeeJestMock(),
);

const mocked = jest.mocked(notifee);
const service = NotificationService.get();
/**
 * Local time, with months counted from zero: this is noon on 10 March.
 */
const NOW = new Date(2025, 2, 10, 12, 0, 0);
/**
 * Minutes from NOW, which may be negative: at(-1) is 11:59 and at(60) is 13:00.
 */
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);

/**
 * The numeric id must come out as the string '105', and the 15 minutes given here as 900,000 ms
 * must come out as timeoutAfter.
 */
const reminder: NotificationContent = {
  id: 105,
  title: 'Akšam',
  body: 'Akšam nastupa za 15 minuta',
  details: service.buildAndroidNotificationDetailsVakat(15 * 60_000),
};

/**
 * The first flag picks the id and is also passed to the details, where it outweighs the sound
 * flag: only a later notification with sound gets the alerting channel. The one-hour timeout and
 * at(60) describe the same span, from noon to 13:00.
 */
function permanent(first: boolean, sound: boolean): NotificationContent {
  const text = '🤲&nbsp;<b>Podne</b>&nbsp;&nbsp;&nbsp;➡️&nbsp;Ikindija: <b>15:30</b>';
  return {
    id: first ? 1000 : 1003,
    title: null,
    body: text,
    details: service.buildAndroidNotificationDetailsTimer(
      text,
      first,
      sound,
      3_600_000,
      NOW,
      at(60),
    ),
  };
}

function makePort() {
  // This port is told that 'vakat-timer-1' is silent, so the table below expects that channel
  // without sound and with vibration off.
  const port = new NotifeeNotifications({ plainChannelAlerts: { 'vakat-timer-1': 'silent' } });
  // The port is handed over only once initialize has settled; the icon name given here is expected
  // back as smallIcon.
  return port.initialize('notification_icon').then(() => port);
}

/**
 * With no recorded call, the second index throws a TypeError, so a missing request fails the test
 * at once.
 */
const channelOf = (call = 0) => mocked.createChannel.mock.calls[call][0];
const shown = () => mocked.displayNotification.mock.calls[0][0];
/**
 * The cast narrows the trigger to the timestamp kind, since the mocked call is typed for every
 * kind of trigger.
 */
const scheduled = () =>
  mocked.createTriggerNotification.mock.calls[0] as [Notification, TimestampTrigger];

beforeEach(() => {
  // Clearing forgets recorded calls but keeps the mock implementations. Without it, index 0 in the
  // helpers above could still be a call from an earlier test.
  jest.clearAllMocks();
  jest.setSystemTime(NOW);
});

test('a reminder is posted at once on "vakat-1" with sound, vibration and its timeout', async () => {
  const port = await makePort();
  await port.show(reminder);
  const channel = channelOf();
  expect(channel).toEqual<AndroidChannel>({
    id: 'vakat-1',
    name: 'Vakat',
    description: 'Napomena za naredni vakat',
    importance: AndroidImportance.HIGH,
    sound: 'default',
    vibration: true,
    lights: false,
    badge: false,
    visibility: AndroidVisibility.PUBLIC,
  });
  const notification = shown();
  expect(notification).toMatchObject({
    id: '105',
    title: 'Akšam',
    body: 'Akšam nastupa za 15 minuta',
    android: {
      channelId: 'vakat-1',
      smallIcon: 'notification_icon',
      importance: AndroidImportance.HIGH,
      pressAction: { id: 'default' },
      autoCancel: true,
      ongoing: false,
      showTimestamp: true,
      showChronometer: false,
      timeoutAfter: 15 * 60_000,
      visibility: AndroidVisibility.PUBLIC,
      colorized: false,
    },
  });
  // toMatchObject ignores extra keys, so fields that must be absent need their own checks.
  expect(notification.android).not.toHaveProperty('style');
  expect(notification.android).not.toHaveProperty('progress');
  expect(notification.android).not.toHaveProperty('timestamp');
  expectAcceptedByNotifee(notification, undefined, channel);
});

test.each<[ScheduleTiming, AlarmType]>([
  ['exact', AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE],
  ['inexact', AlarmType.SET_AND_ALLOW_WHILE_IDLE],
])(
  'a %s notification is triggered at its moment while idle, never as an alarm clock',
  async (timing, type) => {
    const port = await makePort();
    await port.schedule(reminder, at(30), timing);
    const [notification, trigger] = scheduled();
    // toEqual covers the whole trigger, so an added repeat frequency, for example, would fail here
    // too.
    expect(trigger).toEqual<TimestampTrigger>({
      type: TriggerType.TIMESTAMP,
      timestamp: at(30).getTime(),
      alarmManager: { type },
    });
    expectAcceptedByNotifee(notification, trigger);
  },
);

// The bound is strict: a moment equal to the current time is refused just like one in the past.
test.each([
  ['now', 0],
  ['a minute ago', -1],
])('scheduling for %s rejects and posts nothing', async (_, minutes) => {
  const port = await makePort();
  await expect(port.schedule(reminder, at(minutes), 'exact')).rejects.toThrow('not in the future');
  expect(mocked.createTriggerNotification).not.toHaveBeenCalled();
});

test('the permanent notification counts down to the next prayer with its HTML big text', async () => {
  const port = await makePort();
  await port.schedule(permanent(false, false), at(1), 'exact');
  const [notification, trigger] = scheduled();
  // The content's title is null, but the request must carry no title value.
  expect(notification.title).toBeUndefined();
  // The two times differ on purpose: the trigger posts at 12:01, while the chronometer counts down
  // to 13:00, so it starts with 59 minutes left.
  expect(notification).toMatchObject({
    id: '1003',
    subtitle: 'Naredni za:',
    android: {
      ongoing: true,
      autoCancel: false,
      showTimestamp: true,
      timestamp: at(60).getTime(),
      showChronometer: true,
      chronometerDirection: 'down',
      progress: { max: 0, current: 0, indeterminate: false },
      style: {
        type: AndroidStyle.BIGTEXT,
        text: permanent(false, false).body,
        summary: 'Naredni za:',
      },
      timeoutAfter: 3_600_000,
    },
  });
  expect(notification.android?.style).not.toHaveProperty('title');
  expectAcceptedByNotifee(notification, trigger, channelOf());
});

test.each`
  case                                     | first    | sound    | channelId                          | alerts
  ${'the first one'}                       | ${true}  | ${false} | ${'vakat-timer-1'}                 | ${false}
  ${'the first one with the sound option'} | ${true}  | ${true}  | ${'vakat-timer-1'}                 | ${false}
  ${'a later one'}                         | ${false} | ${false} | ${'vakat-timer-1'}                 | ${false}
  ${'a later one with the sound option'}   | ${false} | ${true}  | ${'vakat-timer-1-sound-vibration'} | ${true}
`(
  'permanent notification, $case: channel $channelId',
  async ({ first, sound, channelId, alerts }) => {
    const port = await makePort();
    await port.show(permanent(first, sound));
    const channel = channelOf();
    expect(channel.id).toBe(channelId);
    // A silent channel has its sound left undefined, whereas vibration is an explicit false.
    expect(channel.sound).toBe(alerts ? 'default' : undefined);
    expect(channel.vibration).toBe(alerts);
    expect(shown().android?.channelId).toBe(channelId);
    expectAcceptedByNotifee(shown(), undefined, channel);
  },
);

// Three notifications pass through one port but name two channels: the second reuses 'vakat-1',
// and the permanent one adds 'vakat-timer-1'.
test('each channel is created once, by the first notification that names it', async () => {
  const port = await makePort();
  await port.show(reminder);
  await port.schedule({ ...reminder, id: 106 }, at(5), 'exact');
  await port.show(permanent(true, false));
  expect(mocked.createChannel.mock.calls.map(([channel]) => channel.id)).toEqual([
    'vakat-1',
    'vakat-timer-1',
  ]);
});

test('cancelAll cancels every shown and every scheduled notification', async () => {
  const displayed = (id: string): DisplayedNotification => ({
    id,
    notification: { id },
    trigger: { type: TriggerType.TIMESTAMP, timestamp: 0 },
  });
  mocked.getDisplayedNotifications.mockResolvedValueOnce([displayed('1000'), displayed('101')]);
  // '101' is both shown and scheduled, yet it may be in the cancelled list only once.
  mocked.getTriggerNotificationIds.mockResolvedValueOnce(['101', '1001']);
  const port = await makePort();
  await port.cancelAll();
  expect(mocked.cancelAllNotifications).toHaveBeenCalledTimes(1);
  // The sort compares strings, which puts '1001' before '101'. Sorting also keeps the test
  // independent of the order in which the port collects the ids.
  expect([...mocked.cancelAllNotifications.mock.calls[0][0]!].sort()).toEqual([
    '1000',
    '1001',
    '101',
  ]);
});
