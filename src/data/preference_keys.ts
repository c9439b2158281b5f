// Every key of the preferences store that the app uses.
export const PreferenceKeys = {
  themeMode: 'themeModeInit',
  fontMultiplier: 'fontMultiplier',
  vaktoviSettings: 'vaktoviSettingsSave',
  vaktijaSettings: 'vaktijaSettignsSave',
  vakatSettingHint: 'vakatSettingHint210',
  dndDialogue: 'dndDialogue211',
  initRingerMode: 'initRingerMode',
  /** Which silence window holds the ringer, until when, and the mode before (`SilenceHold`). */
  silenceHold: 'silenceHold',
  /** When, and in which time zone, the last plan was made (JSON of `PlanStamp`). */
  planStamp: 'planStamp',
} as const;
