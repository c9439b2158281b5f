// What the simulated device did, in order, for tests to read.

export type DeviceLogKind =
  | 'notificationsInitialized'
  | 'channelCreated'
  | 'notificationScheduled'
  | 'notificationRejected'
  | 'notificationDropped'
  | 'notificationPosted'
  | 'notificationBlocked'
  | 'notificationRemoved'
  | 'notificationsCancelled'
  | 'alarmsInitialized'
  | 'alarmWarningSet'
  | 'alarmSet'
  | 'alarmRejected'
  | 'alarmCancelled'
  | 'alarmsStoppedAll'
  | 'alarmRang'
  | 'alarmStopped'
  | 'tasksInitialized'
  | 'taskRegistered'
  | 'taskRan'
  | 'tasksCancelled'
  | 'taskFinished'
  | 'taskDropped'
  | 'taskFoundNoStoredTask'
  | 'taskTimedOut'
  | 'ringerChanged'
  | 'ringerRefused'
  | 'dndSettingsOpened'
  | 'permissionRequested'
  | 'activityLaunched'
  | 'audioPlayed'
  | 'audioStopped'
  | 'orientationLocked'
  | 'shared'
  | 'urlOpened'
  | 'documentPrinted'
  | 'pdfShared'
  | 'compassWatched'
  | 'locationRequested'
  | 'appLaunched'
  | 'appFrozen'
  | 'appThawed'
  | 'appKilled'
  | 'appUpdated'
  | 'poweredOff'
  | 'booted'
  | 'unlocked'
  | 'appForceStopped'
  | 'exactAlarmsRevoked'
  | 'timeZoneChanged'
  | 'clockChanged'
  | 'systemEvent'
  | 'contextStarted'
  | 'contextThawed'
  | 'contextFrozen'
  | 'contextEnded';

export interface DeviceLogEntry {
  /** Date.now() when it happened. */
  readonly at: number;
  /**
   * Names the event and so tells a reader which details to expect; the type itself does not tie a
   * kind to its details.
   */
  readonly kind: DeviceLogKind;
  /**
   * Details lie flat beside `at` and `kind`, typed unknown, so a reader must narrow or cast them
   * before use.
   */
  readonly [detail: string]: unknown;
}

export type DeviceLogWriter = (kind: DeviceLogKind, details?: Record<string, unknown>) => void;

/**
 * The writer closes over the caller's array and appends to it in place, so whoever holds that
 * array sees new entries at once, in call order.
 */
export function logWriter(log: DeviceLogEntry[]): DeviceLogWriter {
  return (kind, details = {}) => {
    // The spread comes first so that a detail named `at` or `kind` cannot replace the real one:
    // ('alarmStopped', { id: 3, by: 'user' }) becomes { id: 3, by: 'user', at: now, kind:
    // 'alarmStopped' }. The copy is shallow, so nested arrays and objects stay shared with the
    // caller.
    log.push({ ...details, at: Date.now(), kind });
  };
}
