import type { AdjustJob, AdjustReply } from './messages.ts';
import { processRegion } from './processRegion.ts';

interface WorkerScope {
  onmessage: ((event: MessageEvent<AdjustJob>) => void) | null;
  postMessage(message: AdjustReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

// One job in, one reply out; nothing is kept between jobs.
scope.onmessage = ({ data: job }) => {
  try {
    const data = new Uint8ClampedArray(job.buffer, 0, job.width * job.height * 4);
    const out = processRegion({ width: job.width, height: job.height, data }, job.spec, job.rect, job.origin);
    // The band's own buffer goes back with the result at its start when it has
    // room, so the page copies its next band into memory it already holds.
    let buffer = out.data.buffer;
    if (out.data.length <= job.buffer.byteLength) {
      new Uint8ClampedArray(job.buffer).set(out.data);
      buffer = job.buffer;
    }
    scope.postMessage({ id: job.id, width: out.width, height: out.height, buffer }, [buffer]);
  } catch (e) {
    const error = e instanceof Error ? e.message : String(e);
    scope.postMessage({ id: job.id, error });
  }
};

// The pool waits for this before it trusts the worker to answer.
scope.postMessage({ ready: true });
