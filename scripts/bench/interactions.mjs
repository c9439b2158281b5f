// Interactions on a loaded page under a CPU slow-down: from the user's input event to the frame
// that shows its result, the longest task in between, and the script time and long frames of a
// turn of the year wheel.
import { COMMIT_COUNTER, CONTEXT } from './browser.mjs';
import { median } from './stats.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const SETTLE_MS = 5500;

/**
 * Page helpers. `__bench.after(type, ids, texts, waitCommit)` resolves, after the next `type`
 * event, at the end of the first frame in which every test id is shown, each [id, text] of `texts`
 * holds that text (and, with `waitCommit`, React has committed since the event): the time from
 * the event, and the longest task in between. Long tasks and long animation frames are recorded
 * from the start.
 */
const HELPERS = `(() => {
  const longTasks = [];
  const longFrames = [];
  new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => longFrames.push(...list.getEntries())).observe({ type: 'long-animation-frame', buffered: true });
  const shown = (id) => {
    const el = document.querySelector('[data-testid="' + id + '"]');
    if (!el || !el.checkVisibility({ visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const longest = (from, to) =>
    longTasks
      .filter((t) => t.startTime >= from - 1 && t.startTime < to)
      .reduce((max, t) => Math.max(max, t.duration), 0);
  const scroller = (id) =>
    Array.from(document.querySelectorAll('[data-testid="' + id + '"] div')).find((el) =>
      ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
    );
  // After the next \`type\` event: the event's time, and the end of the first frame in which the
  // check that \`checkFrom()\` makes at the event holds.
  const frameAfter = (type, checkFrom) =>
    new Promise((resolve) => {
      const onEvent = (event) => {
        window.removeEventListener(type, onEvent, true);
        const start = event.timeStamp;
        const ready = checkFrom();
        const poll = () => {
          if (!ready()) {
            requestAnimationFrame(poll);
            return;
          }
          // After this frame's rendering: the frame is on screen.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ start, end: performance.now() });
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(poll);
      };
      window.addEventListener(type, onEvent, true);
    });
  window.__bench = {
    scrollTop: (id) => scroller(id).scrollTop,
    longFrames: (from, to) =>
      longFrames.filter((f) => f.startTime >= from && f.startTime < to).map((f) => f.duration),
    // What ran in each long frame, for finding their causes in results.json.
    longFrameScripts: (from, to) =>
      longFrames
        .filter((f) => f.startTime >= from && f.startTime < to)
        .map((f) => ({
          start: f.startTime,
          firstInput: f.firstUIEventTimestamp,
          duration: Math.round(f.duration),
          render: Math.round(f.renderStart > 0 ? f.startTime + f.duration - f.renderStart : 0),
          scripts: f.scripts.map((x) => ({
            invoker: x.invoker,
            ms: Math.round(x.duration),
            source: (x.sourceFunctionName || '') + ' ' + String(x.sourceURL).split('/').pop() + ':' + x.sourceCharPosition,
          })),
        })),
    // Resolves at the end of the first frame after the next \`type\` event in which every row of
    // \`selector\` (at least one) holds \`prefix\`, diacritics and case aside: the rows on screen are
    // the results of the text typed. The time from the event.
    afterRows(type, selector, prefix) {
      const fold = (text) =>
        text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/đ/gi, 'd').toLowerCase();
      const wanted = fold(prefix.trim());
      return frameAfter(type, () => () => {
        const rows = Array.from(document.querySelectorAll(selector));
        return rows.length > 0 && rows.every((row) => fold(row.textContent).includes(wanted));
      }).then(({ start, end }) => end - start);
    },
    after(type, ids, texts, waitCommit) {
      return frameAfter(type, () => {
        const commits = window.__benchCommits ?? 0;
        return () => {
          const committed = !waitCommit || (window.__benchCommits ?? 0) > commits;
          const written = texts.every(([id, text]) => {
            const el = document.querySelector('[data-testid="' + id + '"]');
            return el !== null && (el.value ?? el.textContent).includes(text);
          });
          return committed && written && ids.every(shown);
        };
      }).then(({ start, end }) => ({ ms: end - start, longestTask: longest(start, end) }));
    },
  };
})();`;

