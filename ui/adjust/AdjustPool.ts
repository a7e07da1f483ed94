import { appError } from '../core/errors.ts';
import type { RgbaImage } from '../core/image.ts';
import type { Rect } from '../core/rect.ts';
import { abortError } from './abort.ts';
import type { AdjustJob, AdjustReply } from './messages.ts';
import type { AdjustSpec, RegionOrigin } from './adjustParams.ts';

/** A worker that has not said it started within this time is taken as never starting. */
export const START_TIMEOUT_MS = 15_000;

export interface BandImage {
  width: number;
  height: number;
  data: Uint8ClampedArray<ArrayBuffer>;
}

interface Completion {
  resolve(image: BandImage): void;
  reject(error: unknown): void;
}

interface QueuedJob extends Completion {
  job: AdjustJob;
  signal: AbortSignal | undefined;
}

interface Slot {
  worker: Worker;
  started: boolean;
  /** The job this worker runs, if any: it holds one at a time. */
  job: number | null;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export interface PoolOptions {
  size: number;
  makeWorker: () => Worker;
  startTimeoutMs?: number;
}

/** The platform's hardware threads (4 when it tells none) less one, kept within 1..8. */
export function poolSize(hardwareThreads = globalThis.navigator?.hardwareConcurrency): number {
  return Math.max(1, Math.min(8, (hardwareThreads || 4) - 1));
}

/**
 * Worker threads that compute adjustment bands, built on first use. Every
 * handler runs on the UI thread; each worker holds one job at a time and keeps
 * nothing between jobs.
 */
export class AdjustPool {
  private slots: Slot[] | null = null;
  private failed = false;
  /** A stack: the worker that became idle last is used first. */
  private idle: Slot[] = [];
  private queue: QueuedJob[] = [];
  private pending = new Map<number, Completion>();
  private owner = new Map<number, Slot>();
  private nextId = 1;

  constructor(private readonly options: PoolOptions) {}

  /**
   * The workers, built on the first call; none when workers cannot be had
   * (a platform without them throws when one is made).
   * Workers that never started were dropped, and fresh ones take their places.
   */
  ensure(): readonly Worker[] | null {
    if (this.failed) return null;
    const slots = this.slots ?? [];
    try {
      while (slots.length < this.options.size) slots.push(this.startSlot());
    } catch {
      for (const slot of slots) slot.worker.terminate();
      this.failed = true;
      this.slots = null;
      this.idle = [];
      return null;
    }
    this.slots = slots;
    return slots.map((slot) => slot.worker);
  }

  /** Queues one band job; completes with the reply's image, or fails. */
  submit(
    band: RgbaImage,
    spec: AdjustSpec,
    rect: Rect,
    origin: RegionOrigin,
    signal?: AbortSignal,
  ): Promise<BandImage> {
    const id = this.nextId++;
    const buffer = band.data.buffer;
    const job: AdjustJob = { id, width: band.width, height: band.height, buffer, spec, rect, origin };
    return new Promise<BandImage>((resolve, reject) => {
      this.queue.push({ job, signal, resolve, reject });
      this.pump();
    });
  }

  /** Hands queued jobs to idle workers. */
  pump(): void {
    while (this.idle.length > 0 && this.queue.length > 0) {
      const entry = this.queue.shift()!;
      if (entry.signal?.aborted) {
        entry.reject(abortError());
        continue;
      }
      const slot = this.idle.pop()!;
      slot.job = entry.job.id;
      this.pending.set(entry.job.id, entry);
      this.owner.set(entry.job.id, slot);
      slot.worker.postMessage(entry.job, [entry.job.buffer]);
    }
  }

  private startSlot(): Slot {
    const worker = this.options.makeWorker();
    const slot: Slot = { worker, started: false, job: null, timer: undefined };
    slot.timer = setTimeout(
      () => this.drop(slot, 'the adjust worker did not start'),
      this.options.startTimeoutMs ?? START_TIMEOUT_MS,
    );
    worker.onmessage = (event: MessageEvent<AdjustReply>) => this.onReply(slot, event.data);
    worker.onerror = (event: Event) => this.onError(slot, event);
    this.idle.push(slot);
    return slot;
  }

  private onReply(slot: Slot, reply: AdjustReply): void {
    if (reply.id === undefined) {
      slot.started = true;
      clearTimeout(slot.timer);
      return;
    }
    const done = this.pending.get(reply.id);
    this.pending.delete(reply.id);
    if (this.owner.get(reply.id) === slot) {
      this.owner.delete(reply.id);
      this.release(slot);
    }
    this.pump();
    if (!done) return;
    if (reply.error !== undefined || !reply.buffer) {
      done.reject(new Error(reply.error || 'worker'));
      return;
    }
    // The buffer may be longer than the image: the worker can hand back its band's.
    const data = new Uint8ClampedArray(reply.buffer, 0, reply.width * reply.height * 4);
    done.resolve({ width: reply.width, height: reply.height, data });
  }

  private onError(slot: Slot, event: Event): void {
    event.preventDefault();
    // An error before the start message means the program never loaded: nobody would answer.
    if (!slot.started) {
      this.drop(slot, 'the adjust worker failed to load');
      return;
    }
    if (slot.job !== null) {
      this.failJob(slot.job, new Error('worker crashed'));
      this.release(slot);
    }
    this.pump();
  }

  /** Puts a worker back among the idle ones once for the job it held. */
  private release(slot: Slot): void {
    if (slot.job === null) return;
    slot.job = null;
    this.idle.push(slot);
  }

  private failJob(id: number, error: Error): void {
    const done = this.pending.get(id);
    this.pending.delete(id);
    this.owner.delete(id);
    done?.reject(error);
  }

  /** Ends a worker that cannot run; the next `ensure` starts a fresh one in its place. */
  private drop(slot: Slot, message: string): void {
    if (!this.slots?.includes(slot)) return;
    clearTimeout(slot.timer);
    slot.worker.terminate();
    this.slots = this.slots.filter((s) => s !== slot);
    this.idle = this.idle.filter((s) => s !== slot);
    if (slot.job !== null) this.failJob(slot.job, appError('engine', message));
    slot.job = null;
    // With no worker left, queued jobs would wait forever.
    if (this.slots.length === 0) {
      for (const entry of this.queue.splice(0)) entry.reject(appError('engine', message));
    }
  }
}
