/*
 * Holds the reminder settings of each prayer slot, their stored JSON form and their starting
 * values. A record comes either from `defaultVakatSettings` or from stored JSON through
 * `fromJson`, and both hand a full set of fields to the one constructor. `toJson` writes the
 * record back, with the recording nested in its own JSON form. A slot's number is both its
 * position in the defaults table and the `vakatIndex` of its record.
 */
import { EzanModel, type EzanModelJson } from './vakat_ezan_model';
import {
  isJsonObject,
  optionalBool,
  optionalInt,
  RecordDecodeError,
  requiredInt,
  requiredString,
} from './json_fields';

export interface VakatSettingsModelJson {
  fullName: string;
  vakatName: string;
  shortName: string;
  vakatIndex: number;
  showNotification: boolean | null;
  showAlarm: boolean | null;
  notificationVibrate: boolean | null;
  alarmVibrate: boolean | null;
  alarmLoop: boolean | null;
  deviceSilent: boolean | null;
  silentBefore: boolean | null;
  notificationTimeOut: number | null;
  alarmTime: number | null;
  deviceSilentTime: number | null;
  ezan: EzanModelJson | null;
  fixedTime: boolean | null;
}

/**
 * Gives each method key the type never and each other key its own name; indexing by all keys then
 * drops the nevers. So `toJson` falls out and `vakatName` stays, and a field added to the class
 * becomes one that the constructor's callers must supply.
 */
type DataKeys<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];

/** The data fields of a record, as the constructor takes them. */
export type VakatSettingsFields = Pick<VakatSettingsModel, DataKeys<VakatSettingsModel>>;

/** The reminder settings of one prayer slot 0..6. Times are in seconds. */
export class VakatSettingsModel {
  /**
   * The `!` marks are needed because the compiler cannot see that `Object.assign` in the
   * constructor fills these fields.
   */
  vakatName!: string;
  fullName!: string;
  shortName!: string;
  vakatIndex!: number;
  showNotification!: boolean | null;
  notificationVibrate!: boolean | null;
  notificationTimeOut!: number | null;
  showAlarm!: boolean | null;
  alarmVibrate!: boolean | null;
  alarmLoop!: boolean | null;
  alarmTime!: number | null;
  deviceSilent!: boolean | null;
  silentBefore!: boolean | null;
  deviceSilentTime!: number | null;
  fixedTime!: boolean | null;
  ezan!: EzanModel | null;

  /**
   * The copy is shallow, so the record shares its `ezan` object with the fields passed in. Values
   * are not checked here; `fromJson` does that before it calls.
   */
  constructor(fields: VakatSettingsFields) {
    Object.assign(this, fields);
  }

  toJson(): VakatSettingsModelJson {
    return {
      fullName: this.fullName,
      vakatName: this.vakatName,
      shortName: this.shortName,
      vakatIndex: this.vakatIndex,
      showNotification: this.showNotification,
      showAlarm: this.showAlarm,
      notificationVibrate: this.notificationVibrate,
      alarmVibrate: this.alarmVibrate,
      alarmLoop: this.alarmLoop,
      deviceSilent: this.deviceSilent,
      silentBefore: this.silentBefore,
      notificationTimeOut: this.notificationTimeOut,
      alarmTime: this.alarmTime,
      deviceSilentTime: this.deviceSilentTime,
      ezan: this.ezan === null ? null : this.ezan.toJson(),
      fixedTime: this.fixedTime,
    };
  }

  /**
   * The names and the index must be present, while the other fields may be absent or null. The
   * first field that fails throws, so a caller gets a whole record or none.
   */
  static fromJson(json: unknown): VakatSettingsModel {
    if (!isJsonObject(json)) throw new RecordDecodeError('prayer record is not a JSON object');
    // Absent and null both mean no recording; anything else must decode as one, or the whole
    // record fails.
    const ezan = json['ezan'];
    return new VakatSettingsModel({
      vakatName: requiredString(json, 'vakatName'),
      fullName: requiredString(json, 'fullName'),
      shortName: requiredString(json, 'shortName'),
      vakatIndex: requiredInt(json, 'vakatIndex'),
      showNotification: optionalBool(json, 'showNotification'),
      notificationVibrate: optionalBool(json, 'notificationVibrate'),
      notificationTimeOut: optionalInt(json, 'notificationTimeOut'),
      showAlarm: optionalBool(json, 'showAlarm'),
      alarmVibrate: optionalBool(json, 'alarmVibrate'),
      alarmLoop: optionalBool(json, 'alarmLoop') ?? false,
      alarmTime: optionalInt(json, 'alarmTime'),
      deviceSilent: optionalBool(json, 'deviceSilent'),
      silentBefore: optionalBool(json, 'silentBefore'),
      deviceSilentTime: optionalInt(json, 'deviceSilentTime'),
      fixedTime: optionalBool(json, 'fixedTime'),
      ezan: ezan === undefined || ezan === null ? null : EzanModel.fromJson(ezan),
    });
  }
}

