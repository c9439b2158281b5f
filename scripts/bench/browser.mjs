// Headless Chromium measurements of a served web build: cold start, heap after load, tick cost.
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS } from '../chromium.cjs';
import { median } from './stats.mjs';

const CONTEXT = {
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
 * the first animation frame in which every element with the given test ids is laid out and visible.
 */
function readyProbe(testIds) {
  return `(() => {
  const ids = ${JSON.stringify(testIds)};
  const shown = (id) => {
    const el = document.querySelector('[data-testid="' + id + '"]');
    if (!el || !el.checkVisibility({ visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  let queued = false;
  const frame = () => {
    queued = false;
    if (window.__benchReady !== undefined) return;
    if (ids.every(shown)) {
      window.__benchReady = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(() => {
    if (!queued) {
      queued = true;
      requestAnimationFrame(frame);
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
})();`;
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

/** One cold navigation in a fresh context: ready time, and the JS heap after it settled. */
async function coldRun(browser, target, settleMs) {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.addInitScript({ content: readyProbe(target.readyIds) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchReady !== undefined, null, { timeout: 30000 });
    const { readyMs, requests, bytes } = await page.evaluate(() => {
      const ready = window.__benchReady;
      const fetched = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= ready);
      return {
        readyMs: ready,
        requests: fetched.length + 1,
        bytes:
          performance.getEntriesByType('navigation')[0].encodedBodySize +
          fetched.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      };
    });
    await sleep(settleMs);
    const heap = await heapAfterGc(cdp);
    if (errors.length > 0) throw new Error(`${target.name}: page errors: ${errors.join('; ')}`);
    return { readyMs, heap, requests, bytes };
  } finally {
    await context.close();
  }
}

/** `runs` cold starts of each target, alternating, after one unmeasured warm-up of each. */
export async function coldStarts(browser, targets, { runs = 5, settleMs = 1000 } = {}) {
  const results = Object.fromEntries(
    targets.map((t) => [t.name, { readyMs: [], heap: [], requests: 0, bytes: 0 }]),
  );
  for (const target of targets) await coldRun(browser, target, 0);
  for (let run = 0; run < runs; run++) {
    const order = run % 2 === 0 ? targets : [...targets].reverse();
    for (const target of order) {
      const { readyMs, heap, requests, bytes } = await coldRun(browser, target, settleMs);
      Object.assign(results[target.name], { requests, bytes });
      results[target.name].readyMs.push(readyMs);
      results[target.name].heap.push(heap);
    }
  }
  return results;
}

// A stand-in for the React DevTools hook: react-dom then reports every commit to it.
const COMMIT_COUNTER = `window.__benchCommits = 0;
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
function shiftedDate(time) {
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

/** A loaded page of `scene.target`, its clock shifted to `scene.time`, with a CDP session. */
async function openScene(browser, scene) {
  const context = await browser.newContext(CONTEXT);
  const page = await context.newPage();
  if (scene.time !== undefined) await page.addInitScript({ content: shiftedDate(scene.time) });
  await page.addInitScript({ content: COMMIT_COUNTER });
  await page.goto(scene.target.url);
  for (const id of scene.target.readyIds) await page.getByTestId(id).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { ...scene, context, page, cdp };
}

async function sample(open) {
  const m = await metrics(open.cdp);
  return {
    at: performance.now(),
    script: m.ScriptDuration * 1000,
    task: m.TaskDuration * 1000,
    commits: await open.page.evaluate(() => window.__benchCommits),
    text: open.target.countdownId
      ? await open.page.getByTestId(open.target.countdownId).textContent()
      : null,
  };
}

/**
 * Main-thread script per second of each scene, measured over `seconds` consecutive one-second
 * windows with all scenes open side by side (CDP Performance.getMetrics deltas; the measuring
 * itself adds no page script). A window of the app holds one refresh, plus whatever else runs
 * every second (animation frames). Also the React commits per window.
 */
export async function secondCosts(browser, scenes, { seconds = 30, warmupMs = 3000 } = {}) {
  const opened = [];
  try {
    for (const scene of scenes) opened.push(await openScene(browser, scene));
    await sleep(warmupMs);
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
          commits: s.commits - last[k].commits,
        });
      });
      last = now;
    }
    return Object.fromEntries(
      opened.map((open, k) => [
        open.name,
        {
          script: median(windows[k].map((x) => x.script)),
          task: median(windows[k].map((x) => x.task)),
          commits: median(windows[k].map((x) => x.commits)),
          scriptSamples: windows[k].map((x) => x.script),
          text: [first[k].text, last[k].text],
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
