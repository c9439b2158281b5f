/*
 * Runs the planner at fixed local moments and compares its reminders, alarms, permanent
 * notifications and silence windows with times worked out from the timetable. The tables must be
 * loaded before a plan or an expected time is computed, so both happen while a test runs. An id
 * joins the day of the plan, counted from 1 for today, with the slot plus 1: tomorrow's Zora is
 * 201 as a reminder, 21 as an alarm and 2001 in the permanent chain. The settings helpers supply
 * the records, and a test changes just the fields it is about.
 */
import { initVaktijaData } from '../../src/data/vaktija_data';
import { dateToHijraDate } from '../../src/function/date_2_hijra';
import { localDateTime } from '../../src/function/local_date';
import { secondsToHHMM } from '../../src/function/sec_2_hhmm';
import { plainVakatSeconds } from '../../src/function/vakat_time_on_date';
import { mergeSilenceWindows, planVakat } from '../../src/services/plan_vakat';
import { DeviceSilentDataItem } from '../../src/components/models/device_silent_data_item';
import { realAssets } from '../support/real_assets';
import { everyReminderOn, globalSettings, vaktoviWith } from '../support/settings';

beforeAll(() => initVaktijaData(realAssets()));

/** The local moment of a slot's plain time on a date, in Sarajevo. */
function prayerMoment(y: number, m: number, d: number, slot: number): Date {
  // The time is a count of seconds on the clock, split into hour and minute: 47,130 gives 13:05
  // and drops the odd 30 seconds. Building the date from clock parts keeps it right on a day with
  // a clock change, where adding the seconds to midnight would be an hour off.
  const seconds = plainVakatSeconds(localDateTime(y, m, d), 77, slot);
  return localDateTime(y, m, d, Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60));
}

const ids = (items: { id: number }[]) => items.map((item) => item.id);
const minutes = (n: number) => n * 60 * 1000;

describe('reminder notifications', () => {
  test('a late-evening run plans from tomorrow; the first is tomorrow’s Zora, id 201', () => {
    const now = localDateTime(2025, 1, 15, 22, 0);
    const plan = planVakat(
      now,
      vaktoviWith((r) => (r.showNotification = true)),
      globalSettings(),
    );
    expect(plan.notifications).toHaveLength(24);
    // Day 1 has no reminder left at 22:00, yet it keeps its number: numbering starts at today, not
    // at the first day that has something to post.
    expect(plan.notifications[0].id).toBe(201);
    const zora = prayerMoment(2025, 1, 16, 0);
    expect(plan.notifications[0]).toMatchObject({
      title: 'Zora/Sabah nastupa za 15 minuta',
      body: `Sarajevo | Zora/Sabah: ${secondsToHHMM(plainVakatSeconds(zora, 77, 0))}`,
      scheduleDate: new Date(zora.getTime() - minutes(15)),
    });
    // The timeout equals the lead of 15 minutes (900,000 ms), so the reminder disappears when the
    // prayer begins.
    expect(plan.notifications[0].details).toMatchObject({
      channel: { id: 'vakat-1' },
      autoCancel: true,
      ongoing: false,
      timeoutAfterMs: 900000,
    });
    // 24 reminders: four whole days, 201..606 is 30; the cap stops at 506.
    expect(ids(plan.notifications).slice(-1)).toEqual([506]);
  });

  test('only the 24 earliest future reminders, and no silence window once 24 exist', () => {
    // At 04:00 even the Zora reminder is still ahead, so day 1 gives its full six and four days
    // fill the cap of 24. Days 5 and 6 get none.
    const now = localDateTime(2025, 1, 15, 4, 0);
    const plan = planVakat(now, vaktoviWith(everyReminderOn), globalSettings());
    // Ids from 1000 up belong to the permanent chain, so this keeps the ordinary reminders.
    const reminders = plan.notifications.filter((n) => n.id < 1000);
    expect(ids(reminders)).toEqual([
      ...[101, 102, 103, 104, 105, 106],
      ...[201, 202, 203, 204, 205, 206],
      ...[301, 302, 303, 304, 305, 306],
      ...[401, 402, 403, 404, 405, 406],
    ]);
    // Windows are collected while fewer than 24 reminders exist: the 24th prayer's still is.
    const lastWindowStart = plan.silenceWindows[plan.silenceWindows.length - 1].startTime;
    // 18 January is day 4, so the bound is the prayer of reminder 406. Less-or-equal leaves room
    // for a window that begins before its prayer.
    expect(lastWindowStart.getTime()).toBeLessThanOrEqual(prayerMoment(2025, 1, 18, 5).getTime());
  });
});

