/*
 * Pins down how the settings records are built, written as JSON and decoded again. Records go from
 * defaults through toJson to fromJson, and the tests compare both the stored form and the decoded
 * result. Decoding treats three cases differently: an absent or null option gets a fallback value,
 * a value of the wrong type throws, and a missing prayer name throws too. The athan catalogue is
 * checked as fixed data, because prayer records store a whole entry of it.
 */
import { EzanModel } from '../../src/components/models/vakat_ezan_model';
import {
  defaultVaktovi,
  VakatSettingsModel,
} from '../../src/components/models/vakat_settings_model';
import { VaktijaSettingsModel } from '../../src/components/models/vaktija_settings_model';
import { Athans, athans } from '../../src/data/athans';

/**
 * Builds a fresh, valid record from the default at index 3 and applies one edit, so a decoding
 * failure can be traced to that edit alone.
 */
const storedRecord = (edit: (json: Record<string, unknown>) => void = () => {}) => {
  const json = { ...defaultVaktovi()[3].toJson() } as Record<string, unknown>;
  edit(json);
  return json;
};

describe('VakatSettingsModel', () => {
  test('the seven defaults', () => {
    const records = defaultVaktovi();
    expect(records.map((r) => [r.vakatIndex, r.vakatName, r.fullName, r.shortName])).toEqual([
      [0, 'Zora/Sabah', 'Sabah-namaz', 'Zora'],
      [1, 'Izlazak sunca', 'Izlazak sunca', 'I. sunca'],
      [2, 'Podne', 'Podne-namaz', 'Podne'],
      [3, 'Ikindija', 'Ikindija-namaz', 'Ikindija'],
      [4, 'Akšam', 'Akšam-namaz', 'Akšam'],
      [5, 'Jacija', 'Jacija-namaz', 'Jacija'],
      [6, 'Džuma', 'Džuma-namaz', 'Džuma'],
    ]);
    // In seconds: 1800 is 30 minutes, and Džuma's 2700 is 45.
    expect(records.map((r) => r.deviceSilentTime)).toEqual([
      1800, 1800, 1800, 1800, 1800, 1800, 2700,
    ]);
    // Sunrise is the one prayer time with silentBefore set.
    expect(records.map((r) => r.silentBefore)).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    // Set for Podne and Džuma, at positions 2 and 6.
    expect(records.map((r) => r.fixedTime)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      true,
    ]);
    for (const r of records) {
      expect([
        r.showNotification,
        r.showAlarm,
        r.deviceSilent,
        r.alarmVibrate,
        r.alarmLoop,
      ]).toEqual([false, false, false, false, false]);
      // The lead times are also in seconds: 900 is 15 minutes and 1800 is 30.
      expect([r.notificationVibrate, r.notificationTimeOut, r.alarmTime, r.ezan]).toEqual([
        true,
        900,
        1800,
        null,
      ]);
    }
  });

  test('writes every key in the stored order and reads back the same record', () => {
    const record = defaultVaktovi()[4];
    // An athan and a switch are changed from their defaults, so losing either on the way would
    // show in the final comparison.
    record.ezan = Athans.cairo;
    record.showAlarm = true;
    const json = record.toJson();
    // Object.keys gives text keys in insertion order, so this fixes the order in which toJson
    // writes them, not just their presence.
    expect(Object.keys(json)).toEqual([
      'fullName',
      'vakatName',
      'shortName',
      'vakatIndex',
      'showNotification',
      'showAlarm',
      'notificationVibrate',
      'alarmVibrate',
      'alarmLoop',
      'deviceSilent',
      'silentBefore',
      'notificationTimeOut',
      'alarmTime',
      'deviceSilentTime',
      'ezan',
      'fixedTime',
    ]);
    // The athan is stored as a whole object, and its durationMs goes under the key duration_ms.
    expect(json.ezan).toEqual({
      muazzin: 'Kairo',
      path: 'assets/ezan/kairo.mp3',
      id: 7,
      duration_ms: 223843,
    });
    // Going through text leaves fromJson with plain data only, with no model instances that could
    // hide a decoding gap.
    expect(VakatSettingsModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(record);
  });

  test('a null athan is written as null and read back as null', () => {
    const text = JSON.stringify(defaultVaktovi()[0].toJson());
    // JSON.stringify drops undefined but writes null, so the key stays in the stored text only if
    // the field is really null.
    expect(text).toContain('"ezan":null');
    expect(VakatSettingsModel.fromJson(JSON.parse(text)).ezan).toBeNull();
  });

  test('absent keys: alarmLoop false, every other option null', () => {
    // Holds just the names and the index. The other options do not fall back to the values in
    // defaultVaktovi: notificationTimeOut becomes null, not 900.
    const record = VakatSettingsModel.fromJson({
      vakatName: 'Akšam',
      fullName: 'Akšam-namaz',
      shortName: 'Akšam',
      vakatIndex: 4,
    });
    expect(record.alarmLoop).toBe(false);
    expect(record.fixedTime).toBeNull();
    expect(record.showNotification).toBeNull();
    expect(record.notificationTimeOut).toBeNull();
    expect(record.ezan).toBeNull();
  });

  // Each row but the last has a single wrong value in an otherwise valid record. Texts are not
  // converted, so '1800' is refused where 1800 is accepted.
  test.each([
    ['vakatName missing', storedRecord((j) => delete j.vakatName)],
    ['fullName not a text', storedRecord((j) => (j.fullName = 3))],
    ['vakatIndex not an integer', storedRecord((j) => (j.vakatIndex = 2.5))],
    ['a switch not a bool', storedRecord((j) => (j.showAlarm = 'true'))],
    ['a lead time not a number', storedRecord((j) => (j.alarmTime = '1800'))],
    ['the athan not an object', storedRecord((j) => (j.ezan = 'alarm.mp3'))],
    ['the athan id not an integer', storedRecord((j) => (j.ezan = { id: '2' }))],
    ['not an object', [1, 2]],
  ])('fails to decode with %s', (_, json) => {
    expect(() => VakatSettingsModel.fromJson(json)).toThrow();
  });
});

