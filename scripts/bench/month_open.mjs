// Opening the monthly takvim from the calendar tab at a CPU slow-down: the click to the frame that
// shows the month's table, and every frame over 50 ms until the page is quiet again.
import { openPage } from './interactions.mjs';
import { median } from './stats.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
/** The table's last row of the shortest month: the whole month is drawn. */
const TABLE_IDS = ['takvim-table', 'takvim-row-28'];
const QUIET_MS = 1500;

async function openMonth(browser, app, options) {
  const open = await openPage(browser, app, options);
  try {
    await open.page.getByTestId('tab-button-kalendar').click();
    await open.page.getByTestId('calendar-month').waitFor();
    await sleep(1000);
    const from = await open.page.evaluate((ids) => {
      window.__benchPending = window.__bench.after('click', ids, [], false);
      return performance.now();
    }, TABLE_IDS);
    await open.page.getByTestId('calendar-month').click();
    const shown = await open.page.evaluate(() => window.__benchPending);
    await sleep(QUIET_MS);
    const frames = await open.page.evaluate(
      ([start, end]) => window.__bench.longFrames(start, end),
      [from, from + shown.ms + QUIET_MS],
    );
    return { ms: shown.ms, longestTask: shown.longestTask, frames };
  } finally {
    await open.context.close();
  }
}

/** The month's opening, `runs` fresh pages: median time, and the frames over 50 ms of all runs. */
export async function monthOpenFigures(browser, app, { runs = 3, cpuRate = 4, setUpApp }) {
  const samples = [];
  for (let run = 0; run < runs; run++) {
    samples.push(await openMonth(browser, app, { setUp: setUpApp, cpuRate }));
  }
  const frames = samples.flatMap((sample) => sample.frames);
  return {
    ms: median(samples.map((sample) => sample.ms)),
    longestTask: median(samples.map((sample) => sample.longestTask)),
    longFrames: frames.length,
    worstFrame: Math.max(0, ...frames),
    runs: samples,
  };
}
