/*
 * Runs the browser adapters for notifications, permissions, alarms, audio, background tasks,
 * sharing and assets against fake globals. The fake classes record their instances in static
 * lists, so a test can inspect what an adapter built and not just what it returned. The shared
 * hooks set the clock, empty those lists and install the fakes before each test, then remove them.
 * Blocks that replace navigator or fetch clean up after themselves. Time moves by jest's fake
 * clock, and the async advance also lets promise callbacks run between timers.
 */
import { Athans } from '../../../src/data/athans';
import type { AlarmRequest } from '../../../src/platform/ports/alarms';
import type { NotificationContent } from '../../../src/platform/ports/notifications';
import { noteUserGesture } from '../../../src/platform/web/browser';
import { WebAlarms } from '../../../src/platform/web/web_alarms';
import { createWebAudioPlayer } from '../../../src/platform/web/web_audio';
import { WebNotifications } from '../../../src/platform/web/web_notifications';
import { createWebPermissions } from '../../../src/platform/web/web_permissions';
import { PERIODIC_TASK_NAME } from '../../../src/platform/ports/background_tasks';
import { WebBackgroundTasks } from '../../../src/platform/web/web_background_tasks';
import { webAssets } from '../../../src/platform/web/web_assets';
import { webShare } from '../../../src/platform/web/web_share';

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  /**
   * What a permission prompt would return. Asking does not change the permission field, so a
   * second request in the same test still starts from the old state.
   */
  static answer: NotificationPermission = 'granted';
  static made: FakeNotification[] = [];
  static requestPermission = () => Promise.resolve(FakeNotification.answer);
  closed = false;
  onclick: (() => void) | null = null;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.made.push(this);
  }

  close() {
    this.closed = true;
  }
}

class FakeAudio {
  static made: FakeAudio[] = [];
  loop = false;
  volume = 1;
  paused = true;
  /**
   * Holds one listener per event type; adding another of the same type replaces the first, unlike
   * a real audio element.
   */
  private readonly listeners = new Map<string, () => void>();

  constructor(readonly src: string) {
    FakeAudio.made.push(this);
  }

  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, listener);
  }

  /**
   * Resolves at once, as when the browser lets playback start.
   */
  play() {
    this.paused = false;
    return Promise.resolve();
  }

  pause() {
    this.paused = true;
  }

  /**
   * Simulates the recording reaching its end. The paused flag is set before the listener runs, so
   * the listener already sees a stopped element.
   */
  end() {
    this.paused = true;
    this.listeners.get('ended')?.();
  }
}

const globals = globalThis as { Notification?: unknown; Audio?: unknown };
let log: jest.SpyInstance;

beforeEach(() => {
  // Months count from 0, so this is 15 July at 09:00 local time. With the clock fixed, instants
  // such as now plus 1000 ms are exact.
  jest.setSystemTime(new Date(2025, 6, 15, 9, 0));
  FakeNotification.permission = 'granted';
  FakeNotification.made = [];
  FakeAudio.made = [];
  globals.Notification = FakeNotification;
  globals.Audio = FakeAudio;
  // Keeps the output quiet and records the calls, which several tests inspect.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Deleted, not set to undefined, so that a check for the property's existence also finds
  // nothing.
  delete globals.Notification;
  delete globals.Audio;
  log.mockRestore();
});

/**
 * The cast lets the details hold just the channel, timeout and silent flag.
 */
function note(
  id: number,
  body: string,
  timeoutAfterMs: number,
  silent = false,
): NotificationContent {
  const channel = { id: 'vakat-timer-1', name: 'Vakat - timer', description: '' };
  const details = { channel, timeoutAfterMs, silent } as NotificationContent['details'];
  return { id, title: null, body, details };
}

