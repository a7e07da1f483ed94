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
    const image = { width: job.width, height: job.height, data: new Uint8ClampedArray(job.buffer) };
    const out = processRegion(image, job.spec, job.rect, job.origin);
    const buffer = out.data.buffer;
    scope.postMessage({ id: job.id, width: out.width, height: out.height, buffer }, [buffer]);
  } catch (e) {
    const error = e instanceof Error ? e.message : String(e);
    scope.postMessage({ id: job.id, error });
  }
};

// The pool waits for this before it trusts the worker to answer.
scope.postMessage({ ready: true });
