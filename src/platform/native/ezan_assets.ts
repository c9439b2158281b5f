/**
 * The athan recordings packed by Metro, by their path in the app. Every file of the catalogue
 * (src/data/athans.ts) has its entry here.
 */
export const ezanAssets: Readonly<Record<string, number>> = {
  'assets/ezan/alarm.mp3': require('../../../public/ezan/alarm.mp3') as number,
  'assets/ezan/sarajevo_0.mp3': require('../../../public/ezan/sarajevo_0.mp3') as number,
  'assets/ezan/istanbul.mp3': require('../../../public/ezan/istanbul.mp3') as number,
  'assets/ezan/quds.mp3': require('../../../public/ezan/quds.mp3') as number,
  'assets/ezan/makkah.mp3': require('../../../public/ezan/makkah.mp3') as number,
  'assets/ezan/madinah.mp3': require('../../../public/ezan/madinah.mp3') as number,
  'assets/ezan/kairo.mp3': require('../../../public/ezan/kairo.mp3') as number,
};
