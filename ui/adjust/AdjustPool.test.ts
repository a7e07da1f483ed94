/*
 * Drives the pool with fake workers whose start, answers and crashes happen exactly when a test
 * triggers them. Submitting a job pumps the queue synchronously, so a test can look at a worker's
 * recorded jobs right after a submit, and an answer hands the next queued job over before it
 * returns. Most tests call `ensure` first, since that is what builds the workers that jobs can go
 * to. The cases cover the order of hand-over, replies with errors or longer buffers, aborted jobs,
 * crashes before and after the start message, the start timeout and a platform without workers.
 */
import { describe, expect, it, vi } from 'vitest';
import { createImage } from '../core/image.ts';
import { toAppError } from '../core/errors.ts';
import { AdjustPool } from './AdjustPool.ts';
import type { AdjustJob, AdjustReply } from './messages.ts';

/** A stand-in worker: records the jobs it is given, and the test answers for it. */
class FakeWorker {
  /**
   * The pool assigns both handlers when it makes the worker; the methods below call them directly,
   * so the pool has fully reacted once they return.
   */
  onmessage: ((event: { data: AdjustReply }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  jobs: AdjustJob[] = [];
  terminated = false;
  constructor(readonly name: string) {}
  postMessage(job: AdjustJob) {
    this.jobs.push(job);
  }
  terminate() {
    this.terminated = true;
  }
  start() {
    // A message without an id is how the pool tells the start signal from a job's reply.
    this.onmessage?.({ data: { ready: true } });
  }
  answer(job = this.jobs.at(-1)!) {
    // Four bytes are exactly one RGBA pixel, which matches the 1 × 1 size.
    this.onmessage?.({ data: { id: job.id, width: 1, height: 1, buffer: new ArrayBuffer(4) } });
  }
  fail(job: AdjustJob, error: string) {
    this.onmessage?.({ data: { id: job.id, error } });
  }
  crash() {
    const event = { preventDefault: vi.fn() };
    this.onerror?.(event);
    return event;
  }
}

function setup(size: number, startTimeoutMs?: number) {
  const made: FakeWorker[] = [];
  const pool = new AdjustPool({
    size,
    startTimeoutMs,
    // Workers are named and stored in the order they are made, so `made[0]` is w0.
    makeWorker: () => {
      const worker = new FakeWorker(`w${made.length}`);
      made.push(worker);
      return worker as unknown as Worker;
    },
  });
  const submit = (signal?: AbortSignal) =>
    pool.submit(
      createImage(1, 1),
      { kind: 'invert' },
      { x: 0, y: 0, w: 1, h: 1 },
      { x: 0, y: 0, gridX: 0, gridY: 0 },
      signal,
    );
  return { pool, made, submit };
}

describe('AdjustPool', () => {
  it('hands jobs in order to the worker that became idle last', async () => {
    const { pool, made, submit } = setup(2);
    expect(pool.ensure()?.length).toBe(2);
    made.forEach((w) => w.start());
    // Ids count from 1. Two workers take jobs 1 and 2, and job 3 waits in the queue.
    const answers = [submit(), submit(), submit()];
    // The idle list is a stack: w1 was added last, so it takes job 1.
    expect(made[1]!.jobs.map((j) => j.id)).toEqual([1]);
    expect(made[0]!.jobs.map((j) => j.id)).toEqual([2]);
    made[0]!.answer();
    expect(made[0]!.jobs.map((j) => j.id)).toEqual([2, 3]);
    made[1]!.answer();
    made[0]!.answer();
    await expect(Promise.all(answers)).resolves.toHaveLength(3);
  });

  it('fails a job with the message of an exception in the worker, and keeps the worker', async () => {
    const { pool, made, submit } = setup(1);
    pool.ensure();
    const failing = submit();
    // The worker never sent its start message, yet it holds the job: a worker counts as idle from
    // the moment it is made.
    made[0]!.fail(made[0]!.jobs[0]!, 'Invalid typed array length: -4');
    await expect(failing).rejects.toThrow('Invalid typed array length: -4');
    const next = submit();
    made[0]!.answer();
    await expect(next).resolves.toMatchObject({ width: 1, height: 1 });
  });

  it('wraps only the result of a reply whose buffer is the longer band it came in', async () => {
    const { pool, made, submit } = setup(1);
    pool.ensure();
    const answer = submit();
    const job = made[0]!.jobs[0]!;
    // The image needs 1 × 2 × 4 = 8 bytes of the 64, so the view must be shorter than its buffer.
    made[0]!.onmessage?.({ data: { id: job.id, width: 1, height: 2, buffer: new ArrayBuffer(64) } });
    const image = await answer;
    expect([image.width, image.height, image.data.length, image.data.buffer.byteLength]).toEqual([
      1, 2, 8, 64,
    ]);
  });

  it('never posts a job whose signal aborted while it was queued', async () => {
    const { pool, made, submit } = setup(1);
    pool.ensure();
    const running = submit();
    const controller = new AbortController();
    const queued = submit(controller.signal);
    // The pool does not listen to the signal; it looks at it only when the job leaves the queue,
    // so the rejection comes with the answer below.
    controller.abort();
    made[0]!.answer();
    await expect(queued).rejects.toMatchObject({ name: 'AbortError', message: 'aborted' });
    await running;
    expect(made[0]!.jobs.length).toBe(1);
  });

  it('fails the job of a crashing worker once and gives the worker one job at a time after', async () => {
    const { pool, made, submit } = setup(1);
    pool.ensure();
    const worker = made[0]!;
    worker.start();
    const first = submit();
    worker.answer();
    await first;
    // An error after the reply was handled: no job to fail, and the worker is idle once, not twice.
    expect(worker.crash().preventDefault).toHaveBeenCalled();
    const [a, b] = [submit(), submit()];
    // The first job and `a`. Had the crash put the worker on the idle stack twice, `b` would have
    // been posted too, making 3.
    expect(worker.jobs.length).toBe(2);
    worker.crash();
    await expect(a).rejects.toThrow('worker crashed');
    expect(worker.jobs.length).toBe(3);
    worker.answer();
    await expect(b).resolves.toBeDefined();
  });

  it('fails with "engine" the jobs of a worker that failed to load, then starts a fresh one', async () => {
    const { pool, made, submit } = setup(1);
    pool.ensure();
    const lost = submit();
    const waiting = submit();
    // No start message came, so the worker is dropped. It was the last one, so the queued job
    // fails along with the running one.
    made[0]!.crash();
    expect(made[0]!.terminated).toBe(true);
    for (const job of [lost, waiting]) {
      await expect(job.catch(toAppError)).resolves.toMatchObject({ code: 'engine' });
    }
    expect(pool.ensure()?.length).toBe(1);
    expect(made.length).toBe(2);
    const next = submit();
    made[1]!.answer();
    await expect(next).resolves.toBeDefined();
  });

  it('gives up on a worker that does not start in time', async () => {
    // The fake clock must be in place before `ensure`, which sets the start timers.
    vi.useFakeTimers();
    try {
      const { pool, made, submit } = setup(2, 1000);
      pool.ensure();
      made[0]!.start();
      // w1, idle last, takes the first job but never starts.
      const stuck = submit();
      const fine = submit();
      expect(made[1]!.jobs.length).toBe(1);
      expect(made[0]!.jobs.length).toBe(1);
      // Only w1's timer is left to fire; the start message cleared w0's.
      vi.advanceTimersByTime(1000);
      await expect(stuck.catch(toAppError)).resolves.toMatchObject({ code: 'engine' });
      expect([made[0]!.terminated, made[1]!.terminated]).toEqual([false, true]);
      made[0]!.answer();
      await expect(fine).resolves.toBeDefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('runs nowhere once making a worker threw', () => {
    const pool = new AdjustPool({
      size: 2,
      makeWorker: () => {
        throw new ReferenceError('Worker is not defined');
      },
    });
    expect(pool.ensure()).toBeNull();
    // The first call caught the exception and marked the pool as failed; this one returns at that
    // mark without making a worker.
    expect(pool.ensure()).toBeNull();
  });
});
