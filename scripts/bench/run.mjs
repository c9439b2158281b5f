// npm run bench: every figure beside its comparison measured in the same run, then the targets.
// The web build is measured as served (brotli), unthrottled, at a 4× CPU slow-down, and at 4× over
// a phone network with a repeat visit; the heap 10 s after ready; the interactions at 4×; the
// Android Hermes bundle beside the floor's. Each web figure is set beside two floors: the one-text
// Expo app, and the same text inside the app's navigators (what the frameworks cost before any
// code of ours). A group of timed figures whose floor varied by more than 15 % between runs, or
// that ran while the load average was above half the cores, is measured again (--attempts, 3),
// and printed as NOISY if it never settles.
// Options: --keep (leave the builds under .bench/), --profile-tick (profile the one-second
// refresh, print its hot spots and save .bench/tick.cpuprofile), --quick (fewer core rounds),
// --web-start (only the web build's start: sizes, cold and repeat starts, heap), --attempts N.
// The refresh is measured at 10:00, when no row shows the pulsing current-prayer mark, and beside
// it at 13:00, when one does; the page's Date is shifted, its timers and frames stay real.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../chromium.cjs';
import {
  coldStarts,
  heapsAfterReady,
  launch,
  PHONE_NETWORK,
  profileScene,
  secondCosts,
  shiftedDate,
} from './browser.mjs';
import {
  bundleComposition,
  bundleSizes,
  findBundles,
  mergeCompositions,
  stripMapComments,
} from './bundle.mjs';
import { exportAndroidTo, exportWebTo } from './build.mjs';
import { FLOOR_TEXT_ID, FLOOR_TICK, writeFloor } from './floor.mjs';
import { interactionFigures } from './interactions.mjs';
import { monthOpenFigures } from './month_open.mjs';
import { sourceMapResolver, summarizeProfile } from './profile.mjs';
import { serveFolder } from './serve.mjs';
import { LOAD_LIMIT, settle } from './settle.mjs';
import { formatBytes, formatMs, formatRatio, median, quantile, table } from './stats.mjs';

/**
 * Resolved from this module's own place, two folders up, so the bench can be started from another
 * working directory.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Builds, floors and reports are all written under this folder. Only the build folders named in
 * `cleanUp` are removed at the end; `results.json` and `tick.cpuprofile` lie directly in it and
 * stay.
 */
const BENCH = path.join(ROOT, '.bench');
const APP_DIST = path.join(BENCH, 'app-dist');
const FLOOR = path.join(BENCH, 'floor');
const FLOOR_DIST = path.join(BENCH, 'floor-dist');
const NAV_FLOOR = path.join(BENCH, 'nav-floor');
const NAV_FLOOR_DIST = path.join(BENCH, 'nav-floor-dist');
const APP_ANDROID = path.join(BENCH, 'app-android');
const FLOOR_ANDROID = path.join(BENCH, 'floor-android');
/**
 * The root's own Expo command also exports the floors, so the app and what it is compared with go
 * through the same tool.
 */
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const FRAME_MS = 1000 / 60;
const COLD_RUNS = 5;
const HEAP_RUNS = 3;
/**
 * Both the measurement and the printed labels read this value, so a change here keeps them in
 * step.
 */
const HEAP_AFTER_READY_MS = 10_000;
const TICKS = 30;
const CPU_RATE = 4;
const SLOW_TICKS = 20;
/**
 * Runs of the interaction group and of the monthly takvim. One interaction run opens seven fresh
 * pages, and `openPage` sleeps 5.5 s on each: 3 × 7 × 5.5 s is about 115 s of settling per
 * attempt, before any gesture.
 */
const INTERACTION_RUNS = 3;
/** What the location search is measured with, and the one row it must end on. */
const SEARCH_TEXT = 'banja luka';
/**
 * Compared as JSON, so the texts, their case, their number and their order must all match. The
 * per-key wait in `afterRows` is looser: it folds case and diacritics and only looks for the typed
 * text inside the rows.
 */
const SEARCH_RESULT = ['Banja Luka'];
/**
 * 20 notches of 100 px ask for 2000 px, about 66 items of 30 px. Where the wheel comes to rest is
 * read from the page and printed, not derived from this number.
 */
const WHEEL_NOTCHES = 20;
/**
 * The offset is written out, so the instant is the same whatever zone the machine is in. The
 * interactions and the monthly takvim use this time too, and the year wheel's expected first text
 * is derived from it.
 */
const REFRESH_TIME = '2025-01-15T10:00:00+01:00';
const PULSE_TIME = '2025-01-15T13:00:00+01:00';

/**
 * Kept as a list beside the set below: flags only need a membership test, but `--attempts` needs
 * the position of the word that follows it.
 */
const argv = process.argv.slice(2);
const args = new Set(argv);
const attemptsAt = argv.indexOf('--attempts');
/**
 * Without the option it is 3. `--attempts 5` gives 5; a missing value, a word or 0 becomes 1
 * through `|| 1`; a negative number is raised to 1 by `Math.max`.
 */
const ATTEMPTS = attemptsAt >= 0 ? Math.max(1, Number(argv[attemptsAt + 1]) || 1) : 3;
const WEB_START_ONLY = args.has('--web-start');
/**
 * Progress goes to stderr, which leaves stdout with nothing but the report from this module, ready
 * to be piped into a file.
 */
const log = (line) => process.stderr.write(`bench: ${line}\n`);

/**
 * Runs the Node timings in a process of their own and blocks until it ends. The time zone is fixed
 * for that process, so local-time arithmetic there does not follow the machine. A non-zero exit
 * makes `execFileSync` throw, which ends the bench.
 */
