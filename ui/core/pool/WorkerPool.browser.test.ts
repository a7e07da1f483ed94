/*
 * Runs WorkerPool against real browser workers started from a small inline program. Each job's
 * message tells the worker how to behave: double a number after a delay, report a failure, or die.
 * The tests follow the job's promise through queueing, rejection and the replacement of a dead
 * worker.
 */
import { describe, expect, it } from 'vitest';
import { poolSize, WorkerPool } from './WorkerPool.ts';

/** A worker program from its source text: it doubles `n`, fails for `fail`, and dies uncaught for `crash`. */
function program(): () => Worker {
  const source = `
    onmessage = ({ data }) => {
      if (data.crash) setTimeout(() => { throw new Error('gone'); });
      else if (data.fail) postMessage({ id: data.id, ok: false, error: 'refused' });
      else setTimeout(() => postMessage({ id: data.id, ok: true, value: data.n * 2 }), data.wait ?? 0);
    };`;
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  // The URL is not revoked, since the pool calls this function again for each further worker, also
  // after a crash.
  return () => new Worker(url);
}

describe('the worker pool', () => {
  it('answers every job, more jobs than workers, each with its own answer', async () => {
    const pool = new WorkerPool(program(), 2);
    // The waits are 5, 9, 7 and 2 ms on two workers, so replies can arrive out of order; ids must
    // match them to their jobs.
    const answers = await Promise.all([5, 1, 3, 8].map((n) => pool.run<number>({ n, wait: 10 - n })));
    expect(answers).toEqual([10, 2, 6, 16]);
  });

  it("fails a job with the worker's reason, and one whose worker dies, and goes on with the next", async () => {
    const pool = new WorkerPool(program(), 1);
    await expect(pool.run({ fail: true })).rejects.toThrow('refused');
    await expect(pool.run({ crash: true })).rejects.toThrow(/gone/);
    // The crashed worker was dropped, so with size 1 this job needs a new one.
    expect(await pool.run<number>({ n: 4 })).toBe(8);
  });

  it('fails a job whose message cannot be sent, and answers the jobs before and after it', async () => {
    const pool = new WorkerPool(program(), 1);
    // A function cannot be structured-cloned, so postMessage throws and no worker receives the
    // job.
    const unsendable = { n: 1, reply: () => 0 };
    // Sent at once, to the idle worker.
    await expect(pool.run(unsendable)).rejects.toThrow(/could not be cloned/);
    expect(await pool.run<number>({ n: 4 })).toBe(8);
    // Sent when the worker answers the job before it.
    const before = pool.run<number>({ n: 2, wait: 20 });
    // Its send fails inside the pump that the reply to `before` triggers; that pump must carry on
    // to `after`.
    const queued = pool.run(unsendable);
    const after = pool.run<number>({ n: 3 });
    await expect(queued).rejects.toThrow(/could not be cloned/);
    expect([await before, await after]).toEqual([4, 6]);
  });

  it('takes the hardware threads less the page’s own, within its bounds', () => {
    const threads = navigator.hardwareConcurrency || 4;
    // With 4 threads this gives 3; with 16 it is capped at 8.
    expect(poolSize(8)).toBe(Math.min(8, Math.max(1, threads - 1)));
    expect(poolSize(1)).toBe(1);
  });
});
