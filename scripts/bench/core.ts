// Core timings: one planning run, one time lookup, one next-prayer search, beside adhan computing
// the same days; and the start-up decode of the two timetable files. Prints one JSON object.
// Run with TZ=Europe/Sarajevo (npm run bench does).
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  CalculationParameters,
  Coordinates,
  HighLatitudeRule,
  Madhab,
  PrayerTimes,
  Rounding,
} from 'adhan';

import { publicFileOf } from '../../plugins/android_resources';
import { defaultVaktovi } from '../../src/components/models/vakat_settings_model';
import { VaktijaSettingsModel } from '../../src/components/models/vaktija_settings_model';
import {
  initVaktijaData,
  VAKTIJA_2025_FILE,
  VAKTIJA_FILE,
  type AssetTextReader,
} from '../../src/data/vaktija_data';
import { getNextVakat } from '../../src/function/get_next_vakat';
import { getVakatTimeSeconds } from '../../src/function/get_vakat_time_seconds';
import { localDateTime } from '../../src/function/local_date';
import { planDates, planVakat } from '../../src/services/plan_vakat';
import { JACIJA_ANGLE, ZORA_ANGLE_2025 } from '../timetable/astronomy';

const ROOT = path.resolve(__dirname, '../..');
const SARAJEVO = 77;
const BATCH_TARGET_NS = 2e6;

/**
 * Stands in for the app's own file reader, so `initVaktijaData` runs unchanged here on the files
 * that `publicFileOf` names under the repo root.
 */
const fsReader: AssetTextReader = {
  readText: (file) => readFile(path.join(ROOT, publicFileOf(file)), 'utf8'),
};

/**
 * `run` gets its index within the batch, from 0 in every batch, and returns a number so that its
 * result can be added to `sink`.
 */
interface Subject {
  name: string;
  run: (i: number) => number;
}

interface Timing {
  /** Per call, in nanoseconds. */
  median: number;
  p25: number;
  p75: number;
  /**
   * Calls averaged into one sample; the decode variants use 1.
   */
  batch: number;
  rounds: number;
}

/**
 * Interpolates linearly between the two nearest sorted values. For 15 samples and q = 0.25 the
 * position is 14 * 0.25 = 3.5, halfway between sorted[3] and sorted[4]. An empty list gives NaN.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

/**
 * Collects every subject's result and is printed at the end, so the engine cannot drop the timed
 * calls as dead code.
 */
let sink = 0;

/**
 * Returns nanoseconds per call, not per batch: the total is divided by `batch`.
 */
function timeBatch(subject: Subject, batch: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < batch; i++) sink += subject.run(i);
  return Number(process.hrtime.bigint() - start) / batch;
}

/**
 * Per-call medians of the subjects. Each is run in batches of about 2 ms; the rounds interleave
 * the subjects (in turning order) so that the machine's noise falls on all of them alike.
 */
function compare(subjects: Subject[], rounds: number): Record<string, Timing> {
  const batches = subjects.map((subject) => {
    let batch = 1;
    // Unmeasured calls first, so the batch size is not chosen from the slow first runs.
    for (let i = 0; i < 3; i++) timeBatch(subject, 64);
    // Doubles until a whole batch reaches the target, multiplying the per-call time back up. A 500
    // ns call stops at 4096 (about 2.05 ms), since 2048 takes only 1.02 ms. The bound ends the
    // search at 4194304 calls for a subject too fast to get there.
    while (batch < 1 << 22 && timeBatch(subject, batch) * batch < BATCH_TARGET_NS) batch *= 2;
    return batch;
  });
  const samples: number[][] = subjects.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < subjects.length; k++) {
      // Each round starts one subject later: with five, round 1 runs 1, 2, 3, 4, 0. Samples are
      // stored under `s`, so they stay in the subjects' order.
      const s = (k + round) % subjects.length;
      samples[s].push(timeBatch(subjects[s], batches[s]));
    }
  }
  return Object.fromEntries(
    subjects.map((subject, s) => [
      subject.name,
      {
        median: quantile(samples[s], 0.5),
        p25: quantile(samples[s], 0.25),
        p75: quantile(samples[s], 0.75),
        batch: batches[s],
        rounds,
      },
    ]),
  );
}

async function timeAsync(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start);
}