function runCore() {
  const out = execFileSync(
    TSX,
    [path.join(ROOT, 'scripts/bench/core.ts'), ...(args.has('--quick') ? ['--quick'] : [])],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, TZ: 'Europe/Sarajevo' } },
  );
  // Only the last line has to be JSON; whatever the child prints before it is ignored.
  return JSON.parse(out.trim().split('\n').pop());
}

/**
 * Builds, composes and strips one web export; returns the sizes of what loads at start and of all
 * bundles, and the composition of the start bundles.
 */
function buildWeb(projectRoot, outDir, folders, options) {
  exportWebTo(EXPO, projectRoot, outDir, folders, options);
  // The order of `start` matters: its last file is returned as `entry`, and the tick profile later
  // reads the source map named after that file.
  const { start, lazy } = findBundles(outDir);
  // Composed before the map comments are stripped, and from the start files alone. The lazy files
  // count only in `allSizes` and `chunks`.
  const composition = mergeCompositions(start.map((file) => bundleComposition(file)));
  // Must come before the sizes below and before the folder is served: the map comments would
  // otherwise be counted as part of the bundle. The `.map` file beside the entry is still needed
  // for `--profile-tick`.
  for (const file of [...start, ...lazy]) stripMapComments(file);
  return {
    entry: start[start.length - 1],
    sizes: bundleSizes(start),
    allSizes: bundleSizes([...start, ...lazy]),
    chunks: lazy.length,
    composition,
  };
}

/**
 * Takes nanoseconds and returns milliseconds: 2,500,000 becomes 2.5. The core timings pass through
 * it before `formatMs`.
 */
const ns = (value) => value / 1e6;
/**
 * The first and third quartile. `format` must suit the unit of the list; the heap and wire rows
 * pass `formatBytes`.
 */
const iqr = (list, format = formatMs) =>
  `${format(quantile(list, 0.25))}–${format(quantile(list, 0.75))}`;
/** A median and its spread: the middle half of the samples. */
const spread = (list, format = formatMs) => `${format(median(list))} (${iqr(list, format)})`;
/** The medians of the first and the second half of a measurement's windows: its two "runs". */
const halves = (list) => [
  median(list.slice(0, Math.floor(list.length / 2))),
  median(list.slice(Math.floor(list.length / 2))),
];

/**
 * Called from the `finally` at the end of the module, so a failed run is cleaned up as well.
 * `force` lets it pass over folders that were never made, such as the Android ones with
 * `--web-start`.
 */
function cleanUp() {
  if (args.has('--keep')) return;
  // Built bundles and the floor's sources under .bench/ would otherwise be linted by `eslint .`.
  for (const folder of [
    APP_DIST,
    FLOOR,
    FLOOR_DIST,
    NAV_FLOOR,
    NAV_FLOOR_DIST,
    APP_ANDROID,
    FLOOR_ANDROID,
  ])
    rmSync(folder, { recursive: true, force: true });
}

/** "NOISY" when the group did not settle for the named floors (or the load), else "". */
function noiseMark(group, floorNames = []) {
  // Figures without a group, such as bundle sizes, come from a build and not from a timing, so
  // they carry no mark.
  if (group === undefined) return '';
  const { noise } = group;
  // A load exactly at the limit still passes. `varied` is searched for the floor names as they are
  // spelled in the objects that `measureBrowser` hands to `settle`; a name that is not found there
  // gives no mark, so a rename has to be made in both places.
  const busy = noise.peakLoad > LOAD_LIMIT;
  return busy || floorNames.some((name) => noise.varied.includes(name)) ? 'NOISY' : '';
}

/** met, NOT MET, or NOISY when the figure's floor or the load did not settle. */
function verdict(ok, group, floorNames) {
  // Noise is looked at before the result: a ratio within its limit is still reported as NOISY when
  // its floor varied. With no group at all the answer depends on `ok` alone.
  if (noiseMark(group, floorNames) !== '') return 'NOISY';
  return ok ? 'met' : 'NOT MET';
}

