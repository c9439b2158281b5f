// npm run bench: every figure beside its comparison measured in the same run, then the targets.
// The web build is measured as served (gzip), unthrottled, at a 4× CPU slow-down, and at 4× over
// a phone network; the interactions at 4×; the Android Hermes bundle beside the floor's.
// Options: --keep (leave the builds under .bench/), --profile-tick (profile the one-second
// refresh, print its hot spots and save .bench/tick.cpuprofile), --quick (fewer core rounds).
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
  workletCodeBytes,
} from './bundle.mjs';
import { exportAndroidTo, exportWebTo } from './build.mjs';
import { FLOOR_TEXT_ID, FLOOR_TICK, writeFloor } from './floor.mjs';
import { interactionFigures } from './interactions.mjs';
import { monthOpenFigures } from './month_open.mjs';
import { sourceMapResolver, summarizeProfile } from './profile.mjs';
import { serveFolder } from './serve.mjs';
import { formatBytes, formatMs, formatRatio, median, quantile, table } from './stats.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const BENCH = path.join(ROOT, '.bench');
const APP_DIST = path.join(BENCH, 'app-dist');
const FLOOR = path.join(BENCH, 'floor');
const FLOOR_DIST = path.join(BENCH, 'floor-dist');
const NAV_FLOOR = path.join(BENCH, 'nav-floor');
const NAV_FLOOR_DIST = path.join(BENCH, 'nav-floor-dist');
const APP_ANDROID = path.join(BENCH, 'app-android');
const FLOOR_ANDROID = path.join(BENCH, 'floor-android');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const FRAME_MS = 1000 / 60;
const COLD_RUNS = 5;
const TICKS = 30;
const CPU_RATE = 4;
const SLOW_TICKS = 20;
const INTERACTION_RUNS = 3;
/** What the location search is measured with, and the one row it must end on. */
const SEARCH_TEXT = 'banja luka';
const SEARCH_RESULT = ['Banja Luka'];
const WHEEL_NOTCHES = 20;
const REFRESH_TIME = '2025-01-15T10:00:00+01:00';
const PULSE_TIME = '2025-01-15T13:00:00+01:00';

const args = new Set(process.argv.slice(2));
const log = (line) => process.stderr.write(`bench: ${line}\n`);

function runCore() {
  const out = execFileSync(
    TSX,
    [path.join(ROOT, 'scripts/bench/core.ts'), ...(args.has('--quick') ? ['--quick'] : [])],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, TZ: 'Europe/Sarajevo' } },
  );
  return JSON.parse(out.trim().split('\n').pop());
}

/**
 * Builds, composes and strips one web export; returns the sizes of what loads at start and of all
 * bundles, and the composition of the start bundles.
 */
function buildWeb(projectRoot, outDir, folders) {
  exportWebTo(EXPO, projectRoot, outDir, folders);
  const { start, lazy } = findBundles(outDir);
  const composition = mergeCompositions(start.map((file) => bundleComposition(file)));
  const worklets = workletCodeBytes(start);
  for (const file of [...start, ...lazy]) stripMapComments(file);
  return {
    entry: start[start.length - 1],
    sizes: bundleSizes(start),
    allSizes: bundleSizes([...start, ...lazy]),
    chunks: lazy.length,
    composition,
    worklets,
  };
}

const ns = (value) => value / 1e6;
const met = (ok) => (ok ? 'met' : 'NOT MET');
const iqr = (list) => `${formatMs(quantile(list, 0.25))}–${formatMs(quantile(list, 0.75))}`;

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

