// Worker thread of parallel.ts: scans the towns it is sent, one at a time.
import { parentPort, workerData } from 'node:worker_threads';

import type { WorkerInput, WorkerReply } from './parallel';
import { townMargins, townRanges } from './scan';

const input = workerData as WorkerInput;

// Each message is an index into `input.towns`; the reply carries it back, so results can be
// matched whatever order the workers finish in.
parentPort?.on('message', (town: number) => {
  let reply: WorkerReply;
  try {
    const t = input.towns[town];
    reply =
      input.differences === null
        ? { town, kind: 'fit', ranges: townRanges(t, input.bases) }
        : {
            town,
            kind: 'check',
            margins: townMargins(t, input.bases, input.differences[town]),
          };
  } catch (error) {
    // A failed scan becomes an ordinary reply, so the message is still answered.
    reply = { town, kind: 'error', message: String(error) };
  }
  parentPort?.postMessage(reply);
});
