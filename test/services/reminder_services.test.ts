/*
 * Tests the steps between a plan and the phone: the data of an alarm, the service that posts or
 * schedules notifications, and the permission checks at start. The clock is set to 09:00 on 15
 * January 2025 before each test, which fixes what counts as past. Console output is captured,
 * because a refused notification and the course of a permission request show up there. The
 * notification service is a single object for the process, so a test that posts installs its own
 * simulated device first.
 */
import { ModelNotificationItem } from '../../src/components/models/model_notification_item';
import { Athans } from '../../src/data/athans';
import { getAudioDuration } from '../../src/function/get_audio_duration';
import { localDateTime } from '../../src/function/local_date';
import { vakatAlarmData } from '../../src/function/vakat_alarm_data';
import { SimulatedDevice } from '../../src/platform/simulated/simulated_device';
import { setPlatform } from '../../src/platform/platform_registry';
import type { PermissionStatus } from '../../src/platform/ports/permissions';
import { NotificationService } from '../../src/services/notification_service';
import {
  checkAndroidNotificationPermission,
  checkAndroidScheduleExactAlarmPermissionInit,
} from '../../src/services/permission_checks';
import { setLocalNow } from '../support/local_time';
import { vaktoviWith } from '../support/settings';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  setLocalNow(2025, 1, 15, 9, 0);
});
afterEach(() => log.mockRestore());
const logged = () => log.mock.calls.map((call) => String(call[0]));

describe('athan of an alarm', () => {
  // A path missing from the catalogue gets the same 30 seconds as the default athan, so the caller
  // has a length in either case.
  test.each([
    ['the catalogue recording', Athans.cairo.path!, 223843],
    ['the default athan', 'assets/ezan/alarm.mp3', 30000],
    ['a path not in the catalogue', 'assets/ezan/other.mp3', 30000],
  ])('%s plays for its catalogue time', async (_, path, ms) => {
    await expect(getAudioDuration(path)).resolves.toBe(ms);
  });

  test('a chosen athan, looping and vibrating, with the lead time in whole minutes', () => {
    // Takes the fourth record, slot 3. Its lead of 1830 seconds is 30.5 minutes and the text must
    // say 30: part minutes are cut off, not rounded up.
    const [, , , ikindija] = vaktoviWith((r) => {
      r.ezan = Athans.makkah;
      r.alarmLoop = true;
      r.alarmVibrate = true;
      r.alarmTime = 1830;
    });
    const at = localDateTime(2025, 1, 15, 13, 30);
    expect(vakatAlarmData(24, at, ikindija)).toMatchObject({
      id: 24,
      dateTime: at,
      assetAudioPath: 'assets/ezan/makkah.mp3',
      notificationTitle: 'Ikindija-namaz',
      notificationBody: 'Ikindija-namaz nastupa za 30 minuta!',
      loopAudio: true,
      vibrate: true,
      volumeEnforced: false,
      warningNotificationOnKill: false,
    });
  });

  // The lead passed by the caller is used when there is one: 2700 seconds reads as 45 minutes
  // although the record has none. Without it the record's own lead counts, 1200 seconds or 20
  // minutes, and after that the slot default of 30.
  test.each([
    ['its own lead', 1200, undefined, 'Sabah-namaz nastupa za 20 minuta!'],
    ['no lead of its own: the slot default', null, undefined, 'Sabah-namaz nastupa za 30 minuta!'],
    ['the lead the planner rings at', null, 2700, 'Sabah-namaz nastupa za 45 minuta!'],
  ])('the text states the lead the alarm rings at: %s', (_, stored, lead, body) => {
    const [zora] = vaktoviWith((r) => (r.alarmTime = stored));
    const at = localDateTime(2025, 1, 15, 5, 0);
    expect(vakatAlarmData(11, at, zora, lead).notificationBody).toBe(body);
  });
});