describe('web notifications', () => {
  test('a scheduled one shows as plain text at its instant and closes after its timeout', async () => {
    const port = new WebNotifications();
    await port.schedule(
      note(1001, '<b>Podne</b> za<br>1 h &amp; 5 min', 60_000),
      new Date(Date.now() + 1000),
      'exact',
    );
    // One millisecond before the instant nothing has been built; the next step reaches it exactly.
    await jest.advanceTimersByTimeAsync(999);
    expect(FakeNotification.made).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    const [shown] = FakeNotification.made;
    // A null title becomes an empty one and the numeric id becomes the tag. In the body the bold
    // tags vanish, the br turns into a newline and the entity into a plain ampersand.
    expect([shown.title, shown.options.body, shown.options.tag]).toEqual([
      '',
      'Podne za\n1 h & 5 min',
      '1001',
    ]);
    // The timeout counts from the moment of showing, not of scheduling: shown at 1 s, the note is
    // still open at 60.999 s and closed at 61 s.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(shown.closed).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(shown.closed).toBe(true);
  });

  test('cancelAll closes shown ones and drops scheduled ones; a past instant is refused', async () => {
    const port = new WebNotifications();
    await port.show(note(1000, 'now', 0));
    await port.schedule(note(101, 'later', 0), new Date(Date.now() + 1000), 'exact');
    await port.cancelAll();
    await jest.advanceTimersByTimeAsync(5000);
    // Five seconds pass, well beyond the 1 s instant of the second note, yet only the first was
    // ever built.
    expect(FakeNotification.made.map((n) => [n.options.body, n.closed])).toEqual([['now', true]]);
    // An instant equal to now already counts as past.
    await expect(
      port.schedule(note(102, 'late', 0), new Date(Date.now()), 'exact'),
    ).rejects.toThrow();
  });

  test('without the permission it only logs what it would show', async () => {
    FakeNotification.permission = 'default';
    await new WebNotifications().show(note(1000, 'hidden', 0));
    expect(FakeNotification.made).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('hidden'));
  });
});

describe('web permissions', () => {
  // A browser that has not asked yet reports default, which reads as denied because nothing can be
  // shown so far. The null row removes the Notification class altogether. Exact alarms read as
  // granted in every row.
  test.each<[NotificationPermission | null, string]>([
    ['default', 'denied'],
    ['denied', 'denied'],
    ['granted', 'granted'],
    [null, 'denied'],
  ])('the notification permission %s reads as %s', async (permission, status) => {
    if (permission === null) delete globals.Notification;
    else FakeNotification.permission = permission;
    const permissions = createWebPermissions();
    expect(await permissions.status('notification')).toBe(status);
    expect(await permissions.status('scheduleExactAlarm')).toBe('granted');
  });
});

describe('asking for the notification permission in a browser', () => {
  const host = globalThis as { navigator?: unknown };
  const original = host.navigator;
  // Null gives a navigator without userActivation, for browsers that do not offer it; the recorded
  // tap then has to decide alone.
  const navigatorWith = (isActive: boolean | null) => {
    host.navigator = isActive === null ? {} : { userActivation: { isActive } };
  };
  afterEach(() => {
    host.navigator = original;
  });

  // The last gesture is module state shared by the adapters, so it is cleared to keep one row's
  // tap out of the next test.
  afterEach(() => noteUserGesture(null));

  // A request needs the default permission, a recent tap and an activation that is not false. A
  // tap 0 ms ago with activation true is asked; 6000 ms ago is too old, and no tap at all is
  // refused even with activation true. Denied and granted are settled, so neither asks again.
  test.each<[NotificationPermission, boolean | null, number | null, boolean, boolean]>([
    // permission, the browser's activation, a tap this long ago, asked, granted after
    ['default', false, 0, false, false],
    ['default', true, 0, true, true],
    ['default', null, 0, true, true],
    // A page just opened may read as activated before the user did anything in it.
    ['default', true, null, false, false],
    ['default', true, 6000, false, false],
    ['denied', true, 0, false, false],
    ['granted', false, null, false, true],
  ])(
    'permission %s, activation %s, tapped %s ms ago: asked %s, granted %s',
    async (permission, acting, tappedAgo, asked, granted) => {
      FakeNotification.permission = permission;
      FakeNotification.answer = 'granted';
      navigatorWith(acting);
      noteUserGesture(tappedAgo === null ? null : Date.now() - tappedAgo);
      // The spy still calls the real static method, so the prompt keeps returning the prepared
      // answer.
      const request = jest.spyOn(FakeNotification, 'requestPermission');
      try {
        await expect(createWebPermissions().request('notification')).resolves.toBe(
          granted ? 'granted' : 'denied',
        );
        // The notification adapter has its own way to ask and must follow the same rule, hence two
        // requests in all, or none.
        await expect(new WebNotifications().requestPermission()).resolves.toBe(granted);
        expect(request).toHaveBeenCalledTimes(asked ? 2 : 0);
      } finally {
        // The spied method is static and shared by all tests, so it is restored even when an
        // expectation fails.
        request.mockRestore();
      }
    },
  );
});