/** Measures every web figure in Chromium, each group settled. */
async function measureBrowser(browser, targets, app) {
  const { appTarget, floorTarget, navFloorTarget } = targets;
  // The app and both floors go into the same call, so that they are measured within the same
  // attempt. The results are read back under the targets' names: `app`, `floor` and `navFloor`.
  const coldTargets = [appTarget, floorTarget, navFloorTarget];
  const settleOptions = { attempts: ATTEMPTS, log };
  // Hands `settle` the floors' ready times only. The app's own spread does not trigger a new
  // attempt, since a figure is judged against its floor.
  const startFloors = (result) => ({
    floor: result.floor.readyMs,
    navFloor: result.navFloor.readyMs,
  });
  // Filled in the order of measuring. The keys become the names in the settling lines and in
  // `results.json`, and `main` takes the groups apart by them.
  const groups = {};

  log(`Chromium: cold starts at ${CPU_RATE}× CPU over ${PHONE_NETWORK.name}, with repeat visits…`);
  // The one cold group measured with `repeat`, so only its entries can be read with `repeatReady`
  // and `repeatWire`. The repeat visits of the floors are watched as floors of their own, because
  // a first visit can be steady while the repeat is not.
  groups.coldPhone = await settle(
    'cold starts, phone',
    () =>
      coldStarts(browser, coldTargets, {
        runs: COLD_RUNS,
        repeat: true,
        conditions: { cpuRate: CPU_RATE, network: PHONE_NETWORK },
      }),
    (result) => ({
      ...startFloors(result),
      floorRepeat: result.floor.repeat.readyMs,
      navFloorRepeat: result.navFloor.repeat.readyMs,
    }),
    settleOptions,
  );
  log(`Chromium: cold starts at ${CPU_RATE}× CPU…`);
  groups.coldCpu = await settle(
    'cold starts, 4× CPU',
    () => coldStarts(browser, coldTargets, { runs: COLD_RUNS, conditions: { cpuRate: CPU_RATE } }),
    startFloors,
    settleOptions,
  );
  log('Chromium: cold starts, unthrottled…');
  // Besides the unthrottled time, this group supplies the file counts and decoded bytes of the
  // "fetched before ready" row.
  groups.cold = await settle(
    'cold starts',
    () => coldStarts(browser, coldTargets, { runs: COLD_RUNS }),
    startFloors,
    settleOptions,
  );
  log(`Chromium: heap ${HEAP_AFTER_READY_MS / 1000} s after ready…`);
  // Here an entry of the result is itself the list of samples, in bytes, without a `readyMs`
  // inside; hence the floors are passed on as they are.
  groups.heap = await settle(
    'heap',
    () =>
      heapsAfterReady(browser, coldTargets, {
        runs: HEAP_RUNS,
        afterReadyMs: HEAP_AFTER_READY_MS,
      }),
    (result) => ({ floor: result.floor, navFloor: result.navFloor }),
    settleOptions,
  );
  // The groups below stay undefined, and `main` then leaves out `fullFigures`, which reads them.
  // The profile is also taken after this point, so `--profile-tick` adds nothing to a
  // `--web-start` run.
  if (WEB_START_ONLY) return groups;

  // Shared by the unthrottled ticks, the slowed ticks and the profile, so all three look at the
  // same screen at the same shifted time. The pulse scene differs in its time and in the countdown
  // it follows.
  const refreshScene = {
    name: 'refresh',
    target: { ...appTarget, countdownId: 'vakat-left-2' },
    time: REFRESH_TIME,
  };
  log('Chromium: ticks…');
  // Unthrottled, a floor's second costs hundredths of a millisecond: only the load settles it.
  groups.ticks = await settle(
    'ticks',
    () =>
      secondCosts(
        browser,
        [
          refreshScene,
          {
            name: 'pulse',
            target: { ...appTarget, countdownId: 'vakat-left-3' },
            time: PULSE_TIME,
          },
          { name: 'floor', target: floorTarget },
        ],
        { seconds: TICKS },
      ),
    () => ({}),
    settleOptions,
  );
  log(`Chromium: ticks at ${CPU_RATE}× CPU…`);
  // The ticking floor is the one-text page with `FLOOR_TICK` added, which gives the app's tick
  // something that also works every second to stand beside. It is measured once per attempt, so
  // its samples are split to get two values to compare: 20 samples give the median of the first 10
  // and that of the last 10.
  groups.slowTicks = await settle(
    'ticks at 4×',
    () =>
      secondCosts(
        browser,
        [
          refreshScene,
          { name: 'floor', target: floorTarget },
          { name: 'floorTick', target: floorTarget, script: FLOOR_TICK },
        ],
        { seconds: SLOW_TICKS, conditions: { cpuRate: CPU_RATE } },
      ),
    (result) => ({ floorTick: halves(result.floorTick.taskSamples) }),
    settleOptions,
  );
  log(`Chromium: interactions at ${CPU_RATE}× CPU…`);
  // The navigator floor gets `floor-open` as a further ready id, because `openPage` waits for the
  // ready ids before its settling pause and the gesture starts by clicking that element. The floor
  // figures given to `settle` are the raw times per run, not the medians, since a median would
  // hide how far the runs lie apart.
  groups.interactions = await settle(
    'interactions',
    () =>
      interactionFigures(
        browser,
        {
          app: appTarget,
          navFloor: { ...navFloorTarget, readyIds: [FLOOR_TEXT_ID, 'floor-open'] },
        },
        {
          runs: INTERACTION_RUNS,
          cpuRate: CPU_RATE,
          // `openPage` calls this before it loads the address, and an init script runs ahead of
          // the page's own scripts, so the app sees the shifted date from its first line on.
          setUpApp: (page) => page.addInitScript({ content: shiftedDate(REFRESH_TIME) }),
          search: {
            text: SEARCH_TEXT,
            // Called once per run, after the last key's rows have been awaited. It guards the
            // timing: a search that ends on the wrong rows would otherwise still yield a plausible
            // number.
            check: (rows) => {
              // A mismatch throws out of the measurement instead of counting as a slow run.
              if (JSON.stringify(rows) !== JSON.stringify(SEARCH_RESULT))
                throw new Error(`search "${SEARCH_TEXT}" showed ${JSON.stringify(rows)}`);
            },
          },
          wheel: {
            id: 'wheel-year',
            startText: String(new Date(REFRESH_TIME).getFullYear()),
            notches: WHEEL_NOTCHES,
            gapMs: 50,
            itemHeight: 30,
          },
        },
      ),
    (result) => ({
      stackPush: result.raw.locationFloor.map((x) => x.ms),
      tabSwitch: result.raw.calendarFloor.map((x) => x.ms),
      floorKeys: perRunWorst(result.raw.keysFloor, SEARCH_TEXT.length),
    }),
    settleOptions,
  );
  log(`Chromium: the monthly takvim at ${CPU_RATE}× CPU…`);
  // Only the floor's push frame is watched for variation. The table's own frames are judged by
  // their count, which has no floor, so that target depends on the load alone.
  groups.monthOpen = await settle(
    'monthly takvim',
    () =>
      monthOpenFigures(
        browser,
        { app: appTarget, navFloor: navFloorTarget },
        {
          runs: INTERACTION_RUNS,
          cpuRate: CPU_RATE,
          setUpApp: (page) => page.addInitScript({ content: shiftedDate(REFRESH_TIME) }),
        },
      ),
    (result) => ({ floorPush: result.floorRuns.map((x) => x.pushFrame) }),
    settleOptions,
  );
  if (args.has('--profile-tick')) {
    // Taken after the timed groups, so that profiling cannot slow them. The 10 s here and the 10
    // given to `summarizeProfile` belong together: the divisor turns the total into ms per
    // one-second tick, so 30 ms of samples are shown as 3 ms.
    const profile = await profileScene(browser, refreshScene, { seconds: 10 });
    // Saved before it is summarised, so the raw profile is there even if resolving its frames
    // fails.
    writeFileSync(path.join(BENCH, 'tick.cpuprofile'), JSON.stringify(profile));
    // A bare summary with neither `result` nor `noise`, unlike the other groups; the settling
    // lines and the JSON output in `main` both test for that.
    groups.tickProfile = summarizeProfile(
      profile,
      sourceMapResolver(`${app.entry}.map`),
      (url) => url.includes('/_expo/static/js/web/'),
      10,
    );
  }
  return groups;
}

