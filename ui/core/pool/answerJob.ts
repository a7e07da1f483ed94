import type { WorkerReply } from './WorkerPool.ts';

/** How a pool's worker posts its replies. */
export type PostReply<T> = (reply: WorkerReply<T>, transfer?: Transferable[]) => void;

/**
 * Answers job `id` inside a pool's worker: with what `work` gives, the
 * buffers `transfer` names handed back without a copy, or with the text of
 * its failure, which the pool turns back into an error.
 */
export async function answerJob<T>(
  post: PostReply<T>,
  id: number,
  work: () => T | Promise<T>,
  transfer: (value: T) => Transferable[],
): Promise<void> {
  try {
    const value = await work();
    post({ id, ok: true, value }, transfer(value));
  } catch (error) {
    post({ id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
}
