/*
 * Holds an alarm first as a waiting timer and then, once due, as a ringing entry with its audio
 * element and notification. `set` fills the first map, the timer moves the alarm to the second
 * through `ring`, and `stopRinging` is the one way out of that, whether a stop call, a
 * notification click or the end of the recording leads there. Listeners hear of both changes.
 * Everything lives in memory, so a reload starts with no alarms.
 */
import { debugLog } from '../../function/debug_log';
import type { AlarmRequest, ExactAlarmsPort, Unsubscribe } from '../ports/alarms';
import { assetAudio, grantedNotificationApi, notificationApi } from './browser';
import { type CancelTimer, startTimerAt } from './long_timer';

interface Ringing {
  request: AlarmRequest;
  audio: HTMLAudioElement | null;
  notification: Notification | null;
}

/** Alarms on timers while the page is open; they ring through an audio element. */
export class WebAlarms implements ExactAlarmsPort {
  private readonly pending = new Map<number, CancelTimer>();
  private readonly ringing = new Map<number, Ringing>();
  private readonly ringListeners = new Set<{ listener: (request: AlarmRequest) => void }>();
  private readonly stopListeners = new Set<{ listener: (id: number) => void }>();

  init(): Promise<void> {
    return Promise.resolve();
  }

  setWarningNotificationOnKill(title: string, body: string): Promise<void> {
    debugLog(`alarms: when the page closes, its alarms are gone (warning "${title}": ${body})`);
    return Promise.resolve();
  }

  set(request: AlarmRequest): Promise<void> {
    const { id } = request;
    // Setting an id again replaces its alarm: the old timer is cancelled, and a ring in progress
    // ends with the stop listeners told.
    this.pending.get(id)?.();
    this.stopRinging(id);
    this.pending.set(
      id,
      startTimerAt(request.dateTime.getTime(), () => {
        this.pending.delete(id);
        this.ring(request);
      }),
    );
    return Promise.resolve();
  }

  stop(id: number): Promise<void> {
    this.pending.get(id)?.();
    this.pending.delete(id);
    this.stopRinging(id);
    return Promise.resolve();
  }

  stopAll(): Promise<void> {
    for (const cancel of this.pending.values()) cancel();
    this.pending.clear();
    // The ids are copied first, since `stopRinging` removes entries and runs listeners while the
    // loop goes on.
    for (const id of [...this.ringing.keys()]) this.stopRinging(id);
    return Promise.resolve();
  }

  isRinging(id: number): Promise<boolean> {
    return Promise.resolve(this.ringing.has(id));
  }

  isAnyRinging(): Promise<boolean> {
    return Promise.resolve(this.ringing.size > 0);
  }

  ringingAlarm(): Promise<AlarmRequest | null> {
    // A Map keeps insertion order, so of several ringing alarms this is the one that began first;
    // with none it is null.
    const [first] = this.ringing.values();
    return Promise.resolve(first?.request ?? null);
  }

  onRing(listener: (request: AlarmRequest) => void): Unsubscribe {
    // The wrapper gives each subscription its own identity: a function added twice is called
    // twice, and unsubscribing removes one of them.
    const entry = { listener };
    this.ringListeners.add(entry);
    return () => {
      this.ringListeners.delete(entry);
    };
  }

  onStopped(listener: (id: number) => void): Unsubscribe {
    const entry = { listener };
    this.stopListeners.add(entry);
    return () => {
      this.stopListeners.delete(entry);
    };
  }

  /** A browser that blocks the page's notifications shows no alarm notification. */
  notificationsVisible(): Promise<boolean> {
    return Promise.resolve(notificationApi()?.permission !== 'denied');
  }

  /** A page cannot open the browser's settings: it can only ask while nothing was decided. */
  async openNotificationSettings(): Promise<void> {
    const api = notificationApi();
    if (api?.permission === 'default') await api.requestPermission();
    else debugLog('alarms: the browser’s notification settings cannot be opened from the page');
  }

  private ring(request: AlarmRequest): void {
    const { id } = request;
    const audio = assetAudio(request.assetAudioPath);
    if (audio === null) {
      debugLog(`alarms: ${id} rings (no audio): ${request.notificationTitle}`);
    } else {
      audio.loop = request.loopAudio;
      audio.volume = request.volume;
      if (!request.loopAudio) audio.addEventListener('ended', () => this.stopRinging(id));
      // `play()` rejects when the browser blocks sound; the alarm still counts as ringing then,
      // until it is stopped.
      audio
        .play()
        .catch((error: unknown) => debugLog(`alarms: ${id} cannot play: ${String(error)}`));
    }
    const api = grantedNotificationApi();
    const notification =
      api === null
        ? null
        : new api(request.notificationTitle, {
            body: request.notificationBody,
            tag: `alarm-${id}`,
            requireInteraction: true,
          });
    // A click on the alarm's notification stands in for its stop button.
    if (notification !== null) notification.onclick = () => this.stopRinging(id);
    // Stored before the listeners run, so that one which stops the alarm at once finds it.
    this.ringing.set(id, { request, audio, notification });
    for (const { listener } of [...this.ringListeners]) listener(request);
  }

  private stopRinging(id: number): void {
    const entry = this.ringing.get(id);
    if (entry === undefined) return;
    // Removed first, so a listener that stops the same id again returns at the check above and
    // nobody is told twice.
    this.ringing.delete(id);
    entry.audio?.pause();
    entry.notification?.close();
    for (const { listener } of [...this.stopListeners]) listener(id);
  }
}
