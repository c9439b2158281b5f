// Bosnian name tables. Indexed by the number they name minus 1; vaktoviName by prayer slot 0..5.

export const mjeseci: readonly string[] = [
  'jan',
  'feb',
  'mar',
  'apr',
  'maj',
  'jun',
  'jul',
  'aug',
  'sep',
  'okt',
  'nov',
  'dec',
];

/**
 * Same order as the short names above, so the zero-based getMonth() can index either table
 * directly.
 */
export const mjeseciFullName: readonly string[] = [
  'januar',
  'februar',
  'mart',
  'april',
  'maj',
  'juni',
  'juli',
  'august',
  'septembar',
  'oktobar',
  'novembar',
  'decembar',
];

export const mjeseciHidz: readonly string[] = [
  'muharrem',
  'safer',
  'rebiul-evvel',
  'rebiul-ahir',
  'džumadel-ula',
  'džumadel-uhra',
  'redžeb',
  "ša'ban",
  'ramazan',
  'ševval',
  "zul-ka'de",
  'zul-hidždže',
];

/**
 * The week starts on Monday: weekday 5, Friday, reads index 4, 'pet'.
 */
export const daniSedmiceShort: readonly string[] = [
  'pon',
  'uto',
  'sri',
  'čet',
  'pet',
  'sub',
  'ned',
];

export const daniSedmiceFull: readonly string[] = [
  'ponedjeljak',
  'utorak',
  'srijeda',
  'četvrtak',
  'petak',
  'subota',
  'nedjelja',
];

/**
 * The monthly takvim spreads these names into its column headings, so their order must match the
 * order of a day's times.
 */
export const vaktoviName: readonly string[] = [
  'Zora',
  'Izlazak sunca',
  'Podne',
  'Ikindija',
  'Akšam',
  'Jacija',
];
