// Headless Chromium measurements of a served web build: cold start, heap after load, tick cost.
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS } from '../chromium.cjs';
import { median } from './stats.mjs';

/** A phone-sized page in Sarajevo. */
export const CONTEXT = {
  viewport: { width: 412, height: 892 },
  deviceScaleFactor: 2,
  timezoneId: 'Europe/Sarajevo',
  locale: 'bs-BA',
};

export function launch(executablePath) {
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

/**
 * A page script that stores in `window.__benchReady` the page time (ms since navigation start) of
 * the first animation frame in which every element with the given test ids is laid out and visible,
 * and every element of `fontIds` has text and is drawn in its final face: its first font family
 * has loaded, or is no declared web face (a system font).
 */
function readyProbe(testIds, fontIds = []) {
  return `(() => {
  const ids = ${JSON.stringify(testIds)};
  const fontIds = ${JSON.stringify(fontIds)};
  const find = (id) => document.querySelector('[data-testid="' + id + '"]');
  const shown = (id) => {
    const el = find(id);
    if (!el || !el.checkVisibility({ visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const unquote = (name) => name.trim().replace(/^["']|["']$/g, '');
  const inFinalFont = (id) => {
    const el = find(id);
    if (!el || el.textContent.trim() === '') return false;
    const family = unquote(getComputedStyle(el).fontFamily.split(',')[0]);
    let declared = false;
    for (const face of document.fonts) {
      if (unquote(face.family) !== family) continue;
      if (face.status === 'loaded') return true;
      declared = true;
    }
    return !declared;
  };
  let queued = false;
  const frame = () => {
    queued = false;
    if (window.__benchReady !== undefined) return;
    if (ids.every(shown) && fontIds.every(inFinalFont)) {
      window.__benchReady = performance.now();
      observer.disconnect();
    }
  };
  const check = () => {
    if (!queued) {
      queued = true;
      requestAnimationFrame(frame);
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  document.fonts.addEventListener('loadingdone', check);
})();`;
}

/** 4 Mbit/s down, 1 Mbit/s up, 150 ms round trip. */
export const PHONE_NETWORK = {
  name: '4 Mbit/s, 150 ms RTT',
  latencyMs: 150,
  downBytesPerSecond: 4e6 / 8,
  upBytesPerSecond: 1e6 / 8,
};

/** Applies a CPU slow-down and a network profile to the page of `cdp`. */
async function throttle(cdp, { cpuRate = 1, network = null } = {}) {
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (network !== null) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: network.downBytesPerSecond,
      uploadThroughput: network.upBytesPerSecond,
    });
  }
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metrics(cdp)).JSHeapUsedSize;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One navigation of a new page in `context`, slowed down as `conditions` says: its ready time and
 * what was fetched before it (bytes decoded, and on the wire: headers and compressed bodies, 0 for
 * a file from the cache). Returns the page and its CDP session too.
 */
async function visit(context, target, conditions) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.addInitScript({ content: readyProbe(target.readyIds, target.fontIds) });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await throttle(cdp, conditions);
  await page.goto(target.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchReady !== undefined, null, { timeout: 60000 });
  const figures = await page.evaluate(() => {
    const ready = window.__benchReady;
    const navigation = performance.getEntriesByType('navigation')[0];
    const fetched = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= ready);
    return {
      readyMs: ready,
      requests: fetched.length + 1,
      bytes: fetched.reduce(
        (sum, entry) => sum + entry.decodedBodySize,
        navigation.decodedBodySize,
      ),
      wireBytes: fetched.reduce((sum, entry) => sum + entry.transferSize, navigation.transferSize),
    };
  });
  if (errors.length > 0) throw new Error(`${target.name}: page errors: ${errors.join('; ')}`);
  return { page, cdp, figures };
}

/** How long a repeat visit comes after the first page was ready. */
const REPEAT_AFTER_MS = 1000;

/**
 * One cold navigation in a fresh context (an empty cache), slowed down as `conditions` says; with
 * `repeat`, a second visit of the same profile a second later, in a new page of the same context:
 * its cache (and a service worker, once the app has one) as the first visit left them.
 */
async function coldRun(browser, target, { conditions = {}, repeat = false } = {}) {
  const context = await browser.newContext(CONTEXT);
  try {
    const first = await visit(context, target, conditions);
    if (!repeat) return { cold: first.figures, repeat: null };
    await sleep(REPEAT_AFTER_MS);
    await first.page.close();
    const again = await visit(context, target, conditions);
    return { cold: first.figures, repeat: again.figures };
  } finally {
    await context.close();
  }
}

const emptyFigures = () => ({ readyMs: [], requests: 0, bytes: 0, wireBytes: [] });

function addFigures(entry, figures) {
  Object.assign(entry, { requests: figures.requests, bytes: figures.bytes });
  entry.readyMs.push(figures.readyMs);
  entry.wireBytes.push(figures.wireBytes);
}

/**
 * `runs` cold starts of each target, alternating, after one unmeasured warm-up of each; with
 * `repeat`, each followed by a repeat visit (in `repeat` of the target's entry).
 */
export async function coldStarts(browser, targets, { runs = 5, conditions, repeat = false } = {}) {
  const results = Object.fromEntries(
    targets.map((t) => [t.name, { ...emptyFigures(), repeat: repeat ? emptyFigures() : null }]),
  );
  for (const target of targets) await coldRun(browser, target, { conditions });
  for (let run = 0; run < runs; run++) {
    const order = run % 2 === 0 ? targets : [...targets].reverse();
    for (const target of order) {
      const result = await coldRun(browser, target, { conditions, repeat });
      const entry = results[target.name];
      addFigures(entry, result.cold);
      if (result.repeat !== null) addFigures(entry.repeat, result.repeat);
    }
  }
  return results;
}

