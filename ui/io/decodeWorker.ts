// The platform's picture decoder on a thread of its own: a file's bytes in,
// the decoded picture out, handed back without a copy. It keeps nothing
// between jobs.
import type { WorkerReply } from '../core/pool/WorkerPool.ts';
import { answerJob } from '../core/pool/answerJob.ts';

/** One picture to decode, as the page would decode it. */
export interface DecodeJob {
  id: number;
  file: Blob;
  options: ImageBitmapOptions;
}

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<DecodeJob>) => void) | null;
  postMessage(reply: WorkerReply<ImageBitmap>, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, file, options } = event.data;
  void answerJob(
    scope.postMessage,
    id,
    () => createImageBitmap(file, options),
    (value) => [value],
  );
};