describe('alarms', () => {
  test('only the next three future ring moments get alarms', () => {
    // Zora, sunrise and Podne have passed by 13:00. The three alarms left today use up the cap, so
    // tomorrow's 21 is not planned.
    const now = localDateTime(2025, 1, 15, 13, 0);
    const plan = planVakat(
      now,
      vaktoviWith((r) => (r.showAlarm = true)),
      globalSettings(),
    );
    // Ikindija, Akšam, Jacija of today ring 30 minutes before their time.
    expect(ids(plan.alarms)).toEqual([14, 15, 16]);
    expect(plan.alarms[0].dateTime).toEqual(
      new Date(prayerMoment(2025, 1, 15, 3).getTime() - minutes(30)),
    );
  });

  test('the default Zora alarm request', () => {
    // Half past midnight is before the Zora alarm rings, so today's slot 0 comes first, with id
    // 11. The alarm lead is 30 minutes, against 15 for the reminder.
    const now = localDateTime(2025, 1, 15, 0, 30);
    const plan = planVakat(
      now,
      vaktoviWith((r) => (r.showAlarm = true)),
      globalSettings(),
    );
    expect(plan.alarms[0]).toMatchObject({
      id: 11,
      dateTime: new Date(prayerMoment(2025, 1, 15, 0).getTime() - minutes(30)),
      notificationTitle: 'Sabah-namaz',
      notificationBody: 'Sabah-namaz nastupa za 30 minuta!',
      assetAudioPath: 'assets/ezan/alarm.mp3',
      notificationStopButton: 'STOP',
      loopAudio: false,
      vibrate: false,
      volume: 0.8,
      fadeDurationSeconds: 3,
      androidFullScreenIntent: true,
    });
  });
});

describe('a record without its lead time', () => {
  test('rings and reminds at the slot default, and its texts say so', () => {
    const now = localDateTime(2025, 1, 15, 0, 30);
    // Both leads are null for a slot that is switched on. The planned moment and the text must
    // fall back to the same default, 30 minutes for the alarm and 15 for the reminder, or the text
    // would announce a time that does not match.
    const vaktovi = vaktoviWith((r, slot) => {
      r.showAlarm = slot === 0;
      r.showNotification = slot === 0;
      r.alarmTime = null;
      r.notificationTimeOut = null;
    });
    const plan = planVakat(now, vaktovi, globalSettings());
    const zora = prayerMoment(2025, 1, 15, 0);
    expect(plan.alarms[0]).toMatchObject({
      dateTime: new Date(zora.getTime() - minutes(30)),
      notificationBody: 'Sabah-namaz nastupa za 30 minuta!',
    });
    expect(plan.notifications[0]).toMatchObject({
      title: 'Zora/Sabah nastupa za 15 minuta',
      scheduleDate: new Date(zora.getTime() - minutes(15)),
    });
  });
});

describe('Friday with the Džuma rule', () => {
  // 3 January 2025 is a Friday.
  const now = localDateTime(2025, 1, 3, 9, 0);

  test('noon uses the Džuma record: its switches, lead time, names and fixed time', () => {
    // Slot 6 is the Džuma record, which has no place of its own in the day: on Friday it replaces
    // slot 2, so the id stays 103. The other records get a lead of 900 seconds, so a reminder at
    // 11:30, 1800 seconds before 12:00, shows that the lead came from slot 6.
    const vaktovi = vaktoviWith((r, slot) => {
      r.showNotification = slot === 6;
      r.notificationTimeOut = slot === 6 ? 1800 : 900;
    });
    const plan = planVakat(now, vaktovi, globalSettings({ dzumaSpecial: true }));
    expect(plan.notifications[0]).toMatchObject({
      id: 103,
      title: 'Džuma nastupa za 30 minuta',
      body: 'Sarajevo | Džuma: 12:00',
      scheduleDate: localDateTime(2025, 1, 3, 11, 30),
    });
    // The next Friday is outside the six days: only one Džuma reminder.
    expect(plan.notifications).toHaveLength(1);
  });

  test('without the rule, Friday noon follows the Podne record', () => {
    // The one record switched on is slot 6. With the rule off it is not consulted, and the Podne
    // record has its reminder off, so nothing is planned.
    const vaktovi = vaktoviWith((r, slot) => (r.showNotification = slot === 6));
    expect(planVakat(now, vaktovi, globalSettings()).notifications).toHaveLength(0);
  });
});