export async function openPage(browser, target, { setUp, cpuRate }) {
  const context = await browser.newContext(CONTEXT);
  const page = await context.newPage();
  await setUp(page);
  await page.addInitScript({ content: COMMIT_COUNTER });
  await page.addInitScript({ content: HELPERS });
  await page.goto(target.url);
  for (const id of target.readyIds) await page.getByTestId(id).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  // Let the start-up's own work finish before measuring: the first planning run comes 4 s after
  // the start (its debounce), and takes a long task of its own.
  await sleep(SETTLE_MS);
  return { context, page, cdp };
}

/** Time from the click on `clickId` until `ids` are on screen (`texts` written), in a fresh page. */
async function timedClick(browser, target, clickId, { ids, texts = [] }, options) {
  const open = await openPage(browser, target, options);
  try {
    await open.page.evaluate(
      ([list, written]) => {
        window.__benchPending = window.__bench.after('click', list, written, false);
      },
      [ids, texts],
    );
    await open.page.getByTestId(clickId).click();
    return await open.page.evaluate(() => window.__benchPending);
  } finally {
    await open.context.close();
  }
}

/**
 * Each key of `text` typed on its own: the time from its keydown to the frame showing it, and
 * with `rowSelector`, to the frame whose rows are the results of the text so far (`resultsMs`).
 */
async function typedKeys(open, inputId, text, rowSelector = null) {
  const input = open.page.getByTestId(inputId);
  await input.focus();
  const results = [];
  for (let k = 0; k < text.length; k++) {
    const key = text[k];
    await open.page.evaluate(
      ([id, typed, rows]) => {
        window.__benchPending = window.__bench.after('keydown', [id], [[id, typed]], true);
        window.__benchRows =
          rows === null ? null : window.__bench.afterRows('keydown', rows, typed);
      },
      [inputId, text.slice(0, k + 1), rowSelector],
    );
    await open.page.keyboard.press(key === ' ' ? 'Space' : key);
    const shown = await open.page.evaluate(() => window.__benchPending);
    const resultsMs = await open.page.evaluate(() => window.__benchRows);
    results.push(resultsMs === null ? shown : { ...shown, resultsMs });
    await sleep(150);
  }
  return results;
}

/** Script time from CDP, in ms. */
async function scriptMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration').value * 1000;
}

/**
 * `notches` mouse-wheel notches of 100 px, `gapMs` apart, on the wheel `wheelId`, and the wait for
 * it to come to rest: script time and the frames over 50 ms from the first notch until it rests,
 * the item it rests on and the item under its centre by its scroll offset.
 */
async function wheelTurn(open, wheelId, { notches, gapMs, itemHeight }) {
  const { page, cdp } = open;
  const box = await page.getByTestId(wheelId).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const before = await scriptMs(cdp);
  const from = await page.evaluate(() => performance.now());
  for (let n = 0; n < notches; n++) {
    await page.mouse.wheel(0, 100);
    await sleep(gapMs);
  }
  // At rest: the offset unchanged over half a second, on a whole item.
  let last = null;
  for (let wait = 0; wait < 40; wait++) {
    await sleep(500);
    const top = await page.evaluate((id) => window.__bench.scrollTop(id), wheelId);
    if (last !== null && Math.abs(top - last) < 0.5 && Math.abs(top % itemHeight) < 0.5) break;
    last = top;
  }
  const to = await page.evaluate(() => performance.now());
  const script = (await scriptMs(cdp)) - before;
  const rest = await page.evaluate(
    ([id, start, end, height]) => ({
      frames: window.__bench.longFrames(start, end),
      frameScripts: window.__bench.longFrameScripts(start, end),
      shown: document.querySelector(`[data-testid="${id}"]`).getAttribute('aria-valuetext'),
      byOffset: Math.round(window.__bench.scrollTop(id) / height),
    }),
    [wheelId, from, to, itemHeight],
  );
  return { scriptMs: script, spanMs: to - from, ...rest };
}

