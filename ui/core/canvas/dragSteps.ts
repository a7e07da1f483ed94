import type { History, HistoryCommand } from '../History.ts';

/**
 * Where a drag began in a history: the newest applied step at that moment
 * (null when there was none). A position alone cannot mark it, since trimming
 * at the step or memory limit shifts every position while the drag records;
 * the step itself stays recognisable until it is trimmed away, and then every
 * step left is newer than it.
 */
export interface DragStart {
  readonly before: HistoryCommand | null;
}

export function markDragStart(history: History): DragStart {
  return { before: history.stack[history.pos - 1] ?? null };
}

/**
 * Undoes and drops, newest first, exactly the steps recorded since the mark;
 * the steps from before the drag stay, and none of the dropped can be redone.
 * Answers how many were dropped.
 */
export function dropStepsSince(history: History, start: DragStart): number {
  let dropped = 0;
  while (history.pos > 0 && history.stack[history.pos - 1] !== start.before && history.dropLast()) dropped++;
  return dropped;
}