/**
 * The JS heap (after two forced collections) `afterReadyMs` after each of `runs` cold starts of
 * each target: by then the page's deferred start-up work (prefetch, first planning run) is done.
 * The pages load side by side: a heap size does not depend on how fast they got there.
 */
export async function heapsAfterReady(browser, targets, { runs = 3, afterReadyMs = 10000 } = {}) {
  const one = async (target) => {
    const context = await browser.newContext(CONTEXT);
    try {
      const { cdp } = await visit(context, target, {});
      await sleep(afterReadyMs);
      return { name: target.name, heap: await heapAfterGc(cdp) };
    } finally {
      await context.close();
    }
  };
  const jobs = [];
  for (let run = 0; run < runs; run++) for (const target of targets) jobs.push(one(target));
  const heaps = Object.fromEntries(targets.map((t) => [t.name, []]));
  for (const { name, heap } of await Promise.all(jobs)) heaps[name].push(heap);
  return heaps;
}

// A stand-in for the React DevTools hook: react-dom then reports every commit to it.
export const COMMIT_COUNTER = `window.__benchCommits = 0;
window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers: new Map(),
  inject(renderer) { this.renderers.set(this.renderers.size + 1, renderer); return this.renderers.size; },
  onScheduleFiberRoot() {},
  onCommitFiberRoot() { window.__benchCommits++; },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  checkDCE() {},
};`;

/**
 * Shifts the page's clock (Date only) to start at `time`; timers and animation frames stay real,
 * so the page runs exactly as it would, just at another time of day.
 */
export function shiftedDate(time) {
  return `(() => {
  const RealDate = Date;
  const offset = ${new Date(time).getTime()} - RealDate.now();
  class ShiftedDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...args);
    }
    static now() {
      return RealDate.now() + offset;
    }
  }
  window.Date = ShiftedDate;
})();`;
}

/**
 * A loaded page of `scene.target`, its clock shifted to `scene.time`, running `scene.script` if it
 * has one, with a CDP session.
 */
async function openScene(browser, scene, conditions = {}) {
  const context = await browser.newContext(CONTEXT);
  const page = await context.newPage();
  if (scene.time !== undefined) await page.addInitScript({ content: shiftedDate(scene.time) });
  await page.addInitScript({ content: COMMIT_COUNTER });
  if (scene.script !== undefined) await page.addInitScript({ content: scene.script });
  await page.goto(scene.target.url);
  for (const id of scene.target.readyIds) await page.getByTestId(id).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await throttle(cdp, conditions);
  return { ...scene, context, page, cdp };
}

/** The page's script and task time so far, in ms: CDP metrics only, so no page script runs. */
async function sample(open) {
  const m = await metrics(open.cdp);
  return { at: performance.now(), script: m.ScriptDuration * 1000, task: m.TaskDuration * 1000 };
}

/** The React commits so far and the countdown's text: read only before and after the windows. */
async function pageState(open) {
  return {
    commits: await open.page.evaluate(() => window.__benchCommits),
    text: open.target.countdownId
      ? await open.page.getByTestId(open.target.countdownId).textContent()
      : null,
  };
}

/**
 * Main-thread script per second of each scene, measured over `seconds` consecutive one-second
 * windows with all scenes open side by side (CDP Performance.getMetrics deltas). The page is read
 * only before the first window and after the last, so the measuring runs no page script inside
 * them. A window of the app holds one refresh, plus whatever else runs every second (animation
 * frames). Also the React commits per second over the windows.
 */
export async function secondCosts(
  browser,
  scenes,
  { seconds = 30, warmupMs = 3000, conditions = {} } = {},
) {
  const opened = [];
  try {
    for (const scene of scenes) opened.push(await openScene(browser, scene, conditions));
    await sleep(warmupMs);
    const before = await Promise.all(opened.map(pageState));
    let last = await Promise.all(opened.map(sample));
    const first = last;
    const windows = opened.map(() => []);
    for (let w = 0; w < seconds; w++) {
      await sleep(1000 - ((performance.now() - first[0].at) % 1000));
      const now = await Promise.all(opened.map(sample));
      now.forEach((s, k) => {
        const scale = 1000 / (s.at - last[k].at);
        windows[k].push({
          script: (s.script - last[k].script) * scale,
          task: (s.task - last[k].task) * scale,
        });
      });
      last = now;
    }
    const after = await Promise.all(opened.map(pageState));
    return Object.fromEntries(
      opened.map((open, k) => [
        open.name,
        {
          script: median(windows[k].map((x) => x.script)),
          task: median(windows[k].map((x) => x.task)),
          taskSamples: windows[k].map((x) => x.task),
          commits: (after[k].commits - before[k].commits) / seconds,
          scriptSamples: windows[k].map((x) => x.script),
          text: [before[k].text, after[k].text],
        },
      ]),
    );
  } finally {
    for (const open of opened) await open.context.close();
  }
}

/** A sampling CPU profile of one scene over `seconds`, for finding the hot spots. */
export async function profileScene(browser, scene, { seconds = 10 } = {}) {
  const open = await openScene(browser, scene);
  try {
    await sleep(2000);
    await open.cdp.send('Profiler.enable');
    await open.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await open.cdp.send('Profiler.start');
    await sleep(seconds * 1000);
    const { profile } = await open.cdp.send('Profiler.stop');
    return profile;
  } finally {
    await open.context.close();
  }
}
