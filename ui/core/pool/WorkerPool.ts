/** A job's answer, or the text of its failure. */
export type WorkerReply<T> = { id: number; ok: true; value: T } | { id: number; ok: false; error: string };

interface Job {
  message: unknown;
  transfer: Transferable[];
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

interface Running {
  job: Job;
  worker: Worker;
}

/**
 * A few workers of one program, each doing one job at a time, first come
 * first served; a worker is made when a job finds none idle (up to `size`)
 * and kept for the page's life. Jobs carry an id the worker answers with. A
 * worker that fails uncaught fails its job and is dropped; a later job makes
 * a new one. A job whose message cannot be sent fails at once.
 */
export class WorkerPool {
  private workers: Worker[] = [];
  private readonly idle: Worker[] = [];
  private readonly queue: (Job & { id: number })[] = [];
  private readonly running = new Map<number, Running>();
  private next = 0;

  constructor(
    private readonly start: () => Worker,
    readonly size: number,
  ) {}

  /** Runs one job; fails when the worker reports a failure or cannot run. */
  run<T>(message: Record<string, unknown>, transfer: Transferable[] = []): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const id = ++this.next;
      this.queue.push({
        id,
        message: { ...message, id },
        transfer,
        resolve: resolve as Job['resolve'],
        reject,
      });
      this.pump();
    });
  }

  private add(): void {
    const worker = this.start();
    worker.onmessage = (event: MessageEvent<WorkerReply<unknown>>) => this.answered(worker, event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.crashed(worker, event.message || 'worker crashed');
    };
    this.workers.push(worker);
    this.idle.push(worker);
  }

  private pump(): void {
    while (this.queue.length > this.idle.length && this.workers.length < this.size) this.add();
    while (this.idle.length > 0 && this.queue.length > 0) {
      const job = this.queue.shift()!;
      const worker = this.idle.pop()!;
      try {
        worker.postMessage(job.message, job.transfer);
      } catch (error) {
        // A message that cannot be sent (not cloneable, or no memory to copy
        // it) fails its own job only; the worker never had it and stays free.
        this.idle.push(worker);
        job.reject(error instanceof Error ? error : new Error(String(error)));
        continue;
      }
      this.running.set(job.id, { job, worker });
    }
  }

  private answered(worker: Worker, reply: WorkerReply<unknown>): void {
    const running = this.running.get(reply.id);
    this.running.delete(reply.id);
    this.idle.push(worker);
    this.pump();
    if (!running) return;
    if (reply.ok) running.job.resolve(reply.value);
    else running.job.reject(new Error(reply.error));
  }

  private crashed(worker: Worker, message: string): void {
    for (const [id, running] of this.running) {
      if (running.worker !== worker) continue;
      this.running.delete(id);
      running.job.reject(new Error(message));
    }
    worker.terminate();
    this.workers = this.workers.filter((other) => other !== worker);
    const at = this.idle.indexOf(worker);
    if (at >= 0) this.idle.splice(at, 1);
    this.pump();
  }
}

/**
 * A pool of up to `most` workers (within the threads the page may use), made
 * on first use and kept for the page's life; null where the page can run no
 * worker that draws off screen.
 */
export function lazyPool(start: () => Worker, most: number): () => WorkerPool | null {
  let pool: WorkerPool | null = null;
  return () => {
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
    return (pool ??= new WorkerPool(start, poolSize(most)));
  };
}

/** The hardware threads the page may use, less the page's own, within 1 to `most`. */
export function poolSize(most: number): number {
  const threads = typeof navigator !== 'undefined' ? navigator.hardwareConcurrency || 4 : 4;
  return Math.min(most, Math.max(1, threads - 1));
}