/** The worst key of each run, from the keys of all runs in order. */
function perRunWorst(keys, perRun) {
  const worst = [];
  // Relies on the keys having been appended run after run, with one entry per character. "banja
  // luka" has 10 characters, so 30 entries from three runs give three maxima: entries 0–9, 10–19
  // and 20–29.
  for (let at = 0; at < keys.length; at += perRun)
    worst.push(Math.max(...keys.slice(at, at + perRun).map((k) => k.ms)));
  return worst;
}

/**
 * A row of a start figure: Tarimo's median and spread, each floor's, Tarimo ÷ each floor, and
 * the noise mark of the group for those floors.
 */
function startRow(label, group, pick, format = formatMs) {
  // A row without its group becomes null here and is filtered out once the table's rows are
  // collected.
  if (group === undefined) return null;
  const { result } = group;
  // `pick` must return a list of samples, because both the median and the quartiles are taken from
  // it. The ratios further down divide medians; they are not medians of ratios.
  const [app, floor, nav] = ['app', 'floor', 'navFloor'].map((name) => pick(result[name]));
  return [
    label,
    spread(app, format),
    spread(floor, format),
    formatRatio(median(app) / median(floor)),
    spread(nav, format),
    formatRatio(median(app) / median(nav)),
    // Bytes do not vary with the machine's load: only times get a noise mark.
    format !== formatMs
      ? ''
      : noiseMark(
          group,
          pick === repeatReady ? ['floorRepeat', 'navFloorRepeat'] : ['floor', 'navFloor'],
        ),
  ];
}
const ready = (entry) => entry.readyMs;
/**
 * Pass this very function for the repeat row: `startRow` compares `pick` with it by identity to
 * choose the repeat floors for the noise mark. An inline arrow that does the same would be marked
 * by the first visit's floors.
 */
const repeatReady = (entry) => entry.repeat.readyMs;
const wire = (entry) => entry.wireBytes;
const repeatWire = (entry) => entry.repeat.wireBytes;

/**
 * The same seven columns as `startRow`, but from single numbers: one build has one size, so there
 * is no spread and the noise cell is empty.
 */
function sizeRow(label, app, floor, nav) {
  return [
    label,
    formatBytes(app),
    formatBytes(floor),
    formatRatio(app / floor),
    formatBytes(nav),
    formatRatio(app / nav),
    '',
  ];
}

