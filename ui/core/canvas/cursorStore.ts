import type { CanvasPoint } from '../viewport.ts';

let cursor: CanvasPoint | null = null;
const listeners = new Set<() => void>();

function samePixel(a: CanvasPoint | null, b: CanvasPoint | null): boolean {
  if (!a || !b) return a === b;
  return Math.floor(a.x) === Math.floor(b.x) && Math.floor(a.y) === Math.floor(b.y);
}

/**
 * Stores the document point under the pointer, or null. A point in the same
 * whole pixel as the stored one changes nothing, so listeners (the status
 * bar) hear only of pixel changes, not of every pointer sample.
 */
export function setCursor(point: CanvasPoint | null): void {
  if (point === cursor || samePixel(point, cursor)) return;
  cursor = point;
  for (const listener of [...listeners]) listener();
}

export function getCursor(): CanvasPoint | null {
  return cursor;
}

export function subscribeCursor(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