describe('web alarms', () => {
  test('an alarm plays its asset at its moment and stops when a non-looping one ends', async () => {
    const alarms = new WebAlarms();
    const rang: number[] = [];
    const stopped: number[] = [];
    // Both callbacks are registered before the alarm is set, so neither event can be missed.
    alarms.onRing((request) => rang.push(request.id));
    alarms.onStopped((id) => stopped.push(id));
    const request = {
      id: 11,
      dateTime: new Date(Date.now() + 1000),
      assetAudioPath: 'assets/ezan/alarm.mp3',
      notificationTitle: 'Sabah-namaz',
      notificationBody: 'Sabah-namaz nastupa za 30 minuta!',
      loopAudio: false,
      volume: 0.8,
    } as AlarmRequest;
    await alarms.set(request);
    await jest.advanceTimersByTimeAsync(1000);
    const [audio] = FakeAudio.made;
    // The leading assets folder is dropped from the path, since the web build serves its content
    // from the root. A paused flag of false shows that play was really called.
    expect([audio.src, audio.loop, audio.volume, audio.paused]).toEqual([
      '/ezan/alarm.mp3',
      false,
      0.8,
      false,
    ]);
    expect(rang).toEqual([11]);
    expect(await alarms.isRinging(11)).toBe(true);

    // The natural end has to do the whole clean-up: report the id as stopped, clear the ringing
    // state and close the notification shown with the alarm.
    audio.end();
    expect(stopped).toEqual([11]);
    expect(await alarms.isAnyRinging()).toBe(false);
    expect(FakeNotification.made[0].closed).toBe(true);
  });

  test('notifications blocked by the browser count as not visible; asking is all a page can do', async () => {
    const alarms = new WebAlarms();
    const asked = jest.spyOn(FakeNotification, 'requestPermission');
    // Default counts as visible here, although the permission adapter reads it as denied; only an
    // explicit refusal makes this check false.
    for (const [permission, visible] of [
      ['granted', true],
      ['default', true],
      ['denied', false],
    ] as const) {
      FakeNotification.permission = permission;
      expect(await alarms.notificationsVisible()).toBe(visible);
      await alarms.openNotificationSettings();
    }
    // The count covers all three rounds together, so just one of the states leads to a request.
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

describe('web athan playback', () => {
  const played = () => FakeAudio.made.map((audio) => audio.src);

  test('plays the athans of the catalogue as they are', async () => {
    const player = createWebAudioPlayer();
    // Awaited one by one, so the recorded sources keep the order of the catalogue, with one new
    // audio element for each athan.
    for (const athan of Athans.athans) await player.play(athan.path ?? '');
    // public/ is the web build's root: assets/ezan/alarm.mp3 is at /ezan/alarm.mp3.
    expect(played()).toEqual(
      Athans.athans.map((athan) => `/${(athan.path ?? '').replace(/^assets\//, '')}`),
    );
    // A path that is turned down gets logged, so silence means that every catalogue entry was
    // accepted.
    expect(log).not.toHaveBeenCalled();
  });

  // A rejected path still yields sound: the default recording plays in its place. The third row
  // begins with the proper folder and climbs out of it, so comparing the start of the path would
  // not be enough.
  test.each([
    ['another site', '/evil.example/track.mp3'],
    ['a full address', 'https://evil.example/a.mp3'],
    ['a path out of the athan folder', 'assets/ezan/../../index.html'],
    ['an empty path', ''],
  ])('any other path (%s) plays the default recording and is logged', async (_, path) => {
    await createWebAudioPlayer().play(path);
    expect(played()).toEqual(['/ezan/alarm.mp3']);
    // The path is logged in JSON quotes, which show exactly where it begins and ends.
    expect(String(log.mock.calls[0][0])).toContain(JSON.stringify(path));
  });

  // An alarm's path comes from its stored request, so it must pass the same check as a direct play
  // call.
  test('an alarm with a stored path outside the catalogue rings the default recording', async () => {
    const alarms = new WebAlarms();
    await alarms.set({
      id: 12,
      dateTime: new Date(Date.now() + 1000),
      assetAudioPath: '//evil.example/a.mp3',
      notificationTitle: 'Sabah-namaz',
      notificationBody: 'Sabah-namaz nastupa za 30 minuta!',
      loopAudio: true,
      volume: 0.8,
    } as AlarmRequest);
    await jest.advanceTimersByTimeAsync(1000);
    expect(played()).toEqual(['/ezan/alarm.mp3']);
    // This alarm loops and would not end by itself, so it is stopped before the test finishes.
    await alarms.stopAll();
  });
});

describe('web background tasks', () => {
  test('while the page is open, tasks and the periodic run reach the handler of a fresh entry', async () => {
    const tasks = new WebBackgroundTasks();
    const ran: [number, string][] = [];
    let entries = 0;
    // Stands for the app's background entry point: each run takes a new number and registers a
    // handler that remembers it. The numbers in the result thus tell which entry handled which
    // task.
    await tasks.initialize(() => {
      const entry = ++entries;
      tasks.executeTask(async (taskName) => {
        ran.push([entry, taskName]);
        return true;
      });
    }, false);
    await tasks.registerOneOffTask({
      uniqueName: 'replan-0',
      taskName: 'replan-task-0',
      initialDelaySeconds: 60,
      inputData: { type: 'replan' },
    });
    await jest.advanceTimersByTimeAsync(30 * 60_000);
    // Entry 1 handles no task, so the list starts at 2. The one-off is due after 60 s and comes
    // first; two periodic runs follow within the 30 minutes, each with a fresh entry.
    expect(ran).toEqual([
      [2, 'replan-task-0'],
      [3, PERIODIC_TASK_NAME],
      [4, PERIODIC_TASK_NAME],
    ]);
  });
});

describe('sharing in a browser', () => {
  const host = globalThis as { navigator?: unknown };
  let nav: { share?: unknown; clipboard?: unknown };
  beforeEach(() => {
    nav = {};
    // Defined as a property because a runtime may expose navigator through a getter that plain
    // assignment cannot replace. It is configurable so that the hook below can delete it. Tests
    // fill in nav afterwards, which works because the global holds the same object.
    Object.defineProperty(host, 'navigator', { value: nav, configurable: true, writable: true });
  });
  afterEach(() => {
    delete host.navigator;
  });

  test('the share sheet where there is one', async () => {
    const share = jest.fn(() => Promise.resolve());
    const writeText = jest.fn(() => Promise.resolve());
    nav.share = share;
    nav.clipboard = { writeText };
    await expect(webShare.share('https://tarimo.test/app')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'https://tarimo.test/app', title: undefined });
    // The clipboard is available here too, so this shows that the share sheet comes first and the
    // text is not copied as well.
    expect(writeText).not.toHaveBeenCalled();
  });

  test('without one the text goes to the clipboard, and the answer says so', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    nav.clipboard = { writeText };
    await expect(webShare.share('https://tarimo.test/app')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://tarimo.test/app');
  });

  // The navigator is still empty here, so the promise must reject; a caller would otherwise report
  // a share that never happened.
  test('with neither it fails instead of claiming success', async () => {
    await expect(webShare.share('https://tarimo.test/app')).rejects.toThrow('no share sheet');
  });
});

describe('the files read at run time', () => {
  const host = globalThis as { fetch?: unknown };
  const saved = host.fetch;
  afterEach(() => {
    host.fetch = saved;
  });

  test('come from the root of the web build, where public/ is served', async () => {
    const fetched: string[] = [];
    // Only one address answers ok. The status is 404 in both replies, so it matters just where ok
    // is false and ends up in the error text.
    host.fetch = (url: string) => {
      fetched.push(url);
      return Promise.resolve({
        ok: url === '/vaktija/vaktija.json',
        status: 404,
        text: () => '{}',
      });
    };
    await expect(webAssets.readText('assets/vaktija/vaktija.json')).resolves.toBe('{}');
    await expect(webAssets.readText('assets/vaktija/none.json')).rejects.toThrow('HTTP 404');
    // Both paths lose their assets prefix and start at the root. The failed file appears once, so
    // it is not requested again.
    expect(fetched).toEqual(['/vaktija/vaktija.json', '/vaktija/none.json']);
  });
});