/**
 * Only the values that differ between slots; those that all slots share are set in
 * `defaultVakatSettings`.
 */
interface SlotDefaults {
  vakatName: string;
  fullName: string;
  shortName: string;
  silentBefore: boolean;
  deviceSilentTime: number;
  fixedTime: boolean;
}

/**
 * The order is the slot numbering, so moving an entry would give its names and times to another
 * slot. Slot 1 alone starts with `silentBefore` on, slots 2 and 6 with `fixedTime` on, and slot 6
 * has 2700 seconds (45 minutes) of silence against 1800 (30 minutes) elsewhere.
 */
const SLOT_DEFAULTS: readonly SlotDefaults[] = [
  {
    vakatName: 'Zora/Sabah',
    fullName: 'Sabah-namaz',
    shortName: 'Zora',
    silentBefore: false,
    deviceSilentTime: 1800,
    fixedTime: false,
  },
  {
    vakatName: 'Izlazak sunca',
    fullName: 'Izlazak sunca',
    shortName: 'I. sunca',
    silentBefore: true,
    deviceSilentTime: 1800,
    fixedTime: false,
  },
  {
    vakatName: 'Podne',
    fullName: 'Podne-namaz',
    shortName: 'Podne',
    silentBefore: false,
    deviceSilentTime: 1800,
    fixedTime: true,
  },
  {
    vakatName: 'Ikindija',
    fullName: 'Ikindija-namaz',
    shortName: 'Ikindija',
    silentBefore: false,
    deviceSilentTime: 1800,
    fixedTime: false,
  },
  {
    vakatName: 'Akšam',
    fullName: 'Akšam-namaz',
    shortName: 'Akšam',
    silentBefore: false,
    deviceSilentTime: 1800,
    fixedTime: false,
  },
  {
    vakatName: 'Jacija',
    fullName: 'Jacija-namaz',
    shortName: 'Jacija',
    silentBefore: false,
    deviceSilentTime: 1800,
    fixedTime: false,
  },
  {
    vakatName: 'Džuma',
    fullName: 'Džuma-namaz',
    shortName: 'Džuma',
    silentBefore: false,
    deviceSilentTime: 2700,
    fixedTime: true,
  },
];

/**
 * Follows the table's length, now 7, so valid slots run from 0 to one less than this.
 */
export const VAKAT_SLOT_COUNT = SLOT_DEFAULTS.length;

/** The lead and silence times of a record, in seconds. */
export type ReminderTimeField = 'notificationTimeOut' | 'alarmTime' | 'deviceSilentTime';

/** The longest time, in seconds, that the settings screens can set for each; the shortest is 0. */
export const REMINDER_TIME_LIMITS: Readonly<Record<ReminderTimeField, number>> = {
  notificationTimeOut: 30 * 60,
  alarmTime: 90 * 60,
  deviceSilentTime: 60 * 60,
};

/** A fresh default record of slot 0..6. */
export function defaultVakatSettings(slot: number): VakatSettingsModel {
  const defaults = SLOT_DEFAULTS[slot];
  // A slot such as -1, 7 or 1.5 finds no entry and stops here instead of giving a record without
  // names.
  if (defaults === undefined) throw new RangeError(`no prayer slot ${slot}`);
  // Notification, alarm and silencing all start switched off, but their times are already filled
  // in: 900 seconds is a 15-minute notification lead and 1800 a 30-minute alarm lead, both within
  // `REMINDER_TIME_LIMITS`. Each call builds a new object, so changing one record leaves the table
  // and other records as they were.
  return new VakatSettingsModel({
    ...defaults,
    vakatIndex: slot,
    showNotification: false,
    notificationVibrate: true,
    notificationTimeOut: 900,
    showAlarm: false,
    alarmVibrate: false,
    alarmLoop: false,
    alarmTime: 1800,
    deviceSilent: false,
    ezan: null,
  });
}

/** The seven default records in slot order. */
export function defaultVaktovi(): VakatSettingsModel[] {
  // Only the position is used, so record n of the result has `vakatIndex` n.
  return SLOT_DEFAULTS.map((_, slot) => defaultVakatSettings(slot));
}
