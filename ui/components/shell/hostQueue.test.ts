import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHostQueue } from './hostQueue.ts';

describe('host event queue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds jobs while a dialog is open and then runs them in arrival order', async () => {
    let modal = true;
    const ran: string[] = [];
    const enqueue = createHostQueue(() => modal);
    enqueue(() => ran.push('first'));
    const last = enqueue(() => ran.push('second'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual([]);
    modal = false;
    // The default poll interval is 200 ms, so one more interval is enough for the waiting job to
    // notice the change.
    await vi.advanceTimersByTimeAsync(200);
    await last;
    expect(ran).toEqual(['first', 'second']);
  });

  it('waits for a job to complete, and for the dialogs it opened, before the next', async () => {
    let modal = false;
    const ran: string[] = [];
    const enqueue = createHostQueue(() => modal);
    enqueue(async () => {
      ran.push('opens a dialog');
      modal = true;
      // The job ends at 50 ms, and the next one then looks at 50, 250 and 450 ms, finding the
      // dialog open each time. The look at 650 ms falls within the last advance.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    enqueue(() => ran.push('next'));
    await vi.advanceTimersByTimeAsync(500);
    expect(ran).toEqual(['opens a dialog']);
    modal = false;
    await vi.advanceTimersByTimeAsync(200);
    expect(ran).toEqual(['opens a dialog', 'next']);
  });

  it('drops a failed job and goes on', async () => {
    const ran: string[] = [];
    const enqueue = createHostQueue(() => false);
    // Its promise is not awaited; the queue turns the rejection into a normal completion.
    enqueue(() => Promise.reject(new Error('broken')));
    await enqueue(() => ran.push('after'));
    expect(ran).toEqual(['after']);
  });
});