describe('the permanent notification', () => {
  const settings = globalSettings({ permanentVaktija: true });
  // Builds the expected body: the running prayer first, then the arrow and the next prayer with
  // its time. The label goes in as given, so a caller can pass markup of its own.
  const bodyOf = (label: string, next: string, time: string) =>
    `\u{1F932}&nbsp;<b>${label}</b>&nbsp;&nbsp;&nbsp;\u27A1\uFE0F&nbsp;${next}: <b>${time}</b>`;

  test('the first is shown at once with the running prayer; the chain replaces it at each time', () => {
    const now = localDateTime(2025, 1, 15, 13, 0);
    const plan = planVakat(now, vaktoviWith(), settings);
    const chain = plan.notifications;
    const ikindija = prayerMoment(2025, 1, 15, 3);
    const akšam = prayerMoment(2025, 1, 15, 4);
    // Formats a moment from its local clock, so the expected text agrees with the hour the phone
    // shows.
    const time = (m: Date) => secondsToHHMM(m.getHours() * 3600 + m.getMinutes() * 60);
    // 24 entries from today's Ikindija on: 23 notifications.
    expect(chain).toHaveLength(23);
    // A null schedule date means post at once. Id 1000 has slot part 0, so it cannot clash with a
    // link of the chain, whose slot part starts at 1.
    expect(chain[0]).toMatchObject({ id: 1000, title: null, scheduleDate: null });
    expect(chain[0].body).toBe(bodyOf('Podne-namaz', 'Ikindija', time(ikindija)));
    // The countdown runs to the next prayer, and the timeout is the time left until then, so this
    // notification goes away just as the next link is due.
    expect(chain[0].details).toMatchObject({
      channel: { id: 'vakat-timer-1' },
      ongoing: true,
      silent: true,
      playSound: false,
      usesChronometer: true,
      chronometerCountDown: true,
      when: ikindija.getTime(),
      timeoutAfterMs: ikindija.getTime() - now.getTime(),
      subText: 'Naredni za:',
    });
    expect(chain[1]).toMatchObject({ id: 1004, scheduleDate: ikindija });
    expect(chain[1].body).toBe(bodyOf(`Ikindija: </b>${time(ikindija)}</b>`, 'Akšam', time(akšam)));
    // For a later link the timeout counts from its own posting time, not from the moment of
    // planning: here from Ikindija to Akšam.
    expect(chain[1].details).toMatchObject({
      silent: true,
      enableVibration: true,
      when: akšam.getTime(),
      timeoutAfterMs: akšam.getTime() - ikindija.getTime(),
    });
  });

  // These are the two stretches where the running label is not simply the last prayer of the same
  // day that has a time: sunrise opens Duha-namaz, and after Jacija the next entry lies in
  // tomorrow's table.
  test.each([
    [
      'after sunrise, the forenoon runs as Duha-namaz',
      localDateTime(2025, 1, 15, 9, 0),
      'Duha-namaz',
    ],
    [
      'after Jacija, Jacija-namaz runs until Zora',
      localDateTime(2025, 1, 15, 22, 0),
      'Jacija-namaz',
    ],
  ])('%s', (_, now, label) => {
    const first = planVakat(now, vaktoviWith(), settings).notifications[0];
    expect(first.body.startsWith(`\u{1F932}&nbsp;<b>${label}</b>`)).toBe(true);
  });

  test('a sunrise entry in the chain is labelled Duha-namaz too', () => {
    // At 01:00 the whole day is ahead: index 0 is the immediate notification, index 1 is Zora
    // (1001) and index 2 is sunrise (1002).
    const now = localDateTime(2025, 1, 15, 1, 0);
    const chain = planVakat(now, vaktoviWith(), settings).notifications;
    expect(chain[2].id).toBe(1002);
    expect(chain[2].body.startsWith('\u{1F932}&nbsp;<b>Duha-namaz</b>')).toBe(true);
  });

  test('on a Friday with the Džuma rule the first label comes from Podne, the chain says Džuma', () => {
    const now = localDateTime(2025, 1, 3, 13, 0);
    const chain = planVakat(now, vaktoviWith(), {
      ...settings,
      dzumaSpecial: true,
    } as typeof settings).notifications;
    expect(chain[0].body.startsWith('\u{1F932}&nbsp;<b>Podne-namaz</b>')).toBe(true);
    // Two hours earlier noon is still ahead, so Džuma appears first as the next prayer, with its
    // fixed 12:00, and then as the label of the link posted at noon. In the run at 13:00 the label
    // is built apart from the chain and comes from the Podne record.
    const later = planVakat(localDateTime(2025, 1, 3, 11, 0), vaktoviWith(), {
      ...settings,
      dzumaSpecial: true,
    } as typeof settings).notifications;
    expect(later[0].body).toContain('Džuma: <b>12:00</b>');
    expect(later[1].body.startsWith('\u{1F932}&nbsp;<b>Džuma: </b>12:00</b>')).toBe(true);
  });

  test('with the day’s times, the body ends with that day’s summary', () => {
    const now = localDateTime(2025, 1, 15, 13, 0);
    // Fixed times are switched off so that the summary must equal the plain timetable times
    // computed below.
    const first = planVakat(
      now,
      vaktoviWith((r) => (r.fixedTime = false)),
      globalSettings({ permanentVaktija: true, permanentVaktijaDailyVakats: true }),
    ).notifications[0];
    const lines = [0, 1, 2, 3, 4, 5].map((slot) => {
      const names = ['Zora/Sabah', 'Izlazak sunca', 'Podne', 'Ikindija', 'Akšam', 'Jacija'];
      return `<b>${secondsToHHMM(plainVakatSeconds(now, 77, slot))}</b> - ${names[slot]}`;
    });
    // The closing anchor pins the summary to the end of the body: the six lines must come in slot
    // order with nothing after Jacija.
    expect(first.body).toMatch(
      new RegExp(
        `</b><br> - <br><b>Sarajevo</b>, ${dateToHijraDate(now)}<br>${lines.join('<br>')}$`,
      ),
    );
  });

  test('beyond the Hijri table the summary names the location without a comma', () => {
    // 20 November 2077 lies after the converter's last day (16 November 2077).
    const now = localDateTime(2077, 11, 20, 13, 0);
    const first = planVakat(
      now,
      vaktoviWith((r) => (r.fixedTime = false)),
      globalSettings({ permanentVaktija: true, permanentVaktijaDailyVakats: true }),
    ).notifications[0];
    // Only the date and its comma drop out. The opening bold tag after the line break is the first
    // of the day's times, so the summary itself is still there.
    expect(first.body).toContain(' - <br><b>Sarajevo</b><br><b>');
    expect(first.body).not.toContain('Sarajevo</b>,');
  });

  test('names from storage or the timetable go into the HTML escaped', () => {
    const now = localDateTime(2025, 1, 15, 13, 0);
    const vaktovi = vaktoviWith((r) => {
      r.fixedTime = false;
      r.showNotification = r.vakatIndex === 4;
    });
    // Three name fields feed different places, so each gets its own awkward text: the full name
    // becomes the running label, the short name the next prayer and the later label, and the
    // remaining one the reminder and the daily summary.
    vaktovi[2].fullName = 'Podne <i>"x"</i>';
    vaktovi[3].shortName = "Ikindija's & <b>";
    vaktovi[4].vakatName = 'Akšam</b><img src=x>';
    const plan = planVakat(
      now,
      vaktovi,
      globalSettings({ permanentVaktija: true, permanentVaktijaDailyVakats: true }),
    );
    const reminder = plan.notifications.find((n) => n.id === 105);
    expect(reminder?.body).toBe(
      `Sarajevo | Akšam&lt;/b&gt;&lt;img src=x&gt;: ${secondsToHHMM(plainVakatSeconds(now, 77, 4))}`,
    );
    // At 13:00 the first notification has Podne running and Ikindija next, and the second has
    // Ikindija running, so the short name is checked in both of its positions.
    const [first, second] = plan.notifications.filter((n) => n.id >= 1000);
    expect(first.body).toContain('<b>Podne &lt;i&gt;&quot;x&quot;&lt;/i&gt;</b>');
    expect(first.body).toContain('Ikindija&#39;s &amp; &lt;b&gt;: <b>');
    expect(first.body).toContain(' - Akšam&lt;/b&gt;&lt;img src=x&gt;<br>');
    expect(second.body.startsWith('\u{1F932}&nbsp;<b>Ikindija&#39;s &amp; &lt;b&gt;: </b>')).toBe(
      true,
    );
    // What is left of the markup is the planner's own.
    const tags = (html: string) => html.match(/<[^>]*>/g) ?? [];
    // Tags are gathered from the bodies of all planned notifications. A name that slipped through
    // unescaped would add an image or italic tag to the set and fail the comparison.
    expect(new Set(plan.notifications.flatMap((n) => tags(n.body)))).toEqual(
      new Set(['<b>', '</b>', '<br>']),
    );
  });

  test('off: no permanent notification at all', () => {
    const now = localDateTime(2025, 1, 15, 13, 0);
    // The records have their switches off too, so an empty list proves that nothing else fills it.
    expect(planVakat(now, vaktoviWith(), globalSettings()).notifications).toHaveLength(0);
  });
});