/** Read, read + parse, and the full `initVaktijaData`, interleaved, one call per sample. */
async function decodeTimings(rounds: number): Promise<Record<string, Timing>> {
  const files = [VAKTIJA_FILE, VAKTIJA_2025_FILE];
  const variants: [string, () => Promise<unknown>][] = [
    ['read', () => Promise.all(files.map((f) => fsReader.readText(f)))],
    [
      'readParse',
      async () => {
        for (const f of files) JSON.parse(await fsReader.readText(f));
      },
    ],
    ['init', () => initVaktijaData(fsReader)],
  ];
  // Five unmeasured passes keep first-call costs, such as compiling the code, out of the samples.
  for (let i = 0; i < 5; i++) for (const [, run] of variants) await run();
  const samples: number[][] = variants.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < variants.length; k++) {
      const v = (k + round) % variants.length;
      // Awaited one by one, so no two variants overlap in time.
      samples[v].push(await timeAsync(variants[v][1]));
    }
  }
  return Object.fromEntries(
    variants.map(([name], v) => [
      name,
      {
        median: quantile(samples[v], 0.5),
        p25: quantile(samples[v], 0.25),
        p75: quantile(samples[v], 0.75),
        batch: 1,
        rounds,
      },
    ]),
  );
}

async function fileSizes() {
  const sizes: Record<string, { raw: number; gzip: number }> = {};
  for (const file of [VAKTIJA_FILE, VAKTIJA_2025_FILE]) {
    const buffer = await readFile(path.join(ROOT, publicFileOf(file)));
    sizes[file] = { raw: buffer.length, gzip: gzipSync(buffer).length };
  }
  return sizes;
}

async function main(): Promise<void> {
  const quick = process.argv.includes('--quick');
  // The timetable's own parameters (2025 table) for Sarajevo.
  const params = new CalculationParameters('Other', ZORA_ANGLE_2025, JACIJA_ANGLE);
  params.madhab = Madhab.Shafi;
  params.rounding = Rounding.None;
  params.highLatitudeRule = HighLatitudeRule.MiddleOfTheNight;
  const coordinates = new Coordinates(43.8592, 18.4289);

  await initVaktijaData(fsReader);
  const now = localDateTime(2025, 1, 15, 0, 30);
  const vaktovi = defaultVaktovi();
  // Every record gets all three switches, so the planning run is timed with none of them off.
  for (const record of vaktovi) {
    record.showNotification = true;
    record.showAlarm = true;
    record.deviceSilent = true;
  }
  const settings = new VaktijaSettingsModel();
  settings.permanentVaktija = true;
  settings.permanentVaktijaDailyVakats = true;
  const days = planDates(now).map((d) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12));
  // The next-prayer search uses the real current day, unlike the fixed `now` of the planning run.
  // Both numbers count from zero: 1 January gives month 0 and day 0.
  const today = new Date();
  const month = today.getMonth();
  const day = today.getDate() - 1;

  // An untimed run that supplies the counts in the output.
  const plan = planVakat(now, vaktovi, settings);
  const subjects: Subject[] = [
    {
      name: 'planVakat',
      run: () => {
        const p = planVakat(now, vaktovi, settings);
        return p.notifications.length + p.alarms.length;
      },
    },
    {
      name: 'adhan6Days',
      // Loops over as many days as `planDates` returned, whatever the name says; the output gives
      // that number as `plan.days`. The final `& 1` keeps huge millisecond sums out of `sink`.
      run: () => {
        let sum = 0;
        for (const date of days) sum += new PrayerTimes(coordinates, date, params).fajr.getTime();
        return sum & 1;
      },
    },
    { name: 'getVakatTimeSeconds', run: (i) => getVakatTimeSeconds(i % 6, settings, vaktovi) },
    {
      name: 'getNextVakat',
      // Spreads the calls over the seconds of a day: i = 88 asks for 85976, i = 89 wraps to 553.
      // As 977 shares no factor with 86400, no second repeats within 86400 calls.
      run: (i) => getNextVakat((i * 977) % 86400, SARAJEVO, month, day, 0),
    },
    {
      name: 'adhan1Day',
      run: () => new PrayerTimes(coordinates, days[0], params).fajr.getTime() & 1,
    },
  ];
  // With 41 rounds the quartiles and median fall exactly on sorted samples 10, 20 and 30.
  const timings = compare(subjects, quick ? 15 : 41);
  const decode = await decodeTimings(quick ? 15 : 41);
  const result = {
    plan: {
      days: days.length,
      alarms: plan.alarms.length,
      notifications: plan.notifications.length,
      silenceWindows: plan.silenceWindows.length,
    },
    timings,
    decode,
    sizes: await fileSizes(),
    sink: sink & 1,
    node: process.version,
  };
  // Written last and in one piece, so a run that fails earlier leaves no partial JSON on stdout.
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

// Errors go to stderr with exit code 1, apart from the JSON on stdout.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
