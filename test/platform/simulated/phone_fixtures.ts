// A notification and an athan alarm as the app would hand them to the phone.
import type { AlarmRequest } from '../../../src/platform/ports/alarms';
import type { NotificationContent } from '../../../src/platform/ports/notifications';

/**
 * Each notification built by note carries this one object, so a test can compare the device's
 * whole channel list with it.
 */
export const channel = { id: 'vakat-1', name: 'Vakat', description: 'Napomena za naredni vakat' };

/**
 * A timeoutAfterMs of 0 leaves the notification up until something else removes it; a positive
 * value is counted from the moment of posting.
 */
export function note(id: number, title: string, timeoutAfterMs = 0): NotificationContent {
  return {
    id,
    title,
    body: `${title} body`,
    details: {
      channel,
      importance: 'high',
      priority: 'high',
      playSound: true,
      enableVibration: true,
      enableLights: false,
      autoCancel: true,
      ongoing: false,
      silent: false,
      onlyAlertOnce: false,
      showWhen: true,
      when: null,
      usesChronometer: false,
      chronometerCountDown: false,
      showProgress: false,
      progressMax: 0,
      progress: 0,
      indeterminate: false,
      bigText: null,
      subText: null,
      timeoutAfterMs,
      groupSummary: false,
      groupAlert: 'all',
      channelShowBadge: false,
      visibility: 'public',
      fullScreenIntent: false,
      colorized: false,
      audioUsage: 'notification',
    },
  };
}

/**
 * inMs is added to Date.now() at the moment of the call, so the clock must be set first: alarm(12,
 * MINUTE, false) called five minutes into a test is due at minute six.
 */
export function alarm(id: number, inMs: number, loopAudio: boolean): AlarmRequest {
  return {
    id,
    dateTime: new Date(Date.now() + inMs),
    assetAudioPath: 'assets/ezan/ezan_01.mp3',
    notificationTitle: 'Sabah-namaz',
    notificationBody: 'Sabah-namaz nastupa za 30 minuta!',
    notificationStopButton: 'STOP',
    notificationIcon: 'notification_icon',
    loopAudio,
    vibrate: true,
    volume: 0.8,
    volumeEnforced: false,
    fadeDurationSeconds: 3,
    warningNotificationOnKill: false,
    androidFullScreenIntent: true,
  };
}