describe('silence windows', () => {
  const now = localDateTime(2025, 1, 15, 13, 0);
  // A function, not a value: the body of a describe block runs while tests are being collected,
  // before the tables are loaded, so the prayer time can be computed only later, inside a test.
  const ikindija = () => prayerMoment(2025, 1, 15, 3);

  test.each([
    ['before the prayer', true, -30, 0],
    ['after the prayer', false, 0, 30],
  ])('%s', (_, before, startMinutes, endMinutes) => {
    // Silence is on for one slot, so the first window belongs to today's Ikindija. The flag
    // decides on which side of the prayer the 30 minutes lie: ending at it or starting from it.
    const vaktovi = vaktoviWith((r, slot) => {
      r.deviceSilent = slot === 3;
      r.silentBefore = before;
    });
    const [first] = planVakat(now, vaktovi, globalSettings()).silenceWindows;
    expect(first.startTime).toEqual(new Date(ikindija().getTime() + minutes(startMinutes)));
    expect(first.endTime).toEqual(new Date(ikindija().getTime() + minutes(endMinutes)));
  });

  test('a window that has begun is kept; one of length 0 plans nothing', () => {
    // Podne is fixed at 12:00 and silent for 7200 seconds, so at 13:00 its window of 12:00 to
    // 14:00 is half over and must keep its real start. Ikindija is switched on with length 0 and
    // adds nothing, which leaves one window for each of the six days.
    const vaktovi = vaktoviWith((r, slot) => {
      r.deviceSilent = slot === 2 || slot === 3;
      r.fixedTime = true;
      r.deviceSilentTime = slot === 2 ? 7200 : 0;
    });
    const windows = planVakat(now, vaktovi, globalSettings()).silenceWindows;
    expect(windows[0].startTime).toEqual(localDateTime(2025, 1, 15, 12, 0));
    expect(windows[0].endTime).toEqual(localDateTime(2025, 1, 15, 14, 0));
    expect(windows.every((w) => w.endTime > w.startTime)).toBe(true);
    expect(windows).toHaveLength(6);
  });

  test('overlapping and touching windows are merged; separate ones stay', () => {
    const at = (h: number, m = 0) => localDateTime(2025, 1, 15, h, m);
    // The input is out of order on purpose. Sorted by start, 12:00–13:30 overlaps 13:00–14:00, and
    // 14:00–14:10 touches the end of that, so the three become 12:00–14:10. The window from 18:00
    // to 18:00 is empty and drops out.
    const merged = mergeSilenceWindows([
      new DeviceSilentDataItem(at(13), at(14)),
      new DeviceSilentDataItem(at(12), at(13, 30)),
      new DeviceSilentDataItem(at(14), at(14, 10)),
      new DeviceSilentDataItem(at(16), at(17)),
      new DeviceSilentDataItem(at(18), at(18)),
    ]);
    expect(merged.map((w) => [w.startTime, w.endTime])).toEqual([
      [at(12), at(14, 10)],
      [at(16), at(17)],
    ]);
  });
});