async function main() {
  const started = performance.now();
  mkdirSync(BENCH, { recursive: true });
  // Looked up before the long steps, so a missing browser ends the run at once and not after the
  // builds.
  const chromiumPath = findChromium();
  if (chromiumPath === null) throw new Error('Chromium not found; set CHROMIUM_PATH');

  let core = null;
  if (!WEB_START_ONLY) {
    log('core timings (tsx)…');
    // Comes before the exports and the browser. `runCore` blocks this process while it runs, so
    // nothing else here competes with the timings. There is no floor to compare between runs,
    // hence the empty object: only the load can make this group unsettled.
    core = await settle(
      'core timings',
      async () => runCore(),
      () => ({}),
      {
        attempts: ATTEMPTS,
        log,
      },
    );
  }

  log('exporting the app and the floors…');
  // The floor's sources must be written before they are exported, and they stay on disk because
  // the Android export further down builds from the same folder.
  writeFloor(FLOOR, ROOT);
  // The floors have no start chunks to announce.
  const app = buildWeb(ROOT, APP_DIST, [], { startPreloads: true });
  const floor = buildWeb(FLOOR, FLOOR_DIST, []);
  writeFloor(NAV_FLOOR, ROOT, { navigation: true });
  const navFloor = buildWeb(NAV_FLOOR, NAV_FLOOR_DIST, []);
  // Stays null with `--web-start` and is stored as null in the results. The Android comparison
  // uses the one-text floor only; the navigator floor is built for the web alone.
  let hermes = null;
  if (!WEB_START_ONLY) {
    log('exporting the app and the floor for Android (Hermes)…');
    hermes = {
      app: exportAndroidTo(EXPO, ROOT, APP_ANDROID),
      floor: exportAndroidTo(EXPO, FLOOR, FLOOR_ANDROID),
    };
  }

  // The order counts: the targets below take their addresses by position, 0 for the app, 1 for the
  // one-text floor and 2 for the navigator floor. The folders are served after `buildWeb` has
  // stripped the map comments.
  const servers = [
    await serveFolder(APP_DIST),
    await serveFolder(FLOOR_DIST),
    await serveFolder(NAV_FLOOR_DIST),
  ];
  const browser = await launch(chromiumPath);
  // The app counts as ready only when the rows `vakat-row-0` to `vakat-row-5` are there, while a
  // floor is ready with its single text.
  const slots = [0, 1, 2, 3, 4, 5];
  const targets = {
    appTarget: {
      name: 'app',
      url: servers[0].url,
      readyIds: slots.map((slot) => `vakat-row-${slot}`),
      fontIds: slots.map((slot) => `vakat-time-${slot}`),
    },
    floorTarget: { name: 'floor', url: servers[1].url, readyIds: [FLOOR_TEXT_ID] },
    navFloorTarget: { name: 'navFloor', url: servers[2].url, readyIds: [FLOOR_TEXT_ID] },
  };
  // Declared outside the `try` because the report is put together after the browser and the
  // servers have been closed.
  let groups;
  let browserVersion;
  try {
    browserVersion = browser.version();
    groups = await measureBrowser(browser, targets, app);
  } finally {
    // The browser goes first, so that no page still holds a connection when the servers are told
    // to stop.
    await browser.close();
    for (const server of servers) await server.close();
  }

  const { cold, coldCpu, coldPhone, heap, ticks, slowTicks, interactions, monthOpen } = groups;
  const phone = coldPhone.result;
  const heaps = heap.result;
  const startRows = [
    sizeRow('JS bundle at start, raw', app.sizes.raw, floor.sizes.raw, navFloor.sizes.raw),
    sizeRow('JS bundle at start, gzip', app.sizes.gzip, floor.sizes.gzip, navFloor.sizes.gzip),
    [
      `  with the ${app.chunks} screen chunks, raw`,
      formatBytes(app.allSizes.raw),
      '',
      formatRatio(app.allSizes.raw / floor.sizes.raw),
      '',
      formatRatio(app.allSizes.raw / navFloor.sizes.raw),
      '',
    ],
    startRow(`Cold start, median of ${COLD_RUNS}`, cold, ready),
    [
      '  fetched before ready, decoded',
      `${cold.result.app.requests} files, ${formatBytes(cold.result.app.bytes)}`,
      `${cold.result.floor.requests} files, ${formatBytes(cold.result.floor.bytes)}`,
      formatRatio(cold.result.app.bytes / cold.result.floor.bytes),
      `${cold.result.navFloor.requests} files, ${formatBytes(cold.result.navFloor.bytes)}`,
      formatRatio(cold.result.app.bytes / cold.result.navFloor.bytes),
      '',
    ],
    startRow(`Cold start at ${CPU_RATE}× CPU`, coldCpu, ready),
    startRow(`Cold start at ${CPU_RATE}× CPU, ${PHONE_NETWORK.name}`, coldPhone, ready),
    startRow('  on the wire before ready', coldPhone, wire, formatBytes),
    startRow('  repeat visit, same profile', coldPhone, repeatReady),
    startRow('    its bytes on the wire', coldPhone, repeatWire, formatBytes),
    [
      `JS heap ${HEAP_AFTER_READY_MS / 1000} s after ready + GC`,
      spread(heaps.app, formatBytes),
      spread(heaps.floor, formatBytes),
      formatRatio(median(heaps.app) / median(heaps.floor)),
      spread(heaps.navFloor, formatBytes),
      formatRatio(median(heaps.app) / median(heaps.navFloor)),
      noiseMark(heap, ['floor', 'navFloor']),
    ],
  ].filter((row) => row !== null);

  // This ratio and the next are sizes, so their verdicts are given no group and cannot come out as
  // NOISY.
  const jsRatio = app.sizes.raw / navFloor.sizes.raw;
  const wireRatio = median(wire(phone.app)) / median(wire(phone.navFloor));
  const phoneRatio = median(ready(phone.app)) / median(ready(phone.navFloor));
  // Against the navigator floor's own repeat visit, as the other start figures: the navigators alone
  // take nearly twice the one-text floor's (both ratios are in the table above).
  const repeatRatio = median(repeatReady(phone.app)) / median(repeatReady(phone.navFloor));
  const heapRatio = median(heaps.app) / median(heaps.navFloor);
  // The limits are written twice, in the label and in the comparison passed to `verdict`. Change
  // both together, or the table will state another limit than the one applied.
  const targetRows = [
    ['JS at start, raw ÷ navigator floor ≤ 1.15×', formatRatio(jsRatio), verdict(jsRatio <= 1.15)],
    [
      'Bytes on the wire before ready ÷ navigator floor ≤ 1.2×',
      formatRatio(wireRatio),
      verdict(wireRatio <= 1.2),
    ],
    [
      `Cold start, ${CPU_RATE}× CPU and the phone network ÷ navigator floor ≤ 1.2×`,
      formatRatio(phoneRatio),
      verdict(phoneRatio <= 1.2, coldPhone, ['navFloor']),
    ],
    [
      "Repeat visit, same profile ÷ the navigator floor's ≤ 1.5×",
      formatRatio(repeatRatio),
      verdict(repeatRatio <= 1.5, coldPhone, ['navFloorRepeat']),
    ],
    [
      `JS heap ${HEAP_AFTER_READY_MS / 1000} s after ready ÷ navigator floor ≤ 1.3×`,
      formatRatio(heapRatio),
      verdict(heapRatio <= 1.3, heap, ['navFloor']),
    ],
  ];

  let nodeTable = [];
  let afterTables = [];
  if (!WEB_START_ONLY) {
    // Safe to take apart only in a full run: `fullFigures` reads the results of the core, tick,
    // interaction and month groups without testing for them.
    const more = fullFigures({
      core,
      app,
      floor,
      hermes,
      ticks,
      slowTicks,
      interactions,
      monthOpen,
    });
    nodeTable = [
      table(['Timed in Node', 'Tarimo', 'IQR', 'Comparison (same run)', 'Ratio'], more.nodeRows),
      '',
    ];
    targetRows.push(...more.targetRows);
    afterTables = [...more.afterTable, ...profileLines(groups.tickProfile)];
  }

  // Read at the end, so it describes the machine after the measuring. The load that decides about
  // NOISY is each group's own peak, printed in the settling lines.
  const load = os.loadavg().map((n) => n.toFixed(1));
  // The filter drops the tick profile, which has no `noise`.
  const noiseLines = Object.entries(groups)
    .filter(([, group]) => group?.noise !== undefined)
    .map(
      ([name, group]) =>
        `  ${name}: ${group.noise.attempts} attempt(s), peak load ${group.noise.peakLoad.toFixed(1)}` +
        (group.noise.noisy ? `, NOISY: ${group.noise.reasons.join(', ')}` : ', settled'),
    );
  const output = [
    `Tarimo benchmarks — node ${process.version}, Chromium ${browserVersion}, ` +
      `${os.cpus().length} CPUs, load ${load.join(' ')} (NOISY above ${LOAD_LIMIT})`,
    '',
    ...nodeTable,
    table(
      [
        'Web figure (median, IQR)',
        'Tarimo',
        'One-text floor',
        '÷ floor',
        'Navigator floor',
        '÷ nav floor',
        'Noise',
      ],
      startRows,
    ),
    '',
    table(['Target', 'Measured', 'Result'], targetRows),
    '',
    'Settling (a floor varying > 15 % between runs, or the load, reruns a group):',
    ...noiseLines,
    '',
    ...afterTables,
    `Total ${((performance.now() - started) / 1000).toFixed(0)} s.`,
  ];
  process.stdout.write(`${output.join('\n')}\n`);
  // Written after the report has gone to stdout, so a failed write does not cost the printed
  // figures. An earlier file of that name is replaced.
  writeFileSync(
    path.join(BENCH, 'results.json'),
    JSON.stringify(
      {
        date: new Date().toISOString(),
        core: core?.result ?? null,
        web: {
          app: { sizes: app.sizes },
          floor: { sizes: floor.sizes },
          navigationFloor: { sizes: navFloor.sizes },
          groups: Object.fromEntries(
            Object.entries(groups).map(([name, group]) => [
              name,
              group?.result === undefined ? group : { result: group.result, noise: group.noise },
            ]),
          ),
          hermes,
          composition: { app: app.composition.groups, floor: floor.composition.groups },
          topFiles: app.composition.files.slice(0, 60),
        },
      },
      null,
      2,
    ),
  );
}

