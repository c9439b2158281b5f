// The live prayer and global settings, and the planner that turns them into reminders.
import type { DeviceSilentDataItem } from '../components/models/device_silent_data_item';
import type { VakatSettingsModel } from '../components/models/vakat_settings_model';
import type { VaktijaSettingsModel } from '../components/models/vaktija_settings_model';
import { PreferenceKeys } from '../data/preference_keys';
import { isVaktijaLoaded } from '../data/vaktija_data';
import {
  checkAndroidScheduleExactAlarmPermission,
  exactAlarmsAllowed,
} from '../function/alarm_permission';
import { debugLogError } from '../function/debug_log';
import {
  removeSnackbarAll,
  removeSnackbarCurrent,
  showSnackbarMessage,
} from '../function/show_snackbar_message';
import { getPlatform } from '../platform/platform_registry';
import type { AlarmRequest } from '../platform/ports/alarms';
import {
  type DeviceSilentTaskType,
  restoreRingerMode,
  setDeviceSilentTask,
  SILENCED_BY_APP_KEY,
} from './device_silent_task';
import { NotificationService } from './notification_service';
import { ObservableStore } from './observable_store';
import { savePlanStamp, stampOf } from './plan_stamp';
import { planVakat } from './plan_vakat';
import { replanMoments, setReplanTask, WHILE_RINGING_MS } from './replan_task';
import { handWidgetDays } from './widget_days';

export const SCHEDULE_DELAY_MS = 4000;
export const PROGRESS_TEXT = 'Ažuriram notifikacije!';
export const DONE_TEXT = 'Notifikacije ažurirane!';
const PROGRESS_SNACK_MS = 15000;
const DONE_SNACK_MS = 2500;

export interface ScheduleOptions {
  /** true or absent: the run starts 4 s after the last request; false: at once. */
  delay?: boolean | null;
  /** Show the progress snackbar now and the completion snackbar when the run ends. */
  showSnack?: boolean | null;
}

/** How one planning run behaves. */
export interface PlanningRunOptions {
  /** Show the completion snackbar when the run ends. */
  showSnack: boolean;
  /** The user started this run: the exact-alarm settings may open once, for its first alarm. */
  mayOpenSettings: boolean;
  /** Run without the app's screens: no timers are left behind, and nothing is shown. */
  background: boolean;
}

export class StateProviderVaktija extends ObservableStore {
  vaktijaSettings: VaktijaSettingsModel;
  readonly vaktoviSettings: VakatSettingsModel[];
  showHint: boolean;
  /** Whether exact alarms were allowed at the last check; null before the first one. */
  exactAlarmsAllowed: boolean | null = null;
  scheduleTimer: ReturnType<typeof setTimeout> = setTimeout(() => {}, 0);
  /** Runs follow each other, so a late step of one run never lands after the next run's wipe. */
  private lastRun: Promise<void> = Promise.resolve();

  constructor(
    vaktijaSettings: VaktijaSettingsModel,
    vaktoviSettings: VakatSettingsModel[],
    showHint: boolean,
  ) {
    super();
    this.vaktijaSettings = vaktijaSettings;
    this.vaktoviSettings = vaktoviSettings;
    this.showHint = showHint;
  }

  setVakatValues(index: number, record: VakatSettingsModel): void {
    this.vaktoviSettings[index] = record;
    this.scheduleVakat({ showSnack: true });
    this.notify();
    void this.saveVaktoviSettings();
  }

  setVaktijaValues(record: VaktijaSettingsModel): void {
    this.vaktijaSettings = record;
    this.scheduleVakat({ showSnack: true });
    this.notify();
    void this.saveVaktijaSettings();
  }

  hideHint(): void {
    this.showHint = false;
    this.notify();
    void this.saveShowHintState();
  }

  async saveVaktoviSettings(): Promise<void> {
    try {
      const preferences = await getPlatform().preferences.open();
      const text = JSON.stringify(this.vaktoviSettings.map((record) => record.toJson()));
      await preferences.setString(PreferenceKeys.vaktoviSettings, text);
    } catch (error) {
      debugLogError(error);
    }
  }

  async saveVaktijaSettings(): Promise<void> {
    try {
      const preferences = await getPlatform().preferences.open();
      const text = JSON.stringify(this.vaktijaSettings.toJson());
      await preferences.setString(PreferenceKeys.vaktijaSettings, text);
    } catch (error) {
      debugLogError(error);
    }
  }

  async saveShowHintState(): Promise<void> {
    try {
      const preferences = await getPlatform().preferences.open();
      await preferences.setBool(PreferenceKeys.vakatSettingHint, this.showHint);
    } catch (error) {
      debugLogError(error);
    }
  }

  /** Requests a planning run; a newer request replaces a pending one. Returns at once. */
  scheduleVakat(options: ScheduleOptions = {}): void {
    const showSnack = options.showSnack === true;
    clearTimeout(this.scheduleTimer);
    if (showSnack) {
      try {
        removeSnackbarAll();
        showSnackbarMessage(PROGRESS_SNACK_MS, PROGRESS_TEXT);
      } catch (error) {
        debugLogError(error);
      }
    }
    this.startScheduleTimer(options.delay === false ? 0 : SCHEDULE_DELAY_MS, showSnack);
  }

