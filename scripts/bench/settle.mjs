// Settling the timed figures on a shared machine: a group of figures is measured again when a floor
// it is compared with varied by more than 15 % between runs (the middle half of its runs, as the
// spread beside each median: one slow run of five is the browser's own), or when the load was above
// half the cores while it ran, up to a number of attempts. A figure still unsettled then is
// printed as NOISY, never as met or NOT MET.
import os from 'node:os';

import { median, quantile } from './stats.mjs';

/** How much a floor may vary between runs, interquartile range ÷ median, for its figures to count. */
export const FLOOR_VARIATION_LIMIT = 0.15;
/** The load average (1 min) above which a machine is too busy to time anything. */
export const LOAD_LIMIT = os.cpus().length / 2;
/** How long to wait for the load to come down before a rerun. */
const LOAD_WAIT_MS = 60_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const load = () => os.loadavg()[0];

/** Interquartile range ÷ median of the samples; 0 for fewer than two. */
export function variation(samples) {
  if (samples.length < 2) return 0;
  const mid = median(samples);
  return mid === 0 ? 0 : (quantile(samples, 0.75) - quantile(samples, 0.25)) / mid;
}

/**
 * The noise verdict of one attempt: the floors' variations (by name) and the highest load seen.
 * Noisy when any floor varied beyond the limit or the load passed its limit.
 */
export function noiseOf(floors, peakLoad) {
  const varied = Object.entries(floors)
    .map(([name, samples]) => ({ name, variation: variation(samples) }))
    .filter(({ variation: v }) => v > FLOOR_VARIATION_LIMIT);
  const busy = peakLoad > LOAD_LIMIT;
  const reasons = [
    ...varied.map(({ name, variation: v }) => `${name} varied ${(100 * v).toFixed(0)} %`),
    ...(busy ? [`load ${peakLoad.toFixed(1)} > ${LOAD_LIMIT}`] : []),
  ];
  return { noisy: reasons.length > 0, reasons, peakLoad, varied: varied.map((v) => v.name) };
}

/** Waits, up to a minute, until the load average is at most its limit. */
async function quieter(log) {
  const until = Date.now() + LOAD_WAIT_MS;
  if (load() > LOAD_LIMIT) log(`load ${load().toFixed(1)}: waiting up to a minute`);
  while (load() > LOAD_LIMIT && Date.now() < until) await sleep(5000);
}

/**
 * Runs `measure` until an attempt is not noisy, at most `attempts` times. `floorsOf(result)` gives
 * the floor samples that the group's figures are compared with, by name. Returns the first quiet
 * attempt, else the one whose floors varied least, with its verdict and the number of attempts.
 */
export async function settle(name, measure, floorsOf, { attempts, log }) {
  let best = null;
  for (let attempt = 1; attempt <= attempts; attempt++) {
    if (attempt > 1) await quieter(log);
    let peakLoad = load();
    const poll = setInterval(() => {
      peakLoad = Math.max(peakLoad, load());
    }, 2000);
    let result;
    try {
      result = await measure();
    } finally {
      clearInterval(poll);
    }
    peakLoad = Math.max(peakLoad, load());
    const noise = noiseOf(floorsOf(result), peakLoad);
    const worst = Math.max(0, ...Object.values(floorsOf(result)).map(variation));
    const tried = { result, noise: { ...noise, attempts: attempt }, worst };
    if (!noise.noisy) return tried;
    if (best === null || worst < best.worst) best = tried;
    log(`${name}: NOISY (${noise.reasons.join(', ')}), attempt ${attempt} of ${attempts}`);
  }
  best.noise.attempts = attempts;
  return best;
}