/** The hot spots of the one-second refresh, with --profile-tick. */
function profileLines(tickProfile) {
  if (tickProfile === undefined) return [];
  // Names in parentheses are entries such as `(program)` and `(idle)`, which point to no code of
  // the bundle. They are dropped before the cut, so they do not use up places in the list.
  const named = (list, count) =>
    list
      .filter((e) => !e.name.startsWith('('))
      .slice(0, count)
      .map((e) => [e.name, e.ms.toFixed(2)]);
  return [
    'Refresh tick profile (CPU samples over 10 s, ms per one-second tick):',
    table(['Self time', 'ms'], named(tickProfile.self, 15)),
    table(['Inclusive', 'ms'], named(tickProfile.inclusive, 25)),
    '',
  ];
}

/** The figures of a full run beyond the start: Node timings, Android, ticks, interactions. */
function fullFigures({
  core: coreGroup,
  app,
  floor,
  hermes,
  ticks: tickGroup,
  slowTicks: slowGroup,
  interactions: interactionGroup,
  monthOpen: monthGroup,
}) {
  const monthOpen = monthGroup.result;
  const core = coreGroup.result;
  const t = core.timings;
  // The core reports nanoseconds; from here on the values are milliseconds.
  const plan = ns(t.planVakat.median);
  const adhan6 = ns(t.adhan6Days.median);
  const adhan1 = ns(t.adhan1Day.median);
  const vakatTime = ns(t.getVakatTimeSeconds.median);
  const nextVakat = ns(t.getNextVakat.median);
  const decode = core.decode;
  // The core delivers its quartiles ready-made, so this formats them directly, where `iqr` would
  // need the list of samples.
  const range = (timing) => `${formatMs(ns(timing.p25))}–${formatMs(ns(timing.p75))}`;
  // In the decoding row the ratio divides the raw nanoseconds, since the unit cancels out. Its
  // denominator is reading plus `JSON.parse`, not the bare read that is printed beside it.
  const nodeRows = [
    [
      'Planning run (6 d × 6, all on)',
      formatMs(plan),
      range(t.planVakat),
      `adhan, same 6 days: ${formatMs(adhan6)}`,
      formatRatio(plan / adhan6),
    ],
    [
      'getVakatTimeSeconds, one call',
      formatMs(vakatTime),
      range(t.getVakatTimeSeconds),
      `adhan, one day: ${formatMs(adhan1)}`,
      formatRatio(vakatTime / adhan1),
    ],
    [
      'getNextVakat, one call',
      formatMs(nextVakat),
      range(t.getNextVakat),
      `adhan, one day: ${formatMs(adhan1)}`,
      formatRatio(nextVakat / adhan1),
    ],
    [
      'Decode both timetables',
      formatMs(ns(decode.init.median)),
      range(decode.init),
      `fs read ${formatMs(ns(decode.read.median))}, + JSON.parse ${formatMs(ns(decode.readParse.median))}`,
      formatRatio(decode.init.median / decode.readParse.median),
    ],
    ...Object.entries(core.sizes).map(([file, size]) => [
      `  ${path.basename(file)}`,
      `${formatBytes(size.raw)} raw`,
      '',
      `${formatBytes(size.gzip)} gzip`,
      formatRatio(size.raw / size.gzip),
    ]),
    [
      'Android Hermes bundle',
      formatBytes(hermes.app),
      '',
      `Android floor ${formatBytes(hermes.floor)}`,
      formatRatio(hermes.app / hermes.floor),
    ],
  ];

  const ticks = tickGroup.result;
  const slowTicks = slowGroup.result;
  const interactions = interactionGroup.result;
  const refresh = ticks.refresh;
  const pulse = ticks.pulse;
  const slow = slowTicks.refresh;
  // Puts a tick's script time in proportion to one frame at 60 Hz: 1 ms is shown as 6%, 5 ms as
  // 30%.
  const frameShare = (ms) => `${((100 * ms) / FRAME_MS).toFixed(0)}% of a 16.7 ms frame`;
  const raw = interactions.raw;
  const msOf = (list) => list.map((x) => x.ms);
  // The spread in the table comes from these per-run maxima, while the ratio beside it divides the
  // worst keys of all runs. With run maxima of 40, 50 and 90 ms the row shows a median of 50 ms,
  // but the ratio is formed with 90.
  const appKeysWorst = perRunWorst(raw.keys, SEARCH_TEXT.length);
  const floorKeysWorst = perRunWorst(raw.keysFloor, SEARCH_TEXT.length);
  const timedRows = [
    [
      `Refresh tick script per second, ${TICKS} s`,
      spread(refresh.scriptSamples),
      `floor ${formatMs(ticks.floor.script)}`,
      frameShare(refresh.script),
      noiseMark(tickGroup),
    ],
    [
      '  main-thread tasks, React commits per second',
      `${formatMs(refresh.task)}, ${refresh.commits.toFixed(2)}`,
      `floor ${formatMs(ticks.floor.task)}, ${ticks.floor.commits.toFixed(2)}`,
      '',
      '',
    ],
    [
      'One second with the pulsing mark',
      spread(pulse.scriptSamples),
      `tasks ${formatMs(pulse.task)}, ${pulse.commits.toFixed(2)} React commits/s`,
      `${formatRatio(pulse.script / refresh.script)} the refresh`,
      noiseMark(tickGroup),
    ],
    [
      `Tick at ${CPU_RATE}× CPU, script per second`,
      spread(slow.scriptSamples),
      `floor ${formatMs(slowTicks.floor.script)}; ticking floor ${formatMs(slowTicks.floorTick.script)}`,
      '',
      '',
    ],
    [
      '  main-thread tasks per second',
      spread(slow.taskSamples),
      `ticking floor ${spread(slowTicks.floorTick.taskSamples)}`,
      formatRatio(slow.task / slowTicks.floorTick.task),
      noiseMark(slowGroup, ['floorTick']),
    ],
    [
      `Location screen open at ${CPU_RATE}×, ${INTERACTION_RUNS} runs`,
      spread(msOf(raw.location)),
      `stack push ${spread(msOf(raw.locationFloor))}`,
      formatRatio(interactions.location.ms / interactions.locationFloor.ms),
      noiseMark(interactionGroup, ['stackPush']),
    ],
    [
      `Search key to frame at ${CPU_RATE}×, "${SEARCH_TEXT}", worst per run`,
      spread(appKeysWorst),
      `text field ${spread(floorKeysWorst)}`,
      formatRatio(interactions.keys.max / interactions.keysFloor.max),
      noiseMark(interactionGroup, ['floorKeys']),
    ],
    [
      '  every key, median and worst',
      `${formatMs(interactions.keys.median)}, ${formatMs(interactions.keys.max)}`,
      `${formatMs(interactions.keysFloor.median)}, ${formatMs(interactions.keysFloor.max)}`,
      formatRatio(interactions.keys.median / interactions.keysFloor.median),
      '',
    ],
    [
      '  to the frame that shows its results',
      `${formatMs(interactions.keyResults.median)}, ${formatMs(interactions.keyResults.max)}`,
      'the list is drawn after the key',
      '',
      '',
    ],
    [
      `Calendar open at ${CPU_RATE}×`,
      spread(msOf(raw.calendar)),
      `tab switch ${spread(msOf(raw.calendarFloor))}`,
      formatRatio(interactions.calendar.ms / interactions.calendarFloor.ms),
      noiseMark(interactionGroup, ['tabSwitch']),
    ],
    [
      `Monthly takvim open at ${CPU_RATE}× (from the calendar tab)`,
      formatMs(monthOpen.ms),
      `${monthOpen.longFrames} later frames > 50 ms in ${INTERACTION_RUNS} runs, worst ${formatMs(monthOpen.worstFrame)}`,
      `longest task ${formatMs(monthOpen.longestTask)}`,
      noiseMark(monthGroup),
    ],
    [
      "  the floor's stack push, later frames",
      `${monthOpen.floorLongFrames} > 50 ms, worst ${formatMs(monthOpen.floorWorstFrame)}`,
      'the navigators after a push',
      '',
      '',
    ],
    [
      '  the frames that draw and show the table',
      `${monthOpen.tableLongFrames} > 50 ms, worst ${formatMs(monthOpen.tableWorstFrame)}`,
      `in ${INTERACTION_RUNS} runs`,
      '',
      '',
    ],
    [
      '  the frame of the click (the push)',
      formatMs(monthOpen.pushFrame),
      `floor's stack push ${formatMs(monthOpen.floorPushFrame)}`,
      formatRatio(monthOpen.pushFrame / monthOpen.floorPushFrame),
      noiseMark(monthGroup, ['floorPush']),
    ],
    [
      `Year wheel, ${WHEEL_NOTCHES} mouse-wheel notches at ${CPU_RATE}×`,
      `${formatMs(interactions.wheel.scriptMs)} script`,
      `${interactions.wheel.longFrames} frames > 50 ms; worst ${formatMs(interactions.wheel.worstFrame)}`,
      `rests on ${interactions.wheel.runs.map((r) => r.shown).join(', ')}`,
      noiseMark(interactionGroup),
    ],
  ];

  const hermesRatio = hermes.app / hermes.floor;
  // Compares main-thread task time, not script time, so layout and painting count as well. The
  // floor's side is the ticking one, not the idle page.
  const tickRatio = slow.task / slowTicks.floorTick.task;
  const keyRatio = interactions.keys.max / interactions.keysFloor.max;
  const calendarRatio = interactions.calendar.ms / interactions.calendarFloor.ms;
  const locationRatio = interactions.location.ms / interactions.locationFloor.ms;
  const pushRatio = monthOpen.pushFrame / monthOpen.floorPushFrame;
  // Two of these are stricter than a median. The table's long frames are counted over all runs,
  // and the year wheel needs every run without one: counts of 0, 0 and 1 print a median of 0 and
  // still give NOT MET.
  const targetRows = [
    [
      `Tick at ${CPU_RATE}×: main thread per second ÷ the ticking floor's ≤ 1.3×`,
      formatRatio(tickRatio),
      verdict(tickRatio <= 1.3, slowGroup, ['floorTick']),
    ],
    [
      `Search key to frame at ${CPU_RATE}×, worst ÷ the floor's worst key ≤ 1.2×`,
      formatRatio(keyRatio),
      verdict(keyRatio <= 1.2, interactionGroup, ['floorKeys']),
    ],
    [
      `Calendar open at ${CPU_RATE}× ÷ the floor's tab switch ≤ 1.6×`,
      formatRatio(calendarRatio),
      verdict(calendarRatio <= 1.6, interactionGroup, ['tabSwitch']),
    ],
    [
      `Location screen open at ${CPU_RATE}× ÷ the floor's stack push ≤ 1.5×`,
      formatRatio(locationRatio),
      verdict(locationRatio <= 1.5, interactionGroup, ['stackPush']),
    ],
    [
      `Monthly takvim open at ${CPU_RATE}×: no frame of the table's over 50 ms`,
      `${monthOpen.tableLongFrames} (all ${INTERACTION_RUNS} runs; worst ${formatMs(monthOpen.tableWorstFrame)})`,
      verdict(monthOpen.tableLongFrames === 0, monthGroup),
    ],
    [
      `  its push frame ÷ the floor's stack-push frame ≤ 1.5×`,
      formatRatio(pushRatio),
      verdict(pushRatio <= 1.5, monthGroup, ['floorPush']),
    ],
    [
      `Year wheel, ${WHEEL_NOTCHES} notches at ${CPU_RATE}×: no frame over 50 ms`,
      `${interactions.wheel.longFrames} (median of ${INTERACTION_RUNS})`,
      verdict(
        interactions.wheel.runs.every((r) => r.frames.length === 0),
        interactionGroup,
      ),
    ],
    [
      'Planning run faster than adhan for the same days',
      `${formatRatio(plan / adhan6)} (${formatMs(plan)} vs ${formatMs(adhan6)})`,
      verdict(plan < adhan6, coreGroup),
    ],
    [
      'Android Hermes bundle ÷ the Android floor ≤ 1.8×',
      formatRatio(hermesRatio),
      verdict(hermesRatio <= 1.8),
    ],
  ];

  const floorGroups = new Map(floor.composition.groups.map((g) => [g.group, g.bytes]));
  // The share is taken of the whole start bundle, not of the 15 groups listed, so the column need
  // not add up to 100%. A group the floor does not have shows a dash.
  const composition = app.composition.groups.slice(0, 15).map(({ group, bytes }) => {
    const inFloor = floorGroups.get(group) ?? 0;
    return [
      group,
      formatBytes(Math.round(bytes)),
      `${((100 * bytes) / app.composition.total).toFixed(1)}%`,
      inFloor > 0 ? formatBytes(Math.round(inFloor)) : '—',
    ];
  });
  // Adds up the bytes of the files whose source path passes the test; a package that is not in the
  // start bundle comes out as 0 and is still listed.
  const watch = (test) =>
    app.composition.files.filter((f) => test(f.source)).reduce((sum, f) => sum + f.bytes, 0);
  // Modules that no source map entry covers cannot be found by path, so the larger ones, above
  // 1000 bytes, are listed by the first 40 characters of their content.
  const watchList = [
    ['@notifee/react-native', watch((s) => s.includes('/@notifee/'))],
    [
      '@expo/vector-icons code (glyph map: JSON below)',
      watch((s) => s.includes('/@expo/vector-icons/')),
    ],
    ...app.composition.unmappedModules
      .filter((m) => m.bytes > 1000)
      .map((m) => [`JSON module ${m.start.slice(0, 40)}…`, m.bytes]),
  ].map(([what, bytes]) => [what, formatBytes(Math.round(bytes))]);

  // The countdown texts are printed so that a reader can see the display really moved during the
  // measured seconds.
  const afterTable = [
    table(
      ['Timed in Chromium (median, IQR)', 'Tarimo', 'Comparison (same run)', 'Ratio', 'Noise'],
      timedRows,
    ),
    '',
    `Bundle at start, composition (${app.composition.modules} modules, by source map):`,
    table(['Package / folder', 'App', 'Share', 'Floor'], composition),
    '',
    table(['Watch list', 'In app bundle'], watchList),
    '',
    `Plan: ${core.plan.alarms} alarms, ${core.plan.notifications} notifications, ` +
      `${core.plan.silenceWindows} silence windows. Countdown over the ticks: ` +
      `${refresh.text.join(' → ')}.`,
  ];
  return { nodeRows, targetRows, afterTable };
}

// There is no `catch`: an error passes through after the cleaning and makes the process exit with
// a failure. An interrupt from the keyboard ends Node without running this `finally`, so the build
// folders then remain.
try {
  await main();
} finally {
  cleanUp();
}