/**
 * The interaction figures of the app at `cpuRate`, each the median of `runs` fresh pages, and the
 * same gestures on the floor with the navigators where it has them (a stack push, a tab switch,
 * keys in a text field).
 */
export async function interactionFigures(
  browser,
  { app, navFloor },
  { runs = 3, cpuRate = 4, setUpApp = async () => {}, search, wheel },
) {
  const appOptions = { setUp: setUpApp, cpuRate };
  const floorOptions = { setUp: async () => {}, cpuRate };
  const figures = {
    location: [],
    locationFloor: [],
    calendar: [],
    calendarFloor: [],
    keys: [],
    keysFloor: [],
    wheel: [],
  };
  for (let run = 0; run < runs; run++) {
    figures.location.push(
      await timedClick(
        browser,
        app,
        'location',
        { ids: ['screen-lokacija', 'location-row-77-check'] },
        appOptions,
      ),
    );
    figures.locationFloor.push(
      await timedClick(browser, navFloor, 'floor-open', { ids: ['floor-second'] }, floorOptions),
    );
    figures.calendar.push(
      await timedClick(
        browser,
        app,
        'tab-button-kalendar',
        { ids: ['wheel-day', 'wheel-month', 'wheel-year'], texts: [[wheel.id, wheel.startText]] },
        appOptions,
      ),
    );
    figures.calendarFloor.push(
      await timedClick(
        browser,
        navFloor,
        'floor-tab-other',
        { ids: ['floor-other'] },
        floorOptions,
      ),
    );

    const searchPage = await openPage(browser, app, appOptions);
    try {
      await searchPage.page.getByTestId('location').click();
      await searchPage.page.getByTestId('location-row-77-check').waitFor();
      await searchPage.page.getByTestId('location-search-button').click();
      await searchPage.page.getByTestId('location-search-list').waitFor();
      await sleep(1000);
      figures.keys.push(
        ...(await typedKeys(
          searchPage,
          'location-search-input',
          search.text,
          '[data-testid^="location-search-row-"]',
        )),
      );
      search.check(
        await searchPage.page.locator('[data-testid^="location-search-row-"]').allTextContents(),
      );
    } finally {
      await searchPage.context.close();
    }
    const floorPage = await openPage(browser, navFloor, floorOptions);
    try {
      await floorPage.page.getByTestId('floor-open').click();
      await floorPage.page.getByTestId('floor-input').waitFor();
      figures.keysFloor.push(...(await typedKeys(floorPage, 'floor-input', search.text)));
    } finally {
      await floorPage.context.close();
    }

    const wheelPage = await openPage(browser, app, appOptions);
    try {
      await wheelPage.page.getByTestId('tab-button-kalendar').click();
      await wheelPage.page.getByTestId(wheel.id).waitFor();
      await sleep(1000);
      figures.wheel.push(await wheelTurn(wheelPage, wheel.id, wheel));
    } finally {
      await wheelPage.context.close();
    }
  }
  const ms = (list) => median(list.map((x) => x.ms));
  const keyMs = (list) => list.map((x) => x.ms);
  return {
    location: {
      ms: ms(figures.location),
      longestTask: median(figures.location.map((x) => x.longestTask)),
    },
    locationFloor: { ms: ms(figures.locationFloor) },
    calendar: {
      ms: ms(figures.calendar),
      longestTask: median(figures.calendar.map((x) => x.longestTask)),
    },
    calendarFloor: { ms: ms(figures.calendarFloor) },
    keys: { median: median(keyMs(figures.keys)), max: Math.max(...keyMs(figures.keys)) },
    keyResults: {
      median: median(figures.keys.map((x) => x.resultsMs)),
      max: Math.max(...figures.keys.map((x) => x.resultsMs)),
    },
    keysFloor: {
      median: median(keyMs(figures.keysFloor)),
      max: Math.max(...keyMs(figures.keysFloor)),
    },
    wheel: {
      scriptMs: median(figures.wheel.map((x) => x.scriptMs)),
      longFrames: median(figures.wheel.map((x) => x.frames.length)),
      worstFrame: Math.max(0, ...figures.wheel.flatMap((x) => x.frames)),
      runs: figures.wheel,
    },
    raw: figures,
  };
}
