// The live prayer and global settings, and the planner that turns them into reminders.
import type { VakatSettingsModel } from '../components/models/vakat_settings_model';
import type { VaktijaSettingsModel } from '../components/models/vaktija_settings_model';
import { PreferenceKeys } from '../data/preference_keys';
import { isVaktijaLoaded } from '../data/vaktija_data';
import {
  checkAndroidScheduleExactAlarmPermission,
  exactAlarmsAllowedNow,
} from '../function/alarm_permission';
import { debugLog, debugLogError } from '../function/debug_log';
import {
  removeSnackbarAll,
  removeSnackbarCurrent,
  showSnackbarMessage,
} from '../function/show_snackbar_message';
import { getPlatform } from '../platform/platform_registry';
import type { AlarmRequest } from '../platform/ports/alarms';
import {
  deviceSilentTask,
  type DeviceSilentTaskType,
  type PlannedTask,
  registerPlannedTask,
  setDeviceSilentTask,
} from './device_silent_task';
import { ObservableStore } from './observable_store';
import {
  ALARM_IDS,
  goneIds,
  momentOfTaskId,
  replaceNotifications,
  replaceTasks,
  stableIds,
} from './plan_replacement';
import {
  type PlannedAt,
  type PlanStamp,
  planStampText,
  readPlanStamp,
  savePlanStamp,
  stampOf,
} from './plan_stamp';
import { planVakat } from './plan_vakat';
import { planningZone } from './plan_zone';
import { replanMoments, replanTask, WHILE_RINGING_MS } from './replan_task';
import { healSilenceHold } from './silence_ringer';
import { handWidgetDays } from './widget_days';

export const SCHEDULE_DELAY_MS = 4000;
/** A planning run whose steps lag this far behind its moment starts again. */
const STALE_RUN_MS = 60 * 1000;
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

  /** Settles when every planning run asked for so far is done. */
  settled(): Promise<void> {
    return this.lastRun;
  }

  /** Runs a planning run after the ones before it; settles when it is done. */
  planNow(options: PlanningRunOptions): Promise<void> {
    const run = this.lastRun.then(() => this.runPlanning(options));
    this.lastRun = run;
    return run;
  }

  /** Asks the phone whether exact alarms are allowed, and tells the screens when that changed. */
  async refreshExactAlarmPermission(): Promise<boolean> {
    const allowed = (await exactAlarmsAllowedNow()) ?? true;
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
          // Plan once the athan has stopped, with the whole day in view. A closed app's timer
          // never fires, so a task tries again too: one, however often this comes.
          await this.retryLater();
          if (!options.background) this.startScheduleTimer(SCHEDULE_DELAY_MS, showSnack);
          return;
        }
        await this.replacePlan(options);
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

  /** Registers a re-plan task 2 minutes ahead, unless one is pending still. */
  private async retryLater(): Promise<void> {
    const now = Date.now();
    let names: string[] = [];
    try {
      names = await getPlatform().backgroundTasks.registeredTaskNames();
    } catch (error) {
      debugLogError(error);
    }
    const pending = names.some((name) => {
      const moment = name.startsWith('replan-retry-') ? momentOfTaskId(name) : null;
      return moment !== null && moment > now;
    });
    const retry = pending ? null : replanTask(new Date(now + WHILE_RINGING_MS), 'retry');
    // Awaited: a background run settles, and its process freezes, only once the library has it.
    if (retry !== null) await registerPlannedTask(retry);
  }

  /** Reads the last plan's stamp; null when there is none or the store fails. */
  private async previousStamp(): Promise<PlanStamp | null> {
    try {
      return readPlanStamp(await getPlatform().preferences.open());
    } catch (error) {
      debugLogError(error);
      return null;
    }
  }

  /**
   * Works out the new plan, then puts it in the old one's place kind by kind: notifications,
   * alarms, tasks; each adds what is new before it cancels what is gone.
   */
  private async replacePlan(options: PlanningRunOptions): Promise<void> {
    const now = new Date();
    const nowMs = now.getTime();
    // A run that the phone froze halfway goes on later: it starts again from then.
    const stale = () => Date.now() - nowMs > STALE_RUN_MS;
    const zone = planningZone(nowMs);
    // Without exact alarms, notifee drops exact triggers without a word: inexact ones come.
    const exact = await this.refreshExactAlarmPermission();
    const mode = exact ? 'exactAllowWhileIdle' : 'inexactAllowWhileIdle';
    const plan = planVakat(now, this.vaktoviSettings, this.vaktijaSettings, mode, zone);
    const previous = await this.previousStamp();
    const windows = plan.silenceWindows.map((w) => ({
      start: w.startTime.getTime(),
      end: w.endTime.getTime(),
    }));
    await healSilenceHold(windows).catch(debugLogError);
    if (stale()) return this.replacePlan(options);
    const notifications = await replaceNotifications(
      plan.notifications,
      previous ?? undefined,
      nowMs,
    );
    if (stale()) return this.replacePlan(options);
    const set = await this.replaceAlarms(plan.alarms, previous?.alarms, nowMs, options);
    if (stale()) return this.replacePlan(options);
    const replans = replanMoments(now, set, zone);
    const tasks: (PlannedTask | null)[] = [];
    plan.silenceWindows.forEach((window, index) => {
      tasks.push(deviceSilentTask(window.startTime, index, 'silence', windows[index]));
      tasks.push(deviceSilentTask(window.endTime, index, 'restoreDevice', windows[index]));
    });
    replans.forEach((moment, index) => tasks.push(replanTask(moment, index)));
    await replaceTasks(
      tasks.filter((task): task is PlannedTask => task !== null),
      nowMs,
    );
    try {
      const preferences = await getPlatform().preferences.open();
      const alarms: PlannedAt[] = set.map((alarm) => [alarm.id, alarm.dateTime.getTime()]);
      const stamp = stampOf(nowMs, replans[0].getTime(), {
        alarms,
        notifications: notifications.scheduled,
        reminderEnds: notifications.reminderEnds,
        exact,
      });
      await savePlanStamp(preferences, stamp);
      debugLog(planStampText(stamp));
    } catch (error) {
      debugLogError(error);
    }
  }

  /**
   * Sets the plan's alarms (after the exact-alarm check), then stops the pending ones that it
   * no longer holds. A ringing alarm is never touched. Answers the alarms set.
   */
  private async replaceAlarms(
    requests: readonly AlarmRequest[],
    previous: readonly PlannedAt[] | undefined,
    nowMs: number,
    options: PlanningRunOptions,
  ): Promise<AlarmRequest[]> {
    const alarms = getPlatform().alarms;
    const set: AlarmRequest[] = [];
    let mayRequest = options.mayOpenSettings;
    const ids = stableIds(
      requests.map((alarm) => [alarm.id, alarm.dateTime.getTime()]),
      previous,
      nowMs,
    );
    for (const [i, planned] of requests.entries()) {
      const alarm = ids[i] === planned.id ? planned : { ...planned, id: ids[i] };
      try {
        if (await alarms.isRinging(alarm.id)) continue;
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
    const kept = new Set(set.map((alarm) => alarm.id));
    for (const id of goneIds(previous, ALARM_IDS, kept, nowMs)) {
      try {
        if (!(await alarms.isRinging(id))) await alarms.stop(id);
      } catch (error) {
        debugLogError(error);
      }
    }
    return set;
  }
}
