/**
 * Whether long work runs that the whole window waits for: the pointer shows
 * progress everywhere while it does. Nested work counts; the window is free
 * again when the last one ends.
 */
let count = 0;
let since = 0;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

export function subscribeBusy(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** When the window became busy (a `performance.now()` time), or 0 while it is free. */
export function busySince(): number {
  return count > 0 ? since : 0;
}

/** Marks the window busy until the returned function is called (once). */
export function beginBusy(): () => void {
  if (count++ === 0) {
    since = performance.now();
    notify();
  }
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    if (--count === 0) notify();
  };
}