describe('NotificationService', () => {
  test('is one instance for the process', () => {
    expect(NotificationService.get()).toBe(NotificationService.get());
  });

  test('a refused item is logged and the next ones are still posted', async () => {
    const device = new SimulatedDevice();
    setPlatform(device);
    const service = NotificationService.get();
    const details = service.buildAndroidNotificationDetailsVakat(900000);
    // It is 09:00, so the item for 08:00 is refused, the one for 10:00 is scheduled, and the one
    // without a date is shown at once.
    const past = new ModelNotificationItem(101, 'a', 'b', details, localDateTime(2025, 1, 15, 8));
    const soon = new ModelNotificationItem(102, 'c', 'd', details, localDateTime(2025, 1, 15, 10));
    // Three hours is long enough to keep this one on screen while the reminder of 10:00 comes and
    // goes, so the last check shows that a timeout removes its own notification and no other.
    const longer = service.buildAndroidNotificationDetailsVakat(3 * 3600000);
    const now = new ModelNotificationItem(103, 'e', 'f', longer);
    // The refusal must be caught inside the service: if it rejected, this wait would throw and the
    // test would end here.
    await Promise.all([past, soon, now].map((item) => service.showNotification(item)));
    expect(logged()).toHaveLength(1);
    expect(device.shownNotifications().map((n) => n.id)).toEqual([103]);
    expect(device.scheduledNotifications().map((n) => n.id)).toEqual([102]);
    await jest.advanceTimersByTimeAsync(3600000);
    // The reminder removes itself at the prayer moment, 15 minutes after it was posted.
    expect(device.shownNotifications().map((n) => n.id)).toEqual([103, 102]);
    // Another 15 minutes bring the clock to 10:15, when the timeout of 900,000 ms has run out for
    // 102.
    await jest.advanceTimersByTimeAsync(900000);
    expect(device.shownNotifications().map((n) => n.id)).toEqual([103]);
  });

  test('titles go out HTML-escaped, as the bodies are', async () => {
    const device = new SimulatedDevice();
    setPlatform(device);
    const service = NotificationService.get();
    const details = service.buildAndroidNotificationDetailsVakat(900000);
    // Holds the characters that matter in HTML. The ampersand has to be replaced before the
    // others, or the entities made for the brackets would be escaped a second time.
    const title = 'Akšam</b><img src=x> & "Jacija"';
    await service.showNotification(new ModelNotificationItem(105, title, 'b', details));
    // A missing title must stay null and not turn into text.
    await service.showNotification(new ModelNotificationItem(106, null, 'b', details));
    expect(device.shownNotifications().map((n) => n.title)).toEqual([
      'Akšam&lt;/b&gt;&lt;img src=x&gt; &amp; &quot;Jacija&quot;',
      null,
    ]);
  });

  test('the schedule instant is the moment itself, also across the spring change', () => {
    // At 04:15 the clock has already jumped from 02:00 to 03:00 that night. Counting 4 hours 15
    // minutes from midnight would give 05:15, so the moment has to pass through unchanged.
    const moment = localDateTime(2025, 3, 30, 4, 15);
    expect(NotificationService.get().getScheduleDate(moment).getTime()).toBe(moment.getTime());
    expect(moment.getHours()).toBe(4);
  });

  // The first notification appears as soon as the plan is made, so it neither sounds nor vibrates
  // even when sound is switched on. Later ones vibrate in both cases, and the sound setting
  // decides whether they are silent.
  test.each([
    ['the first, silent', true, true, { playSound: false, enableVibration: false, silent: true }],
    [
      'a later one with sound',
      false,
      true,
      { playSound: true, enableVibration: true, silent: false },
    ],
    [
      'a later one without',
      false,
      false,
      { playSound: false, enableVibration: true, silent: true },
    ],
  ])('permanent details: %s', (_, first, sound, flags) => {
    const start = localDateTime(2025, 1, 15, 12);
    const end = localDateTime(2025, 1, 15, 14);
    // The countdown ends at the end time if there is one. The first notification passes null
    // there, so its start argument is the moment counted down to.
    const details = NotificationService.get().buildAndroidNotificationDetailsTimer(
      'x',
      first,
      sound,
      5000,
      start,
      first ? null : end,
    );
    expect(details).toMatchObject({ ...flags, when: (first ? start : end).getTime() });
  });
});

describe('permission checks at start', () => {
  // Each row gives the status found, the answer to a request and the expected log. A permission
  // already granted logs nothing, so no request is made for it.
  test.each<[PermissionStatus, PermissionStatus, string[]]>([
    ['granted', 'granted', []],
    [
      'denied',
      'granted',
      ['Requesting notification permission...', 'Notification permission granted'],
    ],
    [
      'denied',
      'denied',
      ['Requesting notification permission...', 'Notification permission not granted'],
    ],
  ])('notification permission %s, answered %s', async (status, answer, lines) => {
    setPlatform(
      new SimulatedDevice({
        permissions: { notification: status },
        permissionRequestOutcome: { notification: answer },
      }),
    );
    await checkAndroidNotificationPermission();
    expect(logged()).toEqual(lines);
  });

  // Unlike the notification check, this one logs the status it finds even when it is granted, and
  // asks only when it is not.
  test.each<[PermissionStatus, PermissionStatus, string[]]>([
    ['granted', 'granted', ['Schedule exact alarm permission: granted.']],
    [
      'denied',
      'denied',
      [
        'Schedule exact alarm permission: denied.',
        'Requesting schedule exact alarm permission...',
        'Schedule exact alarm permission not granted',
      ],
    ],
    [
      'denied',
      'granted',
      [
        'Schedule exact alarm permission: denied.',
        'Requesting schedule exact alarm permission...',
        'Schedule exact alarm permission  granted',
      ],
    ],
  ])('exact-alarm permission %s, answered %s', async (status, answer, lines) => {
    setPlatform(
      new SimulatedDevice({
        permissions: { scheduleExactAlarm: status },
        permissionRequestOutcome: { scheduleExactAlarm: answer },
      }),
    );
    await checkAndroidScheduleExactAlarmPermissionInit();
    // The log is compared character by character, including the two spaces before "granted" in the
    // last row.
    expect(logged()).toEqual(lines);
  });
});
