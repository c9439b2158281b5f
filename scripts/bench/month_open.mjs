// Opening the monthly takvim from the calendar tab at a CPU slow-down: the click to the frame that
// shows the month's table, and the frames over 50 ms until the page is quiet again. The frame of
// the click itself holds the stack's push of the new screen: it is set beside the same frame of the
// navigator floor's push of a one-text screen. The floor's push has later frames of its own too
// (the navigators' React work and layout measuring after a push), so the takvim's later frames are
// set beside the floor's, and the frames that draw and show the month's table are told apart.
import { openPage } from './interactions.mjs';
import { median } from './stats.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
/** The table's last row of the shortest month: the whole month is drawn. */
const TABLE_IDS = ['takvim-table', 'takvim-row-28'];
const LONG_FRAME_MS = 50;
const QUIET_MS = 1500;

/** The box of the month's table: its HTML is set, then its classes show the rows in steps. */
const TABLE_BOX = '[data-testid="takvim-scroll"]';

/** Records, in `window.__takvimSteps`, when the table's box changes: its HTML or its classes. */
function watchTableSteps(selector) {
  window.__takvimSteps = [];
  new MutationObserver((changes) => {
    if (changes.some((change) => change.target.matches?.(selector))) {
      window.__takvimSteps.push(performance.now());
    }
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

/**
 * Clicks `clickId` on a loaded page and waits for `ids`: the time to that frame, the longest task,
 * the frame that holds the click (its duration, 0 when it was not a long frame), the long frames
 * after it, and the long frames in which `stepsOf` (a page function) saw the screen change.
 */
async function clickAndFrames(open, clickId, ids, stepsOf = () => []) {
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
  const steps = await open.page.evaluate(stepsOf);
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
    stepFrames: frames
      .filter(
        (frame) =>
          frame.duration > LONG_FRAME_MS &&
          steps.some((at) => at >= frame.start && at <= frame.start + frame.duration),
      )
      .map((frame) => frame.duration),
  };
}

async function openMonth(browser, app, options) {
  const open = await openPage(browser, app, options);
  try {
    await open.page.getByTestId('tab-button-kalendar').click();
    await open.page.getByTestId('calendar-month').waitFor();
    await sleep(1000);
    await open.page.evaluate(watchTableSteps, TABLE_BOX);
    return await clickAndFrames(open, 'calendar-month', TABLE_IDS, () => window.__takvimSteps);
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
 * time, the medians of the push frames, the later frames over 50 ms in all runs (the takvim's and
 * the floor's), and the long frames that draw or show the month's table.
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
  const tableFrames = samples.flatMap((sample) => sample.stepFrames);
  return {
    ms: median(samples.map((sample) => sample.ms)),
    longestTask: median(samples.map((sample) => sample.longestTask)),
    pushFrame: median(samples.map((sample) => sample.pushFrame)),
    floorPushFrame: median(floor.map((sample) => sample.pushFrame)),
    longFrames: later.length,
    worstFrame: Math.max(0, ...later),
    tableLongFrames: tableFrames.length,
    tableWorstFrame: Math.max(0, ...tableFrames),
    floorLongFrames: floorLater.length,
    floorWorstFrame: Math.max(0, ...floorLater),
    runs: samples,
    floorRuns: floor,
  };
}