  /** Runs a planning run after the ones before it; settles when it is done. */
  planNow(options: PlanningRunOptions): Promise<void> {
    const run = this.lastRun.then(() => this.runPlanning(options));
    this.lastRun = run;
    return run;
  }

  /** Asks the phone whether exact alarms are allowed, and tells the screens when that changed. */
  async refreshExactAlarmPermission(): Promise<boolean> {
    let allowed = true;
    try {
      allowed = exactAlarmsAllowed(await getPlatform().permissions.status('scheduleExactAlarm'));
    } catch (error) {
      debugLogError(error);
    }
    if (allowed !== this.exactAlarmsAllowed) {
      this.exactAlarmsAllowed = allowed;
      this.notify();
    }
    return allowed;
  }

  setDeviceSilentTask(moment: Date, index: number, type: DeviceSilentTaskType): void {
    setDeviceSilentTask(moment, index, type);
  }

  private startScheduleTimer(delayMs: number, showSnack: boolean): void {
    this.scheduleTimer = setTimeout(() => {
      void this.planNow({ showSnack, mayOpenSettings: showSnack, background: false });
    }, delayMs);
  }

  private repairSlotZeroNames(): void {
    const zora = this.vaktoviSettings[0];
    if (zora.vakatName !== 'Zora/Sabah') {
      zora.vakatName = 'Zora/Sabah';
      this.notify();
      void this.saveVaktoviSettings();
    }
    if (zora.fullName !== 'Sabah-namaz') {
      zora.fullName = 'Sabah-namaz';
      this.notify();
      void this.saveVaktoviSettings();
    }
  }

  private async runPlanning(options: PlanningRunOptions): Promise<void> {
    const { showSnack } = options;
    try {
      this.repairSlotZeroNames();
      if (isVaktijaLoaded()) {
        await handWidgetDays(new Date(), this.vaktijaSettings, this.vaktoviSettings);
        const alarms = getPlatform().alarms;
        if (await alarms.isAnyRinging()) {
          // The wipe would silence the athan: plan once it has stopped. A closed app's timer
          // never fires, so a task tries again too.
          setReplanTask(new Date(Date.now() + WHILE_RINGING_MS), 'retry');
          if (!options.background) this.startScheduleTimer(SCHEDULE_DELAY_MS, showSnack);
          return;
        }
        await this.wipe();
        await this.submit(options);
      }
    } catch (error) {
      debugLogError(error);
    }
    if (showSnack) {
      try {
        removeSnackbarCurrent();
        showSnackbarMessage(DONE_SNACK_MS, DONE_TEXT);
      } catch (error) {
        debugLogError(error);
      }
    }
  }

  /** Removes everything planned before, and waits until it is gone. */
  private async wipe(): Promise<void> {
    const platform = getPlatform();
    await platform.alarms.stopAll().catch(debugLogError);
    await Promise.all([
      platform.backgroundTasks.cancelAll().catch(debugLogError),
      NotificationService.get().cancelNotificationAll().catch(debugLogError),
    ]);
  }

  private async submit(options: PlanningRunOptions): Promise<void> {
    const now = new Date();
    // Without exact alarms, notifee drops exact triggers without a word: inexact ones come.
    const exact = await this.refreshExactAlarmPermission();
    const mode = exact ? 'exactAllowWhileIdle' : 'inexactAllowWhileIdle';
    const plan = planVakat(now, this.vaktoviSettings, this.vaktijaSettings, mode);
    await this.restoreRingerLeftSilent(now, plan.silenceWindows);
    plan.silenceWindows.forEach((window, index) => {
      this.setDeviceSilentTask(window.startTime, index, 'silence');
      this.setDeviceSilentTask(window.endTime, index, 'restoreDevice');
    });
    const service = NotificationService.get();
    for (const item of plan.notifications) void service.showNotification(item);
    const alarms = getPlatform().alarms;
    const set: AlarmRequest[] = [];
    let mayRequest = options.mayOpenSettings;
    for (const alarm of plan.alarms) {
      try {
        if (await checkAndroidScheduleExactAlarmPermission(mayRequest)) {
          await alarms.set(alarm);
          set.push(alarm);
        } else {
          mayRequest = false;
        }
      } catch (error) {
        debugLogError(error);
      }
    }
    const replans = replanMoments(now, set);
    replans.forEach((moment, index) => setReplanTask(moment, index));
    try {
      const preferences = await getPlatform().preferences.open();
      await savePlanStamp(preferences, stampOf(now.getTime(), replans[0].getTime()));
    } catch (error) {
      debugLogError(error);
    }
  }

  /**
   * A phone silenced by a window that is no longer planned would never get its ringer back:
   * restore it at once.
   */
  private async restoreRingerLeftSilent(
    now: Date,
    windows: readonly DeviceSilentDataItem[],
  ): Promise<void> {
    try {
      const preferences = await getPlatform().preferences.open();
      if (preferences.getBool(SILENCED_BY_APP_KEY) !== true) return;
      const covered = windows.some(
        (w) => w.startTime.getTime() <= now.getTime() && now.getTime() < w.endTime.getTime(),
      );
      if (!covered) await restoreRingerMode();
    } catch (error) {
      debugLogError(error);
    }
  }
}