async function main() {
  const started = performance.now();
  mkdirSync(BENCH, { recursive: true });
  const chromiumPath = findChromium();
  if (chromiumPath === null) throw new Error('Chromium not found; set CHROMIUM_PATH');

  log('core timings (tsx)…');
  const core = runCore();

  log('exporting the app and the floor…');
  writeFloor(FLOOR, ROOT);
  const app = buildWeb(ROOT, APP_DIST);
  const floor = buildWeb(FLOOR, FLOOR_DIST, []);
  writeFloor(NAV_FLOOR, ROOT, { navigation: true });
  const navFloor = buildWeb(NAV_FLOOR, NAV_FLOOR_DIST, []);
  log('exporting the app and the floor for Android (Hermes)…');
  const hermes = {
    app: exportAndroidTo(EXPO, ROOT, APP_ANDROID),
    floor: exportAndroidTo(EXPO, FLOOR, FLOOR_ANDROID),
  };

  log('Chromium: cold starts, heap, ticks…');
  const servers = [
    await serveFolder(APP_DIST),
    await serveFolder(FLOOR_DIST),
    await serveFolder(NAV_FLOOR_DIST),
  ];
  const browser = await launch(chromiumPath);
  const slots = [0, 1, 2, 3, 4, 5];
  const appTarget = {
    name: 'app',
    url: servers[0].url,
    readyIds: slots.map((slot) => `vakat-row-${slot}`),
    fontIds: slots.map((slot) => `vakat-time-${slot}`),
  };
  const floorTarget = { name: 'floor', url: servers[1].url, readyIds: [FLOOR_TEXT_ID] };
  const navFloorTarget = { name: 'navFloor', url: servers[2].url, readyIds: [FLOOR_TEXT_ID] };
  const refreshScene = {
    name: 'refresh',
    target: { ...appTarget, countdownId: 'vakat-left-2' },
    time: REFRESH_TIME,
  };
  let cold;
  let coldCpu;
  let coldPhone;
  let ticks;
  let slowTicks;
  let interactions;
  let monthOpen;
  let browserVersion;
  let tickProfile = null;
  try {
    browserVersion = browser.version();
    const coldTargets = [appTarget, floorTarget, navFloorTarget];
    cold = await coldStarts(browser, coldTargets, { runs: COLD_RUNS });
    log(`Chromium: cold starts at ${CPU_RATE}× CPU, and over ${PHONE_NETWORK.name}…`);
    coldCpu = await coldStarts(browser, coldTargets, {
      runs: COLD_RUNS,
      settleMs: 0,
      conditions: { cpuRate: CPU_RATE },
    });
    coldPhone = await coldStarts(browser, coldTargets, {
      runs: COLD_RUNS,
      settleMs: 0,
      conditions: { cpuRate: CPU_RATE, network: PHONE_NETWORK },
    });
    ticks = await secondCosts(
      browser,
      [
        refreshScene,
        { name: 'pulse', target: { ...appTarget, countdownId: 'vakat-left-3' }, time: PULSE_TIME },
        { name: 'floor', target: floorTarget },
      ],
      { seconds: TICKS },
    );
    log(`Chromium: ticks and interactions at ${CPU_RATE}× CPU…`);
    slowTicks = await secondCosts(
      browser,
      [
        refreshScene,
        { name: 'floor', target: floorTarget },
        { name: 'floorTick', target: floorTarget, script: FLOOR_TICK },
      ],
      { seconds: SLOW_TICKS, conditions: { cpuRate: CPU_RATE } },
    );
    interactions = await interactionFigures(
      browser,
      { app: appTarget, navFloor: { ...navFloorTarget, readyIds: [FLOOR_TEXT_ID, 'floor-open'] } },
      {
        runs: INTERACTION_RUNS,
        cpuRate: CPU_RATE,
        setUpApp: (page) => page.addInitScript({ content: shiftedDate(REFRESH_TIME) }),
        search: {
          text: SEARCH_TEXT,
          check: (rows) => {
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
    );
    monthOpen = await monthOpenFigures(browser, appTarget, {
      runs: INTERACTION_RUNS,
      cpuRate: CPU_RATE,
      setUpApp: (page) => page.addInitScript({ content: shiftedDate(REFRESH_TIME) }),
    });
    if (args.has('--profile-tick')) {
      const profile = await profileScene(browser, refreshScene, { seconds: 10 });
      writeFileSync(path.join(BENCH, 'tick.cpuprofile'), JSON.stringify(profile));
      tickProfile = summarizeProfile(
        profile,
        sourceMapResolver(`${app.entry}.map`),
        (url) => url.includes('/_expo/static/js/web/'),
        10,
      );
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }

  const t = core.timings;
  const plan = ns(t.planVakat.median);
  const adhan6 = ns(t.adhan6Days.median);
  const adhan1 = ns(t.adhan1Day.median);
  const vakatTime = ns(t.getVakatTimeSeconds.median);
  const nextVakat = ns(t.getNextVakat.median);
  const decode = core.decode;
  const appCold = median(cold.app.readyMs);
  const floorCold = median(cold.floor.readyMs);
  const appHeap = median(cold.app.heap);
  const floorHeap = median(cold.floor.heap);
  const navCold = median(cold.navFloor.readyMs);
  const navHeap = median(cold.navFloor.heap);
  const rawRatio = app.sizes.raw / floor.sizes.raw;
  const gzipRatio = app.sizes.gzip / floor.sizes.gzip;
  const refresh = ticks.refresh;
  const pulse = ticks.pulse;
  const phoneCold = median(coldPhone.app.readyMs);
  const phoneFloorCold = median(coldPhone.floor.readyMs);
  const phoneWire = median(coldPhone.app.wireBytes);
  const phoneFloorWire = median(coldPhone.floor.wireBytes);
  const slow = slowTicks.refresh;
  const hermesRatio = hermes.app / hermes.floor;
  const frameShare = (ms) => `${((100 * ms) / FRAME_MS).toFixed(0)}% of a 16.7 ms frame`;
  const range = (timing) => `${formatMs(ns(timing.p25))}–${formatMs(ns(timing.p75))}`;

  const rows = [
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
      'JS bundle at start, raw',
      formatBytes(app.sizes.raw),
      '',
      `floor ${formatBytes(floor.sizes.raw)}`,
      formatRatio(rawRatio),
    ],
    [
      'JS bundle at start, gzip',
      formatBytes(app.sizes.gzip),
      '',
      `floor ${formatBytes(floor.sizes.gzip)}`,
      formatRatio(gzipRatio),
    ],
    [
      `  with the ${app.chunks} screen chunks, raw`,
      formatBytes(app.allSizes.raw),
      '',
      `gzip ${formatBytes(app.allSizes.gzip)}`,
      formatRatio(app.allSizes.raw / floor.sizes.raw),
    ],
    [
      `Cold start, median of ${COLD_RUNS}`,
      formatMs(appCold),
      iqr(cold.app.readyMs),
      `floor ${formatMs(floorCold)}`,
      formatRatio(appCold / floorCold),
    ],
    [
      `  fetched before ready, decoded`,
      `${cold.app.requests} files, ${formatBytes(cold.app.bytes)}`,
      '',
      `floor ${cold.floor.requests} files, ${formatBytes(cold.floor.bytes)}`,
      formatRatio(cold.app.bytes / cold.floor.bytes),
    ],
    [
      `  on the wire (gzip, headers)`,
      formatBytes(median(cold.app.wireBytes)),
      '',
      `floor ${formatBytes(median(cold.floor.wireBytes))}`,
      formatRatio(median(cold.app.wireBytes) / median(cold.floor.wireBytes)),
    ],
    [
      `Cold start at ${CPU_RATE}× CPU`,
      formatMs(median(coldCpu.app.readyMs)),
      iqr(coldCpu.app.readyMs),
      `floor ${formatMs(median(coldCpu.floor.readyMs))}`,
      formatRatio(median(coldCpu.app.readyMs) / median(coldCpu.floor.readyMs)),
    ],
    [
      `Cold start at ${CPU_RATE}× CPU, ${PHONE_NETWORK.name}`,
      formatMs(phoneCold),
      iqr(coldPhone.app.readyMs),
      `floor ${formatMs(phoneFloorCold)}`,
      formatRatio(phoneCold / phoneFloorCold),
    ],
    [
      `  on the wire before ready`,
      `${coldPhone.app.requests} files, ${formatBytes(phoneWire)}`,
      '',
      `floor ${coldPhone.floor.requests} files, ${formatBytes(phoneFloorWire)}`,
      formatRatio(phoneWire / phoneFloorWire),
    ],
    [
      `Refresh tick script, median of ${TICKS}`,
      formatMs(refresh.script),
      iqr(refresh.scriptSamples),
      `floor ${formatMs(ticks.floor.script)}/s; ${frameShare(refresh.script)}`,
      `${((100 * refresh.script) / FRAME_MS).toFixed(0)}%`,
    ],
    [
      '  main-thread tasks, React commits per second',
      `${formatMs(refresh.task)}, ${refresh.commits.toFixed(2)}`,
      '',
      `floor ${formatMs(ticks.floor.task)}, ${ticks.floor.commits.toFixed(2)}`,
      '',
    ],
    [
      'One second with the pulsing mark',
      formatMs(pulse.script),
      iqr(pulse.scriptSamples),
      `tasks ${formatMs(pulse.task)}, ${pulse.commits.toFixed(2)} React commits/s`,
      formatRatio(pulse.script / refresh.script),
    ],
    [
      `Tick at ${CPU_RATE}× CPU, script per second`,
      formatMs(slow.script),
      iqr(slow.scriptSamples),
      `floor ${formatMs(slowTicks.floor.script)}; ticking ${formatMs(slowTicks.floorTick.script)}`,
      '',
    ],
    [
      `  main-thread tasks per second`,
      formatMs(slow.task),
      iqr(slow.taskSamples),
      `floor ${formatMs(slowTicks.floor.task)}; ticking ${formatMs(slowTicks.floorTick.task)}`,
      formatRatio(slow.task / slowTicks.floorTick.task),
    ],
    [
      `Location screen open at ${CPU_RATE}×, median of ${INTERACTION_RUNS}`,
      formatMs(interactions.location.ms),
      `longest task ${formatMs(interactions.location.longestTask)}`,
      `floor, stack push: ${formatMs(interactions.locationFloor.ms)}`,
      formatRatio(interactions.location.ms / interactions.locationFloor.ms),
    ],
    [
      `Search key press to frame at ${CPU_RATE}×, "${SEARCH_TEXT}"`,
      `median ${formatMs(interactions.keys.median)}`,
      `max ${formatMs(interactions.keys.max)}`,
      `floor, text field: ${formatMs(interactions.keysFloor.median)}, max ${formatMs(interactions.keysFloor.max)}`,
      formatRatio(interactions.keys.median / interactions.keysFloor.median),
    ],
    [
      '  to the frame that shows its results',
      `median ${formatMs(interactions.keyResults.median)}`,
      `max ${formatMs(interactions.keyResults.max)}`,
      'the list is drawn after the key',
      '',
    ],
    [
      `Calendar open at ${CPU_RATE}×`,
      formatMs(interactions.calendar.ms),
      `longest task ${formatMs(interactions.calendar.longestTask)}`,
      `floor, tab switch: ${formatMs(interactions.calendarFloor.ms)}`,
      formatRatio(interactions.calendar.ms / interactions.calendarFloor.ms),
    ],
    [
      `Monthly takvim open at ${CPU_RATE}× (from the calendar tab)`,
      formatMs(monthOpen.ms),
      `${monthOpen.longFrames} frames > 50 ms in ${INTERACTION_RUNS} runs`,
      `worst frame ${formatMs(monthOpen.worstFrame)}; longest task ${formatMs(monthOpen.longestTask)}`,
      '',
    ],
    [
      `Year wheel, ${WHEEL_NOTCHES} mouse-wheel notches at ${CPU_RATE}×`,
      `${formatMs(interactions.wheel.scriptMs)} script`,
      `${interactions.wheel.longFrames} frames > 50 ms`,
      `worst frame ${formatMs(interactions.wheel.worstFrame)}; rests on ${interactions.wheel.runs.map((r) => r.shown).join(', ')}`,
      '',
    ],
    [
      'Android Hermes bundle',
      formatBytes(hermes.app),
      '',
      `floor ${formatBytes(hermes.floor)}`,
      formatRatio(hermesRatio),
    ],
    [
      'JS heap after load + GC',
      formatBytes(appHeap),
      '',
      `floor ${formatBytes(floorHeap)}`,
      formatRatio(appHeap / floorHeap),
    ],
    [
      'Floor with the navigators (Tarimo ÷ it; it ÷ floor):',
      '',
      '',
      'the same text in a stack over tabs',
      '',
    ],
    [
      '  JS bundle at start, raw / gzip',
      `${formatRatio(app.sizes.raw / navFloor.sizes.raw)} / ${formatRatio(app.sizes.gzip / navFloor.sizes.gzip)}`,
      '',
      `${formatBytes(navFloor.sizes.raw)} / ${formatBytes(navFloor.sizes.gzip)}`,
      formatRatio(navFloor.sizes.raw / floor.sizes.raw),
    ],
    [
      '  Cold start',
      formatRatio(appCold / navCold),
      iqr(cold.navFloor.readyMs),
      formatMs(navCold),
      formatRatio(navCold / floorCold),
    ],
    [
      '  JS heap after load + GC',
      formatRatio(appHeap / navHeap),
      '',
      formatBytes(navHeap),
      formatRatio(navHeap / floorHeap),
    ],
  ];

  const phoneRatio = phoneCold / phoneFloorCold;
  const wireRatio = phoneWire / phoneFloorWire;
  const heapRatio = appHeap / floorHeap;
  const targets = [
    [
      `Cold start to six rows in their fonts, ${CPU_RATE}× CPU, network ≤ 2.0× floor`,
      formatRatio(phoneRatio),
      met(phoneRatio <= 2),
    ],
    ['Bytes on the wire before ready ≤ 2.5× floor', formatRatio(wireRatio), met(wireRatio <= 2.5)],
    ['JS at start, raw ≤ 2.5× floor', formatRatio(rawRatio), met(rawRatio <= 2.5)],
    ['JS heap ≤ 2.3× floor', formatRatio(heapRatio), met(heapRatio <= 2.3)],
    [
      `Tick at ${CPU_RATE}× ≤ 2 ms script and ≤ 8 ms main thread per second`,
      `${formatMs(slow.script)} / ${formatMs(slow.task)}`,
      met(slow.script <= 2 && slow.task <= 8),
    ],
    [
      `Location screen open at ${CPU_RATE}× ≤ 300 ms`,
      formatMs(interactions.location.ms),
      met(interactions.location.ms <= 300),
    ],
    [
      `Search key press to frame at ${CPU_RATE}× ≤ 50 ms (every key)`,
      `max ${formatMs(interactions.keys.max)}`,
      met(interactions.keys.max <= 50),
    ],
    [
      `Calendar open at ${CPU_RATE}× ≤ 300 ms`,
      formatMs(interactions.calendar.ms),
      met(interactions.calendar.ms <= 300),
    ],
    [
      `Monthly takvim open at ${CPU_RATE}×: no frame over 50 ms`,
      `${monthOpen.longFrames} (all ${INTERACTION_RUNS} runs)`,
      met(monthOpen.longFrames === 0),
    ],
    [
      `Year wheel, ${WHEEL_NOTCHES} notches at ${CPU_RATE}×: no frame over 50 ms`,
      `${interactions.wheel.longFrames} (median of ${INTERACTION_RUNS})`,
      met(interactions.wheel.runs.every((r) => r.frames.length === 0)),
    ],
    [
      'Planning run ≤ 1 ms and faster than adhan',
      `${formatMs(plan)} vs adhan ${formatMs(adhan6)}`,
      met(plan <= 1 && plan < adhan6),
    ],
    [
      'Android Hermes bundle ≤ 2.0× the Android floor',
      formatRatio(hermesRatio),
      met(hermesRatio <= 2),
    ],
  ];

  const floorGroups = new Map(floor.composition.groups.map((g) => [g.group, g.bytes]));
  const composition = app.composition.groups.slice(0, 15).map(({ group, bytes }) => {
    const inFloor = floorGroups.get(group) ?? 0;
    return [
      group,
      formatBytes(Math.round(bytes)),
      `${((100 * bytes) / app.composition.total).toFixed(1)}%`,
      inFloor > 0 ? formatBytes(Math.round(inFloor)) : '—',
    ];
  });
  const watch = (test) =>
    app.composition.files.filter((f) => test(f.source)).reduce((sum, f) => sum + f.bytes, 0);
  const watchList = [
    ['@notifee/react-native', watch((s) => s.includes('/@notifee/'))],
    [
      '@expo/vector-icons code (glyph map: JSON below)',
      watch((s) => s.includes('/@expo/vector-icons/')),
    ],
    ...app.composition.unmappedModules
      .filter((m) => m.bytes > 1000)
      .map((m) => [`JSON module ${m.start.slice(0, 40)}…`, m.bytes]),
    [`worklet code strings (${app.worklets.count})`, app.worklets.bytes],
  ].map(([what, bytes]) => [what, formatBytes(Math.round(bytes))]);

  const load = os.loadavg().map((n) => n.toFixed(1));
  const lines = [
    `Tarimo benchmarks — node ${core.node}, Chromium ${browserVersion}, ` +
      `${os.cpus().length} CPUs, load ${load.join(' ')}`,
    '',
    table(['Figure', 'Tarimo', 'IQR', 'Comparison (same run)', 'Ratio'], rows),
    '',
    table(['Target', 'Measured', 'Result'], targets),
    '',
    `Bundle at start, composition (${app.composition.modules} modules, by source map):`,
    table(['Package / folder', 'App', 'Share', 'Floor'], composition),
    '',
    table(['Watch list', 'In app bundle'], watchList),
    '',
    ...(tickProfile === null
      ? []
      : [
          'Refresh tick profile (CPU samples over 10 s, ms per one-second tick):',
          table(
            ['Self time', 'ms'],
            tickProfile.self
              .filter((e) => !e.name.startsWith('('))
              .slice(0, 15)
              .map((e) => [e.name, e.ms.toFixed(2)]),
          ),
          table(
            ['Inclusive', 'ms'],
            tickProfile.inclusive
              .filter((e) => !e.name.startsWith('('))
              .slice(0, 25)
              .map((e) => [e.name, e.ms.toFixed(2)]),
          ),
          '',
        ]),
    `Plan: ${core.plan.alarms} alarms, ${core.plan.notifications} notifications, ` +
      `${core.plan.silenceWindows} silence windows. Countdown over the ticks: ` +
      `${refresh.text.join(' → ')}. Total ${((performance.now() - started) / 1000).toFixed(0)} s.`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  writeFileSync(
    path.join(BENCH, 'results.json'),
    JSON.stringify(
      {
        date: new Date().toISOString(),
        core,
        web: {
          app: { sizes: app.sizes, worklets: app.worklets },
          floor: { sizes: floor.sizes },
          navigationFloor: { sizes: navFloor.sizes },
          cold,
          coldCpu,
          coldPhone,
          ticks,
          slowTicks,
          monthOpen,
          interactions,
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

try {
  await main();
} finally {
  cleanUp();
}
