// The parts of the editor that neither the home page nor an open document
// needs until a command asks for them are chunks of their own, so the window
// starts from a smaller one. They are fetched once the page is idle after
// start, and a command run before that waits for its chunk.

/** The adjustments' dialogs and runner. */
export const loadAdjustments = () => import('../../adjust/runAdjustment.tsx');

/** Fetches the late chunks when the page is next idle; returns the cancel. */
export function prefetchLateChunks(): () => void {
  const id = requestIdleCallback(() => void loadAdjustments());
  return () => cancelIdleCallback(id);
}
