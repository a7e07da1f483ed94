import { isModalOpen } from '../kit/Modal.tsx';

/** How often a waiting job looks again whether the dialogs have closed. */
export const MODAL_POLL_MS = 200;

export type Job = () => unknown;

/**
 * Runs the host's start-up commands and menu actions one at a time, each only
 * once no modal dialog is open. A failed job is dropped and the next one runs.
 */
export function createHostQueue(blocked: () => boolean = isModalOpen, pollMs = MODAL_POLL_MS) {
  let tail: Promise<void> = Promise.resolve();

  const whenFree = () =>
    new Promise<void>((resolve) => {
      const look = () => (blocked() ? setTimeout(look, pollMs) : resolve());
      look();
    });

  return function enqueue(job: Job): Promise<void> {
    tail = tail
      .then(whenFree)
      .then(job)
      .then(
        () => undefined,
        () => undefined,
      );
    return tail;
  };
}