describe('days of the plan across a clock change', () => {
  const datesOf = (notifications: { id: number; scheduleDate: Date | null }[]) =>
    notifications
      .filter((n) => n.id % 100 === 1)
      .map((n) => `${n.scheduleDate!.getMonth() + 1}/${n.scheduleDate!.getDate()}`);

  // Stepping by 24 hours would fail both cases. From 23:30 on 29 March it lands at 00:30 on the
  // 31st and skips the 30th, which has 23 hours. From 00:30 on 26 October it lands at 23:30 the
  // same day and plans it twice. The first case lists five dates because Zora of the 29th is
  // already past.
  test.each([
    [
      'at 23:30 before the spring change',
      localDateTime(2025, 3, 29, 23, 30),
      ['3/30', '3/31', '4/1', '4/2', '4/3'],
    ],
    [
      'at 00:30 on the autumn change day',
      localDateTime(2025, 10, 26, 0, 30),
      ['10/26', '10/27', '10/28', '10/29', '10/30', '10/31'],
    ],
  ])('a plan made %s has every day once', (_, now, dates) => {
    const vaktovi = vaktoviWith((r, slot) => (r.showNotification = slot === 0));
    const plan = planVakat(now, vaktovi, globalSettings());
    expect(datesOf(plan.notifications)).toEqual(dates);
    expect(new Set(ids(plan.notifications)).size).toBe(plan.notifications.length);
  });
});