describe('VaktijaSettingsModel', () => {
  test('a fresh install and a stored record lacking keys differ as stated', () => {
    // Compare the two expectations: permanentVaktija is true on a fresh install but false for a
    // stored record lacking it, and permanentVaktijaDailyVakats is the other way round.
    expect(new VaktijaSettingsModel().toJson()).toEqual({
      currentCity: 77,
      currentCountry: 9,
      dzumaSpecial: false,
      vakatFieldHint: true,
      permanentVaktija: true,
      permanentVaktijaSound: false,
      permanentVaktijaDailyVakats: false,
    });
    expect(VaktijaSettingsModel.fromJson({ currentCity: 5 }).toJson()).toEqual({
      currentCity: 5,
      currentCountry: 9,
      dzumaSpecial: false,
      vakatFieldHint: true,
      permanentVaktija: false,
      permanentVaktijaSound: false,
      permanentVaktijaDailyVakats: true,
    });
  });

  test('null values take the stored-record defaults; round trip keeps every field', () => {
    // The sixth argument is permanentVaktijaDailyVakats and the seventh permanentVaktijaSound,
    // which is not the order the keys are listed in above. Both are booleans, so swapping them
    // compiles.
    expect(VaktijaSettingsModel.fromJson({ currentCity: null, permanentVaktija: null })).toEqual(
      new VaktijaSettingsModel(77, 9, false, true, false, true, false),
    );
    // Each value differs from its stored-record default, so a field lost in the round trip would
    // fall back and fail the comparison.
    const record = new VaktijaSettingsModel(12, 3, true, false, true, false, true);
    expect(VaktijaSettingsModel.fromJson(record.toJson())).toEqual(record);
  });

  // Unlike null, a value of the wrong type is not replaced by a default. An empty array is refused
  // too, although an object without keys would decode.
  test.each([
    ['currentCity as a text', { currentCity: '77' }],
    ['currentCity not whole', { currentCity: 7.5 }],
    ['a flag as a number', { dzumaSpecial: 1 }],
    ['an array', []],
  ])('fails to decode %s', (_, json) => {
    expect(() => VaktijaSettingsModel.fromJson(json)).toThrow();
  });
});

describe('EzanModel and the athan catalogue', () => {
  test('seven entries in order, paths under assets/ezan', () => {
    // The ids run from 1 to 7 in list order and the durations are in milliseconds, so the first
    // entry lasts 30 seconds.
    expect(athans.map((a) => [a.id, a.muazzin, a.path, a.durationMs])).toEqual([
      [1, 'Zadano', 'assets/ezan/alarm.mp3', 30000],
      [2, 'Sarajevo - Careva', 'assets/ezan/sarajevo_0.mp3', 222067],
      [3, 'Istanbul - Aja Sofia', 'assets/ezan/istanbul.mp3', 222014],
      [4, 'Kuds/Jerusalem - Aksa', 'assets/ezan/quds.mp3', 294426],
      [5, 'Meka - Harem', 'assets/ezan/makkah.mp3', 265769],
      [6, 'Medina - Poslanikova a.s. džamija', 'assets/ezan/madinah.mp3', 204695],
      [7, 'Kairo', 'assets/ezan/kairo.mp3', 223843],
    ]);
  });

  test('absent keys read as null', () => {
    // An athan has no required key, whereas a prayer record without its name fails to decode.
    expect(EzanModel.fromJson({})).toEqual(new EzanModel(null, null, null, null));
  });
});
