import { showFullscreen } from '../function/show_full_screen';
import { getPlatform } from '../platform/platform_registry';
import type { AlarmRequest, Unsubscribe } from '../platform/ports/alarms';
import { AlarmDialogue } from './alarm_dialogue';

const OPEN_DELAY_MS = 20;
const RINGING_OPACITY = 0.95;

/** What a home screen does when one of its alarms rings. */
export interface RingListener {
  setAlarmRinging(ringing: boolean): void;
  runScheduleTask(): void;
}

let ringSubscription: Unsubscribe | null = null;
let listener: RingListener | null = null;

/**
 * The newest home screen hears the ring events; the subscription is made once per process. An
 * alarm that already rings when the process starts (its ringing opened the app) is handled too.
 */
export function listenToRingingAlarms(home: RingListener): void {
  listener = home;
  if (ringSubscription !== null) return;
  const alarms = getPlatform().alarms;
  ringSubscription = alarms.onRing((request) => void handleAlarm(request));
  alarms
    .ringingAlarm()
    .then((request) => (request === null ? undefined : handleAlarm(request)))
    .catch(() => undefined);
}

/** Opens the ringing screen for an alarm that is still ringing. */
export async function handleAlarm(request: AlarmRequest): Promise<void> {
  const home = listener;
  if (home === null) return;
  let ringing = false;
  try {
    ringing = await getPlatform().alarms.isRinging(request.id);
  } catch {
    ringing = false;
  }
  home.setAlarmRinging(ringing);
  if (!ringing) return;
  setTimeout(() => {
    void showFullscreen(
      <AlarmDialogue
        key={String(request.id)}
        alarmRequest={request}
        onComplete={() => {
          home.setAlarmRinging(false);
          home.runScheduleTask();
        }}
      />,
      RINGING_OPACITY,
      request.notificationTitle,
    );
  }, OPEN_DELAY_MS);
}

/** Test hook: a new process. */
export function resetRingSubscriptionForTests(): void {
  ringSubscription?.();
  ringSubscription = null;
  listener = null;
}
