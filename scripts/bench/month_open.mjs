// Opening the monthly takvim from the calendar tab at a CPU slow-down: the click to the frame that
// shows the month's table, and the frames over 50 ms until the page is quiet again. The frame of
// the click itself holds the stack's push of the new screen: it is set beside the same frame of the
// navigator floor's push of a one-text screen. The floor's push has later frames of its own too:
// the navigators measure the screens behind the new one (onLayout), so the takvim's later frames
// are set beside the floor's.
import { openPage } from './interactions.mjs';
import { median } from './stats.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
/** The table's last row of the shortest month: the whole month is drawn. */
const TABLE_IDS = ['takvim-table', 'takvim-row-28'];
export const LONG_FRAME_MS = 50;
const QUIET_MS = 1500;

/**
 * Clicks `clickId` on a loaded page and waits for `ids`: the time to that frame, the longest task,
 * the frame that holds the click (its duration, 0 when it was not a long frame) and the long
 * frames after it.
 */
async function clickAndFrames(open, clickId, ids) {
  const from = await open.page.evaluate((list) => {
    window.__benchPending = window.__bench.after('click', list, [], false);
    return performance.now();
  }, ids);
  await open.page.getByTestId(clickId).click();
  const shown = await open.page.evaluate(() => window.__benchPending);
  await sleep(QUIET_MS);
  const frames = await open.page.evaluate(
    ([start, end]) => window.__bench.longFrameScripts(start, end),
    [from, from + shown.ms + QUIET_MS],
  );
  // The frame in which the click's handler ran: its script, or else the first input it handled.
  const push =
    frames.find((frame) => frame.scripts.some((script) => script.invoker.endsWith('.onclick'))) ??
    frames.find((frame) => frame.firstInput >= from);
  return {
    ms: shown.ms,
    longestTask: shown.longestTask,
    pushFrame: push?.duration ?? 0,
    laterFrames: frames
      .filter((frame) => frame !== push && frame.duration > LONG_FRAME_MS)
      .map((frame) => frame.duration),
  };
}

async function openMonth(browser, app, options) {
  const open = await openPage(browser, app, options);
  try {
    await open.page.getByTestId('tab-button-kalendar').click();
    await open.page.getByTestId('calendar-month').waitFor();
    await sleep(1000);
    return await clickAndFrames(open, 'calendar-month', TABLE_IDS);
  } finally {
    await open.context.close();
  }
}

async function floorPush(browser, navFloor, cpuRate) {
  const open = await openPage(browser, navFloor, { setUp: async () => {}, cpuRate });
  try {
    return await clickAndFrames(open, 'floor-open', ['floor-second']);
  } finally {
    await open.context.close();
  }
}

/**
 * The month's opening on `runs` fresh pages, each beside the navigator floor's push: the median
 * time, the medians of the push frames, and the later frames over 50 ms in all runs, the takvim's
 * and the floor's.
 */
export async function monthOpenFigures(
  browser,
  { app, navFloor },
  { runs = 3, cpuRate = 4, setUpApp },
) {
  const samples = [];
  const floor = [];
  for (let run = 0; run < runs; run++) {
    samples.push(await openMonth(browser, app, { setUp: setUpApp, cpuRate }));
    floor.push(await floorPush(browser, navFloor, cpuRate));
  }
  const later = samples.flatMap((sample) => sample.laterFrames);
  const floorLater = floor.flatMap((sample) => sample.laterFrames);
  return {
    ms: median(samples.map((sample) => sample.ms)),
    longestTask: median(samples.map((sample) => sample.longestTask)),
    pushFrame: median(samples.map((sample) => sample.pushFrame)),
    floorPushFrame: median(floor.map((sample) => sample.pushFrame)),
    longFrames: later.length,
    worstFrame: Math.max(0, ...later),
    floorLongFrames: floorLater.length,
    floorWorstFrame: Math.max(0, ...floorLater),
    runs: samples,
    floorRuns: floor,
  };
}
