// Runs a scan per town in worker threads (adhan over 54 years is some minutes on one core).
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { BaseTable, Differences } from './assets';
import type { TownMargins, TownRanges } from './scan';
import type { Town } from './towns';

/** What every worker gets once. */
export interface WorkerInput {
  towns: Town[];
  bases: [BaseTable, BaseTable];
  /** For the check: the differences of every town; null for the fit. */
  differences: Differences[] | null;
}

export type WorkerReply =
  | { town: number; kind: 'fit'; ranges: TownRanges }
  | { town: number; kind: 'check'; margins: TownMargins }
  | { town: number; kind: 'error'; message: string };

/** Threads to use: TIMETABLE_WORKERS, else the cores, at most 4 (the machine is shared). */
export function workerCount(): number {
  const asked = Number(process.env.TIMETABLE_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, availableParallelism()));
}

const WORKER_PATH = join(__dirname, 'town_worker.ts');

/** Scans every town of `input` and gives the replies in town order. */
export async function scanTowns(input: WorkerInput): Promise<WorkerReply[]> {
  const replies: WorkerReply[] = new Array<WorkerReply>(input.towns.length);
  let nextTown = 0;
  const run = () =>
    new Promise<void>((resolve, reject) => {
      const worker = new Worker(WORKER_PATH, {
        workerData: input,
        // The worker is TypeScript too: load it through tsx, as the script itself is.
        execArgv: ['--require', require.resolve('tsx/cjs')],
      });
      const feed = () => {
        if (nextTown >= input.towns.length) {
          void worker.terminate().then(() => resolve());
          return;
        }
        worker.postMessage(nextTown++);
      };
      worker.on('message', (reply: WorkerReply) => {
        if (reply.kind === 'error') {
          void worker.terminate();
          reject(new Error(reply.message));
          return;
        }
        replies[reply.town] = reply;
        feed();
      });
      worker.on('error', reject);
      feed();
    });
  await Promise.all(Array.from({ length: workerCount() }, run));
  return replies;
}
